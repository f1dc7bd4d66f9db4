// Putting a read backup on the phone, so that a kill at any moment leaves either the phone's
// own data or the backup's, each with its photos and settings. The backup's photos are staged
// beside the attachments directory; then a note of the backup's data and settings is written
// whole (the moment the restore is decided); then the directories are swapped, the settings and
// the data written, and the note removed. The next start finishes a restore whose note is
// there and drops one whose note is not. A failure in the running app puts everything back.
import type { JsonObject } from '../model';
import type { FileSystem } from '../platform';
import { errorText, joinPath, log } from '../platform';
import type { DataLists, DataStore, Settings } from '../store';
import { readDataLists } from '../store';
import type { BackupContents } from './backupCodec';
import { putBackSettings, restoreSettings, storedSettings } from './backupSettings';

/** Beside the attachments directory while a restore writes the backup's photos. */
const STAGING_SUFFIX = '.restoring';
/** Beside it while a restore holds the phone's own photos, until the data is written. */
const REPLACED_SUFFIX = '.replaced';
/** The note of a decided restore, beside the data file; present until the restore is complete. */
export const RESTORE_NOTE_NAME = 'quorvane_restore.json';

/** What a decided restore still has to write: the backup's data object and its settings. */
interface RestoreNote {
  readonly lists: DataLists;
  readonly settings: JsonObject;
}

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

function restoreNoteFile(store: DataStore): string {
  return joinPath(store.dataDirectory, RESTORE_NOTE_NAME);
}

/**
 * Whether a restore cut short may have left anything (its note or the note's temporary file,
 * staged or set-aside photos). Only looks, so start-up asks while the data file is read; when
 * it is false, `finishInterruptedRestore` has nothing to do.
 */
export async function mayHaveInterruptedRestore(store: DataStore): Promise<boolean> {
  const note = restoreNoteFile(store);
  const live = store.attachmentsDirectory;
  const paths = [note + '.tmp', note, live + STAGING_SUFFIX, live + REPLACED_SUFFIX];
  return (await Promise.all(paths.map((path) => store.fileSystem.exists(path)))).includes(true);
}

/**
 * Tidies what a restore cut short left beside the attachments directory when no decided
 * restore is noted: the staging directory goes, and photos that were set aside join the
 * attachments directory again (the start-up's removal of unused files then keeps exactly
 * those the loaded data names). The attachments directory itself is never removed.
 */
export async function clearInterruptedRestore(files: FileSystem, attachments: string): Promise<void> {
  const staging = attachments + STAGING_SUFFIX;
  const replaced = attachments + REPLACED_SUFFIX;
  if (await files.exists(staging)) await files.deleteDirectory(staging);
  if (!(await files.exists(replaced))) return;
  if (!(await files.exists(attachments))) return files.renameDirectory(replaced, attachments);
  const present = new Set(await files.list(attachments));
  for (const name of await files.list(replaced)) {
    if (!present.has(name)) await files.rename(joinPath(replaced, name), joinPath(attachments, name));
  }
  await files.deleteDirectory(replaced);
}

/**
 * At start-up, after the data file was loaded: completes a restore that was decided but cut
 * short (the backup's photos, settings and data), or drops one that was not decided. When the
 * data cannot be written the note stays, so the next start tries again; the store holds the
 * backup's data meanwhile.
 */
export async function finishInterruptedRestore(store: DataStore, settings: Settings): Promise<void> {
  const files = store.fileSystem;
  const noteFile = restoreNoteFile(store);
  if (await files.exists(noteFile + '.tmp')) await files.delete(noteFile + '.tmp');
  const note = await readRestoreNote(files, noteFile);
  if (note === null) return clearInterruptedRestore(files, store.attachmentsDirectory);
  log('Nivora: finishing a restore that was cut short');
  await completeRestore(store, settings, note);
  await files.delete(noteFile);
}

async function readRestoreNote(files: FileSystem, noteFile: string): Promise<RestoreNote | null> {
  const text = await files.readTextIfExists(noteFile);
  if (text === null) return null;
  try {
    const root = JSON.parse(text) as { data?: unknown; settings?: unknown };
    if (!isObject(root) || !isObject(root.data) || !isObject(root.settings)) throw new Error('not a restore note');
    return { lists: readDataLists(root.data), settings: root.settings };
  } catch (error) {
    // Written whole before anything was changed, so this is damage: keep the phone's own data.
    log('Nivora: the note of a restore cut short could not be read: ' + errorText(error));
    await files.delete(noteFile);
    return null;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The part of a decided restore after its note: the backup's photos in place, its settings
 * stored, its data written, the phone's own photos removed. Each step can be run again.
 */
async function completeRestore(store: DataStore, settings: Settings, note: RestoreNote): Promise<void> {
  const files = store.fileSystem;
  const live = store.attachmentsDirectory;
  const staging = live + STAGING_SUFFIX;
  const replaced = live + REPLACED_SUFFIX;
  if (await files.exists(staging)) {
    if (await files.exists(live)) {
      if (await files.exists(replaced)) await files.deleteDirectory(live);
      else await files.renameDirectory(live, replaced);
    }
    await files.renameDirectory(staging, live);
  }
  restoreSettings(settings, note.settings);
  await settings.preferences.whenWritten();
  await store.replaceLists(note.lists);
  if (await files.exists(replaced)) await quietly('removing the replaced photos', () => files.deleteDirectory(replaced));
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
  const noteFile = restoreNoteFile(store);
  await finishInterruptedRestore(store, settings);

  try {
    await files.createDirectory(staging);
    for (const [name, bytes] of contents.photos) await writeFileInDirectory(files, staging, name, bytes);
    // Written aside and renamed, so the note is there whole or not at all.
    await files.writeText(noteFile + '.tmp', JSON.stringify({ data: contents.data, settings: contents.settings }));
    await files.rename(noteFile + '.tmp', noteFile);
  } catch (error) {
    await quietly('removing the staged photos', async () => {
      if (await files.exists(noteFile + '.tmp')) await files.delete(noteFile + '.tmp');
      await files.deleteDirectory(staging);
    });
    throw error;
  }

  const oldSettings = storedSettings(settings);
  // The lists never change in place, so keeping them keeps the data as it was.
  const oldLists: DataLists = [store.reminders, store.members, store.vehicles, store.expenses];
  const hadPhotos = await files.exists(live);
  try {
    await completeRestore(store, settings, { lists: contents.lists, settings: contents.settings });
  } catch (error) {
    putBackSettings(settings, oldSettings);
    await quietly('putting back the data', () => store.replaceLists(oldLists));
    await quietly('putting back the photos', async () => {
      if (await files.exists(staging)) await files.deleteDirectory(staging);
      else if (await files.exists(live)) await files.deleteDirectory(live);
      if (hadPhotos && (await files.exists(replaced)) && !(await files.exists(live))) await files.renameDirectory(replaced, live);
    });
    await settings.preferences.whenWritten();
    // Removed last: cut short before this, the next start finishes the restore instead.
    await quietly('removing the restore note', () => files.delete(noteFile));
    throw error;
  }
  await quietly('removing the restore note', () => files.delete(noteFile));
}

/** Runs a step of tidying up whose failure must not hide the one being reported. */
async function quietly(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Nivora: restore: ${step} failed: ${errorText(error)}`);
  }
}
