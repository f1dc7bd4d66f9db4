// Sharing a reminder, the borrower messages and pasting a reminder a family member sent.
export { ShareChooserSheet, shareReminder } from './shareReminder';
export type { ShareChoice, ShareChooserSheetProps } from './shareReminder';
export { remindBorrowerBySms, remindBorrowerOnWhatsApp } from './remindBorrower';
export { NothingToPasteDialog, pasteFromFamily, pastedReminderSummary } from './pasteFromFamily';
export type { SharingContext } from './sharingContext';
export { shareTextOrCopy } from './shareText';
