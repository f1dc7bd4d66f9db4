/*
 * Pins down the general contract of `Settings`: the default for each preference, how odd stored
 * values are read, what the setters store, which writes stay silent, and what deleting personal
 * data leaves behind. The tables pair a seed or a write with a read function, so one test body
 * serves many keys. Tests start from a fresh in-memory store through `open`, and nothing carries
 * over between them. A new preference usually needs a row in the defaults test and one in the
 * setters or quiet-writes test.
 */
import { describe, expect, test } from 'vitest';
import { WishLanguage } from '../model';
import { MemoryPreferenceStore } from '../platform/preferences';
import { DEFAULT_STARRED_FESTIVALS, Settings, timeOfDay } from './settings';

/**
 * Taken from the store's constructor, so the seeds here follow any change to what it accepts.
 */
type Seed = ConstructorParameters<typeof MemoryPreferenceStore>[0];

/**
 * Loads a seeded store and counts notifications from that point on. Callers read the count through
 * `notified()`, which sees the current value of the closed-over variable.
 */
async function open(seed: Seed = {}) {
  const prefs = new MemoryPreferenceStore(seed);
  const settings = await Settings.create(prefs);
  let notified = 0;
  settings.addListener(() => notified++);
  return { prefs, settings, notified: () => notified };
}

/**
 * A plain object is enough for comparison: `toEqual` looks at the fields and does not care that
 * `timeOfDay` freezes its result.
 */
const t = (hour: number, minute: number) => ({ hour, minute });

test('create waits for the store to be read', async () => {
  // The getters are synchronous, so a `create` that returned before loading finished could show
  // the default "₹" here instead of the seeded "$".
  const { prefs, settings } = await open({ currency: '$' });
  expect(prefs.loaded).toBe(true);
  expect(settings.currency).toBe('$');
});

test('an empty store gives every default', async () => {
  const { settings: s } = await open();
  // Comparing one object shows every wrong default in a single failure. Null and empty are kept
  // apart on purpose: a null `wishTime` means the reminder time applies, a null `festivalGroup`
  // means everyone, and a null `medicinesJson` sends `medicines()` to the older slot keys, which
  // an empty list would not.
  expect({
    appLanguage: s.appLanguage,
    themeMode: s.themeMode,
    reminderTime: s.reminderTime,
    wishTime: s.wishTime,
    wishSound: s.wishSound,
    smsTime: s.smsTime,
    countryCode: s.countryCode,
    senderName: s.senderName,
    currency: s.currency,
    monthlyDigest: s.monthlyDigest,
    backupReminder: s.backupReminder,
    waterReminder: s.waterReminder,
    waterEveryMinutes: s.waterEveryMinutes,
    waterStartTime: s.waterStartTime,
    waterEndTime: s.waterEndTime,
    waterRing: s.waterRing,
    medicineReminder: s.medicineReminder,
    medicineMode: s.medicineMode,
    medicineRing: s.medicineRing,
    medicineEveryMinutes: s.medicineEveryMinutes,
    medicineStartTime: s.medicineStartTime,
    medicineEndTime: s.medicineEndTime,
    medicinesJson: s.medicinesJson,
    medicineTakenTexts: s.medicineTakenTexts,
    doseHistoryStartMs: s.doseHistoryStartMs,
    askedNotif: s.askedNotif,
    lastBackupTime: s.lastBackupTime,
    appLock: s.appLock,
    lastPayMethod: s.lastPayMethod,
    starredFestivals: s.starredFestivals,
    festivalGroup: s.festivalGroup,
  }).toEqual({
    appLanguage: WishLanguage.english,
    themeMode: 'system',
    reminderTime: t(9, 0),
    wishTime: null,
    wishSound: false,
    smsTime: t(9, 0),
    countryCode: '91',
    senderName: '',
    currency: '₹',
    monthlyDigest: true,
    backupReminder: true,
    waterReminder: false,
    waterEveryMinutes: 60,
    waterStartTime: t(8, 0),
    waterEndTime: t(21, 0),
    waterRing: false,
    medicineReminder: false,
    medicineMode: 'times',
    medicineRing: true,
    medicineEveryMinutes: 120,
    medicineStartTime: t(8, 0),
    medicineEndTime: t(21, 0),
    medicinesJson: null,
    medicineTakenTexts: [],
    doseHistoryStartMs: null,
    askedNotif: false,
    lastBackupTime: null,
    appLock: false,
    lastPayMethod: 'upi',
    starredFestivals: DEFAULT_STARRED_FESTIVALS,
    festivalGroup: null,
  });
  // These two take a slot name, so they are checked apart from the getters. The afternoon has its
  // own default hour, 14, and a slot with nothing stored counts as on because just a stored false
  // turns it off.
  expect(s.legacyDoseTime('afternoon')).toEqual(t(14, 0));
  expect(s.legacyDoseOn('night')).toBe(true);
});

describe('stored values', () => {
  // Theme positions are clamped to 0..2, so 7 becomes 2 (dark) and -1 becomes 0 (system). Hour and
  // minute fall back separately: a text hour with minute 30 reads as 9:30, while 25 and 61 both
  // fail and give 9:00. The wish time depends on its hour: without a valid one the result is null
  // whatever the minute, and a missing minute counts as 0.
  test.each<[string, Seed, (s: Settings) => unknown, unknown]>([
    ['themeMode 7 reads as dark', { themeMode: 7 }, (s) => s.themeMode, 'dark'],
    ['themeMode -1 reads as system', { themeMode: -1 }, (s) => s.themeMode, 'system'],
    ['themeMode 1 reads as light', { themeMode: 1 }, (s) => s.themeMode, 'light'],
    ['wishHour 7 without minute reads as 7:00', { wishHour: 7 }, (s) => s.wishTime, t(7, 0)],
    ['wishMinute alone is no wish time', { wishMinute: 30 }, (s) => s.wishTime, null],
    ['appLanguage "te"', { appLanguage: 'te' }, (s) => s.appLanguage, WishLanguage.telugu],
    ['appLanguage "fr" reads as English', { appLanguage: 'fr' }, (s) => s.appLanguage, WishLanguage.english],
    ['lastPayMethod "cash"', { lastPayMethod: 'cash' }, (s) => s.lastPayMethod, 'cash'],
    ['lastPayMethod "UPI" reads as upi', { lastPayMethod: 'UPI' }, (s) => s.lastPayMethod, 'upi'],
    ['medicineMode "interval"', { medicineMode: 'interval' }, (s) => s.medicineMode, 'interval'],
    ['lastBackupMs as a moment', { lastBackupMs: 1_700_000_000_000 }, (s) => s.lastBackupTime, new Date(1_700_000_000_000)],
    ['medOn_morning false', { medOn_morning: false }, (s) => s.legacyDoseOn('morning'), false],
    ['medHour_night 22', { medHour_night: 22, medMinute_night: 15 }, (s) => s.legacyDoseTime('night'), t(22, 15)],
    ['doseTaken_480', { doseTaken_480: '2025-06-10T08:01:00.000' }, (s) => s.doseTakenText(480), '2025-06-10T08:01:00.000'],
    // Wrong types read as the default.
    ['themeMode as text', { themeMode: '2' }, (s) => s.themeMode, 'system'],
    ['reminderHour as text', { reminderHour: '7', reminderMinute: 30 }, (s) => s.reminderTime, t(9, 30)],
    ['wishSound as text', { wishSound: 'true' }, (s) => s.wishSound, false],
    ['monthlyDigest as a number', { monthlyDigest: 0 }, (s) => s.monthlyDigest, true],
    ['currency as a number', { currency: 5 }, (s) => s.currency, '₹'],
    ['countryCode as a list', { countryCode: ['91'] }, (s) => s.countryCode, '91'],
    ['starredFestivals as text', { starredFestivals: 'ugadi' }, (s) => s.starredFestivals, DEFAULT_STARRED_FESTIVALS],
    ['festivalGroup as a boolean', { festivalGroup: true }, (s) => s.festivalGroup, null],
    ['appLock as text', { appLock: 'yes' }, (s) => s.appLock, false],
    ['lastBackupMs as text', { lastBackupMs: '1700000000000' }, (s) => s.lastBackupTime, null],
    ['medicineTaken as text', { medicineTaken: 'x' }, (s) => s.medicineTakenTexts, []],
    // Values outside their range read as the default.
    ['reminderHour 25', { reminderHour: 25, reminderMinute: 61 }, (s) => s.reminderTime, t(9, 0)],
    ['wishHour -1', { wishHour: -1 }, (s) => s.wishTime, null],
    ['waterEveryMinutes 0', { waterEveryMinutes: 0 }, (s) => s.waterEveryMinutes, 60],
    ['medicineEveryMinutes -5', { medicineEveryMinutes: -5 }, (s) => s.medicineEveryMinutes, 120],
  ])('%s', async (_name, seed, read, expected) => {
    const { settings } = await open(seed);
    expect(read(settings)).toEqual(expected);
  });
});

describe('setters', () => {
  // The theme and language rows read the raw preference, because the stored form (position 2, code
  // "hi") is what a later start has to understand. A country code without digits is stored as an
  // empty text and reads back empty, since the default replaces null only; a blank currency, by
  // contrast, is turned into "₹" before storing. The fraction in the backup row is gone from the
  // `Date` already, leaving 1_700_000_000_123.
  test.each<[string, (s: Settings) => void, (s: Settings) => unknown, unknown]>([
    ['currency of blanks', (s) => s.setCurrency('   '), (s) => s.currency, '₹'],
    ['currency with blanks around', (s) => s.setCurrency('  Rs '), (s) => s.currency, 'Rs'],
    ['country code', (s) => s.setCountryCode(' +(91) 98-4 '), (s) => s.countryCode, '91984'],
    ['country code without digits', (s) => s.setCountryCode('+'), (s) => s.countryCode, ''],
    ['sender name', (s) => s.setSenderName('  Ravi K '), (s) => s.senderName, 'Ravi K'],
    ['theme', (s) => s.setThemeMode('dark'), (s) => s.preferences.getInt('themeMode'), 2],
    ['language', (s) => s.setAppLanguage(WishLanguage.hindi), (s) => s.preferences.getText('appLanguage'), 'hi'],
    ['reminder time', (s) => s.setReminderTime(timeOfDay(7, 45)), (s) => s.reminderTime, t(7, 45)],
    ['wish time', (s) => s.setWishTime(timeOfDay(6, 5)), (s) => s.wishTime, t(6, 5)],
    ['water window', (s) => (s.setWaterStartTime(t(7, 0)), s.setWaterEndTime(t(22, 30))), (s) => [s.waterStartTime, s.waterEndTime], [t(7, 0), t(22, 30)]],
    ['water interval', (s) => s.setWaterEveryMinutes(90), (s) => s.waterEveryMinutes, 90],
    ['switches', (s) => (s.setWishSound(true), s.setMonthlyDigest(false), s.setBackupReminder(false), s.setWaterReminder(true), s.setWaterRing(true)), (s) => [s.wishSound, s.monthlyDigest, s.backupReminder, s.waterReminder, s.waterRing], [true, false, false, true, true]],
    ['medicine settings', (s) => (s.setMedicineReminder(true), s.setMedicineMode('interval'), s.setMedicineRing(false), s.setMedicineEveryMinutes(240), s.setMedicineStartTime(t(6, 0)), s.setMedicineEndTime(t(23, 0))), (s) => [s.medicineReminder, s.medicineMode, s.medicineRing, s.medicineEveryMinutes, s.medicineStartTime, s.medicineEndTime], [true, 'interval', false, 240, t(6, 0), t(23, 0)]],
    ['festivals', (s) => (s.setStarredFestivals(['ugadi']), s.setFestivalGroup(['919848012345'])), (s) => [s.starredFestivals, s.festivalGroup], [['ugadi'], ['919848012345']]],
    ['app lock', (s) => s.setAppLock(true), (s) => s.appLock, true],
    ['last backup', (s) => s.setLastBackupTime(new Date(1_700_000_000_123.9)), (s) => s.lastBackupMs, 1_700_000_000_123],
  ])('%s: stored, visible at once, listeners told', async (_name, write, read, expected) => {
    const { settings, notified } = await open();
    write(settings);
    expect(read(settings)).toEqual(expected);
    // Some rows call several setters, the switches row five of them, so this asks just for at
    // least one notification; the exact count per call is checked in the next test.
    expect(notified()).toBeGreaterThan(0);
  });

  test('each setter notifies exactly once', async () => {
    const { settings, notified } = await open();
    // Two keys are written for one time, yet listeners hear once, because `writeTime` itself does
    // not notify.
    settings.setWishTime(t(7, 0));
    expect(notified()).toBe(1);
    // "₹" is already the value read from the empty store. The setter does not compare old and new,
    // so writing the same value still notifies.
    settings.setCurrency('₹');
    expect(notified()).toBe(2);
  });

  test('setting no wish time removes both keys', async () => {
    const { settings, prefs, notified } = await open({ wishHour: 7, wishMinute: 30 });
    settings.setWishTime(null);
    expect(settings.wishTime).toBeNull();
    // An hour left behind would still read as a wish time, and a minute left behind would be
    // invisible through `wishTime`, so the keys themselves are checked.
    expect(prefs.keys()).toEqual([]);
    expect(prefs.stored.size).toBe(0);
    expect(notified()).toBe(1);
  });

  test('the quiet writes store without notifying', async () => {
    const { settings, notified } = await open();
    settings.setLastPayMethod('cash');
    settings.setAskedNotif(true);
    settings.setDoseHistoryStartMs(1_700_000_000_000);
    // `markDoseTaken` strings this write and the next two together and notifies once at its end.
    // If any of them notified by itself, listeners would run in the middle of a dose, for example
    // with the stock lowered but the log not yet grown.
    settings.storeMedicinesJson('[{"id":"m1"}]');
    settings.storeMedicineTakenTexts(['2025-06-10T08:00:00.000']);
    settings.storeDoseTakenText(480, '2025-06-10T08:00:00.000');
    expect(notified()).toBe(0);
    expect([settings.lastPayMethod, settings.askedNotif, settings.doseHistoryStartMs, settings.medicinesJson]).toEqual([
      'cash',
      true,
      1_700_000_000_000,
      '[{"id":"m1"}]',
    ]);
    expect(settings.medicineTakenTexts).toEqual(['2025-06-10T08:00:00.000']);
    expect(settings.doseTakenText(480)).toBe('2025-06-10T08:00:00.000');
  });
});

test('clearPersonalData removes the personal keys, empties the medicines and keeps the rest', async () => {
  // Choices about how the app behaves survive. `starredFestivals` is in this group while
  // `festivalGroup` is not, because the latter holds phone numbers.
  const kept = {
    appLanguage: 'te',
    themeMode: 2,
    reminderHour: 8,
    currency: '$',
    countryCode: '1',
    appLock: true,
    lastPayMethod: 'cash',
    starredFestivals: ['ugadi'],
    medicineReminder: true,
  };
  // Two `doseTaken_` keys are seeded because they are matched by prefix: slots can be any minute
  // of the day, so no fixed set of names could cover them.
  const { settings, prefs, notified } = await open({
    ...kept,
    medicines: '[{"id":"m1","name":"Metformin"}]',
    medicineTaken: ['2025-06-10T08:00:00.000'],
    doseTaken_480: '2025-06-10T08:00:00.000',
    doseTaken_1260: '2025-06-09T21:00:00.000',
    doseHistoryStartMs: 1,
    senderName: 'Ravi',
    lastBackupMs: 2,
    festivalGroup: ['919876543210'],
  });
  settings.clearPersonalData();
  // Eight keys are removed or replaced, but listeners are told once, after the last removal.
  expect(notified()).toBe(1);
  expect(settings.medicinesJson).toBe('[]');
  // `medicines` is expected next to the kept keys because it is overwritten with an empty list,
  // not removed. Both sides are sorted, so the order of keys does not matter.
  expect(prefs.keys().sort()).toEqual([...Object.keys(kept), 'medicines'].sort());
  expect([...prefs.stored.keys()].sort()).toEqual([...Object.keys(kept), 'medicines'].sort());
  // Key names alone would not show a changed value, so two of the kept settings are read back:
  // "te" as Telugu and 2 as dark.
  expect(settings.appLanguage).toBe(WishLanguage.telugu);
  expect(settings.themeMode).toBe('dark');
});
