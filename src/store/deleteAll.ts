// Deleting everything the user added: the records, the attachments, the action log and the
// personal preferences. These live in several files and in the preferences, so a note beside
// the data file marks a deletion under way until all of it is done; the next start finishes a
// deletion whose note it finds, so a kill never leaves the phone half deleted. A deletion that
// fails part-way is finished, note and all, before anything saved later lands (`DataStore.owe`),
// so no later start deletes what the user added after it.
import { joinPath } from '../platform/paths';
import { errorText, log } from '../platform/log';
import { ACTION_LOG_FILE_NAME, TAKEN_LOG_SUFFIX, type DataLists, type DataStore } from './dataStore';
import type { Settings } from './settings';

/** Beside the data file while a deletion of all data is under way. */
export const DELETE_ALL_NOTE_NAME = 'quorvane_delete_all';

const NO_LISTS: DataLists = [[], [], [], []];

function noteFile(store: DataStore): string {
  return joinPath(store.dataDirectory, DELETE_ALL_NOTE_NAME);
}

/** One deletion of all data: its parts after the personal preferences, each done once. */
class Deletion {
  private readonly startedMs = Date.now();
  private dataWritten = false;
  private filesGone = false;
  private logGone = false;

  constructor(
    private readonly store: DataStore,
    private readonly settings: Settings,
  ) {}

  /** Empties the lists and writes the data file: from here on the app shows no record. */
  async emptyData(): Promise<void> {
    await this.store.replaceAll({});
    this.dataWritten = true;
  }

  /**
   * The rest, once the data is written (or written with `writeLists`, when the app has gone on
   * and its lists hold what was added since). Attachments made since the deletion began stay.
   */
  async finish(writeLists: ((lists: DataLists) => Promise<void>) | null): Promise<void> {
    const files = this.store.files;
    if (!this.dataWritten) {
      if (writeLists === null) throw new Error('the data file was not written');
      await writeLists(NO_LISTS);
      this.dataWritten = true;
    }
    if (!this.filesGone) {
      await this.store.deleteFilesOfRecords(writeLists === null ? null : this.startedMs);
      this.filesGone = true;
    }
    if (!this.logGone) {
      // A press logged before the deletion must not be applied after it.
      const actionLog = joinPath(this.store.dataDirectory, ACTION_LOG_FILE_NAME);
      for (const path of [actionLog + TAKEN_LOG_SUFFIX, actionLog]) if (await files.exists(path)) await files.delete(path);
      this.logGone = true;
    }
    await this.settings.preferences.whenWritten();
    // A note whose write failed may still have left its file.
    const note = noteFile(this.store);
    if (await files.exists(note)) await files.delete(note);
  }
}

/**
 * Deletes every record, attachment, queued action and personal preference on this phone;
 * resolves once all of it is written. When a step fails the failure is passed on, and what is
 * left undone is owed to the store: it is tried again at once and before every later save,
 * and the note stays until it is done, so a kill meanwhile still finishes the deletion.
 */
export async function deleteAllData(store: DataStore, settings: Settings): Promise<void> {
  const deletion = new Deletion(store, settings);
  await store.files.writeText(noteFile(store), '').catch((error: unknown) => {
    // A full phone is a reason to delete everything: go on, only without the note.
    log('Nivora: could not note the deletion of all data: ' + errorText(error));
  });
  settings.clearPersonalData();
  try {
    await deletion.emptyData();
    await deletion.finish(null);
  } catch (error) {
    log('Nivora: deleting all data failed part-way, finishing it first: ' + errorText(error));
    await store.owe((writeLists) => deletion.finish(writeLists));
    throw error;
  }
}

/** Whether a deletion of all data was cut short (its note is there). Only looks. */
export function hasInterruptedDeleteAll(store: DataStore): Promise<boolean> {
  return store.files.exists(noteFile(store));
}

/**
 * At start-up, after the data file was loaded: finishes a deletion of all data cut short. A
 * failure is logged; what is left is owed to the store (see `deleteAllData`). A failed look
 * for the note is passed on.
 */
export async function finishInterruptedDeleteAll(store: DataStore, settings: Settings): Promise<void> {
  if (!(await store.files.exists(noteFile(store)))) return;
  log('Nivora: finishing a deletion of all data that was cut short');
  try {
    await deleteAllData(store, settings);
  } catch (error) {
    log('Nivora: finishing the deletion of all data failed: ' + errorText(error));
  }
}
