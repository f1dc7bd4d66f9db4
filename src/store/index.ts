export { ChangeNotifier } from './changeNotifier';
export type { Listener } from './changeNotifier';
export {
  ACTION_LOG_FILE_NAME,
  DataStore,
  DATA_FILE_NAME,
  DATA_FILE_VERSION,
  TAKEN_LOG_SUFFIX,
  UnreadableDataFileError,
  dataFileText,
  isAppTemporaryFile,
  readDataLists,
} from './dataStore';
export type { DataLists, DataStoreOptions, LoadOutcome, OwedWork } from './dataStore';
export { DELETE_ALL_NOTE_NAME, deleteAllData, finishInterruptedDeleteAll, hasInterruptedDeleteAll } from './deleteAll';
export { deleteOrphanAttachments, isPdfAttachment, newAttachmentName, saveAttachmentFile } from './attachments';
export type { AttachmentKind } from './attachments';
export { Settings, timeOfDay, THEME_MODES, DEFAULT_STARRED_FESTIVALS, MIGRATED_MEDICINE_ID, UNREADABLE_MEDICINES_PREFIX } from './settings';
export type { TimeOfDay, ThemeMode, MedicineMode, LegacyDoseSlot } from './settings';
