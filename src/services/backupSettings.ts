// The preferences a backup carries, each with the kind of value it must have. Everything
// else (the app lock, the last backup time, the dose log, the last payment method…) stays
// on the phone it was set on.
import type { JsonObject } from '../model';
import type { PreferenceValue } from '../platform';
import type { Settings } from '../store';

export type SettingKind = 'int' | 'text' | 'bool' | 'list';

export const settingsTable: readonly (readonly [key: string, kind: SettingKind])[] = Object.freeze(
  (
    [
      ['reminderHour', 'int'],
      ['reminderMinute', 'int'],
      ['wishHour', 'int'],
      ['wishMinute', 'int'],
      ['smsHour', 'int'],
      ['smsMinute', 'int'],
      ['countryCode', 'text'],
      ['senderName', 'text'],
      ['currency', 'text'],
      ['themeMode', 'int'],
      ['wishSound', 'bool'],
      ['monthlyDigest', 'bool'],
      ['backupReminder', 'bool'],
      ['waterReminder', 'bool'],
      ['waterEveryMinutes', 'int'],
      ['waterStartHour', 'int'],
      ['waterStartMinute', 'int'],
      ['waterEndHour', 'int'],
      ['waterEndMinute', 'int'],
      ['medicineReminder', 'bool'],
      ['medicineMode', 'text'],
      ['medicines', 'text'],
      ['medicineRing', 'bool'],
      ['waterRing', 'bool'],
      ['medicineEveryMinutes', 'int'],
      ['medStartHour', 'int'],
      ['medStartMinute', 'int'],
      ['medEndHour', 'int'],
      ['medEndMinute', 'int'],
      ['medOn_morning', 'bool'],
      ['medHour_morning', 'int'],
      ['medMinute_morning', 'int'],
      ['medOn_afternoon', 'bool'],
      ['medHour_afternoon', 'int'],
      ['medMinute_afternoon', 'int'],
      ['medOn_night', 'bool'],
      ['medHour_night', 'int'],
      ['medMinute_night', 'int'],
      ['appLanguage', 'text'],
      ['starredFestivals', 'list'],
      ['festivalGroup', 'list'],
    ] as const
  ).map((row) => Object.freeze(row)),
);

/** The carried preferences that have a stored value, in table order, as stored. */
export function settingsSnapshot(settings: Settings): JsonObject {
  const out: JsonObject = {};
  for (const [key] of settingsTable) {
    const stored = settings.preferences.get(key);
    if (stored !== null) out[key] = stored.type === 'list' ? [...stored.value] : stored.value;
  }
  return out;
}

/** The stored values of the carried keys, to put back exactly as they were. */
export function storedSettings(settings: Settings): Map<string, PreferenceValue | null> {
  return new Map(settingsTable.map(([key]) => [key, settings.preferences.get(key)]));
}

/** Puts back values taken by `storedSettings`, then notifies once. */
export function putBackSettings(settings: Settings, values: ReadonlyMap<string, PreferenceValue | null>): void {
  const preferences = settings.preferences;
  for (const [key, value] of values) {
    if (value === null) preferences.remove(key);
    else if (value.type === 'text') preferences.setText(key, value.value);
    else if (value.type === 'bool') preferences.setBool(key, value.value);
    else if (value.type === 'int') preferences.setInt(key, value.value);
    else preferences.setTextList(key, value.value);
  }
  settings.notifyListeners();
}

/**
 * Writes a backup's settings into the preferences, key by key in table order: no value
 * removes the key, a value of the key's kind is stored, a value of another kind leaves the
 * key as it was. Keys outside the table are ignored. Notifies once at the end.
 */
export function restoreSettings(settings: Settings, snapshot: JsonObject): void {
  const preferences = settings.preferences;
  for (const [key, kind] of settingsTable) {
    const value = Object.prototype.hasOwnProperty.call(snapshot, key) ? snapshot[key] : undefined;
    if (value === undefined || value === null) preferences.remove(key);
    else if (kind === 'int' && typeof value === 'number' && Number.isFinite(value)) preferences.setInt(key, Math.trunc(value));
    else if (kind === 'text' && typeof value === 'string') preferences.setText(key, value);
    else if (kind === 'bool' && typeof value === 'boolean') preferences.setBool(key, value);
    else if (kind === 'list' && Array.isArray(value)) preferences.setTextList(key, value.map(textForm));
  }
  settings.notifyListeners();
}

/** The text form of a list element as JSON would show it (a number 5 becomes "5"). */
function textForm(element: unknown): string {
  if (typeof element === 'string') return element;
  if (element === null || typeof element !== 'object') return String(element);
  return JSON.stringify(element);
}
