/*
 * Checks the scope's hooks and the root component against real services started by `startApp` over
 * in-memory platform parts. Most tests mount the root, push it from outside with lifecycle events,
 * settings changes or clicks, and then read the page or the calls recorded by spies. The current
 * language and the app's pickers are shared module state, so tests that change them rely on being
 * put back afterwards. Where a step finishes asynchronously, the test waits for its visible result
 * before checking that something did not happen.
 */
import { useRef } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Reminder, WishLanguage } from '../model';
import {
  MemoryAppLifecycle,
  MemoryDocumentPicker,
  MemoryFileSystem,
  MemoryNotificationPlatform,
  MemoryPreferenceStore,
  captureLog,
  encodeUtf8,
  memoryPickedFile,
  setAppPickers,
} from '../platform';
import { handSeal, handZip } from '../services/backupFixtures.testing';
import { setCurrentLanguage } from '../text';
import { AppScope, useSettings, useStore } from './AppScope';
import { RootApp, savesRefusedText } from './RootApp';
import { startApp } from './startup';
import { useNavigator } from './frame';

// `RootApp` sets the current language while rendering, so a test that ends in Hindi or Telugu
// would leave it set for a later test that renders without the root. Restoring the mocks also
// gives `console.error` its output back.
afterEach(() => {
  setCurrentLanguage(WishLanguage.english);
  vi.restoreAllMocks();
});

/**
 * Each call makes new stores, so no reminder or setting carries over between tests. The
 * preferences are keyed as stored, for example `appLanguage: 'te'`.
 */
async function services(preferences: Record<string, string | boolean | number> = {}) {
  return startApp({
    fileSystem: new MemoryFileSystem(),
    preferences: new MemoryPreferenceStore(preferences),
    notifications: new MemoryNotificationPlatform(),
  });
}

/**
 * `nav` is a function because a change of language mounts a new frame: a navigation element looked
 * up earlier would belong to the removed one. Browser history is off, so page stacks do not mix in
 * the one history the tests share.
 */
async function renderRoot(preferences: Record<string, string | boolean | number> = {}) {
  const app = await services(preferences);
  const lifecycle = new MemoryAppLifecycle();
  render(<RootApp services={app} lifecycle={lifecycle} browserHistory={false} />);
  const nav = () => within(screen.getByRole('navigation'));
  return { app, lifecycle, nav };
}

describe('scope', () => {
  test.each([
    ['AppScope.of', () => AppScope.of()],
    ['useNavigator', () => useNavigator()],
  ])('%s outside the app fails', (_, hook) => {
    // React also reports an error thrown while rendering to the console; the expected one is kept
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      hook();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(/outside an AppScope|needs the app frame/);
  });

  test('a store change re-renders what reads the store, not what reads the settings', async () => {
    const app = await services();
    const renders = { store: 0, settings: 0 };
    function StoreReader() {
      const count = useStore((s) => s.reminders.length);
      // The ref object outlives each render, so raising it during render counts the renders of
      // this one mounted component.
      renders.store = ++useRef(0).current;
      return <p>{count} reminders</p>;
    }
    function SettingsReader() {
      const currency = useSettings((s) => s.currency);
      renders.settings = ++useRef(0).current;
      return <p>currency {currency}</p>;
    }
    render(
      <AppScope services={app}>
        <StoreReader />
        <SettingsReader />
      </AppScope>,
    );
    // A copy, because the readers go on writing to `renders`. Comparing differences keeps the test
    // independent of how many renders mounting took.
    const before = { ...renders };
    // `void` drops the promise, so `act` stays synchronous and the next line sees the page without
    // waiting for the write to finish.
    act(() => void app.store.upsertReminder(new Reminder({ id: 'r1', dueDate: new Date(2026, 1, 1) })));
    expect(screen.getByText('1 reminders')).toBeInTheDocument();
    expect(renders.store).toBe(before.store + 1);
    expect(renders.settings).toBe(before.settings);

    act(() => app.settings.setCurrency('$'));
    expect(screen.getByText('currency $')).toBeInTheDocument();
    expect(renders.store).toBe(before.store + 1);
  });
});

describe('root', () => {
  test('a change of language re-creates the app in it, back on the first tab', async () => {
    const { app, nav } = await renderRoot();
    await userEvent.click(nav().getByRole('button', { name: 'Settings' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');

    act(() => app.settings.setAppLanguage(WishLanguage.hindi));
    expect(nav().getByRole('button', { name: 'आने वाले' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Nivora');
    expect(document.documentElement.lang).toBe('hi');
  });

  // The settings change first, which remounts the frame and removes the page that started the
  // restore. The failure must therefore reach the new frame through `services.notices`, and both
  // the language and the reminders must end as they were before.
  test('a restore whose language made the app anew and that then failed still says why', async () => {
    const { app, nav } = await renderRoot();
    const files = app.store.fileSystem as MemoryFileSystem;
    const data = { reminders: [new Reminder({ id: 'b1', dueDate: new Date(2026, 1, 1) }).toJson()], settings: { appLanguage: 'te' } };
    const picker = new MemoryDocumentPicker();
    // The backup is sealed with the same password that is typed into the dialog below; its `te` is
    // what triggers the remount.
    picker.next = [memoryPickedFile('b.qvbk', handSeal(handZip([{ name: 'data.json', data: encodeUtf8(JSON.stringify(data)) }]), 'pw'))];
    setAppPickers({ document: picker });
    // The data file's write waits until the app has been made anew in Telugu, then fails.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling `files.writeText` from inside the mock
    // would call the mock again.
    const write = files.writeText.bind(files);
    vi.spyOn(files, 'writeText').mockImplementation(async (path, text) => {
      // Only the data file's temporary write is held and failed; writes to other paths go through.
      if (!path.endsWith('quorvane_data.json.tmp')) return write(path, text);
      await held;
      throw new Error('No space left on device');
    });
    try {
      await userEvent.click(nav().getByRole('button', { name: 'Settings' }));
      // The backup page loads on first use, which takes a while on a busy machine.
      await userEvent.click(await screen.findByText('Backup & restore', {}, { timeout: 15_000 }));
      await userEvent.click(await screen.findByRole('button', { name: 'Restore from backup' }, { timeout: 15_000 }));
      await userEvent.type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'pw');
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Restore' }, { timeout: 10_000 }));
      // The Telugu label proves the new frame is up while the write is still held. Releasing
      // earlier could let the failure arrive in the old frame and miss the case under test.
      expect(await screen.findByRole('button', { name: 'రాబోయేవి' }, { timeout: 5000 })).toBeInTheDocument();
      release();
      expect(await screen.findByText('Restore failed: No space left on device', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(nav().getByRole('button', { name: 'Upcoming' })).toBeInTheDocument();
      expect(app.store.reminders).toEqual([]);
    } finally {
      setAppPickers({ document: null });
    }
  }, 60_000);

  test('opens in the stored language', async () => {
    const { nav } = await renderRoot({ appLanguage: 'te' });
    expect(nav().getByRole('button', { name: 'రాబోయేవి' })).toBeInTheDocument();
  });

  test('on resume: the lock first, then queued actions, the SMS log and the resync, in that order', async () => {
    const { app, lifecycle } = await renderRoot({ appLock: true });
    const calls: string[] = [];
    vi.spyOn(app.appLock, 'onResume').mockImplementation((on) => void calls.push(`lock ${on}`));
    // `push` returns the new length, here 2, so `2 && 0` answers 0: the step is recorded and
    // reports that nothing changed.
    vi.spyOn(app, 'applyQueuedActions').mockImplementation(async () => calls.push('actions') && 0);
    vi.spyOn(app, 'applySmsLog').mockImplementation(async () => calls.push('sms') && 0);
    vi.spyOn(app, 'resyncNotifications').mockImplementation(async () => void calls.push('resync'));

    act(() => lifecycle.emit('resumed'));
    await waitFor(() => expect(calls).toEqual(['lock true', 'actions', 'sms', 'resync']));
  });

  test('a failing step of the resume chain skips the steps after it', async () => {
    const { app, lifecycle } = await renderRoot();
    vi.spyOn(app, 'applyQueuedActions').mockRejectedValue(new Error('log unreadable'));
    const sms = vi.spyOn(app, 'applySmsLog');
    const resync = vi.spyOn(app, 'resyncNotifications');
    const log = captureLog();
    try {
      act(() => lifecycle.emit('resumed'));
      // The line is logged in the chain's `catch`, after the chain has ended, so a skipped step
      // cannot still be on its way when the checks below run.
      await waitFor(() => expect(log.lines).toEqual(['Nivora: resume steps failed: Error: log unreadable']));
    } finally {
      log.restore();
    }
    expect(sms).not.toHaveBeenCalled();
    expect(resync).not.toHaveBeenCalled();
  });

  // The setting is read when the event arrives and handed to the lock, so the stored `appLock:
  // true` must come through as the argument.
  test.each(['paused', 'hidden'] as const)('when %s, the lock is told with the current setting', async (state) => {
    const { app, lifecycle } = await renderRoot({ appLock: true });
    const onPause = vi.spyOn(app.appLock, 'onPause');
    act(() => lifecycle.emit(state));
    expect(onPause).toHaveBeenCalledExactlyOnceWith(true);
  });

  test.each([
    ['copied aside', false, false],
    ['moved aside when the copy fails', true, false],
    ['kept when it can be neither copied nor moved', true, true],
  ])('an unreadable data file %s: a lasting notice only while saves are refused', async (_name, copyFails, renameFails) => {
    const fileSystem = new MemoryFileSystem();
    // This is valid JSON, so the file is unreadable because of the reminder in it, not its syntax.
    fileSystem.seedText((await fileSystem.supportDirectory()) + '/quorvane_data.json', '{"reminders": [{"id": 1}]}');
    // The failures are armed before `startApp`, which loads the data file. Only the third row
    // fails both ways, leaving the store to refuse saves.
    if (copyFails) fileSystem.failNextCopy();
    if (renameFails) fileSystem.failNext('rename');
    const log = captureLog();
    const app = await startApp({ fileSystem, preferences: new MemoryPreferenceStore(), notifications: new MemoryNotificationPlatform() });
    log.restore();
    render(<RootApp services={app} lifecycle={new MemoryAppLifecycle()} browserHistory={false} />);
    // The absence of the notice means something only once the frame is there to show it.
    await screen.findByRole('navigation');
    if (!renameFails) {
      expect(screen.queryByText(savesRefusedText)).toBeNull();
      return;
    }
    expect(await screen.findByText(savesRefusedText)).toBeInTheDocument();
    // It stays, also in the new frame of another language, until dismissed; then it is gone for good.
    act(() => app.settings.setAppLanguage(WishLanguage.hindi));
    expect(await screen.findByText(savesRefusedText)).toBeInTheDocument();
    // Losing its frame ends the notice as `cleared`, which does not count as dismissed; pressing
    // OK does, so the switch back to English must not bring it up again.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText(savesRefusedText)).toBeNull());
    act(() => app.settings.setAppLanguage(WishLanguage.english));
    await screen.findByRole('button', { name: 'Upcoming' });
    expect(screen.queryByText(savesRefusedText)).toBeNull();
  });

  test('the back button closes what is open over the home page, then leaves the app', async () => {
    const { lifecycle } = await renderRoot();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();

    act(() => lifecycle.pressBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(lifecycle.leftApp).toBe(0);
    // With the dialog gone the navigator has nothing left to close, so this second press leaves
    // the app and the count goes from 0 to 1.
    act(() => lifecycle.pressBack());
    expect(lifecycle.leftApp).toBe(1);
  });
});
