import { Medicine, WishLanguage, parseLanguage, type ExpenseMethod } from '../model';
import { formatMoment, parseMoment } from '../dates';
import { log } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './changeNotifier';

/** A time of day: hour 0..23, minute 0..59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDay(hour: number, minute: number): TimeOfDay {
  return Object.freeze({ hour, minute });
}

/** Follow the system, light or dark; stored as its position 0, 1, 2. */
export type ThemeMode = 'system' | 'light' | 'dark';
export const THEME_MODES: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark']);

/** Medicines at their own times, or every few hours within a window. */
export type MedicineMode = 'times' | 'interval';

/** The slot names of the older per-slot medicine keys. */
export type LegacyDoseSlot = 'morning' | 'afternoon' | 'night';

/** Festivals starred until the user changes the choice. */
export const DEFAULT_STARRED_FESTIVALS: readonly string[] = Object.freeze([
  'sankranti',
  'ugadi',
  'vinayaka',
  'dasara',
  'deepavali',
]);

const NO_TEXTS: readonly string[] = Object.freeze([]);
const DEFAULT_CURRENCY = '₹';
const DEFAULT_COUNTRY_CODE = '91';
const LEGACY_DOSE_HOUR: Readonly<Record<LegacyDoseSlot, number>> = { morning: 8, afternoon: 14, night: 21 };
const LEGACY_DOSE_SLOTS: readonly LegacyDoseSlot[] = ['morning', 'afternoon', 'night'];
/** The id of the medicine read from the older per-slot keys. */
export const MIGRATED_MEDICINE_ID = 'm1';
/** Prefix of the key an unreadable medicine list is kept under before a save replaces it. */
export const UNREADABLE_MEDICINES_PREFIX = 'medicinesUnreadable_';
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** The keys of the dose marks, one a slot: this and the slot's minute of the day. */
const DOSE_TAKEN_PREFIX = 'doseTaken_';
/** A second press for the same dose slot within this time records nothing. */
const DOSE_REPEAT_MS = 3 * HOUR_MS;
/** Taken-log entries this many whole days old are dropped at each append. */
const TAKEN_LOG_DAYS = 60;
/**
 * Keys removed when the user deletes all data, besides every "doseTaken_" key. The festival
 * group holds the phone numbers greetings go to; the starred festivals stay.
 */
const PERSONAL_KEYS = new Set(['medicineTaken', 'doseHistoryStartMs', 'senderName', 'lastBackupMs', 'festivalGroup']);

/**
 * Typed access to the preferences, with a default for every key. Reads are synchronous from
 * the store's in-memory copy; every setter writes (without waiting for storage) and then
 * notifies once, except the few noted as storing without notifying.
 *
 * Stored values are checked on reading: a value of the wrong type, an hour or minute out of
 * range or an interval below one minute reads as the key's default.
 */
export class Settings extends ChangeNotifier {
  /** Opens the preference store, waits until it has been read, and wraps it. */
  static async create(preferences: PreferenceStore): Promise<Settings> {
    await preferences.load();
    return new Settings(preferences);
  }

  /** `preferences` must already be loaded; start-up uses `Settings.create`. */
  constructor(readonly preferences: PreferenceStore) {
    super();
  }

  // ---- language and look ----

  get appLanguage(): WishLanguage {
    return parseLanguage(this.preferences.getText('appLanguage'));
  }

  setAppLanguage(language: WishLanguage): void {
    this.preferences.setText('appLanguage', language.code);
    this.notifyListeners();
  }

  get themeMode(): ThemeMode {
    const n = this.preferences.getInt('themeMode') ?? 0;
    return THEME_MODES[Math.min(2, Math.max(0, n))];
  }

  setThemeMode(mode: ThemeMode): void {
    this.preferences.setInt('themeMode', Math.max(0, THEME_MODES.indexOf(mode)));
    this.notifyListeners();
  }

  // ---- reminder and wish times ----

  get reminderTime(): TimeOfDay {
    return this.readTime('reminderHour', 'reminderMinute', 9, 0);
  }

  setReminderTime(time: TimeOfDay): void {
    this.writeTime('reminderHour', 'reminderMinute', time);
    this.notifyListeners();
  }

  /** The time of family-date wishes, or null when unset (the reminder time applies). */
  get wishTime(): TimeOfDay | null {
    const hour = this.preferences.getInt('wishHour');
    if (hour === null || !validHour(hour)) return null;
    const minute = this.preferences.getInt('wishMinute');
    return timeOfDay(hour, minute !== null && validMinute(minute) ? minute : 0);
  }

  /** A time stores both keys; null removes both. */
  setWishTime(time: TimeOfDay | null): void {
    if (time === null) {
      this.preferences.remove('wishHour');
      this.preferences.remove('wishMinute');
    } else {
      this.writeTime('wishHour', 'wishMinute', time);
    }
    this.notifyListeners();
  }

  get wishSound(): boolean {
    return this.preferences.getBool('wishSound') ?? false;
  }

  setWishSound(on: boolean): void {
    this.writeBool('wishSound', on);
  }

  /** Carried by backups only; nothing depends on it. */
  get smsTime(): TimeOfDay {
    return this.readTime('smsHour', 'smsMinute', 9, 0);
  }

  // ---- people and money ----

  /** The dialling code added to local numbers, digits only. */
  get countryCode(): string {
    return this.preferences.getText('countryCode') ?? DEFAULT_COUNTRY_CODE;
  }

  /** Keeps only the decimal digits (possibly none). */
  setCountryCode(text: string): void {
    this.preferences.setText('countryCode', text.replace(/[^0-9]/g, ''));
    this.notifyListeners();
  }

  get senderName(): string {
    return this.preferences.getText('senderName') ?? '';
  }

  setSenderName(text: string): void {
    this.preferences.setText('senderName', text.trim());
    this.notifyListeners();
  }

  get currency(): string {
    return this.preferences.getText('currency') ?? DEFAULT_CURRENCY;
  }

  /** Trims the text; nothing left stores "₹". */
  setCurrency(text: string): void {
    const trimmed = text.trim();
    this.preferences.setText('currency', trimmed === '' ? DEFAULT_CURRENCY : trimmed);
    this.notifyListeners();
  }

  /** The payment method of the last saved expense. */
  get lastPayMethod(): ExpenseMethod {
    return this.preferences.getText('lastPayMethod') === 'cash' ? 'cash' : 'upi';
  }

  /** Stores the method without notifying, so it starts no resync. */
  setLastPayMethod(method: ExpenseMethod): void {
    this.preferences.setText('lastPayMethod', method === 'cash' ? 'cash' : 'upi');
  }

  // ---- nudges and the digest ----

  get monthlyDigest(): boolean {
    return this.preferences.getBool('monthlyDigest') ?? true;
  }

  setMonthlyDigest(on: boolean): void {
    this.writeBool('monthlyDigest', on);
  }

  get backupReminder(): boolean {
    return this.preferences.getBool('backupReminder') ?? true;
  }

  setBackupReminder(on: boolean): void {
    this.writeBool('backupReminder', on);
  }

  get waterReminder(): boolean {
    return this.preferences.getBool('waterReminder') ?? false;
  }

  setWaterReminder(on: boolean): void {
    this.writeBool('waterReminder', on);
  }

  get waterEveryMinutes(): number {
    return this.readInterval('waterEveryMinutes', 60);
  }

  setWaterEveryMinutes(minutes: number): void {
    this.preferences.setInt('waterEveryMinutes', minutes);
    this.notifyListeners();
  }

  get waterStartTime(): TimeOfDay {
    return this.readTime('waterStartHour', 'waterStartMinute', 8, 0);
  }

  setWaterStartTime(time: TimeOfDay): void {
    this.writeTime('waterStartHour', 'waterStartMinute', time);
    this.notifyListeners();
  }

  get waterEndTime(): TimeOfDay {
    return this.readTime('waterEndHour', 'waterEndMinute', 21, 0);
  }

  setWaterEndTime(time: TimeOfDay): void {
    this.writeTime('waterEndHour', 'waterEndMinute', time);
    this.notifyListeners();
  }

  get waterRing(): boolean {
    return this.preferences.getBool('waterRing') ?? false;
  }

  setWaterRing(on: boolean): void {
    this.writeBool('waterRing', on);
  }

  // ---- medicines ----

  get medicineReminder(): boolean {
    return this.preferences.getBool('medicineReminder') ?? false;
  }

  setMedicineReminder(on: boolean): void {
    this.writeBool('medicineReminder', on);
  }

  get medicineMode(): MedicineMode {
    return this.preferences.getText('medicineMode') === 'interval' ? 'interval' : 'times';
  }

  setMedicineMode(mode: MedicineMode): void {
    this.preferences.setText('medicineMode', mode === 'interval' ? 'interval' : 'times');
    this.notifyListeners();
  }

  get medicineRing(): boolean {
    return this.preferences.getBool('medicineRing') ?? true;
  }

  setMedicineRing(on: boolean): void {
    this.writeBool('medicineRing', on);
  }

  get medicineEveryMinutes(): number {
    return this.readInterval('medicineEveryMinutes', 120);
  }

  setMedicineEveryMinutes(minutes: number): void {
    this.preferences.setInt('medicineEveryMinutes', minutes);
    this.notifyListeners();
  }

  get medicineStartTime(): TimeOfDay {
    return this.readTime('medStartHour', 'medStartMinute', 8, 0);
  }

  setMedicineStartTime(time: TimeOfDay): void {
    this.writeTime('medStartHour', 'medStartMinute', time);
    this.notifyListeners();
  }

  get medicineEndTime(): TimeOfDay {
    return this.readTime('medEndHour', 'medEndMinute', 21, 0);
  }

  setMedicineEndTime(time: TimeOfDay): void {
    this.writeTime('medEndHour', 'medEndMinute', time);
    this.notifyListeners();
  }

  /** The stored JSON text of the medicine list, or null when unset. */
  get medicinesJson(): string | null {
    return this.preferences.getText('medicines');
  }

  /** Stores the medicine list's JSON text without notifying (the caller notifies once at its end). */
  storeMedicinesJson(text: string): void {
    this.preferences.setText('medicines', text);
  }

  /** The stored texts of the doses-taken log ("medicineTaken"), as stored. */
  get medicineTakenTexts(): readonly string[] {
    return this.preferences.getTextList('medicineTaken') ?? NO_TEXTS;
  }

  /** Stores the doses-taken log without notifying. */
  storeMedicineTakenTexts(texts: readonly string[]): void {
    this.preferences.setTextList('medicineTaken', texts);
  }

  /** The stored time text of the last dose recorded for a slot (minute of the day), or null. */
  doseTakenText(slot: number): string | null {
    return this.preferences.getText(DOSE_TAKEN_PREFIX + slot);
  }

  /** The last dose recorded for each slot (minute of the day) that has one; unreadable times are left out. */
  doseTakenBySlot(): Map<number, Date> {
    const out = new Map<number, Date>();
    for (const key of this.preferences.keys()) {
      const slot = key.slice(DOSE_TAKEN_PREFIX.length);
      if (!key.startsWith(DOSE_TAKEN_PREFIX) || !/^\d+$/.test(slot)) continue;
      const text = this.preferences.getText(key);
      const at = text === null ? null : parseMoment(text);
      if (at !== null) out.set(Number(slot), at);
    }
    return out;
  }

  /** Stores the time text of a slot's last dose without notifying. */
  storeDoseTakenText(slot: number, text: string): void {
    this.preferences.setText(DOSE_TAKEN_PREFIX + slot, text);
  }

  /** The older per-slot switch "medOn_" + slot: on unless stored as false. */
  legacyDoseOn(slot: LegacyDoseSlot): boolean {
    return this.preferences.getBool('medOn_' + slot) !== false;
  }

  /** The older per-slot time: "medHour_"/"medMinute_" + slot, else 8:00, 14:00 or 21:00. */
  legacyDoseTime(slot: LegacyDoseSlot): TimeOfDay {
    return this.readTime('medHour_' + slot, 'medMinute_' + slot, LEGACY_DOSE_HOUR[slot], 0);
  }

  /**
   * The medicine list. Unset, it reads from the older per-slot keys (not written back); a
   * stored text that cannot be read gives no medicines.
   */
  medicines(): Medicine[] {
    const text = this.medicinesJson;
    if (text === null) return this.legacyMedicines();
    return readMedicines(text) ?? [];
  }

  /** Stores the list and notifies. */
  saveMedicines(medicines: readonly Medicine[]): void {
    this.writeMedicines(medicines);
    this.notifyListeners();
  }

  /** The moments of the doses-taken log, in stored order; unreadable entries are skipped. */
  takenLog(): Date[] {
    const out: Date[] = [];
    for (const text of this.medicineTakenTexts) {
      const at = parseMoment(text);
      if (at !== null) out.push(at);
    }
    return out;
  }

  /**
   * Records a dose taken at `at`: for a slot (minute of the day) a second press within 3 hours
   * records nothing; otherwise the slot's medicines with tablets left lose one, and the log
   * grows. Notifies once, at the end.
   */
  markDoseTaken(at: Date, slot: number | null): void {
    // The slot's mark guards against counting the press again, so it and the tablets go together.
    this.preferences.writeTogether(() => this.recordDoseTaken(at, slot));
  }

  private recordDoseTaken(at: Date, slot: number | null): void {
    if (slot !== null) {
      const lastText = this.doseTakenText(slot);
      const last = lastText === null ? null : parseMoment(lastText);
      if (last !== null && Math.abs(at.getTime() - last.getTime()) < DOSE_REPEAT_MS) return;
      this.storeDoseTakenText(slot, formatMoment(at));
      const medicines = this.medicines();
      const counts = (m: Medicine) => m.times.includes(slot) && m.stock !== null && m.stock >= 1;
      if (medicines.some(counts)) {
        this.writeMedicines(medicines.map((m) => (counts(m) ? m.copyWith({ stock: m.stock! - 1 }) : m)));
      }
    }
    this.appendTakenLog(at);
  }

  /** Adds `at` to the log, dropping entries 60 whole days older and any at the same moment; notifies. */
  appendTakenLog(at: Date): void {
    const t = at.getTime();
    const kept = this.takenLog().filter((x) => x.getTime() !== t && Math.trunc((t - x.getTime()) / DAY_MS) < TAKEN_LOG_DAYS);
    kept.push(at);
    kept.sort((a, b) => a.getTime() - b.getTime());
    this.storeMedicineTakenTexts(kept.map(formatMoment));
    this.notifyListeners();
  }

  /** Epoch milliseconds from which the dose history counts, or null. */
  get doseHistoryStartMs(): number | null {
    return this.preferences.getInt('doseHistoryStartMs');
  }

  /** Stores the dose history start without notifying. */
  setDoseHistoryStartMs(ms: number): void {
    this.preferences.setInt('doseHistoryStartMs', ms);
  }

  // ---- festivals and greetings ----

  /** Ids of festivals with a notification on the day, in the stored order. */
  get starredFestivals(): readonly string[] {
    return this.preferences.getTextList('starredFestivals') ?? DEFAULT_STARRED_FESTIVALS;
  }

  setStarredFestivals(ids: readonly string[]): void {
    this.preferences.setTextList('starredFestivals', ids);
    this.notifyListeners();
  }

  /** The chosen recipients of festival greetings, or null when unset (everyone). */
  get festivalGroup(): readonly string[] | null {
    return this.preferences.getTextList('festivalGroup');
  }

  setFestivalGroup(recipients: readonly string[]): void {
    this.preferences.setTextList('festivalGroup', recipients);
    this.notifyListeners();
  }

  // ---- backup, lock, permissions ----

  /** Epoch milliseconds of the last saved or shared backup, or null. */
  get lastBackupMs(): number | null {
    return this.preferences.getInt('lastBackupMs');
  }

  /** The moment of the last saved or shared backup, or null. */
  get lastBackupTime(): Date | null {
    const ms = this.lastBackupMs;
    return ms === null ? null : new Date(ms);
  }

  /** Stores the moment's whole milliseconds and notifies. */
  setLastBackupTime(moment: Date): void {
    this.preferences.setInt('lastBackupMs', Math.floor(moment.getTime()));
    this.notifyListeners();
  }

  get appLock(): boolean {
    return this.preferences.getBool('appLock') ?? false;
  }

  setAppLock(on: boolean): void {
    this.writeBool('appLock', on);
  }

  /** Whether the notification permission was asked for once. */
  get askedNotif(): boolean {
    return this.preferences.getBool('askedNotif') ?? false;
  }

  /** Stores that the permission was asked for, without notifying. */
  setAskedNotif(asked: boolean): void {
    this.preferences.setBool('askedNotif', asked);
  }

  // ---- deleting all data ----

  /** The preference part of deleting all data: no medicines, no dose log, no sender name, no backup time, no festival group. */
  clearPersonalData(): void {
    this.preferences.setText('medicines', '[]');
    for (const key of this.preferences.keys()) {
      if (PERSONAL_KEYS.has(key) || key.startsWith(DOSE_TAKEN_PREFIX) || key.startsWith(UNREADABLE_MEDICINES_PREFIX)) {
        this.preferences.remove(key);
      }
    }
    this.notifyListeners();
  }

  // ---- internals ----

  /** One medicine at the older slots' times, or none when every slot is off. */
  private legacyMedicines(): Medicine[] {
    const times: number[] = [];
    for (const slot of LEGACY_DOSE_SLOTS) {
      if (!this.legacyDoseOn(slot)) continue;
      const time = this.legacyDoseTime(slot);
      times.push(time.hour * 60 + time.minute);
    }
    return times.length === 0 ? [] : [new Medicine({ id: MIGRATED_MEDICINE_ID, times })];
  }

  /** Stores the list without notifying; an unreadable stored list is kept aside first. */
  private writeMedicines(medicines: readonly Medicine[]): void {
    const current = this.medicinesJson;
    if (current !== null && readMedicines(current) === null) {
      const key = UNREADABLE_MEDICINES_PREFIX + Date.now();
      this.preferences.setText(key, current);
      log(`Nivora: the stored medicine list could not be read; kept it under "${key}" before replacing it`);
    }
    this.storeMedicinesJson(JSON.stringify(medicines.map((m) => m.toJson())));
  }

  private writeBool(key: string, on: boolean): void {
    this.preferences.setBool(key, on);
    this.notifyListeners();
  }

  private readTime(hourKey: string, minuteKey: string, hour: number, minute: number): TimeOfDay {
    const h = this.preferences.getInt(hourKey);
    const m = this.preferences.getInt(minuteKey);
    return timeOfDay(h !== null && validHour(h) ? h : hour, m !== null && validMinute(m) ? m : minute);
  }

  private writeTime(hourKey: string, minuteKey: string, time: TimeOfDay): void {
    this.preferences.setInt(hourKey, time.hour);
    this.preferences.setInt(minuteKey, time.minute);
  }

  /** Minutes between nudges; below 1 would never move on, so it reads as the default. */
  private readInterval(key: string, fallback: number): number {
    const n = this.preferences.getInt(key);
    return n !== null && n >= 1 ? n : fallback;
  }
}

/** The stored list's medicines, or null when the text is not a list of readable medicines. */
function readMedicines(text: string): Medicine[] | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return null;
    return json.map((m) => Medicine.fromJson(m));
  } catch {
    return null;
  }
}

function validHour(h: number): boolean {
  return h >= 0 && h <= 23;
}

function validMinute(m: number): boolean {
  return m >= 0 && m <= 59;
}
