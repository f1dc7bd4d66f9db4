// The app's services over the platform: logic without React.
//
//   normalizePhone(member.phone, settings.countryCode)   // "919876543210" or null
//   await openWhatsApp(text, phone)                       // false: neither the app nor the web page opened
//   await openSmsApp(text, phone)                         // never throws
//   await launchExternal(link)                            // any other link, in another app
//   new AppLock(new DeviceAuth(platform), enabled)        // the app lock over the phone's owner authentication
//   NotificationService.create(platform)                  // notification set-up, permissions, taps and quick actions
//   parseLaunchAction(payload, actionId)                  // what a tap asks the app to open
//   buildNotificationPlan(inputs)                         // what should be pending: pure, given now and the language
//   await service.schedulePlan(plan, wishSound)           // only what changed is cancelled or posted; snoozed doses stay
//   await handleNotificationAction(actionId, payload, { fileSystem, notifications })  // logs a quick action, does its notification work
//   await takeQueuedActions(fileSystem, logFile, apply)   // applies the logged presses; nothing appended meanwhile is lost
//   await encodeBackup(now, password, settings, store)    // the bytes of a backup file
//   await decodeBackup(bytes, password)                   // BackupContents, or a BackupError to show as it is
//   await applyBackup(contents, settings, store)          // all or nothing; rejects only with the phone's own state back

export { normalizePhone } from './phone';
export { launchExternal, openSmsApp, openWhatsApp, smsLink, whatsAppAppLink, whatsAppWebLink } from './links';
export { lentMoneyReminderText, shareMessageText } from './shareMessage';
export { familyShareText, parseFamilyShareText, shareableReminderJson } from './familyShare';
export { DeviceAuth } from './deviceAuth';
export { AppLock, relockAfterMs } from './appLock';
// The native channel clients.
export { HomeWidgetData, HomeWidgetItem, HomeWidgetService, WIDGET_CHANNEL, buildHomeWidgetData } from './homeWidget';
export { SMS_CHANNEL, SmsLogEntry, SmsService, applySmsLog } from './sms';
export { EventSource } from './eventStream';
export type { EventStream } from './eventStream';
export { FALLBACK_ZONE, checkedZone, momentInZone } from './localZone';
export {
  DONE_LABELS,
  NOTIFICATION_CHANNELS,
  QUEUED_ACTION_IDS,
  isDoneLabel,
  isQueuedActionId,
  medicineChannel,
  notificationActionTypes,
  nudgesChannel,
  remindersChannel,
  remindersSilentChannel,
  wishesChannel,
} from './notificationChannels';
export type { DoneLabel, NotificationDetails } from './notificationChannels';
export {
  FOLLOW_UP_MARK,
  MEDICINE_KEY,
  PAYLOAD_SEPARATOR,
  keyPayload,
  medicinePayload,
  parseLaunchAction,
  reminderPayload,
  splitPayload,
} from './notificationPayload';
export type { LaunchAction, MedicinePayloadFields } from './notificationPayload';
export {
  NotificationService,
  PastNotificationTimeError,
  notificationActionInBackground,
  setBackgroundPlatform,
} from './notificationService';
export {
  ACTION_LOG_FILE_NAME,
  actionLogFile,
  actionLogId,
  actionLogLine,
  handleNotificationAction,
  oneDayLater,
  takeQueuedActions,
} from './quickActions';
export type { QueuedAction, QuickActionParts } from './quickActions';
export { PlannedNotification, sortAndCutPlan } from './plannedNotification';
export { buildNotificationPlan, doneActionLabel } from './notificationPlan';
export type { NotificationPlanInputs } from './notificationPlan';
export { doseLine, doseTitle, followUpText, needsRefill } from './planSections';
export type { PlanFestival } from './planSections';
export { digestBody, digestCounts } from './monthlyDigest';
export type { DigestCounts } from './monthlyDigest';
export type { PlannedNotificationInit } from './plannedNotification';
export { doseNotificationId, isDoseNotificationId, snoozedReminderNotificationId, textHash } from './notificationIds';
export { assignPlanIds, channelDetailsOf, payloadOf, planPosts, scheduleSteps } from './planSchedule';
export type { NotificationPost, PlanPost, ScheduleSteps } from './planSchedule';
export type { NotificationActionHandler } from './notificationService';
export {
  BackupError,
  BackupTooLargeError,
  attachmentOverflow,
  backupFormatVersion,
  backupLimits,
  backupMagic,
  decodeBackup,
  deriveBackupKey,
  encodeBackup,
  isBackupFile,
  isBackupPhotoName,
  maxAttachmentBytes,
  maxBackupFileBytes,
  megabytesText,
} from './backupCodec';
export type { AttachmentOverflow, BackupContents } from './backupCodec';
export { restoreSettings, settingsSnapshot, settingsTable } from './backupSettings';
export type { SettingKind } from './backupSettings';
export {
  RESTORE_NOTE_NAME,
  applyBackup,
  clearInterruptedRestore,
  finishInterruptedRestore,
  hasDecidedRestore,
  mayHaveInterruptedRestore,
  markBackupDone,
  writeFileInDirectory,
} from './backupRestore';
export {
  DOSE_HISTORY_DAYS,
  DoseStatus,
  adherence,
  adherencePercent,
  buildDoseDays,
  doseHistoryShareText,
  doseHistoryStart,
  doseNames,
  doseSlots,
  formatMomentTime,
} from './doseHistory';
export type { DoseDay, DoseEntry } from './doseHistory';
