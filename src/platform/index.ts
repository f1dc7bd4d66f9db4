export type { DirectoryEntry, FileSystem, FileOperation } from './fileSystem';
export { MemoryFileSystem, encodeUtf8, decodeUtf8 } from './fileSystem';
export { CapacitorFileSystem } from './capacitorFileSystem';
export { joinPath, parentPath, baseName, normalizePath } from './paths';
export type { PreferenceStore, PreferenceValue } from './preferences';
export {
  CachedPreferenceStore,
  MemoryPreferenceStore,
  encodePreference,
  decodePreference,
  preferenceValueOf,
} from './preferences';
export { CapacitorPreferenceStore } from './capacitorPreferences';
export { log, setLogSink, captureLog, errorText } from './log';
export type { LogSink } from './log';
export type { AppLifecycle, LifecycleState } from './lifecycle';
export { CapacitorAppLifecycle, MemoryAppLifecycle } from './lifecycle';
export { CapacitorClipboard, MemoryClipboard, appClipboard, setAppClipboard, type Clipboard } from './clipboard';
export {
  CapacitorShareSheet,
  MemoryShareSheet,
  appShareSheet,
  setAppShareSheet,
  mimeTypeOf,
  type ShareSheet,
  type ShareContent,
  type ShareOutcome,
} from './shareSheet';
export {
  CapacitorSaveFileDialog,
  MemorySaveFileDialog,
  appSaveFileDialog,
  setAppSaveFileDialog,
  type SaveFileDialog,
} from './saveFileDialog';
export { CapacitorLinkOpener, MemoryLinkOpener, appLinkOpener, setAppLinkOpener, type LinkOpener } from './linkOpener';
export type { DeviceAuthPlatform, DeviceAuthOptions, DeviceAuthAnswer } from './deviceAuth';
export {
  CapacitorDeviceAuth,
  MemoryDeviceAuth,
  DeviceAuthFailure,
  DeviceAuthPlatformError,
  deviceAuthOptions,
} from './deviceAuth';
export type { ChannelValue, ChannelMap, ChannelHandler, NativeChannels } from './nativeChannels';
export {
  CapacitorNativeChannels,
  MemoryNativeChannels,
  NotImplementedError,
  PlatformError,
  appNativeChannels,
  setAppNativeChannels,
} from './nativeChannels';
export type { SmsPermission } from './smsPermission';
export { CapacitorSmsPermission, MemorySmsPermission, hasSmsPermission, setAppSmsPermission } from './smsPermission';
export type {
  NotificationActionType,
  NotificationButton,
  NotificationChannelSpec,
  NotificationContent,
  NotificationPlatform,
  NotificationPlatformCall,
  NotificationResponse,
  NotificationResponseListener,
  NotificationTime,
  PendingNotification,
  ScheduledNotification,
  ShownNotification,
} from './notifications';
export { MemoryNotificationPlatform } from './notifications';
export { CapacitorNotificationPlatform } from './capacitorNotifications';
export type { DocumentPicker, PhotoPicker, PhotoPickLimits, PhotoSource, PickedFile } from './pickers';
export {
  CapacitorDocumentPicker,
  CapacitorPhotoPicker,
  MemoryDocumentPicker,
  MemoryPhotoPicker,
  memoryPickedFile,
  photoPickLimits,
  pickDocuments,
  pickPhoto,
  readPickedFileBytes,
  setAppPickers,
} from './pickers';
export { phaseStart, recordPhase, timePhase, timePhaseAsync } from './timing';
export { SLICE_MS, forEachInSlices, sliceBreaks, yieldToPage } from './scheduling';
