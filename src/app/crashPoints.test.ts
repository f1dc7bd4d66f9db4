// Each operation that changes several files (or files and preferences) is killed after every
// one of its steps; the app is then started on what was left on storage, and the invariant of
// the operation must hold: nothing the user was told is done is lost, every photo the data
// names is there whole, and no half state shows.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Reminder, ReminderCategory, type JsonObject } from '../model';
import {
  MemoryDeviceAuth,
  MemoryFileSystem,
  MemoryNativeChannels,
  MemoryNotificationPlatform,
  captureLog,
  preferenceValueOf,
  type PreferenceValue,
} from '../platform';
import {
  CrashSwitch,
  CrashingPreferenceStore,
  atEveryCrashPoint,
  settle,
  type CrashOutcome,
  type Disk,
  type DyingPhone,
} from '../platform/crashPoints.testing';
import { actionLogLine, applyBackup, settingsSnapshot, type BackupContents } from '../services';
import { deleteAllData, readDataLists, saveAttachmentFile } from '../store';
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

interface CrashCase {
  name: string;
  /** The phone before the operation; `ownPhone` when left out. */
  seed?: () => Promise<Disk>;
  setUp(phone: DyingPhone): Promise<AppServices>;
  operation(app: AppServices): Promise<unknown>;
  check(app: AppServices, outcome: CrashOutcome): Promise<void>;
}

const restoring: CrashCase = {
  name: 'restoring a backup',
  setUp: started,
  operation: (app) => applyBackup(backupContents(), app.settings, app.store),
  async check(app, { acknowledged, disk }) {
    const restored = ids(app)[0] === 'bk-1';
    if (acknowledged) expect(restored).toBe(true);
    expect(ids(app)).toEqual(restored ? ['bk-1', 'bk-2'] : ['own-bill', 'own-doc']);
    expect(settingsSnapshot(app.settings)).toEqual(
      restored
        ? backupSettings
        : { themeMode: 1, senderName: 'Ravi', currency: '₹', medicineReminder: true, medicines: own.medicines, appLanguage: 'en', festivalGroup: ['919876543210'] },
    );
    // Preferences a backup does not carry stay as they were either way.
    expect([pref(app, 'lastBackupMs'), pref(app, 'appLock')]).toEqual([5, false]);
    await expectPhotosMatchData(app, disk.files);
  },
};

const cases: CrashCase[] = [
  restoring,
  { ...restoring, name: 'restoring a backup onto a phone without attachments', seed: phoneWithoutPhotos },
  {
    name: 'deleting all data',
    setUp: started,
    operation: (app) => deleteAllData(app.store, app.settings),
    async check(app, { acknowledged, disk }) {
      const deleted = ids(app).length === 0;
      if (acknowledged) expect(deleted).toBe(true);
      if (!deleted) expect(ids(app)).toEqual(['own-bill', 'own-doc']);
      const personal = ['senderName', 'lastBackupMs', 'festivalGroup', 'medicines'].map((key) => pref(app, key));
      expect(personal).toEqual(deleted ? [null, null, null, '[]'] : ['Ravi', 5, ['919876543210'], own.medicines]);
      // What stays: the language, the theme, the reminder switches.
      expect([pref(app, 'appLanguage'), pref(app, 'themeMode'), pref(app, 'medicineReminder')]).toEqual(['en', 1, true]);
      await expectPhotosMatchData(app, disk.files);
    },
  },
  {
    name: 'adding an attachment',
    setUp: started,
    async operation(app) {
      const name = await saveAttachmentFile(app.store, 'photo', bytesOf('new'));
      const bill = app.store.reminderById('own-bill')!;
      await app.store.upsertReminder(bill.copyWith({ photos: [...bill.photos, name] }));
    },
    async check(app, { acknowledged, disk }) {
      const billPhotos = app.store.reminderById('own-bill')!.photos;
      expect(billPhotos.slice(0, 2)).toEqual(['p_1_1.jpg', 'd_1_2.pdf']);
      expect(billPhotos.length).toBe(acknowledged ? 3 : billPhotos.length);
      await expectPhotosMatchData(app, disk.files, (name) => (ownNames.has(name) ? bytesOf(name) : bytesOf('new')));
    },
  },
  {
    name: 'removing an attachment',
    setUp: started,
    async operation(app) {
      const bill = app.store.reminderById('own-bill')!;
      await app.store.upsertReminder(bill.copyWith({ photos: bill.photos.filter((n) => n !== 'p_1_1.jpg') }));
    },
    async check(app, { acknowledged, disk }) {
      const billPhotos = app.store.reminderById('own-bill')!.photos;
      if (acknowledged) expect(billPhotos).toEqual(['d_1_2.pdf']);
      else expect([['p_1_1.jpg', 'd_1_2.pdf'], ['d_1_2.pdf']]).toContainEqual(billPhotos);
      await expectPhotosMatchData(app, disk.files);
    },
  },
  {
    name: 'taking the action log',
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
    operation: (app) => app.applyQueuedActions(),
    async check(app, { disk }) {
      // Every press was logged before the operation, so each counts exactly once whatever the kill.
      const [bill] = own.reminders;
      const done = bill.markDone(pressedAt, bill.nextDueDate(pressedAt), bill.amount);
      expect(app.store.reminderById('own-bill')!.toJson()).toEqual(done.toJson());
      expect(app.store.reminderById('own-doc')!.snoozeUntil).toEqual(new Date(2026, 2, 6, 9, 1, 2));
      expect(app.settings.medicines().map((m) => m.stock)).toEqual([9]);
      expect(app.settings.takenLog()).toEqual([pressedAt]);
      expect(disk.files.filePaths().filter((p) => p.includes('notification_actions'))).toEqual([]);
      await expectPhotosMatchData(app, disk.files);
    },
  },
];

describe('a kill at any step, then a start on what is left', () => {
  test.each(cases)('$name', async ({ seed = ownPhone, setUp, operation, check }) => {
    const steps = await atEveryCrashPoint(seed, setUp, operation, async (outcome) => {
      const app = await restart(outcome.disk);
      await check(app, outcome);
    });
    expect(steps).toBeGreaterThan(1);
  });
});
