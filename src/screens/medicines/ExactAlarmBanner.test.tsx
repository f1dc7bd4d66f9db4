/*
 * Drives the exact-alarm banner against a notification platform and an app lifecycle that both
 * live in memory, so a test can change the system's answer and then replay the user's return to
 * the app. The helper renders the banner, waits for its first check and hands back the platform, a
 * resume trigger and a resync counter. The cases turn on one distinction: a grant that follows a
 * press of Allow causes a resync, while a grant made without it just hides the banner.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { AppScope } from '../../app/AppScope';
import type { AppServices } from '../../app/AppServices';
import { AppFrame } from '../../app/frame';
import { AppLifecycleContext } from '../../app/lifecycleContext';
import { MemoryAppLifecycle, MemoryNotificationPlatform } from '../../platform';
import { NotificationService } from '../../services';
import { testServices } from '../testing';
import { ExactAlarmBanner } from './ExactAlarmBanner';

/**
 * The answer has to be set before rendering, because the banner asks on its first frame. The wait
 * of 50 ms after rendering gives that frame and the asynchronous answer time to finish.
 */
async function show(exactAllowed: boolean | null) {
  const platform = new MemoryNotificationPlatform();
  platform.exactAllowed = exactAllowed;
  const lifecycle = new MemoryAppLifecycle();
  let resyncs = 0;
  const services = {
    ...(await testServices()),
    notifications: NotificationService.create(platform),
    // Replaces the real rebuild with a counter, which is returned below as a function so that
    // tests read the current value and not a copy taken at setup.
    resyncNotifications: async () => void resyncs++,
  } as unknown as AppServices;
  render(
    <AppScope services={services}>
      <AppLifecycleContext.Provider value={lifecycle}>
        <AppFrame browserHistory={false} home={<ExactAlarmBanner />} />
      </AppLifecycleContext.Provider>
    </AppScope>,
  );
  // Let the first frame's answer arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const resume = async () => {
    act(() => lifecycle.emit('resumed'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  return { platform, resume, resyncs: () => resyncs };
}

const allowButton = () => screen.queryByRole('button', { name: 'Allow' });

describe('the exact-alarm banner', () => {
  test('refused: it shows; Allow opens the system screen; granted on return it goes and one resync runs', async () => {
    const { platform, resume, resyncs } = await show(false);
    expect(screen.getByText('Allow exact alarms')).toBeInTheDocument();
    await userEvent.click(allowButton()!);
    expect(platform.exactSettingsOpened).toBe(1);
    // Coming back still refused must leave the banner up and cause no resync, even though Allow
    // was pressed.
    await resume();
    expect(allowButton()).not.toBeNull();
    expect(resyncs()).toBe(0);

    platform.exactAllowed = true;
    await resume();
    await waitFor(() => expect(allowButton()).toBeNull());
    expect(resyncs()).toBe(1);
    // The banner has already recorded the grant, so a further resume is not a change from refused
    // to allowed and the count stays at 1.
    await resume();
    expect(resyncs()).toBe(1);
  });

  test('granted from the system settings without Allow: it goes, no resync', async () => {
    const { platform, resume, resyncs } = await show(false);
    expect(allowButton()).not.toBeNull();
    platform.exactAllowed = true;
    await resume();
    expect(allowButton()).toBeNull();
    expect(resyncs()).toBe(0);
  });

  test.each([true, null])('allowed (%s): it never shows', async (answer) => {
    await show(answer);
    expect(allowButton()).toBeNull();
  });
});
