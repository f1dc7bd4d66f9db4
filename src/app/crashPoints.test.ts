// Each operation that changes several files (or files and preferences) is killed after every
// one of its steps; and, on a second axis, made to fail at every one of its file steps, after
// which the app either goes on and saves one more change, or is killed at every later step.
// The app is then started on what was left on storage, and the invariant of the operation
// must hold: what the user was last told holds, nothing saved after it is lost, every photo
// the data names is there whole, and no half state shows. Preference writes reach storage as
// they are handed over, or a task later, as the phone's do.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Reminder, ReminderCategory, type JsonObject } from '../model';
import {
  MemoryDeviceAuth,
  MemoryFileSystem,
  MemoryPreferenceStore,
  MemoryNativeChannels,
  MemoryNotificationPlatform,
  captureLog,
  preferenceValueOf,
  type PreferenceValue,
} from '../platform';
import {
  CrashSwitch,
  CrashingPreferenceStore,
  afterFailureAtEveryStep,
  atEveryCrashPoint,
  settle,
  type Disk,
  type DyingPhone,
  type FailingRename,
  type FailureOutcome,
  type PreferenceLanding,
} from '../platform/crashPoints.testing';
import { RESTORE_NOTE_NAME, actionLogLine, applyBackup, restoreSettings, settingsSnapshot, type BackupContents } from '../services';
import { DELETE_ALL_NOTE_NAME, Settings, deleteAllData, readDataLists, saveAttachmentFile } from '../store';
import type { AppServices } from './AppServices';
import { startApp } from './startup';

const support = '/data/files';
const dataFile = support + '/quorvane_data.json';
const photos = support + '/photos';
const pressedAt = new Date(2026, 2, 5, 9, 1, 2);

let stopLog: () => void;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  stopLog = captureLog().restore;
});
afterEach(() => {
  stopLog();
  vi.useRealTimers();
});

const bytesOf = (name: string) => new TextEncoder().encode('bytes of ' + name + ' '.repeat(40));

const own = {
  reminders: [
    new Reminder({ id: 'own-bill', title: 'Electricity', category: ReminderCategory.bill, dueDate: new Date(2026, 2, 5), photos: ['p_1_1.jpg', 'd_1_2.pdf'] }),
    new Reminder({ id: 'own-doc', title: 'Passport', category: ReminderCategory.document, dueDate: new Date(2026, 5, 1), photos: ['p_1_3.jpg'] }),
  ],
  medicines: JSON.stringify([{ id: 'm1', name: 'Thyronorm', times: [480], stock: 10 }]),
  prefs: {
    appLanguage: 'en',
    themeMode: 1,
    senderName: 'Ravi',
    currency: '₹',
    festivalGroup: ['919876543210'],
    lastBackupMs: 5,
    appLock: false,
    medicineReminder: true,
  } as Record<string, string | number | boolean | string[]>,
};

const ownNames = new Set(own.reminders.flatMap((r) => r.photos));

const backupData: JsonObject = {
  app: 'Quorvane',
  version: 3,
  reminders: [
    new Reminder({ id: 'bk-1', title: 'Rent', dueDate: new Date(2026, 3, 1), photos: ['p_9_1.jpg', 'p_9_2.jpg'] }).toJson(),
    new Reminder({ id: 'bk-2', title: 'Insurance', dueDate: new Date(2026, 4, 1), photos: ['d_9_3.pdf', 'p_9_1.jpg'] }).toJson(),
  ],
  members: [],
  vehicles: [],
  expenses: [],
};
const backupSettings: JsonObject = { appLanguage: 'te', themeMode: 2, currency: '$', senderName: 'Lakshmi', medicines: '[]' };

function backupContents(): BackupContents {
  const lists = readDataLists(backupData);
  return {
    data: backupData,
    reminders: lists[0],
    lists,
    settings: backupSettings,
    photos: new Map(['p_9_1.jpg', 'p_9_2.jpg', 'd_9_3.pdf'].map((name) => [name, bytesOf(name)])),
    createdAt: null,
  };
}

/** The phone before the operation: its data file, photos and preferences. */
async function ownPhone(): Promise<Disk> {
  const files = new MemoryFileSystem();
  files.seedText(dataFile, JSON.stringify({ version: 3, reminders: own.reminders.map((r) => r.toJson()), members: [], vehicles: [], expenses: [] }));
  for (const r of own.reminders) for (const name of r.photos) files.seedBytes(photos + '/' + name, bytesOf(name), Date.now() - 86_400_000);
  const preferences = new Map<string, PreferenceValue>(Object.entries(own.prefs).map(([k, v]) => [k, preferenceValueOf(v)]));
  preferences.set('medicines', preferenceValueOf(own.medicines));
  return { files, preferences };
}

function platformOf(fileSystem: MemoryFileSystem | DyingPhone['fileSystem'], preferences: CrashingPreferenceStore) {
  return {
    fileSystem,
    preferences,
    notifications: new MemoryNotificationPlatform(),
    channels: new MemoryNativeChannels(),
    deviceAuth: new MemoryDeviceAuth(),
  };
}

/** The app started on a dying phone, before the operation is armed. */
const started = (phone: DyingPhone) => startApp(platformOf(phone.fileSystem, phone.preferences));

/** The app started again, a minute later, on what a kill left; waits for its clean-up. */
async function restart(disk: Disk): Promise<AppServices> {
  vi.setSystemTime(Date.now() + 60_000);
  const app = await startApp(platformOf(disk.files, new CrashingPreferenceStore(new CrashSwitch(), disk.preferences)));
  await settle();
  return app;
}

/** Every photo the data names is there whole; the attachments directory holds nothing else. */
async function expectPhotosMatchData(app: AppServices, files: MemoryFileSystem, bytes: (name: string) => Uint8Array = bytesOf) {
  const named = new Set(app.store.reminders.flatMap((r) => r.photos));
  for (const name of named) expect(await files.readBytes(app.store.attachmentFile(name)), name).toEqual(bytes(name));
  const present = (await files.exists(photos)) ? await files.list(photos) : [];
  expect(present.sort()).toEqual([...named].sort());
  const leftovers = files.filePaths().filter((p) => /restor|replaced|\.taking$/.test(p));
  expect(leftovers).toEqual([]);
}

const ids = (app: AppServices) => app.store.reminders.map((r) => r.id);
const pref = (app: AppServices, key: string) => app.settings.preferences.get(key)?.value ?? null;

/** The same phone without any attachment: no photos named, no attachments directory. */
async function phoneWithoutPhotos(): Promise<Disk> {
  const disk = await ownPhone();
  await disk.files.deleteDirectory(photos);
  const reminders = own.reminders.map((r) => r.copyWith({ photos: [] }).toJson());
  disk.files.seedText(dataFile, JSON.stringify({ version: 3, reminders, members: [], vehicles: [], expenses: [] }));
  return disk;
}

type Reported = FailureOutcome['reported'];

/** The app of a run: started by `setUp`, or by the operation itself when it is a start. */
interface Running {
  readonly phone: DyingPhone;
  app: AppServices | null;
}

/** What the next start is checked against: what the operation last told, whether a change was saved after it. */
interface Told {
  /** done, failed, or nothing yet (killed before the operation answered). */
  readonly reported: Reported;
  /** The reminder `added` was saved after the operation answered. */
  readonly added: boolean;
  readonly disk: Disk;
}

interface CrashCase {
  name: string;
  /** What must hold at every start after it, in words. */
  invariant: string;
  /** The phone before the operation; `ownPhone` when left out. */
  seed?: () => Promise<Disk>;
  /** The app started on the dying phone, unless the operation is the start itself. */
  setUp?: (phone: DyingPhone) => Promise<AppServices>;
  operation(running: Running): Promise<unknown>;
  /** What the running app shows once the operation answered, before the change saved after it. */
  shown?(app: AppServices, reported: Reported): void;
  /** The invariant, on the app started again on what was left. */
  check(app: AppServices, told: Told): Promise<void>;
}

/** The change the user makes after the operation answered; its save must succeed. */
const added = new Reminder({ id: 'added-after', title: 'Gas cylinder', category: ReminderCategory.bill, dueDate: new Date(2026, 3, 9) });
const withAdded = (list: string[], told: Told) => (told.added ? [...list, added.id] : list);

const ownSettings = {
  themeMode: 1,
  senderName: 'Ravi',
  currency: '₹',
  medicineReminder: true,
  medicines: own.medicines,
  appLanguage: 'en',
  festivalGroup: ['919876543210'],
};

/** The backup's state or the phone's own, whole: data, carried settings, photos; nothing else touched. */
async function expectRestoreOrOwn(app: AppServices, { reported, disk }: Told, restored: boolean) {
  if (reported === 'done') expect(restored).toBe(true);
  if (reported === 'failed') expect(restored).toBe(false);
  expect(settingsSnapshot(app.settings)).toEqual(restored ? backupSettings : ownSettings);
  // Preferences a backup does not carry stay as they were either way.
  expect([pref(app, 'lastBackupMs'), pref(app, 'appLock')]).toEqual([5, false]);
  await expectPhotosMatchData(app, disk.files);
}

const restoring: CrashCase = {
  name: 'restoring a backup',
  invariant: "the backup's data, settings and photos, or the phone's own, whole; told done, the backup's; told failed, the phone's own",
  setUp: started,
  operation: ({ app }) => applyBackup(backupContents(), app!.settings, app!.store),
  shown(app, reported) {
    // Told it failed, the app shows the phone's own data; told it is done, the backup's.
    expect(ids(app)).toEqual(reported === 'done' ? ['bk-1', 'bk-2'] : ['own-bill', 'own-doc']);
  },
  async check(app, told) {
    const restored = ids(app)[0] === 'bk-1';
    expect(ids(app)).toEqual(withAdded(restored ? ['bk-1', 'bk-2'] : ['own-bill', 'own-doc'], told));
    await expectRestoreOrOwn(app, told, restored);
  },
};

/** A dose pressed on a notification before the operation, still in the action log. */
async function withPressBefore(phone: () => Promise<Disk>): Promise<Disk> {
  const disk = await phone();
  disk.files.seedText(support + '/notification_actions.jsonl', actionLogLine('medicine@480', 'medtaken', pressedAt));
  return disk;
}

/** The phone of a restore decided and cut short: the backup's photos staged, its note written. */
async function restoreCutShort(): Promise<Disk> {
  const disk = await ownPhone();
  for (const [name, bytes] of backupContents().photos) disk.files.seedBytes(photos + '.restoring/' + name, bytes, Date.now() - 3_600_000);
  disk.files.seedText(support + '/' + RESTORE_NOTE_NAME, JSON.stringify({ data: backupData, settings: backupSettings }));
  return disk;
}

/** The same, cut short later: the backup's settings stored and its photos in place, the phone's own beside. */
async function restoreCutShortBeforeItsData(): Promise<Disk> {
  const disk = await restoreCutShort();
  await disk.files.renameDirectory(photos, photos + '.replaced');
  await disk.files.renameDirectory(photos + '.restoring', photos);
  const preferences = new MemoryPreferenceStore();
  for (const [key, value] of disk.preferences) preferences.stored.set(key, value);
  restoreSettings(await Settings.create(preferences), backupSettings);
  return { files: disk.files, preferences: preferences.stored };
}

/** A start on the dying phone: the operation of the cases that finish at start what was cut short. */
const starting = async (running: Running) => {
  running.app = await started(running.phone);
};

/** The state after all data was deleted, and the change saved after it. */
async function expectDeleted(app: AppServices, told: Told) {
  expect(ids(app)).toEqual(withAdded([], told));
  expect(['senderName', 'lastBackupMs', 'festivalGroup', 'medicines'].map((key) => pref(app, key))).toEqual([null, null, null, '[]']);
  // The dose pressed before the deletion is gone with the rest.
  expect(app.settings.takenLog()).toEqual([]);
  expect(told.disk.files.filePaths().filter((p) => /notification_actions|quorvane_delete_all/.test(p))).toEqual([]);
}

const deleting: CrashCase = {
  name: 'deleting all data',
  invariant: 'once answered, done or failed, all deleted (action log too) and only what was added after kept; before, all or nothing',
  seed: () => withPressBefore(ownPhone),
  setUp: started,
  operation: ({ app }) => deleteAllData(app!.store, app!.settings),
  shown(app) {
    expect(ids(app)).toEqual([]);
  },
  async check(app, told) {
    const deleted = !ids(app).includes('own-bill');
    // Once the deletion has answered, done or failed, the app showed it; so does every later start.
    if (told.reported !== null) expect(deleted).toBe(true);
    if (deleted) await expectDeleted(app, told);
    else {
      expect(ids(app)).toEqual(['own-bill', 'own-doc']);
      expect(['senderName', 'lastBackupMs', 'festivalGroup'].map((key) => pref(app, key))).toEqual(['Ravi', 5, ['919876543210']]);
      // Not deleted, the press counts once.
      expect(app.settings.medicines().map((m) => m.stock)).toEqual([9]);
      expect(app.settings.takenLog()).toEqual([pressedAt]);
    }
    // What stays: the language, the theme, the reminder switches.
    expect([pref(app, 'appLanguage'), pref(app, 'themeMode'), pref(app, 'medicineReminder')]).toEqual(['en', 1, true]);
    await expectPhotosMatchData(app, told.disk.files);
  },
};

const takingTheLog: CrashCase = {
  name: 'taking the action log',
  invariant: 'each press counted exactly once, with its tablets, and what was saved after kept',
  async setUp(phone) {
    const app = await started(phone);
    // Pressed on notifications while the app ran in the background, after it had started.
    const log =
      actionLogLine('own-bill', 'done', pressedAt) +
      'not a line\n' +
      actionLogLine('own-doc', 'snooze', pressedAt) +
      actionLogLine('medicine@480', 'medtaken', pressedAt);
    await phone.fileSystem.writeText(support + '/notification_actions.jsonl', log);
    return app;
  },
  operation: ({ app }) => app!.applyQueuedActions(),
  async check(app, told) {
    // Every press was logged before the operation, so each counts exactly once whatever the kill.
    const [bill] = own.reminders;
    const done = bill.markDone(pressedAt, bill.nextDueDate(pressedAt), bill.amount);
    expect(ids(app)).toEqual(withAdded(['own-bill', 'own-doc'], told));
    expect(app.store.reminderById('own-bill')!.toJson()).toEqual(done.toJson());
    expect(app.store.reminderById('own-doc')!.snoozeUntil).toEqual(new Date(2026, 2, 6, 9, 1, 2));
    expect(app.settings.medicines().map((m) => m.stock)).toEqual([9]);
    expect(app.settings.takenLog()).toEqual([pressedAt]);
    expect(told.disk.files.filePaths().filter((p) => p.includes('notification_actions'))).toEqual([]);
    await expectPhotosMatchData(app, told.disk.files);
  },
};

/** A decided restore finished at start: the start shows the backup, and so does every later one. */
const finishingARestore = (name: string, seed: () => Promise<Disk>): CrashCase => ({
  name,
  invariant: "the backup's data, settings and photos, as the start that went on showed them, and what was saved after",
  seed,
  operation: starting,
  shown(app) {
    expect(ids(app)).toEqual(['bk-1', 'bk-2']);
  },
  async check(app, told) {
    expect(ids(app)).toEqual(withAdded(['bk-1', 'bk-2'], told));
    await expectRestoreOrOwn(app, told, true);
  },
});

const attachmentCases: CrashCase[] = [
  {
    name: 'adding an attachment',
    invariant: 'the photo there whole whenever the data names it',
    setUp: started,
    async operation({ app }) {
      const name = await saveAttachmentFile(app!.store, 'photo', bytesOf('new'));
      const bill = app!.store.reminderById('own-bill')!;
      await app!.store.upsertReminder(bill.copyWith({ photos: [...bill.photos, name] }));
    },
    async check(app, { reported, disk }) {
      const billPhotos = app.store.reminderById('own-bill')!.photos;
      expect(billPhotos.slice(0, 2)).toEqual(['p_1_1.jpg', 'd_1_2.pdf']);
      expect(billPhotos.length).toBe(reported === 'done' ? 3 : billPhotos.length);
      await expectPhotosMatchData(app, disk.files, (name) => (ownNames.has(name) ? bytesOf(name) : bytesOf('new')));
    },
  },
  {
    name: 'removing an attachment',
    invariant: 'the photo there whenever the data names it; none left that it does not',
    setUp: started,
    async operation({ app }) {
      const bill = app!.store.reminderById('own-bill')!;
      await app!.store.upsertReminder(bill.copyWith({ photos: bill.photos.filter((n) => n !== 'p_1_1.jpg') }));
    },
    async check(app, { reported, disk }) {
      const billPhotos = app.store.reminderById('own-bill')!.photos;
      if (reported === 'done') expect(billPhotos).toEqual(['d_1_2.pdf']);
      else expect([['p_1_1.jpg', 'd_1_2.pdf'], ['d_1_2.pdf']]).toContainEqual(billPhotos);
      await expectPhotosMatchData(app, disk.files);
    },
  },
];

/** The operations that change several files and answer done or failed: each also fails at every file step. */
const failureCases: CrashCase[] = [
  restoring,
  { ...restoring, name: 'restoring a backup onto a phone without attachments', seed: phoneWithoutPhotos },
  deleting,
  takingTheLog,
  finishingARestore('finishing at start a restore cut short', restoreCutShort),
  finishingARestore('finishing at start a restore cut short before its data', restoreCutShortBeforeItsData),
  {
    name: 'finishing at start a deletion cut short',
    invariant: 'all deleted, as the start that went on showed, and only what was saved after kept',
    async seed() {
      const disk = await withPressBefore(ownPhone);
      disk.files.seedText(support + '/' + DELETE_ALL_NOTE_NAME, '');
      return disk;
    },
    operation: starting,
    shown(app) {
      expect(ids(app)).toEqual([]);
    },
    async check(app, told) {
      await expectDeleted(app, told);
      await expectPhotosMatchData(app, told.disk.files);
    },
  },
];

const cases = [...failureCases, ...attachmentCases];

const landings: PreferenceLanding[] = ['at once', 'a task later'];
const table = <T extends CrashCase>(list: T[]) =>
  landings.flatMap((lands) => list.map((c) => ({ ...c, lands, failingRename: 'changes nothing' as FailingRename })));
/** The failures also with renames that remove their target as they fail; the preferences landing being no matter there. */
const failureTable = [
  ...table(failureCases),
  ...failureCases.map((c) => ({ ...c, lands: 'at once' as PreferenceLanding, failingRename: 'removes its target' as FailingRename })),
];

const running = (setUp: CrashCase['setUp']) => async (phone: DyingPhone): Promise<Running> => ({
  phone,
  app: setUp === undefined ? null : await setUp(phone),
});

describe('a kill at any step, then a start on what is left', () => {
  test.each(table(cases))('$name (preferences land $lands): $invariant', async ({ seed = ownPhone, setUp, operation, check, lands }) => {
    const steps = await atEveryCrashPoint(
      seed,
      running(setUp),
      operation,
      async ({ acknowledged, disk }) => check(await restart(disk), { reported: acknowledged ? 'done' : null, added: false, disk }),
      { preferences: lands },
    );
    expect(steps).toBeGreaterThan(1);
  }, 120_000);
});

describe('a failure at any file step, then the app goes on or is killed at any later step, then a start', () => {
  test.each(failureTable)('$name (preferences land $lands, a failing rename $failingRename): $invariant', async ({ seed = ownPhone, setUp, operation, shown, check, lands, failingRename }) => {
    const failed = await afterFailureAtEveryStep(
      seed,
      running(setUp),
      operation,
      async (run, reported) => {
        const app = run.app!;
        shown?.(app, reported);
        await app.store.upsertReminder(added);
      },
      async ({ reported, killedAfter, disk }) => check(await restart(disk), { reported, added: killedAfter === null, disk }),
      { preferences: lands, failingRename },
    );
    expect(failed).toBeGreaterThan(1);
  }, 300_000);
});
