/*
 * Runs the whole app, started by the real start-up code over in-memory platform parts, and checks
 * when the lock covers it and what becomes of the app beneath. Device answers are scripted before
 * rendering, because a locked app asks for an unlock by itself. The last test takes another path:
 * it starts unlocked, opens a dialog, then locks through a pause and a resume, as the dialog could
 * not be opened from behind the lock.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryAppLifecycle, MemoryDeviceAuth, MemoryFileSystem, MemoryPreferenceStore } from '../platform';
import { RootApp } from './RootApp';
import { startApp } from './startup';

afterEach(() => {
  vi.useRealTimers();
});

async function renderLocked(deviceAuth: MemoryDeviceAuth, appLock = true) {
  const services = await startApp({
    fileSystem: new MemoryFileSystem(),
    preferences: new MemoryPreferenceStore({ appLock }),
    deviceAuth,
  });
  const lifecycle = new MemoryAppLifecycle();
  render(
    <StrictMode>
      <RootApp services={services} lifecycle={lifecycle} browserHistory={false} />
    </StrictMode>,
  );
  return { services, lifecycle };
}

const lockScreen = () => screen.queryByRole('dialog', { name: 'Nivora is locked' });

describe('lock screen', () => {
  test('under StrictMode it prompts once by itself, then shows the failed line', async () => {
    const deviceAuth = new MemoryDeviceAuth({ answers: [false] });
    await renderLocked(deviceAuth);
    expect(lockScreen()).toBeInTheDocument();
    expect(screen.getByText('Use your fingerprint or phone screen lock.')).toBeInTheDocument();
    expect(await screen.findByText('Not unlocked. Try again.')).toBeInTheDocument();
    // StrictMode runs mount effects twice in development, so a prompt sent from an unguarded
    // effect would show up here as two requests.
    expect(deviceAuth.requests).toEqual(['Unlock Nivora']);
  });

  test('Unlock tries again and success shows the app as it was', async () => {
    // The answers are used in order: false goes to the automatic prompt, true to the press of
    // Unlock.
    const deviceAuth = new MemoryDeviceAuth({ answers: [false, true] });
    await renderLocked(deviceAuth);
    await screen.findByText('Not unlocked. Try again.');
    await userEvent.click(within(lockScreen()!).getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(document.querySelector('[inert]:not([role=tabpanel])')).toBeNull();
    expect(deviceAuth.requests).toHaveLength(2);
  });

  test('an unlock that throws shows the failed line', async () => {
    const deviceAuth = new MemoryDeviceAuth({ answers: [new TypeError('plugin gone')] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await renderLocked(deviceAuth);
    expect(await screen.findByText('Not unlocked. Try again.')).toBeInTheDocument();
  });

  test('with the lock off nothing covers the app', async () => {
    await renderLocked(new MemoryDeviceAuth(), false);
    expect(lockScreen()).toBeNull();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });
});

describe('what lies beneath', () => {
  test('the frame and a dialog open when the app locks are inert and hidden, and come back', async () => {
    const deviceAuth = new MemoryDeviceAuth();
    const release = deviceAuth.hold();
    const { services, lifecycle } = await renderLocked(deviceAuth, false);
    services.settings.setAppLock(true);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog');
    // The dialog is rendered through a portal outside the app's root, so its layer is the direct
    // child of body that contains it.
    const dialogLayer = [...document.body.children].find((c) => c.contains(dialog))!;

    let now = Date.now();
    // The lock's clock reads `now`, so adding 60_000 between pause and resume makes a minute in
    // the background without waiting. Real timers keep running for `waitFor`.
    vi.spyOn(services.appLock, 'clock').mockImplementation(() => new Date(now));
    act(() => lifecycle.emit('paused'));
    now += 60_000;
    act(() => lifecycle.emit('resumed'));
    await waitFor(() => expect(lockScreen()).toBeInTheDocument());

    // Role queries skip aria-hidden content, so finding the covered navigation needs `hidden:
    // true`.
    const root = screen.getByRole('navigation', { hidden: true }).closest('[data-locked]')!;
    for (const layer of [root, dialogLayer]) {
      expect(layer).toHaveAttribute('inert');
      expect(layer).toHaveAttribute('aria-hidden', 'true');
    }
    // Only the lock screen is left to reach.
    expect(screen.getAllByRole('dialog')).toEqual([lockScreen()]);

    deviceAuth.answerNext(true);
    release();
    await userEvent.click(within(lockScreen()!).getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(dialogLayer).not.toHaveAttribute('inert');
    // `toBe` compares the element itself: the dialog must have stayed mounted under the lock, not
    // been opened afresh.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
