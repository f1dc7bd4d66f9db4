/*
 * Runs whole deletions of all data against an in-memory file system and preference store, making
 * chosen writes or removals fail on cue. Each test seeds a phone, deletes, and then checks which
 * files are left and whether the store still owes work. Several go on to save a reminder and start
 * again over the same files, since a note left behind would make that start delete the new
 * reminder too.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { Reminder } from '../model';
import { MemoryFileSystem, MemoryPreferenceStore, captureLog } from '../platform';
import { DataStore } from './dataStore';
import { deleteAllData, finishInterruptedDeleteAll } from './deleteAll';
import { Settings } from './settings';

const support = '/data/files';
const dataFile = support + '/quorvane_data.json';
const note = support + '/quorvane_delete_all';
const actionLog = support + '/notification_actions.jsonl';
const photo = support + '/photos/p_1_1.jpg';

beforeEach(() => {
  // Only `Date` is faked, so promises and timers still run by themselves while the tests decide
  // what time a deletion starts.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  const logged = captureLog();
  // Vitest runs the returned function after each test, which puts back the log and the real clock.
  return () => {
    logged.restore();
    vi.useRealTimers();
  };
});

/** A phone with one reminder and its photo, a sender name, and a press in the action log. */
async function phone(files = new MemoryFileSystem()) {
  // Seeds only an empty file system, so `restart` can pass in used files and get a new store over
  // exactly what the last run left.
  if (files.filePaths().length === 0) {
    const bill = new Reminder({ id: 'bill', title: 'Rent', dueDate: new Date(2026, 3, 1), photos: ['p_1_1.jpg'] });
    files.seedText(dataFile, JSON.stringify({ version: 3, reminders: [bill.toJson()] }));
    // Dated one day (86,400,000 ms) back, so the photo counts as older than any deletion started
    // by the test.
    files.seedBytes(photo, new Uint8Array([1, 2, 3]), Date.now() - 86_400_000);
    files.seedText(actionLog, '{"id":"medicine@480","action":"medtaken","at":"2026-03-05T08:01:00.000"}\n');
    files.seedText(actionLog + '.taking', '{"id":"bill","action":"done","at":"2026-03-05T08:02:00.000"}\n');
  }
  // Preferences are made anew on every call: a restart carries over the files but not the cleared
  // sender name.
  const preferences = new MemoryPreferenceStore({ senderName: 'Ravi', appLanguage: 'te' });
  const store = new DataStore(dataFile, files);
  await store.load();
  const settings = await Settings.create(preferences);
  return { files, store, settings, preferences };
}

const ids = (store: DataStore) => store.reminders.map((r) => r.id);
const added = new Reminder({ id: 'added', title: 'Gas', dueDate: new Date(2026, 3, 9) });

/** The next start: the data loaded, a deletion cut short finished. */
async function restart(files: MemoryFileSystem) {
  const next = await phone(files);
  await finishInterruptedDeleteAll(next.store, next.settings);
  return next;
}

test('deleting all data removes the action log and its taken file, so no press from before is applied after', async () => {
  const { files, store, settings } = await phone();
  await deleteAllData(store, settings);
  // The data file stays because emptying the data writes it again with empty lists.
  expect(files.filePaths()).toEqual([dataFile]);
  expect(settings.senderName).toBe('');
  expect(settings.preferences.getText('appLanguage')).toBe('te');
});

test('a note whose write failed but left its file is removed with the rest', async () => {
  const { files, store, settings } = await phone();
  // The failed write is only logged and the deletion goes on; `finish` looks whether the note
  // exists instead of relying on the write's outcome.
  files.failNextWrite(note);
  await deleteAllData(store, settings);
  expect(files.filePaths()).toEqual([dataFile]);
});

test.each<[string, (files: MemoryFileSystem) => void]>([
  ['the photos cannot be removed', (files) => files.failNext('deleteDirectory', support + '/photos')],
  ['the data file cannot be written', (files) => files.failNextWrite(dataFile + '.tmp')],
  ['the action log cannot be removed', (files) => files.failNext('delete', actionLog)],
  ['the note cannot be removed', (files) => files.failNext('delete', note)],
])('%s: the failure is told, the rest is done at once, and what is added after survives the next start', async (_, fail) => {
  const { files, store, settings } = await phone();
  fail(files);
  // Rejects even though the retry made at once succeeds, because `deleteAllData` throws the first
  // error again after `owe`.
  await expect(deleteAllData(store, settings)).rejects.toThrow();
  expect(ids(store)).toEqual([]);
  expect(store.owesWork).toBe(false);
  expect(files.filePaths()).toEqual([dataFile]);
  await store.upsertReminder(added);
  expect(ids((await restart(files)).store)).toEqual(['added']);
});

test('while the deletion cannot be finished, saves wait for it; once it is, they land after it', async () => {
  const { files, store, settings } = await phone();
  // Three failures use up three attempts: the deletion itself, its retry at once, and the retry
  // before the first save. The fourth, before the second save, gets through.
  files.failNext('delete', note);
  files.failNext('delete', note);
  files.failNext('delete', note);
  await expect(deleteAllData(store, settings)).rejects.toThrow();
  expect(store.owesWork).toBe(true);
  // Refused: landing now, a start would delete it with the rest.
  await expect(store.upsertReminder(added)).rejects.toThrow();
  expect(files.peekText(note)).toBe('');
  await store.upsertReminder(added.copyWith({ dueDate: new Date(2026, 3, 10) }));
  expect(files.filePaths()).toEqual([dataFile]);
  expect(ids((await restart(files)).store)).toEqual(['added']);
});

test('finished after the app went on, the deletion keeps an attachment made since and the reminder naming it', async () => {
  const { files, store, settings } = await phone();
  // The first failure stops the deletion itself, the second its retry at once, so the work is
  // still owed when the app goes on.
  files.failNext('deleteDirectory', support + '/photos');
  files.failNext('delete', photo);
  await expect(deleteAllData(store, settings)).rejects.toThrow();
  expect(store.owesWork).toBe(true);
  // The user attaches a new photo to a new reminder; its save finishes the deletion first.
  vi.setSystemTime(Date.now() + 1000);
  files.seedBytes(support + '/photos/p_2_2.jpg', new Uint8Array([4]));
  await store.upsertReminder(added.copyWith({ photos: ['p_2_2.jpg'] }));
  // The retry passes the deletion's start time, so the old photo goes and the one made a second
  // later stays.
  expect(files.filePaths()).toEqual([support + '/photos/p_2_2.jpg', dataFile]);
  const next = await restart(files);
  expect(next.store.reminders.map((r) => r.photos)).toEqual([['p_2_2.jpg']]);
});
