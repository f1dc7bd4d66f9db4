export { ChangeNotifier } from './changeNotifier';
export type { Listener } from './changeNotifier';
export { DataStore, DATA_FILE_NAME, DATA_FILE_VERSION, UnreadableDataFileError } from './dataStore';
export type { DataStoreOptions } from './dataStore';
export { Settings, timeOfDay, THEME_MODES, DEFAULT_STARRED_FESTIVALS } from './settings';
export type { TimeOfDay, ThemeMode, MedicineMode, LegacyDoseSlot } from './settings';
