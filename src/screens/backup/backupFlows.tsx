// The flows of the backup page: save or send a backup, and restore one. Each runs as
// awaited steps and ends quietly once its page has gone; the password lives only here.
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import { ConfirmDialog } from '../../app/frame';
import { appSaveFileDialog, appShareSheet, errorText, log, pickDocuments, readPickedFileBytes } from '../../platform';
import {
  BackupError,
  applyBackup,
  decodeBackup,
  encodeBackup,
  isBackupFile,
  markBackupDone,
  maxBackupFileBytes,
  megabytesText,
  writeFileInDirectory,
  type BackupContents,
} from '../../services';
import type { DataStore, Settings } from '../../store';
import { formatDate, translate } from '../../text';
import { askBackupPassword, ProgressDialog } from './BackupDialogs';

/** What a backup flow works with: the data, the page stack, the page that started it. */
export interface BackupPageState {
  readonly store: DataStore;
  readonly settings: Settings;
  readonly navigator: Navigator;
  readonly route: RouteHandle;
  readonly snackbar: Snackbars;
  /** Snack bars for after the page has gone with its frame (a restored language makes the app anew). */
  readonly notices?: { show(message: string): void };
  /** `BackupScreen.busy`: true while a progress dialog is up. */
  setBusy(busy: boolean): void;
}

const notABackupFile = 'That is not a Nivora backup file.';
const tooLargeForABackup = `That file is too large to be a Nivora backup: a backup is at most ${megabytesText(maxBackupFileBytes)}.`;

/** "Nivora-backup-" and the moment's local date as year-MM-dd, then ".qvbk". */
export function backupFileName(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `Nivora-backup-${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}.qvbk`;
}

/** A message on the page, shown as given, only while the page is open. */
export function showBackupSnack(page: BackupPageState, message: string): void {
  if (page.route.isShown()) void page.snackbar.show(message);
}

/**
 * Runs `step` behind a dialog that nothing but its end closes, with the page's buttons
 * disabled meanwhile; gives the step's result or passes its failure on.
 */
export async function runWithProgress<T>(page: BackupPageState, step: () => Promise<T>, message: string): Promise<T> {
  page.setBusy(true);
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  void page.navigator.showDialog(<ProgressDialog message={message} finished={finished} />, {
    dismissible: false,
    blocking: true,
    label: message,
  });
  try {
    return await step();
  } finally {
    finish();
    if (page.route.isShown()) page.setBusy(false);
  }
}

/** Hands the bytes to the system save dialog; where they went, or null when the user cancelled. */
export function saveBackupFile(bytes: Uint8Array, fileName: string): Promise<string | null> {
  return appSaveFileDialog().saveFile(fileName, 'application/octet-stream', bytes);
}

/** Saves (`share` false) or sends (`share` true) a new backup of everything on the phone. */
export async function createBackup(page: BackupPageState, share: boolean): Promise<void> {
  const password = await askBackupPassword(page.navigator, true);
  if (password === null || !page.route.isShown()) return;
  const now = new Date();
  const fileName = backupFileName(now);
  try {
    const bytes = await runWithProgress(page, () => encodeBackup(now, password, page.settings, page.store), 'Encrypting your data…');
    if (!page.route.isShown()) return;
    if (share) {
      const files = page.store.fileSystem;
      const path = await writeFileInDirectory(files, await files.temporaryDirectory(), fileName, bytes);
      const outcome = await appShareSheet().share({ files: [path], text: 'Nivora backup ' + fileName });
      if (outcome === 'dismissed') return;
    } else if ((await saveBackupFile(bytes, fileName)) === null) {
      return;
    }
    // Recorded even when the page has gone meanwhile: the file is out there.
    markBackupDone(page.settings, now);
    showBackupSnack(page, 'Backup saved. Keep the password safe: it cannot be recovered.');
  } catch (error) {
    log('Nivora: backup failed: ' + errorText(error));
    showBackupSnack(page, 'Backup failed: ' + failureText(error));
  }
}

/** Reads a picked backup file and, once confirmed, replaces everything on the phone with it. */
export async function restoreBackup(page: BackupPageState): Promise<void> {
  const [file] = await pickDocuments([]);
  if (file === undefined || !page.route.isShown()) return;
  // Bigger than any backup can be: refused before it is read into memory.
  if (file.size !== undefined && file.size > maxBackupFileBytes) return showBackupSnack(page, tooLargeForABackup);
  let bytes: Uint8Array | null;
  try {
    bytes = await readPickedFileBytes(file);
  } catch (error) {
    log('Nivora: could not read the picked file: ' + errorText(error));
    return showBackupSnack(page, 'Restore failed: ' + failureText(error));
  }
  if (!page.route.isShown()) return;
  if (!isBackupFile(bytes)) return showBackupSnack(page, notABackupFile);
  if (bytes.length > maxBackupFileBytes) return showBackupSnack(page, tooLargeForABackup);

  const password = await askBackupPassword(page.navigator, false);
  if (password === null || !page.route.isShown()) return;
  let contents: BackupContents;
  try {
    contents = await runWithProgress(
      page,
      () => {
        // Handed over: the reader lets the file go once the cipher has its own copy, so it is not held beside the photos.
        const whole = bytes!;
        bytes = null;
        return decodeBackup(whole, password);
      },
      'Checking the backup…',
    );
  } catch (error) {
    if (error instanceof BackupError) return showBackupSnack(page, error.message);
    log('Nivora: could not read the backup: ' + errorText(error));
    return showBackupSnack(page, 'Restore failed: ' + failureText(error));
  }
  if (!page.route.isShown()) return;

  if (!(await confirmRestore(page.navigator, contents, page.store.reminders.length)) || !page.route.isShown()) return;
  try {
    await runWithProgress(page, () => applyBackup(contents, page.settings, page.store), 'Restoring…');
  } catch (error) {
    log('Nivora: restore failed: ' + errorText(error));
    // A restored language makes the app anew, closing this page: the failure must still be told.
    const message = 'Restore failed: ' + failureText(error);
    if (page.route.isShown() || page.notices === undefined) return showBackupSnack(page, message);
    return page.notices.show(message);
  }
  showBackupSnack(page, 'Restored ' + contents.reminders.length + ' reminders.');
}

/** Asks before a backup replaces the phone's data; true only for "Restore". */
export async function confirmRestore(navigator: Navigator, contents: BackupContents, remindersNow: number): Promise<boolean> {
  const from = contents.createdAt === null ? '' : ' from ' + formatDate(contents.createdAt);
  const message =
    'The backup' +
    from +
    ' has ' +
    contents.reminders.length +
    ' reminders and ' +
    contents.photos.size +
    ' photos.\n\nThe ' +
    remindersNow +
    ' reminders currently on this phone will be replaced.';
  const answer = await navigator.showDialog<boolean>(
    <ConfirmDialog
      title={translate('Replace data on this phone?')}
      message={<span style={{ whiteSpace: 'pre-line' }}>{message}</span>}
      confirmLabel={translate('Restore')}
      filled
    />,
  );
  return answer === true;
}

/** A failure's own words for the user (its message, without the error's type). */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
