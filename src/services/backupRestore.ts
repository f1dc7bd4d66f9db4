// Putting a read backup on the phone, so that a kill at any moment leaves either the phone's
// own data or the backup's, each with its photos and settings. The backup's photos are staged
// beside the attachments directory; then a note of the backup's data and settings is written
// whole (the moment the restore is decided); then the settings are stored, the directories
// swapped, the data written and the note removed. The next start finishes a restore whose note
// is there and drops one whose note is not. A failure in the running app puts everything back,
// keeping the backup's photos beside until the note has gone (so a kill meanwhile still
// finishes the restore), or, when something cannot be put back, finishes the restore instead.
// What a failure leaves to do is owed to the store (`DataStore.owe`): done before anything
// saved later lands, so no later start undoes what the user did after being told.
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
 * it is false, `finishInterruptedRestore` has nothing to do. A failed look is passed on.
 */
export async function mayHaveInterruptedRestore(store: DataStore): Promise<boolean> {
  const note = restoreNoteFile(store);
  const live = store.attachmentsDirectory;
  const paths = [note + '.tmp', note, live + STAGING_SUFFIX, live + REPLACED_SUFFIX];
  return (await Promise.all(paths.map((path) => store.fileSystem.exists(path)))).includes(true);
}

/** Whether the note of a decided restore is there. Only looks; a failed look is passed on. */
export function hasDecidedRestore(store: DataStore): Promise<boolean> {
  return store.fileSystem.exists(restoreNoteFile(store));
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
  await moveMissingFiles(files, replaced, attachments);
  await files.deleteDirectory(replaced);
}

/** Moves each file of `from` whose name `to` does not hold into `to`. */
async function moveMissingFiles(files: FileSystem, from: string, to: string): Promise<void> {
  const present = new Set(await files.list(to));
  for (const name of await files.list(from)) {
    if (!present.has(name)) await files.rename(joinPath(from, name), joinPath(to, name));
  }
}

/**
 * At start-up, after the data file was loaded: completes a restore that was decided but cut
 * short (the backup's settings, photos and data), or drops one that was not decided. When it
 * cannot be completed the app goes on with the backup's data, as the next start shows it, and
 * the rest is owed to the store: done before anything else is saved. A failed look for what was
 * left is passed on.
 */
export async function finishInterruptedRestore(store: DataStore, settings: Settings): Promise<void> {
  const files = store.fileSystem;
  const noteFile = restoreNoteFile(store);
  if (await files.exists(noteFile + '.tmp')) await files.delete(noteFile + '.tmp');
  const note = await readRestoreNote(files, noteFile);
  if (note === null) return clearInterruptedRestore(files, store.attachmentsDirectory);
  log('Nivora: finishing a restore that was cut short');
  const restore = new DecidedRestore(store, settings, note);
  try {
    await restore.finish(null);
  } catch (error) {
    log('Nivora: finishing the restore failed, it is finished before anything else is saved: ' + errorText(error));
    restore.show();
    await store.owe((writeLists) => restore.finish(writeLists));
  }
}

async function readRestoreNote(files: FileSystem, noteFile: string): Promise<RestoreNote | null> {
  const text = await files.readTextIfExists(noteFile);
  if (text === null) return null;
  if (text === '') {
    // Emptied by a restore that ended but could not remove it.
    await files.delete(noteFile);
    return null;
  }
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

/** The phone's own state taken before a restore, to put back when it fails. */
interface OwnState {
  readonly lists: DataLists;
  readonly settings: ReturnType<typeof storedSettings>;
}

/** A decided restore (its note is written) and which of its steps this run has done. */
class DecidedRestore {
  private readonly files: FileSystem;
  private readonly live: string;
  private readonly staging: string;
  private readonly replaced: string;
  private readonly noteFile: string;
  /** The backup's settings were handed to the preferences. */
  private settingsTouched = false;
  /** … and have been written. */
  private settingsStored = false;
  /** The store shows the backup's lists. */
  private shown = false;
  /** The data file holds the backup's data: from here on the restore stands. */
  dataWritten = false;

  constructor(
    private readonly store: DataStore,
    private readonly settings: Settings,
    private readonly note: RestoreNote,
  ) {
    this.files = store.fileSystem;
    this.live = store.attachmentsDirectory;
    this.staging = this.live + STAGING_SUFFIX;
    this.replaced = this.live + REPLACED_SUFFIX;
    this.noteFile = restoreNoteFile(store);
  }

  /** Shows the backup's lists in the store, once. */
  show(): void {
    if (this.shown) return;
    this.store.showLists(this.note.lists);
    this.shown = true;
  }

  /**
   * The rest of the restore from wherever it stands: the settings, the photos, the data, then
   * the note goes. Every step can be run again. With `writeLists` the data is written through
   * it (work owed to the store, whose lists may hold what the user added since).
   */
  async finish(writeLists: ((lists: DataLists) => Promise<void>) | null): Promise<void> {
    if (!this.settingsStored) {
      this.settingsTouched = true;
      restoreSettings(this.settings, this.note.settings);
      await this.settings.preferences.whenWritten();
      this.settingsStored = true;
    }
    await this.putPhotosInPlace();
    if (!this.dataWritten) {
      this.show();
      await (writeLists === null ? this.store.save() : writeLists(this.note.lists));
      this.dataWritten = true;
    }
    if (await this.files.exists(this.replaced)) {
      await quietly('removing the replaced photos', () => this.files.deleteDirectory(this.replaced));
    }
    await endNote(this.files, this.noteFile);
  }

  /** The backup's photos take the place of the phone's own, which wait beside until the note goes. */
  private async putPhotosInPlace(): Promise<void> {
    const { files, live, staging, replaced } = this;
    if (!(await files.exists(staging))) return;
    if (await files.exists(live)) {
      if (await files.exists(replaced)) {
        // Made since the phone's own were set aside (a start went on meanwhile): they stay.
        await moveMissingFiles(files, live, staging);
        await files.deleteDirectory(live);
      } else {
        await files.renameDirectory(live, replaced);
      }
    }
    await files.renameDirectory(staging, live);
  }

  /**
   * After a failure in the running app, before the data was written: the phone's own data is
   * written whole again, the backup's photos go beside again and the phone's own come back,
   * and its settings. The note stays meanwhile, so a kill still finishes the restore. Answers
   * false, having logged why, when something could not be put back.
   */
  async putBack(own: OwnState): Promise<boolean> {
    const { files, live, staging, replaced } = this;
    try {
      if (this.shown) {
        // Shown at once; written again unless the data file is known to hold them still (the
        // backup's write failed before its rename).
        this.shown = false;
        if (this.store.holdsOnDisk(own.lists)) this.store.showLists(own.lists);
        else await this.store.replaceLists(own.lists);
      }
      if (!(await files.exists(staging)) && (await files.exists(live))) await files.renameDirectory(live, staging);
      if ((await files.exists(replaced)) && !(await files.exists(live))) await files.renameDirectory(replaced, live);
      if (this.settingsTouched) {
        putBackSettings(this.settings, own.settings);
        await this.settings.preferences.whenWritten();
        this.settingsTouched = false;
        this.settingsStored = false;
      }
      return true;
    } catch (error) {
      log('Nivora: restore: the phone\'s own data could not be put back, so the restore is finished instead: ' + errorText(error));
      return false;
    }
  }

  /** Once all is put back: the note goes, then the staged photos. Owed to the store when it fails. */
  async withdraw(): Promise<void> {
    await this.store.owe(async () => {
      await endNote(this.files, this.noteFile);
      await quietly('removing the staged photos', () => this.files.deleteDirectory(this.staging));
    });
  }
}

/** Removes a restore's note; when it cannot be removed, empties it, which a start takes as no restore. */
async function endNote(files: FileSystem, noteFile: string): Promise<void> {
  try {
    await files.delete(noteFile);
  } catch (error) {
    log('Nivora: restore: could not remove the note, emptying it: ' + errorText(error));
    await files.writeText(noteFile, '');
  }
}

/**
 * Replaces the attachments, the carried settings and all data with a backup's. Resolves once
 * the restore stands; rejects, with the phone's own data, photos and settings back as they
 * were, when it failed. Runs to its end even when the page that started it has gone.
 */
export async function applyBackup(contents: BackupContents, settings: Settings, store: DataStore): Promise<void> {
  const files = store.fileSystem;
  const staging = store.attachmentsDirectory + STAGING_SUFFIX;
  const noteFile = restoreNoteFile(store);
  await finishInterruptedRestore(store, settings);
  if (store.owesWork) throw new Error('an earlier restore or deletion is not finished yet');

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

  // The lists never change in place, so keeping them keeps the data as it was.
  const own: OwnState = { lists: [store.reminders, store.members, store.vehicles, store.expenses], settings: storedSettings(settings) };
  const restore = new DecidedRestore(store, settings, { lists: contents.lists, settings: contents.settings });
  try {
    await restore.finish(null);
  } catch (error) {
    if (!restore.dataWritten && (await restore.putBack(own))) {
      await restore.withdraw();
      throw error;
    }
    log('Nivora: restore: finishing it after a failure: ' + errorText(error));
    restore.show();
    await store.owe((writeLists) => restore.finish(writeLists));
  }
}

/** Runs a step of tidying up whose failure must not hide the one being reported. */
async function quietly(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Nivora: restore: ${step} failed: ${errorText(error)}`);
  }
}
