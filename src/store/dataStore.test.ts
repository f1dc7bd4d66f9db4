/*
 * Drives the store against an in-memory file system whose operations can be made to fail, then
 * checks its lists, the file's text, the operations performed and the log. Every test starts with
 * a fresh file system, a frozen clock and a captured log. Calling `loaded` a second time within a
 * test stands for a restart, since only the file system carries over. A save writes a ".tmp" and
 * renames it over the data file, and many cases break one of those two steps and ask what a
 * restart finds. The last suite does the same with seeded random faults.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Expense, FamilyMember, OdometerReading, Reminder, ReminderCategory, Vehicle } from '../model';
import { MemoryFileSystem } from '../platform/fileSystem';
import { captureLog } from '../platform/log';
import { DataStore, UnreadableDataFileError, type DataLists } from './dataStore';

const DIR = '/data/files';
const FILE = DIR + '/quorvane_data.json';
/**
 * Copies of an unreadable file carry this moment's milliseconds in their names, so a fixed clock
 * lets tests predict the full path.
 */
const NOW = new Date(2025, 5, 10, 9, 30);
/**
 * The exact text, key order included, that `deleteEverything` must leave behind; elsewhere it
 * serves as a valid file with nothing in it.
 */
const EMPTY_FILE = '{"version":3,"reminders":[],"members":[],"vehicles":[],"expenses":[]}';

/**
 * Takes the month from 1, unlike `Date`: `day(2025, 7, 1)` is 1 July, while `NOW`, written with
 * month 5, is in June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * `extra` is spread last, so a test can override any default, the title and links included.
 */
function reminder(id: string, extra: Partial<ConstructorParameters<typeof Reminder>[0]> = {}): Reminder {
  return new Reminder({
    id,
    title: 'Electricity ' + id,
    dueDate: day(2025, 7, 1),
    category: ReminderCategory.bill,
    amount: 1450.5,
    provider: 'TSSPDCL',
    createdAt: new Date(2025, 0, 2, 10, 0),
    ...extra,
  });
}
const member = (id: string) => new FamilyMember({ id, name: 'Name ' + id });
const vehicle = (id: string) =>
  new Vehicle({ id, name: 'Car ' + id, readings: [new OdometerReading(day(2025, 1, 1), 12000)] });
const expense = (id: string, date: Date) => new Expense({ id, date, amount: 100, note: 'tea' });

let fs: MemoryFileSystem;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Time stands still until a test moves it with `setSystemTime`. Promises are not timers, so
  // awaited file operations still complete.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  fs = new MemoryFileSystem({ support: DIR });
  logged = captureLog();
});

afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/** A store loaded over the current file system, with a count of its notifications. */
async function loaded(): Promise<{ store: DataStore; notified: () => number; expenseNotified: () => number }> {
  const store = new DataStore(FILE, fs, { random: () => 0.5 });
  let n = 0;
  let e = 0;
  // Both listeners are added before the load so that its own notification is counted: `notified()`
  // is already 1 when this helper returns, whereas `expenseNotified()` is still 0.
  store.addListener(() => n++);
  store.expenseChanges.addListener(() => e++);
  await store.load();
  return { store, notified: () => n, expenseNotified: () => e };
}

/**
 * Keeps just the two kinds of operation a save consists of, so reads, copies and deletes do not
 * disturb comparisons of write order.
 */
const writes = () => fs.operations.filter((op) => op.startsWith('write') || op.startsWith('rename'));
const stored = () => JSON.parse(fs.peekText(FILE) ?? 'null');
const corruptCopies = () => fs.filePaths().filter((p) => p.includes('.corrupt-'));

describe('loading', () => {
  test('a first start without a data file: empty lists, one notification, nothing written', async () => {
    const { store, notified } = await loaded();
    expect([store.reminders, store.members, store.vehicles, store.expenses]).toEqual([[], [], [], []]);
    expect(notified()).toBe(1);
    expect(writes()).toEqual([]);
    expect(corruptCopies()).toEqual([]);
    expect(logged.lines).toEqual([]);
  });

  test('a file holding only the version gives empty lists and no recovery', async () => {
    // Absent lists count as empty and not as damage; otherwise this file would be copied aside and
    // logged.
    fs.seedText(FILE, '{"version": 3}');
    const { store } = await loaded();
    expect(store.reminders).toEqual([]);
    expect(corruptCopies()).toEqual([]);
    expect(logged.lines).toEqual([]);
  });

  test('a saved data set reads back the same, with the root keys in order', async () => {
    const first = (await loaded()).store;
    await first.upsertMember(member('m1'));
    await first.upsertReminder(reminder('r1', { memberId: 'm1', history: [day(2025, 6, 1)] }));
    await first.saveVehicle(vehicle('v1'));
    await first.upsertExpense(expense('e1', day(2025, 6, 1)));
    expect(Object.keys(stored())).toEqual(['version', 'reminders', 'members', 'vehicles', 'expenses']);
    // The file is compact JSON on a single line; a line break in a note would be stored escaped.
    expect(fs.peekText(FILE)).not.toContain('\n');

    const second = (await loaded()).store;
    expect(second.toJson()).toEqual(first.toJson());
    expect(second.reminders[0]).toEqual(first.reminders[0]);
  });

  test('a data file is read once', async () => {
    fs.seedText(FILE, JSON.stringify({ version: 3, reminders: [reminder('r1').toJson()] }));
    const { store } = await loaded();
    expect(store.reminders.map((r) => r.id)).toEqual(['r1']);
    // One read and nothing else: with a good data file in place the load neither reads the ".tmp"
    // nor copies anything.
    expect(fs.operations).toEqual(['read ' + FILE]);
  });

  test.each([
    ['the read fails', () => (fs.seedText(FILE, EMPTY_FILE), fs.failNext('read', FILE)), 1],
    // Nothing there to copy: the failed copy is logged as well.
    ['a directory stands at the path', () => fs.seedText(FILE + '/x', ''), 0],
  ])('when %s: copied aside if it can be, logged, the store empty', async (_name, prepare, copies) => {
    // Must run before `original` is taken, since it creates the file. In the directory case there
    // is no text at the path, so the copy fails as well.
    prepare();
    const original = fs.peekText(FILE);
    const { store, notified } = await loaded();
    expect(store.reminders).toEqual([]);
    expect(notified()).toBe(1);
    expect(logged.lines[0]).toMatch(/^Nivora: could not read data file: \S/);
    // One line for the failed read, plus one more when the copy fails: 2 - 1 = 1 with a copy, 2 -
    // 0 = 2 without.
    expect(logged.lines).toHaveLength(2 - copies);
    expect(corruptCopies().map((p) => fs.peekText(p))).toEqual(copies === 1 ? [original] : []);
  });

  // Some of these are not JSON and others are JSON of the wrong shape. A single bad record makes
  // the whole file unreadable, so that a later save cannot silently drop it. The last one is about
  // 3.7 million characters, with its list left unclosed.
  const badFiles: [string, string][] = [
    ['an empty file', ''],
    ['text that is not JSON', 'not json {'],
    ['a list root', '[]'],
    ['a text root', '"quorvane"'],
    ['a null root', 'null'],
    ['a number root', '42'],
    ['reminders that are not a list', '{"reminders": {"id": "r1"}}'],
    ['a reminder without dueDate', '{"reminders": [{"id": "r1"}]}'],
    ['a number where the id belongs', '{"reminders": [{"id": 7, "dueDate": "2025-01-01"}]}'],
    ['a due date with slashes', '{"reminders": [{"id": "r1", "dueDate": "2025/01/01"}]}'],
    ['a reminder that is a text', '{"reminders": ["r1"]}'],
    ['a member without id', '{"members": [{"name": "Ravi"}]}'],
    ['a reading without km', '{"vehicles": [{"id": "v1", "readings": [{"date": "2025-01-01"}]}]}'],
    ['an expense with a text amount', '{"expenses": [{"id": "e1", "date": "2025-01-01", "amount": "100"}]}'],
    ['a huge file cut short', '{"reminders": [' + '{"id": "r", "dueDate": "2025-01-01"},'.repeat(100_000)],
  ];

  test.each(badFiles)('%s: copied aside, logged, the store empty and usable', async (_name, text) => {
    fs.seedText(FILE, text);
    const { store, notified } = await loaded();
    expect(store.reminders).toEqual([]);
    expect(notified()).toBe(1);
    expect(corruptCopies()).toEqual([FILE + '.corrupt-' + NOW.getTime()]);
    expect(fs.peekText(corruptCopies()[0])).toBe(text);
    // Loading only copies the file; the original stays in place until a save replaces it.
    expect(fs.peekText(FILE)).toBe(text);
    expect(logged.lines).toHaveLength(1);
    expect(logged.lines[0]).toMatch(/^Nivora: could not read data file: \S/);

    // The copy exists, so the next save replaces the unreadable file.
    await store.upsertReminder(reminder('r1'));
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1']);
  });

  // The three numbers are the members, vehicles and expenses expected to survive. Lists are taken
  // over in that order and only when whole: with the third vehicle broken, the two good ones go
  // too, giving 1, 0, 0. With an expense broken, members and vehicles are already in, giving 1, 1,
  // 0.
  test.each([
    ['the third vehicle lacks an id', { vehicles: [{ id: 'v1' }, { id: 'v2' }, { name: 'x' }] }, 1, 0, 0],
    ['an expense lacks a date', { vehicles: [{ id: 'v1' }], expenses: [{ id: 'e1' }] }, 1, 1, 0],
    ['a member is broken', { members: [{ id: 'm1' }, { id: 2 }], vehicles: [{ id: 'v1' }] }, 0, 0, 0],
  ])('when %s, the lists read before it stay and reminders are emptied', async (_name, rest, members, vehicles, expenses) => {
    // `rest` comes last so that the third case can replace the good member list with its broken
    // one.
    const root = { version: 3, reminders: [reminder('r1').toJson()], members: [member('m1').toJson()], ...rest };
    fs.seedText(FILE, JSON.stringify(root));
    const { store } = await loaded();
    expect(store.reminders).toEqual([]);
    expect([store.members.length, store.vehicles.length, store.expenses.length]).toEqual([members, vehicles, expenses]);
  });
});

/**
 * In the second entry the text is perfectly valid and only the read fails, yet the file must be
 * set aside just the same, because the store cannot know what it holds.
 */
const unreadable: [string, () => void][] = [
  ['the text is bad', () => fs.seedText(FILE, '{"reminders": [{"id": "r1"}]}')],
  [
    'the read fails',
    () => {
      fs.seedText(FILE, EMPTY_FILE);
      fs.failNext('read', FILE);
    },
  ],
];

describe('an unreadable file whose copy fails', () => {
  test.each(unreadable)('when %s: moved aside, and saves go on through a restart', async (_name, prepare) => {
    prepare();
    const original = fs.peekText(FILE);
    // With the copy failing, the store falls back to a rename. That leaves no data file at the
    // path, so a later save has nothing unread to overwrite and need not be refused.
    fs.failNextCopy(FILE);
    const { store, notified } = await loaded();
    expect(notified()).toBe(1);
    expect(store.savesRefused).toBe(false);
    expect(logged.lines).toEqual([
      expect.stringMatching(/^Nivora: could not read data file: /),
      expect.stringMatching(/^Nivora: could not copy the unreadable data file, moved it aside instead: /),
    ]);
    expect(fs.peekText(FILE)).toBeNull();
    expect(corruptCopies()).toEqual([FILE + '.corrupt-' + NOW.getTime()]);
    expect(fs.peekText(corruptCopies()[0])).toBe(original);

    await store.upsertReminder(reminder('r1'));
    const again = (await loaded()).store;
    expect(again.reminders.map((r) => r.id)).toEqual(['r1']);
    // The save after the move must leave the moved file alone, as it is the only place where the
    // old data still exists.
    expect(fs.peekText(corruptCopies()[0])).toBe(original);
  });

  test('when the move fails too: kept, saves refused until it can be set aside', async () => {
    fs.seedText(FILE, '{"reminders": [{"id": "r1"}]}');
    const original = fs.peekText(FILE);
    fs.failNextCopy(FILE);
    // Copy and rename both fail, so the unreadable file is still the sole holder of its data.
    // Replacing it would lose that data, which is why `savesRefused` turns true.
    fs.failNext('rename', FILE);
    const { store } = await loaded();
    expect(store.savesRefused).toBe(true);
    expect(store.reminders).toEqual([]);
    expect(logged.lines).toHaveLength(2);
    expect(logged.lines[1]).toMatch(/^Nivora: could not copy or move the unreadable data file aside, so it will not be replaced: /);

    // The app goes on in memory; the save is refused and the file left alone.
    fs.failNextCopy(FILE);
    // Each armed fault is used up by one operation. The refused save tries to copy and then to
    // move the file once more, so both have to be armed again.
    fs.failNext('rename', FILE);
    const refused = store.upsertReminder(reminder('r1'));
    await expect(refused).rejects.toBeInstanceOf(UnreadableDataFileError);
    // The change stays in memory although its save was refused, so a later successful save can
    // still write it.
    expect(store.reminders.map((r) => r.id)).toEqual(['r1']);
    expect(fs.peekText(FILE)).toBe(original);
    expect(corruptCopies()).toEqual([]);
    expect(logged.lines[2]).toMatch(/^Nivora: data file not saved: the unreadable data file could not be copied or moved aside: /);

    // A restart finds the file untouched and, the copy working again, sets it aside.
    vi.setSystemTime(NOW.getTime() + 5000);
    // The clock was moved 5 seconds on, so the copy's name proves that this second load made it.
    // The first store's r1 was never written and is gone after the restart.
    const again = (await loaded()).store;
    expect(again.savesRefused).toBe(false);
    expect(corruptCopies()).toEqual([FILE + '.corrupt-' + (NOW.getTime() + 5000)]);
    expect(fs.peekText(corruptCopies()[0])).toBe(original);
    await again.upsertMember(member('m1'));
    expect(stored().members.map((m: { id: string }) => m.id)).toEqual(['m1']);
  });

  test('once the copy succeeds later in the session, the save writes everything in memory', async () => {
    fs.seedText(FILE, 'not json');
    fs.failNextCopy(FILE);
    fs.failNext('rename', FILE);
    const { store } = await loaded();
    fs.failNextCopy(FILE);
    fs.failNext('rename', FILE);
    await expect(store.upsertReminder(reminder('r1'))).rejects.toBeInstanceOf(UnreadableDataFileError);
    vi.setSystemTime(NOW.getTime() + 5000);
    // No fault is armed now, so this save first sets the old file aside and then writes. Each save
    // writes all the lists, so r1 from the refused save lands together with m1.
    await store.upsertMember(member('m1'));
    expect(store.savesRefused).toBe(false);
    expect(fs.peekText(FILE + '.corrupt-' + (NOW.getTime() + 5000))).toBe('not json');
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1']);
    expect(stored().members.map((m: { id: string }) => m.id)).toEqual(['m1']);
  });
});

describe('a data file missing beside its ".tmp"', () => {
  // Holds one reminder and one member, which is why the cases can compare both lists with the
  // length of the same `ids` array.
  const saved = JSON.stringify({ version: 3, reminders: [reminder('r1').toJson()], members: [member('m1').toJson()] });
  test.each([
    ['a complete ".tmp" is loaded', null, saved, ['r1'], 1],
    ['a ".tmp" cut short is ignored', null, saved.slice(0, saved.length / 2), [], 0],
    ['a ".tmp" that does not read whole is ignored', null, '{"reminders": [{"id": "r1"}]}', [], 0],
    ['a data file there wins over its ".tmp"', EMPTY_FILE, saved, [], 0],
  ])('%s', async (_name, file, tmp, ids, logLines) => {
    if (file !== null) fs.seedText(FILE, file);
    fs.seedText(FILE + '.tmp', tmp);
    // The ".tmp" counts only when the data file is absent and the ".tmp" parses as a whole data
    // set. A file that is present wins even when it is empty and the ".tmp" holds more.
    const { store, notified } = await loaded();
    expect(notified()).toBe(1);
    expect(store.reminders.map((r) => r.id)).toEqual(ids);
    expect(store.members).toHaveLength(ids.length);
    expect(logged.lines).toHaveLength(logLines);
    if (logLines) expect(logged.lines[0]).toBe('Nivora: the data file was missing; loaded its unfinished replacement ' + FILE + '.tmp');
  });

  test('a ".tmp" that cannot be read is no absence: the load is "unreadable" and the ".tmp" stays', async () => {
    fs.seedText(FILE + '.tmp', saved);
    fs.failNext('read', FILE + '.tmp');
    const store = new DataStore(FILE, fs);
    // The distinction has consequences: the clean-up of unused attachments goes ahead on
    // "missing", with no reminder naming a file, but keeps everything on "unreadable".
    expect(await store.load()).toBe('unreadable');
    expect(fs.filePaths()).toEqual([FILE + '.tmp']);
    // Read again by the next save, it is put in place before anything is written over it.
    await store.upsertReminder(reminder('r2'));
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r2']);
    expect(corruptCopies()).toEqual([]);
  });

  test('the next save writes the data file, which a restart reads', async () => {
    fs.seedText(FILE + '.tmp', saved);
    const { store } = await loaded();
    await store.upsertReminder(reminder('r2'));
    // The rename that completes a save consumes the ".tmp", so no older one is left to be mistaken
    // for an unfinished replacement.
    expect(fs.peekText(FILE + '.tmp')).toBeNull();
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2']);
    const again = (await loaded()).store;
    expect(again.reminders.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(again.members.map((m) => m.id)).toEqual(['m1']);
  });
});

describe('a rename that removed the data file and then failed', () => {
  // The two lists are the ids held in memory after the third save and the ids a restart then
  // finds. In the failing cases the disk must still hold r1 and r2, because that second save had
  // been written in full before its rename failed.
  test.each([
    ['the next write fails', () => fs.failNextWrite(FILE + '.tmp'), ['r1', 'r2', 'r3'], ['r1', 'r2']],
    ['the next write fails on a full disk', () => (fs.storageFull = true), ['r1', 'r2', 'r3'], ['r1', 'r2']],
    ['the .tmp cannot be put in place', () => fs.failNext('rename', FILE + '.tmp'), ['r1', 'r2', 'r3'], ['r1', 'r2']],
    ['the .tmp cannot be read', () => fs.failNext('read', FILE + '.tmp'), ['r1', 'r2', 'r3'], ['r1', 'r2']],
    ['nothing else fails', () => {}, ['r1', 'r2', 'r3'], ['r1', 'r2', 'r3']],
  ])('when %s, the last complete copy survives and a restart loads it', async (_name, breakIt, inMemory, onDisk) => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    fs.failNextRenameRemovingTarget(FILE);
    await expect(store.upsertReminder(reminder('r2'))).rejects.toThrow('rename failed');
    // The ".tmp" is now the only complete copy. Writing the next snapshot straight over it could
    // lose everything if that write failed, so the store has to put it in place as the data file
    // first.
    expect(fs.filePaths()).toEqual([FILE + '.tmp']);

    breakIt();
    const third = store.upsertReminder(reminder('r3'));
    // A rejection is expected in the failing cases and ignored here; what counts is what the
    // restart finds.
    await third.catch(() => {});
    // Unlike the one-shot faults, a full disk lasts until it is cleared.
    fs.storageFull = false;
    expect(store.reminders.map((r) => r.id)).toEqual(inMemory);
    const again = (await loaded()).store;
    expect(again.reminders.map((r) => r.id)).toEqual(onDisk);
    expect(corruptCopies()).toEqual([]);
  });

  test('a .tmp cut short beside no data file is written over', async () => {
    fs.seedText(FILE + '.tmp', '{"version":3,"reminders":[{"id":');
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    // A ".tmp" that does not parse is not worth keeping, so the save may reuse its path without
    // setting it aside.
    expect(fs.filePaths()).toEqual([FILE]);
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1']);
  });
});

describe('saving', () => {
  test('two quick saves write one after the other; the file holds the second', async () => {
    const { store } = await loaded();
    // Holds the first write open so that the second save is asked for while the first is
    // unfinished; without this the two might not overlap.
    const release = fs.holdWrites();
    const first = store.upsertReminder(reminder('r1'));
    const second = store.upsertReminder(reminder('r2'));
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    // Both saves use the same ".tmp" path, so the pairs must not interleave: a second write before
    // the first rename would put the wrong snapshot in place, or half of one.
    expect(writes()).toEqual([
      `write ${FILE}.tmp`,
      `rename ${FILE}.tmp -> ${FILE}`,
      `write ${FILE}.tmp`,
      `rename ${FILE}.tmp -> ${FILE}`,
    ]);
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2']);
    // Compared by identity: `pendingWrite` is the very promise the latest change returned.
    expect(store.pendingWrite).toBe(second);
  });

  test('the snapshot is taken when the save is asked for', async () => {
    const { store } = await loaded();
    const release = fs.holdWrites();
    const first = store.upsertReminder(reminder('r1'));
    release();
    await first;
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1']);
  });

  // Each case has a function that causes the fault and one that removes it. A single failed write
  // or rename clears itself, so only the full disk needs mending.
  test.each([
    ['a failing write', () => fs.failNextWrite(FILE + '.tmp'), () => {}],
    ['a full disk', () => (fs.storageFull = true), () => (fs.storageFull = false)],
    ['a failing rename', () => fs.failNext('rename'), () => {}],
  ])('%s leaves the data file whole; the next save writes everything', async (_name, breakIt, mendIt) => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    const before = fs.peekText(FILE);

    breakIt();
    const failed = store.upsertReminder(reminder('r2'));
    await expect(failed).rejects.toThrow();
    // Since the new text goes to the ".tmp" first, a failure before the rename completes leaves
    // the old data file untouched.
    expect(fs.peekText(FILE)).toBe(before);
    expect(logged.lines).toEqual([expect.stringMatching(/^Nivora: could not write data file: /)]);

    mendIt();
    await store.upsertMember(member('m1'));
    // r2 never reached the disk by its own save, but it stayed in memory, so the save made for m1
    // carries it.
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2']);
    expect(stored().members.map((m: { id: string }) => m.id)).toEqual(['m1']);
  });

  test('a failed save nobody waits for does not break the chain', async () => {
    const { store } = await loaded();
    fs.failNextWrite();
    // Nobody handles this promise. The store must not let its rejection surface as an unhandled
    // one, which would fail the test run, nor pass it on to the save queued behind it.
    void store.upsertReminder(reminder('r1'));
    await store.upsertReminder(reminder('r2'));
    expect(stored().reminders).toHaveLength(2);
    await store.whenSaved();
  });
});

describe('changes', () => {
  test('upsert replaces in place by id or appends; lists handed out never change', async () => {
    const { store, notified } = await loaded();
    await store.upsertReminder(reminder('r1'));
    await store.upsertReminder(reminder('r2'));
    const before = store.reminders;
    // Between changes the getter returns the same array, so callers can compare lists by identity.
    expect(store.reminders).toBe(before);
    expect(Object.isFrozen(before)).toBe(true);

    await store.upsertReminder(reminder('r1', { title: 'Water' }));
    expect(store.reminders.map((r) => [r.id, r.title])).toEqual([
      ['r1', 'Water'],
      ['r2', 'Electricity r2'],
    ]);
    // `before` still shows the old title: an upsert builds a new list and leaves the one already
    // handed out as it was.
    expect(before.map((r) => r.title)).toEqual(['Electricity r1', 'Electricity r2']);
    await store.deleteReminder('r1');
    expect(store.reminders.map((r) => r.id)).toEqual(['r2']);
    expect(store.reminderById('r2')?.id).toBe('r2');
    expect(store.reminderById('r1')).toBeNull();
    // One for the load and four for the changes: adding r1, adding r2, replacing r1 and deleting
    // r1.
    expect(notified()).toBe(1 + 4);
  });

  test.each([
    ['member', 'memberId', (s: DataStore) => s.upsertMember(member('x')), (s: DataStore) => s.deleteMember('x')],
    ['vehicle', 'vehicleId', (s: DataStore) => s.saveVehicle(vehicle('x')), (s: DataStore) => s.deleteVehicle('x')],
  ] as const)('deleting a %s unlinks the reminders that name it and keeps everything else', async (_n, key, add, remove) => {
    const { store, notified, expenseNotified } = await loaded();
    await add(store);
    // Carries several optional fields besides the link, so that a field forgotten when the
    // reminder is rebuilt without its link shows up below.
    const linked = reminder('r1', { [key]: 'x', phone: '98480', remindDaysBefore: [3, 0], payments: [] });
    const other = reminder('r2', { [key]: 'y' });
    const plain = reminder('r3');
    for (const r of [linked, other, plain]) await store.upsertReminder(r);
    const count = notified();

    await remove(store);
    // Removing the record and unlinking its reminders is one change with one notification, so
    // listeners do not see a state in between.
    expect(notified()).toBe(count + 1);
    expect(expenseNotified()).toBe(0);
    expect(store.members.length + store.vehicles.length).toBe(0);
    // Drops only the link from the original JSON; what remains must equal the unlinked reminder
    // exactly.
    const { [key]: _dropped, ...rest } = linked.toJson();
    expect(store.reminders[0].toJson()).toEqual(rest);
    expect(store.reminders[0][key]).toBeNull();
    // Identity, not equality: reminders that do not name the deleted record keep their objects and
    // are not rebuilt.
    expect(store.reminders[1]).toBe(other);
    expect(store.reminders[2]).toBe(plain);
    // The key is left out of the file altogether and not written as null.
    expect(stored().reminders[0]).not.toHaveProperty(key);
  });

  test('expenses stay newest first and notify only their own notifier', async () => {
    const { store, notified, expenseNotified } = await loaded();
    await store.upsertExpense(expense('e1', day(2025, 6, 1)));
    await store.upsertExpense(expense('e2', day(2025, 6, 5)));
    await store.upsertExpense(expense('e3', day(2024, 1, 1)));
    expect(store.expenses.map((e) => e.id)).toEqual(['e2', 'e1', 'e3']);
    // Moving e3 from January 2024 to July 2025 changes its place as well as its content: a
    // replaced expense is sorted again, not put back at its old index.
    await store.upsertExpense(expense('e3', day(2025, 7, 1)));
    expect(store.expenses.map((e) => e.id)).toEqual(['e3', 'e2', 'e1']);
    await store.deleteExpense('e2');
    expect(store.expenses.map((e) => e.id)).toEqual(['e3', 'e1']);
    expect(stored().expenses.map((e: { id: string }) => e.id)).toEqual(['e3', 'e1']);
    // The store's own count is still the 1 from loading; the expense notifier counts four upserts
    // and one delete.
    expect([notified(), expenseNotified()]).toEqual([1, 5]);

    await store.upsertReminder(reminder('r1'));
    expect([notified(), expenseNotified()]).toEqual([2, 5]);
  });

  test('a loaded file with expenses out of order is sorted newest first', async () => {
    fs.seedText(FILE, JSON.stringify({ expenses: [expense('old', day(2024, 1, 1)).toJson(), expense('new', day(2025, 1, 1)).toJson()] }));
    const { store } = await loaded();
    expect(store.expenses.map((e) => e.id)).toEqual(['new', 'old']);
  });

  test('replaceAll notifies the store, then expenses, then saves; a bad record changes nothing', async () => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    const order: string[] = [];
    store.addListener(() => order.push('store'));
    store.expenseChanges.addListener(() => order.push('expenses'));

    const root = { reminders: [reminder('r9').toJson()], expenses: [expense('e1', day(2025, 1, 1)).toJson()] };
    await store.replaceAll(root);
    expect(order).toEqual(['store', 'expenses']);
    expect(store.reminders.map((r) => r.id)).toEqual(['r9']);
    expect(stored().expenses).toHaveLength(1);

    const saved = fs.peekText(FILE);
    // The error is thrown synchronously, before any promise is returned, hence the wrapping
    // function and no `rejects`. The reminders in this root are valid, so the check shows that
    // every list is read before the first one is replaced.
    expect(() => store.replaceAll({ reminders: [reminder('r5').toJson()], members: [{ name: 'no id' }] })).toThrow(
      /members\[0\]/,
    );
    expect(store.reminders.map((r) => r.id)).toEqual(['r9']);
    expect(order).toEqual(['store', 'expenses']);
    // Waits for the save queue, so that a save wrongly started by the rejected data would be
    // visible in the file.
    await store.whenSaved();
    expect(fs.peekText(FILE)).toBe(saved);
  });

  test('deleteEverything leaves an empty data file and no photos directory', async () => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1', { photos: ['p_1_2.jpg'] }));
    await store.upsertMember(member('m1'));
    await fs.writeText(store.attachmentFile('p_1_2.jpg'), 'jpeg');
    await store.deleteEverything();
    expect(fs.peekText(FILE)).toBe(EMPTY_FILE);
    expect(await fs.exists(DIR + '/photos')).toBe(false);
    expect(store.reminders).toEqual([]);
  });

  test("deleteEverything also removes copies of an unreadable file and the app's temporary files, and nothing else", async () => {
    const { store } = await loaded();
    fs.seedText(FILE + '.corrupt-1700000000000', '{"reminders": [');
    fs.seedText(DIR + '/quorvane_data.json.corrupt-1', 'old');
    fs.seedText(DIR + '/notification_actions.jsonl', '');
    // Names must match a whole pattern, case and extension included: an extra ".part", a
    // lower-case first letter or "notes" in place of the dates puts a file among the foreign ones
    // below.
    const ours = [
      'Nivora-backup-2025-03-01.qvbk',
      'Nivora-spending-2025-03-01-to-2025-03-15.pdf',
      'Nivora-spending-2025-01-01-to-2025-03-15.xlsx',
    ];
    // The platform's and the plugins' files, and names that only look like the app's.
    const foreign = [
      'CAP_1718000000000.jpg',
      'WebView/Default/HTTP Cache/index',
      'Nivora-backup-2025-03-01.qvbk.part',
      'Nivora-spending-notes.txt',
      'nivora-backup-2025-03-01.qvbk',
    ];
    for (const name of [...ours, ...foreign]) fs.seedText(fs.temporary + '/' + name, 'x');
    // Creates a directory whose own name fits the backup pattern; only files are removed, so it
    // stays with its content.
    fs.seedText(fs.temporary + '/Nivora-backup-dir.qvbk/inside', 'x');
    await store.deleteEverything();
    expect(fs.filePaths()).toEqual(
      [DIR + '/notification_actions.jsonl', FILE, ...[...foreign, 'Nivora-backup-dir.qvbk/inside'].map((n) => fs.temporary + '/' + n)].sort(),
    );
  });

  test('a failing write of deleteEverything rejects', async () => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    // Without a path, the fault hits the next write wherever it goes.
    fs.failNextWrite();
    await expect(store.deleteEverything()).rejects.toThrow('write failed');
  });
});

describe('work owed by an operation cut short', () => {
  /** Work that fails its first `failures` tries, then writes `lists` through the writer it is given. */
  function owedWork(failures: number, lists: DataLists) {
    let tries = 0;
    return {
      tries: () => tries,
      // The work is handed a writer for lists of its own choosing, so it can put data on disk that
      // the store does not hold in memory.
      work: async (writeLists: (l: DataLists) => Promise<void>) => {
        tries++;
        if (tries <= failures) throw new Error('storage busy');
        await writeLists(lists);
      },
    };
  }
  // The four places are reminders, members, vehicles and expenses, in that order.
  const theirs: DataLists = [Object.freeze([reminder('theirs')]), [], [], []];

  test('is tried at once; while it fails, every save tries it again first and is refused, the file as it was', async () => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    // Two failures are used up by `owe` itself and by the save of r2; the third try, made by the
    // save of r3, succeeds, which is why `tries()` ends at 3.
    const owed = owedWork(2, theirs);
    expect(await store.owe(owed.work)).toBe(false);
    expect(store.owesWork).toBe(true);
    await expect(store.upsertReminder(reminder('r2'))).rejects.toThrow('storage busy');
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1']);

    // Done at last: its own write lands first, then the save, which writes what the store holds.
    fs.operations.length = 0;
    await store.upsertReminder(reminder('r3'));
    expect(owed.tries()).toBe(3);
    expect(store.owesWork).toBe(false);
    // The first pair of operations writes the owed lists, the second the store's own. In the
    // opposite order the file would end up holding "theirs" and lose the save just asked for.
    expect(writes()).toEqual([`write ${FILE}.tmp`, `rename ${FILE}.tmp -> ${FILE}`, `write ${FILE}.tmp`, `rename ${FILE}.tmp -> ${FILE}`]);
    // r2 is here although its save was refused, because it had stayed in memory.
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2', 'r3']);
    expect(logged.lines).toContain('Nivora: data file not saved: what an operation cut short left to do could not be done: Error: storage busy');
  });

  test('done at once, it writes its own lists and leaves the store\'s as they are', async () => {
    const { store } = await loaded();
    await store.upsertReminder(reminder('r1'));
    expect(await store.owe(owedWork(0, theirs).work)).toBe(true);
    expect(stored().reminders.map((r: { id: string }) => r.id)).toEqual(['theirs']);
    // The file and memory differ on purpose at this point: owed work changes the disk only, and
    // `holdsOnDisk` goes by what was written.
    expect(store.reminders.map((r) => r.id)).toEqual(['r1']);
    expect(store.holdsOnDisk(theirs)).toBe(true);
  });

  test('what the data file is known to hold follows the writes that reached it', async () => {
    fs.seedText(FILE, JSON.stringify({ version: 3, reminders: [reminder('r1').toJson()] }));
    const { store } = await loaded();
    // Takes the store's current lists at each call, whereas `asLoaded` keeps the ones from the
    // load, so the two can be compared after later changes.
    const lists = (): DataLists => [store.reminders, store.members, store.vehicles, store.expenses];
    const asLoaded = lists();
    expect(store.holdsOnDisk(asLoaded)).toBe(true);
    // A write that fails before its rename leaves the file as it was.
    fs.failNextWrite(FILE + '.tmp');
    await store.upsertReminder(reminder('r2')).catch(() => {});
    expect(store.holdsOnDisk(asLoaded)).toBe(true);
    expect(store.holdsOnDisk(lists())).toBe(false);
    // A rename that fails may have removed it: nothing is known then.
    fs.failNextRenameRemovingTarget(FILE);
    await store.upsertReminder(reminder('r3')).catch(() => {});
    // The file may or may not exist now, so the store must forget what it knew; still answering
    // true could make a caller rely on data that is gone.
    expect(store.holdsOnDisk(asLoaded)).toBe(false);
    await store.upsertReminder(reminder('r4'));
    expect(store.holdsOnDisk(lists())).toBe(true);
  });
});

describe('ids and paths', () => {
  test('newId is the time in microseconds then the random part, both in base 36', () => {
    // The lowest draw, the highest and the middle: scaled by 1048576 they give 0, 1048575 and
    // 524288. In base 36 these are "0", "mh33" and "b8jk".
    const randoms = [0, 1048575 / 1048576, 0.5];
    const store = new DataStore(FILE, fs, { random: () => randoms.shift() ?? 0 });
    const a = store.newId();
    expect(a).toMatch(/^[0-9a-z]+$/);
    // The first draw is 0 and adds the single digit "0", so cutting one character leaves the time
    // part.
    const micros = parseInt(a.slice(0, -1), 36);
    expect(micros).toBeGreaterThanOrEqual(NOW.getTime() * 1000);
    // The clock fixes the time only to the millisecond, so any of the 1000 microsecond values
    // within it is accepted.
    expect(micros).toBeLessThan(NOW.getTime() * 1000 + 1000);
    expect(store.newId().endsWith((1048575).toString(36))).toBe(true);
    expect(store.newId().endsWith((524288).toString(36))).toBe(true);
  });

  // A plain name is used as it is. One that could lead elsewhere gets the prefix "invalid_" and
  // has its separators percent-encoded: "a\b" becomes "invalid_a%5Cb". The prefix alone is enough
  // to turn ".." and the empty name into ordinary file names.
  test.each([
    ['p_1_2.jpg', DIR + '/photos/p_1_2.jpg'],
    ['../quorvane_data.json', DIR + '/photos/invalid_..%2Fquorvane_data.json'],
    ['..', DIR + '/photos/invalid_..'],
    ['a\\b', DIR + '/photos/invalid_a%5Cb'],
    ['', DIR + '/photos/invalid_'],
  ])('attachment %j stays inside the attachments directory', (name, path) => {
    const store = new DataStore(FILE, fs);
    expect(store.dataDirectory).toBe(DIR);
    expect(store.attachmentFile(name)).toBe(path);
  });

  test('lookups by a missing id give nothing', async () => {
    const { store } = await loaded();
    await store.upsertMember(member('m1'));
    // Lookups accept null and undefined as well as unknown ids, so a reminder's empty link can be
    // passed in without a check.
    expect(store.memberById(null)).toBeNull();
    expect(store.memberById('m2')).toBeNull();
    expect(store.memberById('m1')?.name).toBe('Name m1');
    expect(store.vehicleById(undefined)).toBeNull();
  });
});

test('the saved text is exactly JSON.stringify of toJson, also after changes', async () => {
  const { store } = await loaded();
  // Quotes and backslashes need escaping and the Telugu text lies outside ASCII, so text assembled
  // by any means other than plain `JSON.stringify` would easily differ here.
  await store.upsertReminder(reminder('r1', { notes: 'quote " and \\ and తెలుగు', history: [day(2025, 1, 1)] }));
  await store.upsertMember(member('m1'));
  await store.saveVehicle(vehicle('v1'));
  await store.upsertExpense(expense('e1', day(2025, 1, 1)));
  // Replaces a reminder that has already been saved once; text reused from its first save would
  // show the old title.
  await store.upsertReminder(reminder('r1', { title: 'changed' }));
  expect(fs.peekText(FILE)).toBe(JSON.stringify(store.toJson()));
  expect(store.encodeSnapshot()).toBe(JSON.stringify(store.toJson()));
});

test.each([
  { name: 'no data file', text: null, outcome: 'missing' },
  { name: 'a readable data file', text: '{"version":3,"reminders":[]}', outcome: 'read' },
  { name: 'an unreadable data file', text: '{"version":3,', outcome: 'unreadable' },
])('loading $name tells what it found: $outcome', async ({ text, outcome }) => {
  const files = new MemoryFileSystem();
  const path = files.support + '/quorvane_data.json';
  if (text !== null) files.seedText(path, text);
  const store = new DataStore(path, files);
  const log = captureLog();
  try {
    expect(await store.load()).toBe(outcome);
    expect(store.loadOutcome).toBe(outcome);
  } finally {
    // In a `finally`, so that a failed expectation does not leave this inner capture in place.
    log.restore();
  }
});

describe('random faults with a restart after every change', () => {
  /** Small seeded generator (mulberry32), so a failing seed can be run again. */
  function generator(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
      // the same range as `Math.random`.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const faults: [string, (files: MemoryFileSystem) => void][] = [
    ['write', (files) => files.failNextWrite()],
    ['rename', (files) => files.failNext('rename')],
    ['rename removing its target', (files) => files.failNextRenameRemovingTarget()],
    ['delete', (files) => files.failNext('delete')],
    ['read', (files) => files.failNext('read')],
    ['createDirectory', (files) => files.failNext('createDirectory')],
    ['full disk', (files) => (files.storageFull = true)],
  ];

  const change = (store: DataStore, next: () => number, step: number): Promise<void> => {
    const pick = Math.floor(next() * 5);
    const existing = store.reminders;
    // With no reminders to delete, a pick of 0 falls through to the upsert at the end, as picks 3
    // and 4 do.
    if (pick === 0 && existing.length > 0) return store.deleteReminder(existing[Math.floor(next() * existing.length)].id);
    if (pick === 1) return store.upsertMember(member('m' + (step % 4)));
    if (pick === 2) return store.upsertExpense(expense('e' + step, day(2025, 1 + (step % 12), 1)));
    // Ids repeat every nine steps, so a run both adds and replaces reminders; the step in the
    // title keeps the snapshots distinguishable.
    return store.upsertReminder(reminder('r' + (step % 9), { title: 'Step ' + step }));
  };

  test.each(Array.from({ length: 12 }, (_, i) => i + 1))('seed %i: a restart always finds the last acknowledged save or a later one', async (seed) => {
    const next = generator(seed);
    const files = new MemoryFileSystem({ support: DIR });
    const empty = JSON.stringify(new DataStore(FILE, files).toJson());
    let acknowledged = empty;
    // Snapshots of saves refused since the last acknowledged one: the disk may hold any of them.
    let refused: string[] = [];
    for (let step = 0; step < 120; step++) {
      // A new store at each step is the restart: it knows only what the previous step left on
      // disk.
      const store = new DataStore(FILE, files, { random: next });
      expect(await store.load(), `seed ${seed} step ${step}`).not.toBe('unreadable');
      const found = JSON.stringify(store.toJson());
      // A refused save may still have left a complete ".tmp" that the load picks up, so its
      // snapshot is a valid find. Anything older than the last acknowledged save is not: that
      // would be lost data.
      expect([acknowledged, ...refused], `seed ${seed} step ${step}`).toContain(found);

      // Armed after the load, so loading runs without faults. Seven faults at 12 % each leave
      // about 41 % of steps untouched (0.88^7), and several can be armed at once.
      for (const [, arm] of faults) if (next() < 0.12) arm(files);
      const save = change(store, next, step);
      // Taken before the save is awaited: the change is already in memory, and this is the state
      // the save either acknowledges or refuses.
      const snapshot = JSON.stringify(store.toJson());
      try {
        await save;
        acknowledged = snapshot;
        // Once a save is acknowledged, the earlier refused snapshots are out of date, and finding
        // one of them later would be a failure.
        refused = [];
      } catch {
        refused.push(snapshot);
      }
      // A fault whose operation did not occur in this step is still armed; cleared here, it cannot
      // hit the next load.
      files.cancelFailures();
      files.storageFull = false;
    }
    expect(files.filePaths().filter((p) => p.includes('.corrupt-'))).toEqual([]);
    // The run did reach a missing data file beside its complete replacement, and mended it.
    expect(logged.lines.filter((l) => l.includes('loaded its unfinished replacement')).length).toBeGreaterThan(0);
    expect(logged.lines.filter((l) => l.includes('put its unfinished replacement in place')).length).toBeGreaterThan(0);
  });
});
