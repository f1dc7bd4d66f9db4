/*
 * Exercises backup and restore end to end on an in-memory phone: writing an encrypted archive,
 * reading it back, refusing damaged or oversized input, and recovering when a restore stops
 * partway. The codec is checked against independent helpers in both directions: its output is
 * opened by handOpen and handUnzip, and archives made by handZip and handSeal are given to its
 * reader. Failure cases take a snapshot with stateOf, arm a fault in the file system, run the
 * restore and compare again. The faults follow the steps of a restore: photos staged beside the
 * live directory, the two directories swapped, then the data file written, with a note that lets
 * the next start finish the work.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Expense, FamilyMember, OdometerReading, Reminder, ReminderCategory, Vehicle, type JsonObject } from '../model';
import { MemoryFileSystem, MemoryPreferenceStore, captureLog, decodeUtf8, encodeUtf8 } from '../platform';
import { DataStore, Settings } from '../store';
import {
  BackupError,
  RESTORE_NOTE_NAME,
  BackupTooLargeError,
  applyBackup,
  clearInterruptedRestore,
  finishInterruptedRestore,
  attachmentOverflow,
  decodeBackup,
  encodeBackup,
  isBackupFile,
  restoreSettings,
  settingsSnapshot,
  settingsTable,
  type BackupContents,
} from '.';
import { ZipFormatError, ZipReader, maxDeflatedBytes } from './zipArchive';
import { MAGIC, dosMoment, emptyStoredBlocks, handOpen, handSeal, handUnzip, handZip, type HandEntry } from './backupFixtures.testing';

const PASSWORD = 'correct horse 42';
/**
 * Month 2 is March, as Date counts from 0. The 123 ms let the round trip show that fractions of a
 * second survive.
 */
const createdAt = new Date(2025, 2, 1, 9, 30, 5, 123);

afterEach(() => {
  // One test spies on the global crypto.subtle; left in place, the spy would reach into the tests
  // after it.
  vi.restoreAllMocks();
});

/**
 * Each call has its own file system and preferences, so a source and a target phone share nothing.
 * The data is loaded into memory alone: no data file exists until a test saves.
 */
async function phone(seed: { data?: JsonObject; prefs?: Record<string, string | boolean | number | readonly string[]> } = {}) {
  const files = new MemoryFileSystem();
  const store = new DataStore(files.support + '/quorvane_data.json', files);
  if (seed.data) store.loadFromMap(seed.data);
  const settings = await Settings.create(new MemoryPreferenceStore(seed.prefs ?? {}));
  return { files, store, settings };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/** Everything a restore could touch: every file's bytes, the attachments directory, the preferences, the data. */
async function stateOf({ files, store, settings }: Phone) {
  const contents: Record<string, string> = {};
  // Base64 makes the bytes plain strings, so two states compare by value and a difference prints
  // readably.
  for (const path of files.filePaths()) contents[path] = Buffer.from(await files.readBytes(path)).toString('base64');
  return {
    contents,
    photosDirectory: await files.exists(store.attachmentsDirectory),
    prefs: settings.preferences.keys().sort().map((k) => [k, settings.preferences.get(k)]),
    data: JSON.stringify(store.toJson()),
  };
}

const reminderA = new Reminder({
  id: 'r1',
  category: ReminderCategory.bill,
  title: 'Electricity',
  dueDate: new Date(2025, 2, 10),
  amount: 1200.5,
  photos: ['p_1700000000000_42.jpg', 'd_1700000000001_7.pdf'],
});
/**
 * Its first photo is also named by reminderA, so the archive has to carry one copy for two
 * reminders.
 */
const reminderB = new Reminder({
  id: 'r2',
  category: ReminderCategory.document,
  title: 'Passport',
  dueDate: new Date(2026, 0, 5),
  // The same file twice, one gone from the phone, and one no reader would take.
  photos: ['p_1700000000000_42.jpg', 'p_gone_1.jpg', 'bad name.jpg'],
});
const member = new FamilyMember({ id: 'm1', name: 'Amma', phone: '9876543210' });
const vehicle = new Vehicle({ id: 'v1', name: 'Swift', readings: [new OdometerReading(new Date(2025, 0, 1), 12000)] });
const expense = new Expense({ id: 'e1', date: new Date(2025, 1, 2), amount: 250, note: 'Milk', method: 'cash' });
/**
 * 0xff cannot occur in UTF-8, so content that passed through text on its way would come back
 * changed.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0]);
const pdfBytes = new Uint8Array(encodeUtf8('%PDF-1.4 tiny'));

const carriedPrefs = {
  reminderHour: 7,
  themeMode: 2,
  countryCode: '44',
  wishSound: true,
  appLanguage: 'te',
  starredFestivals: ['ugadi', 'dasara'],
  medicines: '[]',
  // Not carried:
  appLock: true,
  lastBackupMs: 1,
  askedNotif: true,
  medicineTaken: ['x'],
  doseTaken_480: '2025-03-01T08:00:00.000',
  doseHistoryStartMs: 5,
  lastPayMethod: 'cash',
};

/**
 * A source with something in each list, both kinds of preference, and attachments that should and
 * should not travel.
 */
async function fullPhone(): Promise<Phone> {
  const p = await phone({
    data: {
      reminders: [reminderA.toJson(), reminderB.toJson()],
      members: [member.toJson()],
      vehicles: [vehicle.toJson()],
      expenses: [expense.toJson()],
    },
    prefs: carriedPrefs,
  });
  await p.files.writeBytes(p.store.attachmentFile('p_1700000000000_42.jpg'), photoBytes);
  await p.files.writeBytes(p.store.attachmentFile('d_1700000000001_7.pdf'), pdfBytes);
  // This file does exist on the phone, so its absence from a backup is due to its name.
  // p_gone_1.jpg, in contrast, is never written.
  await p.files.writeBytes(p.store.attachmentFile('bad name.jpg'), photoBytes);
  return p;
}

/** The data.json of a small hand-made backup. */
const handData = {
  app: 'Quorvane',
  version: 3,
  createdAt: '2024-12-31T23:59:58.500',
  reminders: [reminderA.toJson()],
  members: [member.toJson()],
  vehicles: [],
  expenses: [expense.toJson()],
  settings: { themeMode: 1, currency: '$', starredFestivals: ['sankranti'] },
};

/**
 * The photo is stored uncompressed (method 0), which the codec's own deflated output does not
 * contain, so this takes the reader down its other path. `version` is the byte after the magic,
 * separate from the "version" inside data.json.
 */
function handBackup(entries?: HandEntry[], password = PASSWORD, version = 1): Buffer {
  return handSeal(
    handZip(
      entries ?? [
        { name: 'data.json', data: encodeUtf8(JSON.stringify(handData)) },
        { name: 'photos/p_1700000000000_42.jpg', data: photoBytes, method: 0 },
      ],
    ),
    password,
    version,
  );
}

/**
 * Accepts any JSON value, so cases can build a data.json of the wrong shape.
 */
const dataEntry = (value: unknown): HandEntry => ({ name: 'data.json', data: encodeUtf8(JSON.stringify(value)) });

/** Reads and applies as the restore flow does. */
async function restore(p: Phone, bytes: Uint8Array, password = PASSWORD): Promise<BackupContents> {
  // Decoding finishes before applyBackup first touches the phone, so a file refused here cannot
  // leave a half-done restore.
  const contents = await decodeBackup(bytes, password);
  await applyBackup(contents, p.settings, p.store);
  return contents;
}

describe('writing and reading', () => {
  test('a round trip gives back the four lists, the carried settings with their kinds, the photos and createdAt', async () => {
    const source = await fullPhone();
    const bytes = await encodeBackup(createdAt, PASSWORD, source.settings, source.store);
    expect(isBackupFile(bytes)).toBe(true);

    const contents = await decodeBackup(bytes, PASSWORD);
    expect(contents.createdAt).toEqual(createdAt);
    // Names come in order of first mention and once each. Of the five mentions in the two
    // reminders, the repeat, the lost file and the unacceptable name drop out, leaving two.
    expect([...contents.photos.keys()]).toEqual(['p_1700000000000_42.jpg', 'd_1700000000001_7.pdf']);
    expect(contents.photos.get('d_1700000000001_7.pdf')).toEqual(pdfBytes);
    expect(contents.reminders.map((r) => r.title)).toEqual(['Electricity', 'Passport']);

    // appLock and lastBackupMs belong to this phone and must keep these values. reminderMinute is
    // a carried key that the source never set, so the restore must remove the 45.
    const target = await phone({ prefs: { appLock: false, lastBackupMs: 99, reminderMinute: 45 } });
    // An attachment of the target itself: it must be gone afterwards, since a restore replaces the
    // directory instead of adding to it.
    await target.files.writeBytes(target.store.attachmentFile('old.jpg'), photoBytes);
    await applyBackup(contents, target.settings, target.store);
    // Comparing the JSON text also checks the order of the lists and of the keys, which a deep
    // comparison of objects would overlook.
    expect(JSON.stringify(target.store.toJson())).toBe(JSON.stringify(source.store.toJson()));
    expect(settingsSnapshot(target.settings)).toEqual(settingsSnapshot(source.settings));
    // A preference is kept with its kind, and the kind must survive JSON: 2 comes back as an int,
    // not as text or a double.
    expect(target.settings.preferences.get('themeMode')).toEqual({ type: 'int', value: 2 });
    expect(target.settings.preferences.get('wishSound')).toEqual({ type: 'bool', value: true });
    expect(target.settings.preferences.get('starredFestivals')).toEqual({ type: 'list', value: ['ugadi', 'dasara'] });
    // Keys outside the table stay as they were; carried keys missing from the backup are removed.
    expect(target.settings.appLock).toBe(false);
    expect(target.settings.lastBackupMs).toBe(99);
    expect(target.settings.preferences.get('reminderMinute')).toBeNull();
    // The source holds 5 under this key; null on the target shows that the backup did not bring it
    // along.
    expect(target.settings.preferences.get('doseHistoryStartMs')).toBeNull();
    expect(await target.files.list(target.store.attachmentsDirectory)).toEqual([
      'd_1700000000001_7.pdf',
      'p_1700000000000_42.jpg',
    ]);
    expect(await target.files.readBytes(target.store.attachmentFile('p_1700000000000_42.jpg'))).toEqual(photoBytes);
    // Neither the staging directory nor the one set aside may outlive a successful restore.
    expect(target.files.filePaths().some((p) => p.includes('.restoring') || p.includes('.replaced'))).toBe(false);
  });

  test('the file opened with Node: layout, data.json first with its keys in order, local createdAt, deflated 0644 entries', async () => {
    const source = await fullPhone();
    const bytes = await encodeBackup(createdAt, PASSWORD, source.settings, source.store);
    // The magic takes 16 bytes and byte 16 is the format version. Both are readable without the
    // password, which lets a file be turned down before any decryption.
    expect(Buffer.from(bytes.subarray(0, 16))).toEqual(MAGIC);
    expect(bytes[16]).toBe(1);
    const entries = handUnzip(handOpen(bytes, PASSWORD));
    expect(entries.map((e) => e.name)).toEqual(['data.json', 'photos/p_1700000000000_42.jpg', 'photos/d_1700000000001_7.pdf']);
    for (const e of entries) {
      // Method 8 is deflate, and 0o100644 is a regular file that its owner may write and others
      // may read.
      expect(e.method).toBe(8);
      expect(e.mode).toBe(0o100644);
    }
    expect(new Uint8Array(entries[1].data)).toEqual(photoBytes);

    const text = entries[0].data.toString('utf8');
    expect(text).not.toMatch(/\n/);
    const data = JSON.parse(text);
    expect(Object.keys(data)).toEqual(['app', 'version', 'createdAt', 'reminders', 'members', 'vehicles', 'expenses', 'settings']);
    expect(data.app).toBe('Quorvane');
    expect(data.version).toBe(3);
    // Local time with milliseconds and no zone suffix, so the same wall-clock time is read back.
    expect(data.createdAt).toBe('2025-03-01T09:30:05.123');
    // The order is that of the settings table: the phone was seeded with themeMode ahead of
    // countryCode, yet countryCode comes out first.
    expect(Object.keys(data.settings)).toEqual(['reminderHour', 'countryCode', 'themeMode', 'wishSound', 'medicines', 'appLanguage', 'starredFestivals']);
    expect(data.reminders).toEqual(source.store.toJson().reminders);
  });

  test('each backup draws a new salt and nonce', async () => {
    const source = await phone();
    const a = await encodeBackup(createdAt, PASSWORD, source.settings, source.store);
    const b = await encodeBackup(createdAt, PASSWORD, source.settings, source.store);
    // Bytes 17 to 44 hold the salt and the nonce. Password, moment and data are the same for both
    // backups, so fresh random bytes alone can make this range differ.
    expect(Buffer.from(a.subarray(17, 45)).equals(Buffer.from(b.subarray(17, 45)))).toBe(false);
  });

  test('a backup laid out by hand with Node restores', async () => {
    // The hand-made backup sets themeMode to 1 and has no reminderHour, so one preference here
    // must change from 2 and the other must disappear.
    const p = await phone({ prefs: { themeMode: 2, reminderHour: 6 } });
    const contents = await restore(p, handBackup());
    expect(contents.createdAt).toEqual(new Date(2024, 11, 31, 23, 59, 58, 500));
    expect(p.store.reminders.map((r) => r.id)).toEqual(['r1']);
    expect(p.store.members.map((m) => m.name)).toEqual(['Amma']);
    expect(p.store.expenses.map((e) => e.note)).toEqual(['Milk']);
    expect(p.settings.themeMode).toBe('light');
    expect(p.settings.currency).toBe('$');
    expect(p.settings.preferences.get('reminderHour')).toBeNull();
    expect(await p.files.readBytes(p.store.attachmentFile('p_1700000000000_42.jpg'))).toEqual(photoBytes);
    // The data file on disk holds the restored data.
    expect(JSON.parse(p.files.peekText(p.store.dataFile)!).reminders[0].id).toBe('r1');
  });

  test('a restore with no photos still empties the attachments directory; a Map keeps photo order', async () => {
    const p = await fullPhone();
    // Lists missing from data.json read as empty, so this backup clears the phone's data along
    // with its photos.
    await restore(p, handBackup([dataEntry({ reminders: [] })]));
    expect(await p.files.exists(p.store.attachmentsDirectory)).toBe(true);
    expect(await p.files.list(p.store.attachmentsDirectory)).toEqual([]);
    expect(p.store.reminders).toEqual([]);

    // In a plain object the name "42" would jump to the front, because integer-like keys are
    // ordered first. The repeated a.jpg keeps its first place but takes the later content.
    const ordered = await decodeBackup(
      handBackup([
        dataEntry({}),
        { name: 'photos/b.jpg', data: photoBytes },
        { name: 'photos/42', data: photoBytes },
        { name: 'photos/a.jpg', data: new Uint8Array([1]) },
        { name: 'photos/a.jpg', data: new Uint8Array([2]) },
      ]),
      PASSWORD,
    );
    expect([...ordered.photos.keys()]).toEqual(['b.jpg', '42', 'a.jpg']);
    expect(ordered.photos.get('a.jpg')).toEqual(new Uint8Array([2]));
    // An empty data.json is still a valid backup: no creation time gives null and no settings
    // gives an empty object.
    expect(ordered.createdAt).toBeNull();
    expect(ordered.settings).toEqual({});
  });
});

describe('the quick test', () => {
  test.each([
    ['61 bytes with the magic', Buffer.concat([MAGIC, Buffer.alloc(45)]), false],
    ['62 bytes with the magic', Buffer.concat([MAGIC, Buffer.alloc(46)]), true],
    ['a line end of \\r\\n', Buffer.concat([Buffer.from('QUORVANE-BACKUP\r\n'), Buffer.alloc(60)]), false],
    ['lower-case magic', Buffer.concat([Buffer.from('quorvane-backup\n'), Buffer.alloc(60)]), false],
    ['version byte 9', Buffer.concat([MAGIC, Buffer.from([9]), Buffer.alloc(60)]), true],
  ])('%s', (_, bytes, expected) => {
    // The quick test looks at the length, at least 62 bytes, and at the magic, not at the version.
    // Version byte 9 therefore passes, and decodeBackup can then answer that a newer app made the
    // file.
    expect(isBackupFile(bytes)).toBe(expected);
  });
});

/**
 * Changes a single bit in a copy, so the backup shared by the cases stays whole. A negative
 * position counts from the end: -3 is the third byte from the last.
 */
function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at < 0 ? copy.length + at : at] ^= 0x01;
  return copy;
}

describe('damaged files', () => {
  const good = handBackup();
  // One byte over the entry limit. Zeros deflate to very little, so the archive stays small and
  // the excess shows just while inflating.
  const oversized = new Uint8Array(100 * 1024 * 1024 + 1);
  // Each case holds a name, a function making the file, the password and the expected message. The
  // file is made inside its own test, so the large archives are not all built up front.
  const cases: [string, () => Uint8Array, string, RegExp | string][] = [
    ['61 bytes', () => good.subarray(0, 61), PASSWORD, 'This is not a Nivora backup file.'],
    ['62 bytes', () => good.subarray(0, 62), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['"\\r\\n" in the magic', () => Buffer.concat([Buffer.from('QUORVANE-BACKUP\r\n'), good.subarray(16)]), PASSWORD, 'This is not a Nivora backup file.'],
    ['lower-case magic', () => Buffer.concat([Buffer.from('quorvane-backup\n'), good.subarray(16)]), PASSWORD, 'This is not a Nivora backup file.'],
    ['a flipped bit in the salt', () => flip(good, 20), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['a flipped bit in the nonce', () => flip(good, 40), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['a flipped bit in the ciphertext', () => flip(good, 60), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['a flipped bit in the tag', () => flip(good, -3), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['cut by a byte', () => good.subarray(0, good.length - 1), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['junk appended', () => Buffer.concat([good, Buffer.from('junk')]), PASSWORD, 'Wrong password, or the file is damaged.'],
    ['a wrong password', () => good, 'correct horse 43', 'Wrong password, or the file is damaged.'],
    ['a password with a space after it', () => good, PASSWORD + ' ', 'Wrong password, or the file is damaged.'],
    ['no data.json', () => handBackup([{ name: 'photos/a.jpg', data: photoBytes }]), PASSWORD, 'The backup file is incomplete.'],
    ['data.json twice', () => handBackup([dataEntry({}), dataEntry({})]), PASSWORD, /data\.json twice/],
    ['data.json not UTF-8', () => handBackup([{ name: 'data.json', data: new Uint8Array([0x7b, 0xff, 0x7d]) }]), PASSWORD, /not UTF-8/],
    ['data.json not JSON', () => handBackup([{ name: 'data.json', data: encodeUtf8('{"app":') }]), PASSWORD, /not JSON/],
    ['data.json a list', () => handBackup([dataEntry([])]), PASSWORD, /does not hold an object/],
    ['data.json version 4', () => handBackup([dataEntry({ version: 4 })]), PASSWORD, 'This backup was made by a newer Nivora. Update the app first.'],
    ['a bad reminder', () => handBackup([dataEntry({ reminders: [{ id: 'x' }] })]), PASSWORD, /reminders\[0\]/],
    ['a bad member', () => handBackup([dataEntry({ members: [{ name: 'no id' }] })]), PASSWORD, /members\[0\]/],
    ['a bad expense', () => handBackup([dataEntry({ expenses: [{ id: 'e', date: 'soon' }] })]), PASSWORD, /expenses\[0\]/],
    ['settings a list', () => handBackup([dataEntry({ settings: [] })]), PASSWORD, /"settings" must be an object/],
    [
      'an entry inflating past 100 MB behind a header claiming 10 bytes',
      () => handBackup([dataEntry({}), { name: 'photos/big.jpg', data: oversized, claimedSize: 10 }]),
      PASSWORD,
      /too large/,
    ],
    [
      'more than 10,000 entries',
      () => handBackup([dataEntry({}), ...Array.from({ length: 10_000 }, (_, i) => ({ name: `x/${i}`, data: new Uint8Array(0), method: 0 as const }))]),
      PASSWORD,
      /too many files/,
    ],
  ];

  test.each(cases)('%s', async (_, make, password, message) => {
    const p = await fullPhone();
    const before = await stateOf(p);
    // Turns the outcome into a value: null means the restore went through, which the next check
    // reports as a failure.
    const error = await restore(p, make(), password).then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error).not.toBeNull();
    // Text stands for a BackupError with exactly that message; a pattern stands for an error of
    // another class, whose wording is matched in part.
    if (typeof message === 'string') {
      expect(error).toBeInstanceOf(BackupError);
      expect(error!.message).toBe(message);
    } else {
      expect(error).not.toBeInstanceOf(BackupError);
      expect(error!.message).toMatch(message);
    }
    // Refusal must leave no trace: files, preferences and data all equal the snapshot taken
    // before.
    expect(await stateOf(p)).toEqual(before);
  });

  test.each([0, 2])('version byte %i: a newer app, and no key is derived', async (version) => {
    // The spy passes calls through and records them. Versions 0 and 2 lie on both sides of the
    // known 1, and each must be turned down before any work is spent on the password.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    const error = await decodeBackup(handBackup(undefined, PASSWORD, version), PASSWORD).catch((e: unknown) => e);
    expect(error).toEqual(new BackupError('This backup was made by a newer Nivora. Update the app first.'));
    expect(derive).not.toHaveBeenCalled();
  });

  test('names a reader must refuse are ignored; other entries outside photos/ too; version absent reads as 1', async () => {
    // The refused names would climb out of the directory, nest in it, name the directory itself or
    // hold a space. They are skipped without failing the backup, so one odd entry does not cost
    // the user the rest.
    const contents = await decodeBackup(
      handBackup([
        dataEntry({ reminders: [reminderB.toJson()] }),
        ...['photos/../a.jpg', 'photos/a b.jpg', 'photos/x/y.jpg', 'photos/.', 'photos/', 'photos/a..b.jpg', '/abs', 'notes.txt'].map(
          (name) => ({ name, data: photoBytes }),
        ),
        { name: 'photos/p_1700000000000_42.jpg', data: photoBytes },
        { name: 'photos/empty.jpg', data: new Uint8Array(0) },
      ]),
      PASSWORD,
    );
    // An attachment of zero bytes is kept: emptiness is no reason to drop a file.
    expect([...contents.photos.keys()]).toEqual(['p_1700000000000_42.jpg', 'empty.jpg']);
    expect(contents.photos.get('empty.jpg')).toEqual(new Uint8Array(0));
    expect(contents.reminders).toHaveLength(1);
  });

  test('the writer leaves out names the reader would refuse', async () => {
    // Both files exist on the phone, so "a b.jpg" is left out for its name alone. The name "."
    // would point at the directory itself.
    const p = await phone({ data: { reminders: [new Reminder({ id: 'r', dueDate: new Date(2025, 0, 1), photos: ['.', 'a b.jpg', 'ok.jpg'] }).toJson()] } });
    await p.files.writeBytes(p.store.attachmentsDirectory + '/a b.jpg', photoBytes);
    await p.files.writeBytes(p.store.attachmentsDirectory + '/ok.jpg', photoBytes);
    const entries = handUnzip(handOpen(await encodeBackup(createdAt, PASSWORD, p.settings, p.store), PASSWORD));
    expect(entries.map((e) => e.name)).toEqual(['data.json', 'photos/ok.jpg']);
  });
});

const MiB = 1024 * 1024;

/** A phone whose attachments directory lists sizes its memory does not hold, to stand for files too big to make. */
class ListedSizes extends MemoryFileSystem {
  readonly sizes = new Map<string, number | undefined>();
  override async listEntries(path: string) {
    // Asks `has` instead of testing the value, because a name mapped to undefined must be listed
    // without a size, while a name not in the map keeps its real one.
    return (await super.listEntries(path)).map((e) => (this.sizes.has(e.name) ? { ...e, size: this.sizes.get(e.name) } : e));
  }
}

/**
 * Like phone, but the caller supplies the file system, so that a ListedSizes can be used.
 */
async function phoneWith(files: MemoryFileSystem, reminders: Reminder[]): Promise<Phone> {
  const store = new DataStore(files.support + '/quorvane_data.json', files);
  store.loadFromMap({ reminders: reminders.map((r) => r.toJson()) });
  return { files, store, settings: await Settings.create(new MemoryPreferenceStore({})) };
}

describe('the writer makes only backups the reader takes', () => {
  const policy = (photos: string[], title = 'LIC policy') => new Reminder({ id: 'lic', title, dueDate: new Date(2026, 2, 1), photos });

  test('one file over the entry limit is refused before any attachment is read, naming it, its size and what to do', async () => {
    const p = await phoneWith(new MemoryFileSystem(), [policy(['p_1_1.jpg', 'd_2_2.pdf'])]);
    await p.files.writeBytes(p.store.attachmentFile('p_1_1.jpg'), photoBytes);
    await p.files.writeBytes(p.store.attachmentFile('d_2_2.pdf'), new Uint8Array(100 * MiB + 1));
    // Empties the log of the setup's own operations, so the check below sees what encodeBackup did
    // and nothing else.
    p.files.operations.length = 0;
    const error = await encodeBackup(createdAt, PASSWORD, p.settings, p.store).catch((e: unknown) => e);
    // One byte over 100 MB is reported as 100.1: the size is rounded up, as "100 MB, more than the
    // 100 MB" would make no sense.
    expect(error).toEqual(
      new BackupTooLargeError(
        'the PDF attached to "LIC policy" is 100.1 MB, more than the 100 MB a backup can carry for one file. ' +
          'Remove it from that reminder, then try again.',
      ),
    );
    // The sizes come from the directory listing, so the refusal costs no reading, not even of the
    // small photo named first.
    expect(p.files.operations.filter((o) => o.startsWith('read '))).toEqual([]);
  });

  test('a file of exactly the entry limit is written and read back whole', async () => {
    const big = new Uint8Array(100 * MiB);
    // Marks at both ends would expose content that was cut short or shifted; comparing the length
    // alone would not.
    big[0] = 1;
    big[big.length - 1] = 2;
    const p = await phoneWith(new MemoryFileSystem(), [policy(['d_2_2.pdf'])]);
    await p.files.writeBytes(p.store.attachmentFile('d_2_2.pdf'), big);
    const bytes = await encodeBackup(createdAt, PASSWORD, p.settings, p.store);
    const read = (await decodeBackup(bytes, PASSWORD)).photos.get('d_2_2.pdf')!;
    expect(read.length).toBe(big.length);
    expect([read[0], read[read.length - 1]]).toEqual([1, 2]);
    // The photo sits in a buffer of exactly its own length, so keeping it does not keep a larger
    // working buffer in memory.
    expect(read.buffer.byteLength).toBe(big.length);
  });

  test.each<[string, (files: ListedSizes) => Reminder[], string]>([
    [
      'more files than the archive holds',
      (files) => {
        // With data.json these make 10,001 entries. The archive holds 10,000, which leaves 9,999
        // for attachments.
        const names = Array.from({ length: 10_000 }, (_, i) => `p_${i}_0.jpg`);
        for (const name of names) files.seedBytes(files.support + '/photos/' + name, photoBytes);
        return [policy(names)];
      },
      'your reminders have 10,000 photos and PDFs, more than the 9,999 a backup can carry. ' +
        'Remove some photos or PDFs from your reminders, then try again.',
    ],
    [
      'more bytes than the archive holds, every file within its own limit',
      (files) => {
        // Eleven files at exactly 100 MB each pass the limit for one file, so it is the sum that
        // fails. The data adds a little to 1,100 MB, which rounds up to 1,100.1.
        const names = Array.from({ length: 11 }, (_, i) => `d_${i}_0.pdf`);
        for (const name of names) {
          files.seedBytes(files.support + '/photos/' + name, pdfBytes);
          files.sizes.set(name, 100 * MiB);
        }
        // Five files on one reminder and six on another: the total has to run across reminders.
        return [policy(names.slice(0, 5)), new Reminder({ id: 'car', title: 'Car', dueDate: new Date(2026, 0, 1), photos: names.slice(5) })];
      },
      'your photos, PDFs and data come to 1,100.1 MB, more than the 1,024 MB a backup can carry. ' +
        'Remove some photos or PDFs from your reminders, then try again.',
    ],
    [
      'a photo of a reminder without a title',
      (files) => {
        files.seedBytes(files.support + '/photos/p_1_1.jpg', photoBytes);
        files.sizes.set('p_1_1.jpg', 150 * MiB);
        // Without a title the message says "a reminder" instead of showing empty quotes. A round
        // size such as 150 MB is shown without a decimal.
        return [policy(['p_1_1.jpg'], '')];
      },
      'the photo attached to a reminder is 150 MB, more than the 100 MB a backup can carry for one file. ' +
        'Remove it from that reminder, then try again.',
    ],
  ])('%s: refused before any attachment is read', async (_, arrange, message) => {
    const files = new ListedSizes();
    const p = await phoneWith(files, arrange(files));
    files.operations.length = 0;
    await expect(encodeBackup(createdAt, PASSWORD, p.settings, p.store)).rejects.toEqual(new BackupTooLargeError(message));
    expect(files.operations.filter((o) => o.startsWith('read '))).toEqual([]);
  });

  test('a file that has grown past the limit since it was listed is refused when read', async () => {
    const files = new ListedSizes();
    const p = await phoneWith(files, [policy(['d_2_2.pdf'])]);
    // The file is really over the limit but is listed as 10 bytes, so the check on listed sizes
    // lets it pass and the length found on reading must stop it.
    files.seedBytes(p.store.attachmentFile('d_2_2.pdf'), new Uint8Array(100 * MiB + 1));
    files.sizes.set('d_2_2.pdf', 10);
    await expect(encodeBackup(createdAt, PASSWORD, p.settings, p.store)).rejects.toThrow(/^the PDF attached to "LIC policy" is 100\.1 MB/);
  });

  test.each([
    ['before 1980', new Date(1975, 5, 1, 10, 0), new Date(1980, 0, 1, 0, 0, 0)],
    ['after 2099', new Date(2150, 0, 1, 8, 0), new Date(2099, 11, 31, 23, 59, 58)],
    ['in range', new Date(2025, 2, 1, 9, 30, 5), new Date(2025, 2, 1, 9, 30, 4)],
  ])('a clock %s: the entries carry the nearest zip date, data.json the real moment', async (_, moment, entryTime) => {
    // Zip entries store local time in steps of two seconds, so 9:30:05 becomes 9:30:04 and the
    // upper bound ends at second 58. Moments outside 1980 to 2099 move to the nearest end;
    // data.json has no such limits.
    const source = await fullPhone();
    const bytes = await encodeBackup(moment, PASSWORD, source.settings, source.store);
    const entries = handUnzip(handOpen(bytes, PASSWORD));
    expect(entries).toHaveLength(3);
    for (const e of entries) expect(dosMoment(e.dosDate, e.dosTime)).toEqual(entryTime);
    expect((await decodeBackup(bytes, PASSWORD)).createdAt).toEqual(moment);
  });
});

describe('room for one more attachment', () => {
  const photoNames = (count: number) => Array.from({ length: count }, (_, i) => `p_${i}_0.jpg`);

  /** A phone whose reminders name `named` files and which holds `unnamed` more, each of `size` bytes as listed. */
  async function holding(named: string[], unnamed: string[], size = 1): Promise<Phone & { files: ListedSizes }> {
    const files = new ListedSizes();
    const p = await phoneWith(files, [new Reminder({ id: 'r', title: 'Bills', dueDate: new Date(2026, 0, 1), photos: named })]);
    // Each file really holds a few bytes; `size` is what the listing claims, so totals near a
    // gigabyte need no such memory.
    for (const name of [...named, ...unnamed]) {
      files.seedBytes(p.store.attachmentFile(name), photoBytes);
      files.sizes.set(name, size);
    }
    return { ...p, files };
  }

  /** The bytes of the data a backup of `p` would carry besides its files. */
  const dataBytes = (p: Phone) => encodeUtf8(JSON.stringify(p.store.toJson())).length;

  // A backup carries data.json and at most 9,999 files, 1,024 MB in all.
  test.each<[string, () => Promise<[Phone, number]>, unknown]>([
    ['the 9,999th file', async () => [await holding(photoNames(9_998), []), 1], null],
    ['a 10,000th file', async () => [await holding(photoNames(9_999), []), 1], { kind: 'files', count: 9_999, most: 9_999 }],
    [
      'a file after one picked in this run that no reminder names yet',
      async () => {
        // The phone holds 9,998 named files and one noted as new. The note makes the new file
        // count, so 9,999 are taken and there is no room for another.
        const p = await holding(photoNames(9_998), ['p_new_1.jpg']);
        p.store.noteNewAttachment('p_new_1.jpg');
        return [p, 1];
      },
      { kind: 'files', count: 9_999, most: 9_999 },
    ],
    ['a file beside files no reminder names, left for the next start', async () => [await holding(photoNames(9_998), ['p_old_1.jpg']), 1], null],
    [
      'a file that brings everything to exactly 1,024 MB',
      async () => {
        // Ten files of 100 MB leave 24 MB of the 1,024. Taking the data's own bytes from that
        // gives a file that fills the rest exactly, and a full backup is still allowed.
        const p = await holding(photoNames(10), [], 100 * MiB);
        return [p, 24 * MiB - dataBytes(p)];
      },
      null,
    ],
    [
      'a file one byte more',
      async () => {
        const p = await holding(photoNames(10), [], 100 * MiB);
        // The expected total is one byte over the limit, which shows what is summed: the listed
        // files, the JSON of the store and the new file, with nothing added for the archive's own
        // headers.
        return [p, 24 * MiB - dataBytes(p) + 1];
      },
      { kind: 'bytes', total: 1024 * MiB + 1, most: 1024 * MiB },
    ],
    [
      'a file beside a large one under a name no backup carries',
      async () => {
        // Were this file counted, 1,000 and 100 MB would pass the limit. A backup leaves out such
        // a name, so its size must not matter.
        const p = await holding(['bad name.jpg'], [], 1000 * MiB);
        return [p, 100 * MiB];
      },
      null,
    ],
  ])('%s', async (_, arrange, expected) => {
    const [p, size] = await arrange();
    expect(await attachmentOverflow(p.store, size)).toEqual(expected);
  });
});

describe('the writer holds the archive once', () => {
  /** Bytes that deflate cannot shrink, as a photo's. */
  function noise(length: number, seed: number): Uint8Array {
    const bytes = new Uint8Array(length);
    let x = seed;
    for (let i = 0; i < length; i++) {
      // Math.imul keeps the product to 32 bits and `>>> 0` makes the sum unsigned. The top byte is
      // used because the low bits of such a generator repeat after a short cycle, which deflate
      // could shrink.
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      bytes[i] = x >>> 24;
    }
    return bytes;
  }

  // The archive is built in room sized from the listed lengths; a listing that says less, or
  // nothing, makes it grow as it goes. Files and data.json span many of the deflater's pieces.
  test.each<[string, (size: number) => number | undefined]>([
    ['the listed sizes', (size) => size],
    ['sizes listed smaller than the files', () => 1],
    ['no sizes listed', () => undefined],
  ])('with %s, every file and data.json are written whole, for Node and for the reader', async (_, listed) => {
    const files = new ListedSizes();
    // 39 characters repeated 4,000 times give 156,000, so data.json itself is long enough to be
    // deflated in pieces.
    const notes = 'A long note that travels in data.json. '.repeat(4000);
    // The lengths include an exact power of two (65,536), an odd one and zero, where an error in
    // cutting or joining pieces would show.
    const photos: [string, Uint8Array][] = [
      ['p_1_1.jpg', noise(200_000, 1)],
      ['d_2_2.pdf', noise(65_536, 2)],
      ['p_3_3.jpg', noise(70_001, 3)],
      ['p_4_4.jpg', new Uint8Array(0)],
    ];
    const reminder = new Reminder({ id: 'r', title: 'Bills', dueDate: new Date(2026, 0, 1), notes, photos: photos.map(([name]) => name) });
    const p = await phoneWith(files, [reminder]);
    for (const [name, bytes] of photos) {
      files.seedBytes(p.store.attachmentFile(name), bytes);
      // What the listing claims is set apart from what the file holds: the true length, 1, or no
      // size at all.
      files.sizes.set(name, listed(bytes.length));
    }
    const file = await encodeBackup(createdAt, PASSWORD, p.settings, p.store);

    const entries = handUnzip(handOpen(file, PASSWORD));
    expect(entries.map((e) => e.name)).toEqual(['data.json', ...photos.map(([name]) => 'photos/' + name)]);
    expect(JSON.parse(entries[0].data.toString('utf8')).reminders[0].notes).toBe(notes);
    // Entry 0 is data.json, so photo i is found at i + 1.
    for (const [i, [, bytes]] of photos.entries()) expect(new Uint8Array(entries[i + 1].data)).toEqual(bytes);
    const contents = await decodeBackup(file, PASSWORD);
    expect([...contents.photos]).toEqual(photos);
    expect(contents.reminders[0].notes).toBe(notes);
  });

  // Where the platform can free a buffer at once (ArrayBuffer.prototype.transfer, here played
  // by structuredClone, which detaches it), the codec frees its own stages: never the caller's
  // file, and never one that a photo still views.
  test('stages freed at once where the platform can: the caller\'s file stays whole and reads twice', async () => {
    // The test's own buffers and Web Crypto's may come from two realms.
    const protos = [...new Set([ArrayBuffer.prototype, Object.getPrototypeOf(await crypto.subtle.digest('SHA-256', new Uint8Array(0)))])];
    // Collects the buffers given up, in order, so the test can count them and look for the
    // caller's file among them.
    const freed: ArrayBuffer[] = [];
    for (const proto of protos) {
      // Listing the buffer as transferable makes structuredClone detach it, leaving its byteLength
      // at 0 as a real transfer would. The copy is then cut to the requested length.
      proto.transfer = function (this: ArrayBuffer, length: number) {
        freed.push(this);
        return structuredClone(this, { transfer: [this] }).slice(0, length);
      };
    }
    try {
      const source = await fullPhone();
      const file = await encodeBackup(createdAt, PASSWORD, source.settings, source.store);
      // Writing gives up two buffers. Each read after it gives up one more, so the count is 3
      // after the first read and 4 after the second.
      expect(freed).toHaveLength(2);
      for (let read = 1; read <= 2; read++) {
        const contents = await decodeBackup(file, PASSWORD);
        expect(contents.photos.get('p_1700000000000_42.jpg')).toEqual(photoBytes);
        expect(contents.photos.get('d_1700000000001_7.pdf')).toEqual(pdfBytes);
        expect(freed).toHaveLength(2 + read);
      }
      // Length 0 shows that each recorded buffer really was detached. The caller's file must not
      // be among them, or it could not be read a second time or opened below.
      expect(freed.every((b) => b.byteLength === 0) && !freed.includes(file.buffer as ArrayBuffer)).toBe(true);
      expect(handUnzip(handOpen(file, PASSWORD))).toHaveLength(3);
    } finally {
      for (const proto of protos) delete proto.transfer;
    }
  });
});

describe('zip limits', () => {
  // One deflated and one stored entry of 600 bytes each, so the limits are tried on both kinds.
  const zip = handZip([
    { name: 'a', data: new Uint8Array(600) },
    { name: 'b', data: new Uint8Array(600), method: 0 },
  ]);

  test('all entries together are counted while inflating', () => {
    // Each entry fits the limit of 1,000 but both together come to 1,200. The reader keeps a
    // running total between inflate calls, so the second one is refused.
    const reader = new ZipReader(zip, { maxEntries: 10, maxEntryBytes: 1000, maxTotalBytes: 1000 });
    expect(reader.inflate(reader.entries[0])).toHaveLength(600);
    expect(() => reader.inflate(reader.entries[1])).toThrow(new ZipFormatError('the archive holds too much data'));
  });

  test('deflate of stored blocks is counted too, and reads back whole', () => {
    // A stored deflate block holds at most 65,535 bytes, so 200,000 bytes at level 0 span several
    // blocks that must be joined again.
    const bytes = new Uint8Array(200_000).map((_, i) => (i * 7919) & 0xff);
    const stored = handZip([{ name: 'a', data: bytes, level: 0 }]);
    const roomy = new ZipReader(stored, { maxEntries: 10, maxEntryBytes: 300_000, maxTotalBytes: 300_000 });
    expect(roomy.inflate(roomy.entries[0])).toEqual(bytes);
    // The total allowance is generous here, so the refusal can come from the entry limit alone.
    const tight = new ZipReader(stored, { maxEntries: 10, maxEntryBytes: 100_000, maxTotalBytes: 300_000 });
    expect(() => tight.inflate(tight.entries[0])).toThrow(/too large/);
  });

  test.each<[string, HandEntry]>([
    ['deflated', { name: 'a', data: new Uint8Array([7]), claimedSize: 100 * 1024 * 1024 }],
    ['deflated at level 0', { name: 'a', data: new Uint8Array([7]), level: 0, claimedSize: 100 * 1024 * 1024 }],
    ['stored', { name: 'a', data: new Uint8Array([7]), method: 0 }],
    ['deflated, claiming less than it holds', { name: 'a', data: new Uint8Array(5000).fill(7), claimedSize: 1 }],
    ['deflated, claiming what it holds', { name: 'a', data: new Uint8Array(100_000).map((_, i) => i % 251) }],
  ])('%s: the content comes back in a buffer of exactly its bytes, whatever the header claims', (_, entry) => {
    // Limits wide enough for a claim of 100 MB to be accepted, so the cases show how the reader
    // treats a wrong size, not a refusal.
    const reader = new ZipReader(handZip([entry]), { maxEntries: 10, maxEntryBytes: 100 * 1024 * 1024, maxTotalBytes: 200 * 1024 * 1024 });
    const content = reader.inflate(reader.entries[0]);
    expect(Buffer.from(content).equals(entry.data)).toBe(true);
    expect(content.byteOffset).toBe(0);
    // Offset 0 and an equal buffer length mean no slack is kept: a one-byte entry claiming 100 MB
    // must not hold on to room of that size.
    expect(content.buffer.byteLength).toBe(entry.data.length);
  });

  test('empty stored blocks read as nothing, up to the longest stream the limit allows; past it the entry is refused unread', () => {
    const limits = { maxEntries: 10, maxEntryBytes: 10_000, maxTotalBytes: 10_000 };
    // An empty stored block takes five bytes and yields nothing, so counting inflated bytes would
    // never stop a long run of them. The length of the compressed stream has to be bounded as
    // well, and dividing that bound by five gives the number of blocks.
    const longest = Math.floor(maxDeflatedBytes(limits.maxEntryBytes) / 5) - 1;
    const within = new ZipReader(handZip([{ name: 'a', data: new Uint8Array(0), raw: emptyStoredBlocks(longest) }]), limits);
    expect(within.inflate(within.entries[0])).toEqual(new Uint8Array(0));
    const past = new ZipReader(handZip([{ name: 'a', data: new Uint8Array(0), raw: emptyStoredBlocks(longest + 1) }]), limits);
    expect(() => past.inflate(past.entries[0])).toThrow(new ZipFormatError('the archive entry "a" is too large'));
  });

  test('a stored entry longer than the entry limit is refused', () => {
    // 1,001 bytes against 1,000 for one entry, with 5,000 allowed in total, so that the entry
    // limit is the one that decides.
    const reader = new ZipReader(handZip([{ name: 'a', data: new Uint8Array(1001), method: 0 }]), { maxEntries: 10, maxEntryBytes: 1000, maxTotalBytes: 5000 });
    expect(() => reader.inflate(reader.entries[0])).toThrow(/too large/);
  });

  test('an end record understating the entries does not get past the count', () => {
    const lying = Buffer.from(zip);
    // The end record is 22 bytes long and its total entry count lies 10 bytes in, hence 12 from
    // the end. It now claims one entry while the directory lists two, so the reader has to count
    // the directory itself.
    lying.writeUInt16LE(1, lying.length - 12);
    expect(() => new ZipReader(lying, { maxEntries: 1, maxEntryBytes: 1000, maxTotalBytes: 1000 })).toThrow(/too many files/);
  });
});

describe('settings', () => {
  test('the table has 41 keys and none of the phone-only ones', () => {
    const keys = settingsTable.map(([key]) => key);
    // Counting through a Set means that a key entered twice in the table would show up as a lower
    // number.
    expect(new Set(keys).size).toBe(41);
    for (const key of ['appLock', 'lastBackupMs', 'askedNotif', 'medicineTaken', 'doseTaken_480', 'doseHistoryStartMs', 'lastPayMethod']) {
      expect(keys).not.toContain(key);
    }
  });

  test.each<[string, JsonObject, unknown]>([
    ['2.0 stores the whole number 2', { themeMode: 2.0 }, { type: 'int', value: 2 }],
    ['9.7 stores 9', { themeMode: 9.7 }, { type: 'int', value: 9 }],
    ['the text "2" changes nothing', { themeMode: '2' }, { type: 'int', value: 1 }],
    ['null removes', { themeMode: null }, null],
    ['absent removes', {}, null],
  ])('themeMode: %s', async (_, snapshot, expected) => {
    // Starting from 1 tells the outcomes apart: a value that was ignored leaves 1, a removed one
    // gives null, and a stored one shows its new figure.
    const p = await phone({ prefs: { themeMode: 1 } });
    restoreSettings(p.settings, snapshot);
    expect(p.settings.preferences.get('themeMode')).toEqual(expected);
  });

  test('a list keeps the text forms of its elements; a list where text belongs changes nothing; notifies once', async () => {
    const p = await phone({ prefs: { currency: '€' } });
    const listener = vi.fn();
    p.settings.addListener(listener);
    // Covers four outcomes at once: list elements turned into text, a value of the wrong kind
    // ignored, false stored as a real value and not taken for absent, and an unknown key skipped.
    restoreSettings(p.settings, { starredFestivals: [1, 'ugadi'], currency: ['x'], wishSound: false, unknownKey: 5 });
    expect(p.settings.preferences.get('starredFestivals')).toEqual({ type: 'list', value: ['1', 'ugadi'] });
    expect(p.settings.currency).toBe('€');
    expect(p.settings.wishSound).toBe(false);
    expect(p.settings.preferences.get('unknownKey')).toBeNull();
    // Two preferences change but listeners hear once, after the whole snapshot, so they do not
    // redraw for each key.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('no "settings" in the backup removes all 41 keys and leaves the rest', async () => {
    const p = await fullPhone();
    await restore(p, handBackup([dataEntry({})]));
    // The phone began with seven carried settings. An empty snapshot stands for a phone that had
    // set none, so they are removed, while the two keys below are the phone's own and stay.
    expect(settingsSnapshot(p.settings)).toEqual({});
    expect(p.settings.appLock).toBe(true);
    expect(p.settings.lastPayMethod).toBe('cash');
  });
});

describe('restore is all or nothing', () => {
  test.each<[string, (p: Phone) => void]>([
    ['the second photo write fails', (p) => p.files.failNext('write', p.store.attachmentsDirectory + '.restoring/b.jpg')],
    ['the staged directory cannot take the place of the old one', (p) => p.files.failNext('renameDirectory', p.store.attachmentsDirectory + '.restoring')],
    ['the old directory cannot be moved aside', (p) => p.files.failNext('renameDirectory', p.store.attachmentsDirectory)],
    ['the data file write fails', (p) => p.files.failNextWrite(p.store.dataFile + '.tmp')],
  ])('%s: the phone stays as it was', async (_, fail) => {
    const p = await fullPhone();
    // Saves first so that a data file is on disk and part of the snapshot; otherwise a rollback
    // that lost the file's content could not be noticed.
    await p.store.save();
    const before = await stateOf(p);
    // The fault is armed after the save and the snapshot, so that the restore is what runs into
    // it.
    fail(p);
    // a.jpg goes first, so when writing b.jpg fails the staging directory already holds a file
    // that must be cleared away.
    const bytes = handBackup([
      dataEntry(handData),
      { name: 'photos/a.jpg', data: photoBytes },
      { name: 'photos/b.jpg', data: photoBytes },
    ]);
    await expect(restore(p, bytes)).rejects.toThrow();
    expect(await stateOf(p)).toEqual(before);
  });

  const twoPhotoBackup = () =>
    handBackup([dataEntry(handData), { name: 'photos/a.jpg', data: photoBytes }, { name: 'photos/b.jpg', data: photoBytes }]);
  // Finds files still lying in the staging directory or in the one set aside.
  const leftovers = (p: Phone) => p.files.filePaths().filter((path) => /restor|replaced/.test(path));
  const ids = (p: Phone) => p.store.reminders.map((r) => r.id);

  test('when the old data cannot be written back, the restore is finished instead: never a mix', async () => {
    const p = await fullPhone();
    await p.store.save();
    // The backup's rename has the data file removed and fails; the write putting the old data
    // back then fails too.
    p.files.failNextRenameRemovingTarget(p.store.dataFile);
    // Keeps the real method bound to its object, so the replacement below can pass ordinary writes
    // through.
    const write = p.files.writeText.bind(p.files);
    let dataWrites = 0;
    vi.spyOn(p.files, 'writeText').mockImplementation(async (path, text) => {
      // Counts the writes to the data file's temporary path. The first brings the backup's data,
      // the second would put the old data back and fails, and a third succeeds, which lets the
      // restore be completed.
      if (path === p.store.dataFile + '.tmp' && ++dataWrites === 2) throw new Error('No space left on device');
      return write(path, text);
    });
    // Resolves without an error: once going back is impossible, going forward is the way to keep
    // data, photos and settings from one source.
    await restore(p, twoPhotoBackup());
    expect(ids(p)).toEqual(['r1']);
    expect(JSON.parse(p.files.peekText(p.store.dataFile)!).reminders).toEqual([reminderA.toJson()]);
    expect(await p.files.list(p.store.attachmentsDirectory)).toEqual(['a.jpg', 'b.jpg']);
    expect(settingsSnapshot(p.settings)).toEqual(handData.settings);
    expect(leftovers(p)).toEqual([]);
    // Nothing is left for a later save to catch up on.
    expect(p.store.owesWork).toBe(false);
  });

  test('a failed restore whose note cannot be removed empties it: the next start keeps the phone as it was', async () => {
    const p = await fullPhone();
    await p.store.save();
    const before = await stateOf(p);
    const note = p.files.support + '/' + RESTORE_NOTE_NAME;
    // Two faults together: the data write fails, so the restore is undone, and then the note
    // cannot be deleted. A note left with its content would make the next start carry out a
    // restore the user was told had failed.
    p.files.failNextWrite(p.store.dataFile + '.tmp');
    p.files.failNext('delete', note);
    await expect(restore(p, twoPhotoBackup())).rejects.toThrow();
    // Emptying is the second choice after deleting: an empty note describes no restore to finish.
    expect(p.files.peekText(note)).toBe('');
    // Plays the next start. The comparison after it covers every file, so the empty note must be
    // gone by then too.
    await finishInterruptedRestore(p.store, p.settings);
    expect(await stateOf(p)).toEqual(before);
  });

  test('a note that can be neither removed nor emptied holds every save until it can', async () => {
    const p = await fullPhone();
    await p.store.save();
    const note = p.files.support + '/' + RESTORE_NOTE_NAME;
    p.files.failNextWrite(p.store.dataFile + '.tmp');
    p.files.failNext('delete', note);
    // With this third fault the note keeps its content, which leaves holding back saves as the
    // remaining way to protect the phone's data.
    p.files.failNext('write', note);
    await expect(restore(p, twoPhotoBackup())).rejects.toThrow();
    expect(ids(p)).toEqual(['r1', 'r2']);
    // The old data is back in memory, but the store records that the note still has to be removed.
    expect(p.store.owesWork).toBe(true);
    // The next save removes the note first, so no start can restore over what it saves.
    await p.store.upsertReminder(new Reminder({ id: 'r3', dueDate: new Date(2025, 3, 1) }));
    expect(p.files.filePaths().filter((path) => path.endsWith(RESTORE_NOTE_NAME))).toEqual([]);
    expect(leftovers(p)).toEqual([]);
    // The new reminder joins the phone's own two, and nothing from the abandoned backup is mixed
    // in.
    expect(JSON.parse(p.files.peekText(p.store.dataFile)!).reminders.map((r: { id: string }) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });

  test('a restore that cannot be finished at start shows the backup, and is written before any later change', async () => {
    const p = await fullPhone();
    await p.store.save();
    // The phone's own data as text, to show later that a failed save left the file alone.
    const own = p.files.peekText(p.store.dataFile);
    const live = p.store.attachmentsDirectory;
    await p.files.writeBytes(live + '.restoring/a.jpg', photoBytes);
    // Set up by hand as after a kill: photos staged and the note written. The note holds the data
    // and settings themselves, so finishing needs neither the backup file nor its password.
    await p.files.writeText(p.files.support + '/' + RESTORE_NOTE_NAME, JSON.stringify({ data: handData, settings: handData.settings }));
    // No write can succeed at this start, so the restore is applied in memory while the files have
    // to wait.
    p.files.storageFull = true;
    await finishInterruptedRestore(p.store, p.settings);
    expect(ids(p)).toEqual(['r1']);
    expect(p.store.reminders[0].title).toBe('Electricity');
    expect(settingsSnapshot(p.settings)).toEqual(handData.settings);
    const added = new Reminder({ id: 'added', dueDate: new Date(2025, 3, 1) });
    await expect(p.store.upsertReminder(added)).rejects.toThrow('No space left on device');
    // The failed save must not touch the data file: the restore still comes first, and the old
    // content stays whole until then.
    expect(p.files.peekText(p.store.dataFile)).toBe(own);

    p.files.storageFull = false;
    // With room again, one save completes the restore and then stores the change. The id "added"
    // appears once in the file although its reminder was passed to upsertReminder twice.
    await p.store.upsertReminder(added.copyWith({ dueDate: new Date(2025, 3, 2) }));
    expect(JSON.parse(p.files.peekText(p.store.dataFile)!).reminders.map((r: { id: string }) => r.id)).toEqual(['r1', 'added']);
    expect(await p.files.list(live)).toEqual(['a.jpg']);
    expect(leftovers(p)).toEqual([]);
  });

  test('the next start removes a staging directory left by a killed restore, never the live one', async () => {
    const p = await fullPhone();
    const live = p.store.attachmentsDirectory;
    // Staged photos without a note: the restore was killed while still copying, before anything of
    // the phone's was moved.
    await p.files.writeBytes(live + '.restoring/half.jpg', photoBytes);
    await clearInterruptedRestore(p.files, live);
    expect(await p.files.exists(live + '.restoring')).toBe(false);
    expect(await p.files.list(live)).toEqual(['bad name.jpg', 'd_1700000000001_7.pdf', 'p_1700000000000_42.jpg']);

    // Killed between moving the phone's photos aside and putting the new ones in place.
    await p.files.renameDirectory(live, live + '.replaced');
    await clearInterruptedRestore(p.files, live);
    expect(await p.files.list(live)).toEqual(['bad name.jpg', 'd_1700000000001_7.pdf', 'p_1700000000000_42.jpg']);
    expect(await p.files.exists(live + '.replaced')).toBe(false);
  });

  test('with no note of a decided restore, photos set aside join the live ones again; a damaged note is dropped', async () => {
    const p = await fullPhone();
    const live = p.store.attachmentsDirectory;
    // Swapped by a restore that noted nothing, and killed before its data was written.
    await p.files.renameDirectory(live, live + '.replaced');
    // A photo in the live directory while the phone's own lie set aside. With no usable note to
    // say which set counts, both are kept.
    await p.files.writeBytes(live + '/p_9_9.jpg', photoBytes);
    // JSON cut off in the middle, as an interrupted write would leave it. It must be dropped
    // without stopping the start.
    await p.files.writeText(p.files.support + '/' + RESTORE_NOTE_NAME, '{"data":{"remi');
    const before = JSON.stringify(p.store.toJson());
    await finishInterruptedRestore(p.store, p.settings);
    expect(await p.files.list(live)).toEqual(['bad name.jpg', 'd_1700000000001_7.pdf', 'p_1700000000000_42.jpg', 'p_9_9.jpg']);
    // Everything left lies in the live directory, so the damaged note and the set-aside directory
    // are both gone.
    expect(p.files.filePaths().filter((path) => !path.startsWith(live + '/'))).toEqual([]);
    expect(JSON.stringify(p.store.toJson())).toBe(before);
  });
});

test('the password appears in no log line, preference or file', async () => {
  const secret = 'Sunflower-Seven-7';
  // The capture's own `restore` is renamed because this test also calls the restore helper
  // declared above.
  const { lines, restore: stopCapture } = captureLog();
  try {
    const source = await fullPhone();
    const bytes = await encodeBackup(createdAt, secret, source.settings, source.store);
    // Puts the backup itself among the files searched below, so the password is looked for in it
    // too.
    await source.files.writeBytes(source.files.temporary + '/Nivora-backup-2025-03-01.qvbk', bytes);
    const target = await phone();
    await target.files.writeBytes(target.store.attachmentFile('x.jpg'), photoBytes);
    // Makes the first restore fail, so the logging of the failure path is covered as well as that
    // of the success after it and of the wrong password.
    target.files.failNextWrite(target.store.dataFile + '.tmp');
    await expect(restore(target, bytes, secret)).rejects.toThrow();
    await restore(target, bytes, secret);
    await expect(decodeBackup(bytes, secret + '!')).rejects.toThrow();

    for (const p of [source, target]) {
      for (const path of p.files.filePaths()) {
        const text = decodeUtf8(await p.files.readBytes(path));
        expect(text).not.toContain(secret);
      }
      for (const key of p.settings.preferences.keys()) expect(JSON.stringify(p.settings.preferences.get(key))).not.toContain(secret);
    }
    // With no lines captured, the loop after this would pass without having checked anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain(secret);
  } finally {
    // Runs even when a check fails, so later logging is not swallowed by the capture.
    stopCapture();
  }
});

