// Attachment files: photos and PDFs in the attachments directory, named by the reminders'
// photo lists. Files no reminder names are removed at start-up.

import { baseName } from '../platform/paths';
import { errorText, log } from '../platform/log';
import type { DataStore } from './dataStore';

export type AttachmentKind = 'photo' | 'pdf';

/** A name is a PDF when, in lower case, it ends with ".pdf"; every other name is a photo. */
export function isPdfAttachment(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}

/**
 * A new attachment name: "p_" (photo, ".jpg") or "d_" (PDF, ".pdf"), the epoch milliseconds,
 * "_" and a random number from 0 to 1048575, as p_1700000000000_52613.jpg.
 */
export function newAttachmentName(kind: AttachmentKind, nowMs: number = Date.now(), random: () => number = Math.random): string {
  const draw = Math.floor(random() * 1048576) % 1048576;
  const base = `${Math.floor(nowMs)}_${draw}`;
  return kind === 'pdf' ? `d_${base}.pdf` : `p_${base}.jpg`;
}

/**
 * Puts a new attachment's bytes into the attachments directory under a new name and returns
 * the name. The file is noted as made in this run first, so the clean-up of unused files spares
 * it until a reminder names it.
 */
export async function saveAttachmentFile(store: DataStore, kind: AttachmentKind, bytes: Uint8Array): Promise<string> {
  await store.files.createDirectory(store.attachmentsDirectory);
  const name = newAttachmentName(kind);
  store.noteNewAttachment(name);
  await store.files.writeBytes(store.attachmentFile(name), bytes);
  return name;
}

/**
 * Deletes the files of the attachments directory that no reminder names (done ones
 * included); returns how many went. The names are taken when it starts; files made after
 * that (a pick during start-up) are spared. A failure ends the removal where it is.
 *
 * After a data file that could not be read, the store names nothing, so every attachment
 * would go, those of the set-aside copy too: then nothing is removed. So too before a load
 * has told what it found, and while work owed by an operation cut short (a restore to finish)
 * may still change what the data names.
 */
export async function deleteOrphanAttachments(store: DataStore): Promise<number> {
  if (store.loadOutcome !== 'read' && store.loadOutcome !== 'missing') {
    log('Nivora: unused attachments kept: the data file could not be read');
    return 0;
  }
  if (store.owesWork) {
    log('Nivora: unused attachments kept: an operation cut short is not finished');
    return 0;
  }
  const startedMs = Date.now();
  const files = store.files;
  const directory = store.attachmentsDirectory;
  const names = new Set<string>();
  for (const r of store.reminders) for (const name of r.photos) names.add(name);
  let count = 0;
  try {
    if (!(await files.exists(directory))) return 0;
    for (const entry of await files.listEntries(directory)) {
      const name = baseName(entry.name);
      if (!entry.isFile || names.has(name)) continue;
      if (entry.modifiedMs >= startedMs || store.isNewAttachment(name)) continue;
      await files.delete(store.attachmentFile(name));
      count++;
    }
  } catch (error) {
    log('Nivora: removing unused attachments stopped: ' + errorText(error));
  }
  return count;
}
