/*
 * Runs `startApp` over in-memory files, preferences and notifications, and checks the order of its
 * steps and that the app still opens when one fails. Most tests seed the files as an earlier
 * session might have left them, start the app, then look at the store, the log or the remaining
 * files. Others control the first frame or the timers to see when the first resync may schedule.
 * The last group starts the app twice on the same files, so that the second start shows what the
 * first one really saved.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Reminder, WishLanguage } from '../model';
import { MemoryFileSystem, MemoryNativeChannels, MemoryNotificationPlatform, MemoryPreferenceStore, captureLog } from '../platform';
import { currentLanguage, setCurrentLanguage } from '../text';
import { AppServices, resyncDelayMs } from './AppServices';
import { firstFrameFallbackMs, startApp } from './startup';

/**
 * Must equal the in-memory support directory joined with the data file name, or the seeded text
 * would never be loaded; the first test checks this against `store.dataFile`.
 */
const dataFile = '/data/files/quorvane_data.json';
/**
 * Preferences and notifications are new on each call, while the files can be passed in again,
 * which is how a test starts the app a second time on the same disk.
 */
const platform = (files = new MemoryFileSystem(), preferences: Record<string, string> = {}) => ({
  fileSystem: files,
  preferences: new MemoryPreferenceStore(preferences),
  notifications: new MemoryNotificationPlatform(),
});
const reminder = (id: string) => ({ id, title: id, dueDate: '2026-03-10', history: [] });

// The language is module-wide state and the spies sit on the `AppServices` prototype, so without
// this reset both would carry over into later tests.
afterEach(() => {
  setCurrentLanguage(WishLanguage.english);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test('start-up loads the data file, sets the stored language and runs the first resync directly', async () => {
  const files = new MemoryFileSystem();
  files.seedText(dataFile, JSON.stringify({ version: 3, reminders: [reminder('a'), reminder('b')] }));
  // `startApp` builds the instance itself, so the spies have to go on the prototype beforehand.
  // They still call the real methods.
  const resync = vi.spyOn(AppServices.prototype, 'resyncNotifications');
  const queued = vi.spyOn(AppServices.prototype, 'applyQueuedActions');
  const sms = vi.spyOn(AppServices.prototype, 'applySmsLog');

  const services = await startApp(platform(files, { appLanguage: 'te' }));

  expect(services.store.dataFile).toBe(dataFile);
  expect(services.store.reminders.map((r) => r.id)).toEqual(['a', 'b']);
  expect(currentLanguage).toBe(WishLanguage.telugu);
  // The call order numbers come from one counter shared by all mocks, so they can be compared.
  // Both logs are applied before the resync starts, so it plans from the data they leave.
  expect(queued.mock.invocationCallOrder[0]).toBeLessThan(sms.mock.invocationCallOrder[0]);
  expect(sms.mock.invocationCallOrder[0]).toBeLessThan(resync.mock.invocationCallOrder[0]);
  expect(resync).toHaveBeenCalledOnce();
});

test('an unreadable data file still gives a running app with an empty store', async () => {
  const files = new MemoryFileSystem();
  // The JSON breaks off inside the array, so parsing fails although the file itself can be read.
  files.seedText(dataFile, '{"version": 3, "reminders": [');
  const log = captureLog();
  try {
    const services = await startApp(platform(files));
    expect(services.store.reminders).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('Nivora: could not read data file: '))).toBe(true);
  } finally {
    log.restore();
  }
});

test('a failing step after loading is logged and start-up goes on', async () => {
  vi.spyOn(AppServices.prototype, 'applyQueuedActions').mockRejectedValue(new Error('bad log'));
  const sms = vi.spyOn(AppServices.prototype, 'applySmsLog');
  const channels = new MemoryNativeChannels();
  // Answers the SMS step's call so that it has no failure of its own to log, since the log below
  // must hold exactly one line.
  channels.handle('quorvane/sms', 'takeLog', () => null);
  const log = captureLog();
  try {
    const services = await startApp({ ...platform(), channels });
    expect(services).toBeInstanceOf(AppServices);
    expect(sms).toHaveBeenCalledOnce();
    expect(log.lines).toEqual(['Nivora: start-up step failed (applying queued actions): Error: bad log']);
  } finally {
    log.restore();
  }
});

test('after start-up a change of data restarts the resync timer', async () => {
  vi.useFakeTimers();
  const services = await startApp(platform());
  // Spying on the instance only after start-up leaves the first, direct resync out of the count.
  const resync = vi.spyOn(services, 'resyncNotifications');
  services.settings.setCurrency('Rs');
  // The async form lets pending promises run between timers, and the advance is exactly the delay,
  // so a timer set any longer would fail the test.
  await vi.advanceTimersByTimeAsync(resyncDelayMs);
  expect(resync).toHaveBeenCalledOnce();
});

test('start-up removes the staging directory of a restore cut short and keeps the attachments', async () => {
  const files = new MemoryFileSystem();
  files.seedText('/data/files/photos/a.jpg', 'A');
  // No restore note is seeded beside the staged photo, so the restore counts as undecided and its
  // staging directory is dropped, not moved into place.
  files.seedText('/data/files/photos.restoring/b.jpg', 'B');
  await startApp({ fileSystem: files, preferences: new MemoryPreferenceStore() });
  expect(files.filePaths()).toEqual(['/data/files/photos/a.jpg']);
});

test('with a first frame to wait for, the first resync starts at once but schedules only after it', async () => {
  const files = new MemoryFileSystem();
  // These tests run on the real date, so the due date lies far ahead to leave something to
  // schedule whenever they run.
  const reminderDueSoon = { id: 'a', title: 'Rent', dueDate: '2099-03-10', history: [] };
  files.seedText(dataFile, JSON.stringify({ version: 3, reminders: [reminderDueSoon] }));
  const notifications = new MemoryNotificationPlatform();
  const resync = vi.spyOn(AppServices.prototype, 'resyncNotifications');
  // The promise's executor runs synchronously, so `painted` is assigned before anything can call
  // it; the `!` tells the type checker so.
  let painted!: () => void;
  const firstFrame = new Promise<void>((resolve) => (painted = resolve));

  const services = await startApp({ ...platform(files), notifications, firstFrame });
  expect(resync).toHaveBeenCalledOnce();
  // Gives the held run real time to go as far as it can; without the hold it would have listed the
  // pending notifications by now.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(notifications.calls).not.toContain('pending');

  painted();
  // This call queues behind the held run, so awaiting it also waits for the first one to finish.
  await services.resyncNotifications();
  expect(notifications.calls).toContain('pending');
  expect(resync).toHaveBeenCalledTimes(2);
});

test('a first frame that never comes (the root failed to draw) holds the first resync for 2 seconds at most', async () => {
  // `setImmediate` stays real because the test uses it below to let waiting promises settle
  // without moving the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const files = new MemoryFileSystem();
  files.seedText(dataFile, JSON.stringify({ version: 3, reminders: [{ id: 'a', title: 'Rent', dueDate: '2099-03-10', history: [] }] }));
  const notifications = new MemoryNotificationPlatform();
  const later = vi.fn();
  const services = await startApp({ ...platform(files), notifications, firstFrame: new Promise<void>(() => {}) });
  // A resync asked for meanwhile queues behind the first.
  void services.resyncNotifications().then(later);
  // Stops at 1999 ms, where nothing may be listed yet; the single millisecond added below reaches
  // the limit of 2000.
  await vi.advanceTimersByTimeAsync(firstFrameFallbackMs - 1);
  await new Promise((resolve) => setImmediate(resolve));
  expect(notifications.calls).not.toContain('pending');
  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(later).toHaveBeenCalled());
  // One listing comes from the held first resync and one from the call queued behind it.
  expect(notifications.calls.filter((c) => c === 'pending')).toHaveLength(2);
});

test('a look for what a deletion cut short left that fails counts as a find: the deletion is finished', async () => {
  const note = '/data/files/quorvane_delete_all';
  let looked = false;
  const files = new (class extends MemoryFileSystem {
    override async exists(path: string): Promise<boolean> {
      // Only the first look at the note throws. Later looks reach the real method, so the
      // finishing step can find the note and act on it.
      if (path === note && !looked) {
        looked = true;
        throw new Error('I/O error');
      }
      return super.exists(path);
    }
  })();
  files.seedText(dataFile, JSON.stringify({ version: 3, reminders: [reminder('a')] }));
  files.seedText(note, '');
  files.seedText('/data/files/photos/a.jpg', 'A');
  const services = await startApp(platform(files, { appLanguage: 'te' }));
  expect(services.store.reminders).toEqual([]);
  // Shows that the failing look really happened; otherwise the test could pass by the usual path.
  expect(looked).toBe(true);
  expect(files.filePaths()).toEqual([dataFile]);
});

test('a data file whose read fails is taken as unreadable: kept aside whole, and no attachment removed', async () => {
  const files = new MemoryFileSystem();
  const text = JSON.stringify({ version: 3, reminders: [{ ...reminder('a'), photos: ['p_1_1.jpg'] }] });
  files.seedText(dataFile, text);
  files.seedText('/data/files/photos/p_1_1.jpg', 'A');
  // The file's text is valid and only one read of it fails, so the copy kept aside can be compared
  // with the whole original.
  files.failNext('read', dataFile, new Error("'readFile' failed with: I/O error"));
  const log = captureLog();
  try {
    const services = await startApp(platform(files));
    // `startApp` starts the removal of unused attachments without waiting for it. The pause gives
    // it time to delete the photo wrongly, as the store is empty and no longer refers to it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(services.store.loadOutcome).toBe('unreadable');
    expect(files.peekText('/data/files/photos/p_1_1.jpg')).toBe('A');
    const copies = files.filePaths().filter((p) => p.includes('.corrupt-'));
    expect(copies.map((p) => files.peekText(p))).toEqual([text]);
  } finally {
    log.restore();
  }
});

describe('a look for what a restore cut short left that keeps failing', () => {
  const note = '/data/files/quorvane_restore.json';
  const seeded = () => {
    const files = new MemoryFileSystem();
    files.seedText(dataFile, JSON.stringify({ version: 3, reminders: [reminder('own')] }));
    files.seedText('/data/files/photos.restoring/b.jpg', 'B');
    return files;
  };
  const backupNote = JSON.stringify({ data: { reminders: [reminder('backup')] }, settings: {} });

  // Each row holds the test name, whether a note is seeded, and the reminder ids expected after
  // the second start.
  test.each<[string, boolean, string[]]>([
    ['with no note: once a look works, the staged photos go and the save lands', false, ['own', 'added']],
    ['with a decided note: saves are refused, and the next start finishes the restore', true, ['backup']],
  ])('%s', async (_, decided, nextStart) => {
    const files = seeded();
    if (decided) files.seedText(note, backupNote);
    // The first look, then both tries to finish, cannot read the note.
    files.failNext('exists', note);
    // The failed `exists` counts as a find, so finishing is tried; the two failed reads use up
    // both attempts, and start-up then leaves a check that the next save has to pass.
    files.failNext('read', note);
    files.failNext('read', note);
    const log = captureLog();
    try {
      const services = await startApp(platform(files));
      expect(services.store.reminders.map((r) => r.id)).toEqual(['own']);
      // The save runs that check first. With no note it tidies the staged photos and goes on; with
      // one it throws, because the next start's restore would undo the save.
      const save = services.store.upsertReminder(new Reminder({ id: 'added', dueDate: new Date(2026, 3, 1) }));
      if (decided) await expect(save).rejects.toThrow('left for the next start');
      else await save;
      expect(files.filePaths().some((p) => p.includes('.restoring'))).toBe(decided);
      // The second start has no failures queued. "added" in its list shows the save reached the
      // disk, while "backup" alone shows the restore replaced the phone's own data.
      const next = await startApp(platform(files));
      expect(next.store.reminders.map((r) => r.id)).toEqual(nextStart);
    } finally {
      log.restore();
    }
  });
});
