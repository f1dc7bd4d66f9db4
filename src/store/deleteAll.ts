// Deleting everything the user added: the records, the attachments and the personal
// preferences. These live in several files and in the preferences, so a note beside the data
// file marks a deletion under way until all of it is done; the next start finishes a deletion
// whose note it finds, so a kill never leaves the phone half deleted.
import { joinPath } from '../platform/paths';
import { errorText, log } from '../platform/log';
import type { DataStore } from './dataStore';
import type { Settings } from './settings';

/** Beside the data file while a deletion of all data is under way. */
export const DELETE_ALL_NOTE_NAME = 'quorvane_delete_all';

function noteFile(store: DataStore): string {
  return joinPath(store.dataDirectory, DELETE_ALL_NOTE_NAME);
}

/**
 * Deletes every record, attachment and personal preference on this phone; resolves once all
 * of it is written. When a step fails the note stays, and the next start deletes again.
 */
export async function deleteAllData(store: DataStore, settings: Settings): Promise<void> {
  const note = noteFile(store);
  let noted = true;
  await store.files.writeText(note, '').catch((error: unknown) => {
    // A full phone is a reason to delete everything: go on, only without the note.
    noted = false;
    log('Nivora: could not note the deletion of all data: ' + errorText(error));
  });
  settings.clearPersonalData();
  await store.deleteEverything();
  await settings.preferences.whenWritten();
  if (noted) await store.files.delete(note);
}

/** Whether a deletion of all data was cut short (its note is there). Only looks. */
export function hasInterruptedDeleteAll(store: DataStore): Promise<boolean> {
  return store.files.exists(noteFile(store));
}

/** At start-up, after the data file was loaded: finishes a deletion of all data cut short. */
export async function finishInterruptedDeleteAll(store: DataStore, settings: Settings): Promise<void> {
  if (!(await store.files.exists(noteFile(store)))) return;
  log('Nivora: finishing a deletion of all data that was cut short');
  try {
    await deleteAllData(store, settings);
  } catch (error) {
    log('Nivora: finishing the deletion of all data failed: ' + errorText(error));
  }
}
