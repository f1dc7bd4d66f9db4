// Putting a read backup on the phone, all or nothing: the photos go into a staging
// directory first, the directories are swapped by rename, then the settings and the data
// follow; any failure puts back the directory, the settings and the data as they were.
import type { FileSystem } from '../platform';
import { errorText, joinPath, log } from '../platform';
import type { DataLists, DataStore, Settings } from '../store';
import type { BackupContents } from './backupCodec';
import { putBackSettings, restoreSettings, storedSettings } from './backupSettings';

/** Beside the attachments directory while a restore writes the backup's photos. */
const STAGING_SUFFIX = '.restoring';
/** Beside it while a restore holds the phone's own photos, until the data is written. */
const REPLACED_SUFFIX = '.replaced';

/**
 * Writes bytes to `name` inside `directory` (an older file of that name is replaced) and
 * returns the file's path. The name must be a plain file name.
 */
export async function writeFileInDirectory(
  files: FileSystem,
  directory: string,
  name: string,
  bytes: Uint8Array,
): Promise<string> {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error('not a plain file name: ' + name);
  const path = joinPath(directory, name);
  await files.writeBytes(path, bytes);
  return path;
}

/** Records a successful save or send of a backup at `moment` and notifies. */
export function markBackupDone(settings: Settings, moment: Date): void {
  settings.setLastBackupTime(moment);
}

/**
 * Tidies what a restore cut short (the app killed mid-way) left beside the attachments
 * directory: the staging directory goes; the phone's own photos come back when the swap had
 * not finished, and go once it had. The attachments directory itself is never removed.
 */
export async function clearInterruptedRestore(files: FileSystem, attachments: string): Promise<void> {
  const staging = attachments + STAGING_SUFFIX;
  const replaced = attachments + REPLACED_SUFFIX;
  if (await files.exists(staging)) await files.deleteDirectory(staging);
  if (await files.exists(replaced)) {
    if (await files.exists(attachments)) await files.deleteDirectory(replaced);
    else await files.renameDirectory(replaced, attachments);
  }
}

/**
 * Replaces the attachments, the carried settings and all data with a backup's. Resolves once
 * the data file has been written; on any failure everything is put back as it was and the
 * failure passed on. Runs to its end even when the page that started it has gone.
 */
export async function applyBackup(contents: BackupContents, settings: Settings, store: DataStore): Promise<void> {
  const files = store.fileSystem;
  const live = store.attachmentsDirectory;
  const staging = live + STAGING_SUFFIX;
  const replaced = live + REPLACED_SUFFIX;
  await clearInterruptedRestore(files, live);

  try {
    await files.createDirectory(staging);
    for (const [name, bytes] of contents.photos) await writeFileInDirectory(files, staging, name, bytes);
  } catch (error) {
    await quietly('removing the staged photos', () => files.deleteDirectory(staging));
    throw error;
  }

  const oldSettings = storedSettings(settings);
  // The lists never change in place, so keeping them keeps the data as it was.
  const oldLists: DataLists = [store.reminders, store.members, store.vehicles, store.expenses];
  const hadPhotos = await files.exists(live);
  try {
    if (hadPhotos) await files.renameDirectory(live, replaced);
    await files.renameDirectory(staging, live);
  } catch (error) {
    if (hadPhotos && !(await files.exists(live))) {
      await quietly('putting back the photos', () => files.renameDirectory(replaced, live));
    }
    await quietly('removing the staged photos', () => files.deleteDirectory(staging));
    throw error;
  }

  try {
    restoreSettings(settings, contents.settings);
    await store.replaceLists(contents.lists);
  } catch (error) {
    putBackSettings(settings, oldSettings);
    await quietly('putting back the data', () => store.replaceLists(oldLists));
    await quietly('removing the restored photos', () => files.deleteDirectory(live));
    if (hadPhotos) await quietly('putting back the photos', () => files.renameDirectory(replaced, live));
    throw error;
  }
  if (hadPhotos) await quietly('removing the replaced photos', () => files.deleteDirectory(replaced));
}

/** Runs a step of tidying up whose failure must not hide the one being reported. */
async function quietly(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Nivora: restore: ${step} failed: ${errorText(error)}`);
  }
}
