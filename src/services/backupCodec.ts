// The backup file: magic, version byte, salt, then the AES-256-GCM encryption (nonce,
// ciphertext, tag) of a zip holding "data.json" and the attachment files under "photos/".
// The key comes from the password by PBKDF2-HMAC-SHA-256. All of it is Web Crypto and fflate.
import { formatMoment, parseMoment, type JsonObject, type Reminder } from '../model';
import { baseName, encodeUtf8 } from '../platform';
import { isPdfAttachment, readDataLists, type DataLists, type DataStore, type Settings } from '../store';
import { settingsSnapshot } from './backupSettings';
import { ZipReader, ZipWriter, zipLengthBound, type ZipEntry } from './zipArchive';

/** "QUORVANE-BACKUP" and a line feed: the first 16 bytes of every backup file. */
export const backupMagic: Uint8Array = /* @__PURE__ */ encodeUtf8('QUORVANE-BACKUP\n');
/** The one file layout this app writes and reads. */
export const backupFormatVersion = 1;
/** The newest data.json "version" this app reads. */
const NEWEST_DATA_VERSION = 3;

const SALT_LENGTH = 16;
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;
const HEADER_LENGTH = backupMagic.length + 1 + SALT_LENGTH;
/** Magic, version, salt, nonce and tag: a file must be longer than this. */
const OVERHEAD = HEADER_LENGTH + NONCE_LENGTH + TAG_LENGTH;
const KEY_ITERATIONS = 100_000;
const KEY_BITS = 256;

const MB = 1024 * 1024;
/**
 * What a backup's archive may hold: the reader refuses more, so the writer refuses to make
 * more, and a photo or PDF larger than one entry is not taken in at all.
 */
export const backupLimits = Object.freeze({ maxEntries: 10_000, maxEntryBytes: 100 * MB, maxTotalBytes: 1024 * MB });
/** No backup within the limits can be longer than this (headers and deflate's slight growth included). */
export const maxBackupFileBytes = backupLimits.maxTotalBytes + 64 * MB;
/** The largest photo or PDF a backup can carry. */
export const maxAttachmentBytes = backupLimits.maxEntryBytes;

/** A size as people read it: megabytes (of 1024 × 1024 bytes), rounded up to a tenth. */
export function megabytesText(bytes: number): string {
  return (Math.ceil((bytes / MB) * 10) / 10).toLocaleString('en', { maximumFractionDigits: 1 }) + ' MB';
}

const DATA_ENTRY = 'data.json';
const PHOTO_PREFIX = 'photos/';
/** Photos and PDFs are compressed already: deflate only frames them. */
const PHOTO_LEVEL = 0;
const DATA_LEVEL = 6;

/** A backup the writer refuses to make because the reader would refuse it; the message says why and what to do. */
export class BackupTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupTooLargeError';
  }
}

/** A backup that cannot be read, with the message shown to the user as it is. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

const notABackup = 'This is not a Nivora backup file.';
const newerBackup = 'This backup was made by a newer Nivora. Update the app first.';
const wrongPassword = 'Wrong password, or the file is damaged.';
const incomplete = 'The backup file is incomplete.';

/** What a backup holds, read and checked, ready to be put on the phone. */
export interface BackupContents {
  /** The whole data.json object. */
  readonly data: JsonObject;
  /** Its reminders; their number is the one shown to the user. */
  readonly reminders: readonly Reminder[];
  /** All four lists as read, handed to the store so that nothing is read twice. */
  readonly lists: DataLists;
  /** The "settings" object, empty when absent. */
  readonly settings: JsonObject;
  /** The accepted attachment files by name, in archive order (a Map keeps "42" where it was). */
  readonly photos: ReadonlyMap<string, Uint8Array>;
  /** When the backup was made, or null when it does not say. */
  readonly createdAt: Date | null;
}

/**
 * Whether an attachment name can travel in a backup: letters, digits, "_", "." and "-" only,
 * without ".." and not "." alone (which would name the directory itself).
 */
export function isBackupPhotoName(name: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(name) && !name.includes('..') && name !== '.';
}

/** The 32-byte AES key of a password (its UTF-8 bytes as typed) and a 16-byte salt. */
export async function deriveBackupKey(password: string, salt: Uint8Array): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', buffer(encodeUtf8(password)), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: buffer(salt), iterations: KEY_ITERATIONS },
    material,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

async function aesKey(password: string, salt: Uint8Array, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', buffer(await deriveBackupKey(password, salt)), 'AES-GCM', false, [use]);
}

/**
 * The bytes of a complete backup of the store and the carried settings, made at `createdAt`
 * (local time). Attachments named by the reminders are read one at a time; a missing file
 * and a name a reader would refuse are left out. A backup the reader would refuse as too
 * large is refused with a `BackupTooLargeError`, from the files' listed sizes before any is read.
 */
export async function encodeBackup(
  createdAt: Date,
  password: string,
  settings: Settings,
  store: DataStore,
): Promise<Uint8Array> {
  const data = encodeUtf8(backupDataText(createdAt, settings, store));
  const attachments = await presentAttachments(store);
  checkBackupSize(data.length, attachments);

  // Room for the whole archive at once, from the listed sizes: it is built in one buffer.
  const expected = [{ name: DATA_ENTRY, size: data.length }];
  for (const { name, size } of attachments) if (size !== undefined) expected.push({ name: PHOTO_PREFIX + name, size });
  const zip = new ZipWriter(createdAt, zipLengthBound(expected));
  zip.add(DATA_ENTRY, data, DATA_LEVEL);
  const files = store.fileSystem;
  let total = data.length;
  // One file at a time, each let go of once the archive holds it.
  for (const attachment of attachments) {
    const bytes = await files.readBytes(store.attachmentFile(attachment.name));
    // Checked again on the bytes themselves: a file may have grown since it was listed.
    total += bytes.length;
    checkAttachment(attachment, bytes.length);
    checkTotal(total);
    zip.add(PHOTO_PREFIX + attachment.name, bytes, PHOTO_LEVEL);
  }
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH));
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
  const { sealing } = await startSealing(zip, password, salt, nonce);
  const sealed = new Uint8Array(await sealing);
  await nextTask();
  const out = new Uint8Array(HEADER_LENGTH + NONCE_LENGTH + sealed.length);
  out.set(backupMagic, 0);
  out[backupMagic.length] = backupFormatVersion;
  out.set(salt, backupMagic.length + 1);
  out.set(nonce, HEADER_LENGTH);
  out.set(sealed, HEADER_LENGTH + NONCE_LENGTH);
  release(sealed);
  return out;
}

/**
 * Finishes the archive, derives the key and starts the cipher over the archive, then lets the
 * archive go: the cipher holds its own copy. The cipher's result comes back unawaited, so that
 * this frame, the only holder of the archive, has ended while the cipher works.
 */
async function startSealing(
  zip: ZipWriter,
  password: string,
  salt: Uint8Array,
  nonce: Uint8Array,
): Promise<{ sealing: Promise<ArrayBuffer> }> {
  const plain = zip.finish();
  if (OVERHEAD + plain.length > maxBackupFileBytes) {
    throw new BackupTooLargeError(
      `the backup would be ${megabytesText(OVERHEAD + plain.length)}, more than the ${megabytesText(maxBackupFileBytes)} a backup file can be. ${removeSome}`,
    );
  }
  const key = await aesKey(password, salt, 'encrypt');
  const sealing = crypto.subtle.encrypt({ name: 'AES-GCM', iv: buffer(nonce), tagLength: TAG_LENGTH * 8 }, key, buffer(plain));
  release(plain);
  return { sealing };
}

/** An attachment file that goes into a backup: its name, the first reminder naming it, its listed size. */
interface PresentAttachment {
  readonly name: string;
  readonly reminder: Reminder;
  /** Unknown when the platform does not list sizes; then only the bytes read are checked. */
  readonly size: number | undefined;
}

/** The attachments a backup carries, in order: each named once, kept only when its file is there. */
async function presentAttachments(store: DataStore): Promise<PresentAttachment[]> {
  const named = attachmentNames(store.reminders);
  if (named.length === 0) return [];
  const listed = await attachmentFiles(store);
  const present: PresentAttachment[] = [];
  for (const [name, reminder] of named) {
    if (listed.has(name)) present.push({ name, reminder, size: listed.get(name) });
  }
  return present;
}

/** The plain files of the attachments directory by name, with their listed sizes. */
async function attachmentFiles(store: DataStore): Promise<Map<string, number | undefined>> {
  const files = store.fileSystem;
  const directory = store.attachmentsDirectory;
  const listed = new Map<string, number | undefined>();
  if (!(await files.exists(directory))) return listed;
  for (const entry of await files.listEntries(directory)) if (entry.isFile) listed.set(baseName(entry.name), entry.size);
  return listed;
}

/** What one more attachment would take past what a backup carries: its number of files, or its bytes. */
export type AttachmentOverflow =
  | { readonly kind: 'files'; readonly count: number; readonly most: number }
  | { readonly kind: 'bytes'; readonly total: number; readonly most: number };

/**
 * Whether a new attachment of `size` bytes would take the attachments past what one backup
 * carries, counted with the data and every file a backup would hold: those the reminders name
 * and those picked in this run (a form not saved yet names them soon). Null when it fits.
 * Files whose size the platform does not list count as files only.
 */
export async function attachmentOverflow(store: DataStore, size: number): Promise<AttachmentOverflow | null> {
  const named = new Set(attachmentNames(store.reminders).map(([name]) => name));
  let count = 0;
  let total = encodeUtf8(JSON.stringify(store.toJson())).length + size;
  for (const [name, listed] of await attachmentFiles(store)) {
    if (!isBackupPhotoName(name) || !(named.has(name) || store.isNewAttachment(name))) continue;
    count++;
    total += listed ?? 0;
  }
  const mostFiles = backupLimits.maxEntries - 1;
  if (count + 1 > mostFiles) return { kind: 'files', count, most: mostFiles };
  if (total > backupLimits.maxTotalBytes) return { kind: 'bytes', total, most: backupLimits.maxTotalBytes };
  return null;
}

const removeSome = 'Remove some photos or PDFs from your reminders, then try again.';

/** Refuses, before anything is read, a backup with more files or bytes than a reader takes. */
function checkBackupSize(dataBytes: number, attachments: readonly PresentAttachment[]): void {
  if (dataBytes > backupLimits.maxEntryBytes) {
    throw new BackupTooLargeError(
      `your reminders, family, vehicles and spending come to ${megabytesText(dataBytes)} of data, more than the ` +
        `${megabytesText(backupLimits.maxEntryBytes)} a backup can carry. Delete records you no longer need, then try again.`,
    );
  }
  const most = backupLimits.maxEntries - 1;
  if (attachments.length > most) {
    throw new BackupTooLargeError(
      `your reminders have ${attachments.length.toLocaleString('en')} photos and PDFs, more than the ` +
        `${most.toLocaleString('en')} a backup can carry. ${removeSome}`,
    );
  }
  let total = dataBytes;
  for (const attachment of attachments) {
    if (attachment.size === undefined) continue;
    checkAttachment(attachment, attachment.size);
    total += attachment.size;
  }
  checkTotal(total);
}

function checkAttachment({ name, reminder }: PresentAttachment, size: number): void {
  if (size <= backupLimits.maxEntryBytes) return;
  const kind = isPdfAttachment(name) ? 'PDF' : 'photo';
  const where = reminder.title.trim() === '' ? 'a reminder' : `"${reminder.title.trim()}"`;
  throw new BackupTooLargeError(
    `the ${kind} attached to ${where} is ${megabytesText(size)}, more than the ` +
      `${megabytesText(backupLimits.maxEntryBytes)} a backup can carry for one file. Remove it from that reminder, then try again.`,
  );
}

function checkTotal(total: number): void {
  if (total <= backupLimits.maxTotalBytes) return;
  throw new BackupTooLargeError(
    `your photos, PDFs and data come to ${megabytesText(total)}, more than the ` +
      `${megabytesText(backupLimits.maxTotalBytes)} a backup can carry. ${removeSome}`,
  );
}

/** data.json: "app", "version", "createdAt", the store's lists, then "settings". */
function backupDataText(createdAt: Date, settings: Settings, store: DataStore): string {
  // "version" goes in first so that the store's own value takes its place as the second key.
  const data: JsonObject = { app: 'Quorvane', version: 1, createdAt: formatMoment(createdAt) };
  Object.assign(data, store.toJson());
  data.settings = settingsSnapshot(settings);
  return JSON.stringify(data);
}

/** Each attachment name once, in reminder order, with the first reminder naming it; names a reader would refuse left out. */
function attachmentNames(reminders: readonly Reminder[]): [string, Reminder][] {
  const names = new Map<string, Reminder>();
  for (const reminder of reminders) {
    for (const name of reminder.photos) if (isBackupPhotoName(name) && !names.has(name)) names.set(name, reminder);
  }
  return [...names];
}

/** The quick test: long enough and starting with the magic. The version byte is not looked at. */
export function isBackupFile(bytes: Uint8Array): boolean {
  if (bytes.length <= OVERHEAD) return false;
  for (let i = 0; i < backupMagic.length; i++) if (bytes[i] !== backupMagic[i]) return false;
  return true;
}

/**
 * Reads and checks a whole backup. Fails with a `BackupError` for a file that is not a backup,
 * one made by a newer app, a wrong password or damage the cipher sees, and a missing data.json;
 * with another error for anything else wrong behind a correct password. Every record is read,
 * so a backup that fails here can change nothing.
 */
export function decodeBackup(bytes: Uint8Array, password: string): Promise<BackupContents> {
  // Not itself async: an async function keeps its arguments to its end, and the file must not
  // stay beside the plaintext and the photos. The holder is emptied once the cipher has its copy.
  return readBackup({ bytes }, password);
}

async function readBackup(file: { bytes: Uint8Array }, password: string): Promise<BackupContents> {
  const plain = await decryptBackup(file, password);
  // The cipher lets go of its copy of the file with its task.
  await nextTask();

  const zip = new ZipReader(plain, backupLimits);
  let dataEntry: ZipEntry | null = null;
  const photoEntries = new Map<string, ZipEntry>();
  for (const entry of zip.entries) {
    if (entry.name === DATA_ENTRY) {
      if (dataEntry !== null) throw new Error('the backup holds data.json twice');
      dataEntry = entry;
    } else if (!entry.isDirectory && entry.name.startsWith(PHOTO_PREFIX)) {
      const name = entry.name.slice(PHOTO_PREFIX.length);
      if (!isBackupPhotoName(name)) continue;
      // A repeated name keeps the later entry, in the place of the first.
      photoEntries.set(name, entry);
    }
  }
  if (dataEntry === null) throw new BackupError(incomplete);

  const data = readDataJson(zip.inflate(dataEntry));
  const version = data.version ?? 1;
  if (typeof version !== 'number') throw new Error('data.json: "version" must be a number');
  if (version > NEWEST_DATA_VERSION) throw new BackupError(newerBackup);
  // Every list is read here, not only the reminders, so that a bad record fails before anything is changed.
  let lists: DataLists;
  try {
    lists = readDataLists(data);
  } catch (error) {
    throw new Error('data.json: ' + (error instanceof Error ? error.message : String(error)), { cause: error });
  }

  const photos = new Map<string, Uint8Array>();
  for (const [name, entry] of photoEntries) photos.set(name, zip.inflate(entry));

  const settings = data.settings ?? {};
  if (!isObject(settings)) throw new Error('data.json: "settings" must be an object');
  const createdAtText = data.createdAt ?? '';
  if (typeof createdAtText !== 'string') throw new Error('data.json: "createdAt" must be a text');
  const createdAt = createdAtText === '' ? null : parseMoment(createdAtText);

  // Every photo is a copy of its own and data.json is read: the archive goes.
  release(plain);
  return { data, reminders: lists[0], lists, settings, photos, createdAt };
}

/** The plaintext of a backup file, after the checks that need no key. */
async function decryptBackup(file: { bytes: Uint8Array }, password: string): Promise<Uint8Array> {
  const { opening } = await startOpening(file, password);
  try {
    return new Uint8Array(await opening);
  } catch {
    throw new BackupError(wrongPassword);
  }
}

/**
 * Checks the file, derives the key and starts the cipher, then empties `file`. The cipher's
 * result comes back unawaited, so that this frame and what it holds of the file have ended
 * while the cipher works.
 */
async function startOpening(file: { bytes: Uint8Array }, password: string): Promise<{ opening: Promise<ArrayBuffer> }> {
  const bytes = file.bytes;
  if (!isBackupFile(bytes)) throw new BackupError(notABackup);
  if (bytes[backupMagic.length] !== backupFormatVersion) throw new BackupError(newerBackup);
  if (bytes.length > maxBackupFileBytes) throw new Error('the file is too large to be a backup');
  const salt = bytes.subarray(backupMagic.length + 1, HEADER_LENGTH);
  const nonce = bytes.subarray(HEADER_LENGTH, HEADER_LENGTH + NONCE_LENGTH);
  let opening: Promise<ArrayBuffer>;
  try {
    const key = await aesKey(password, salt, 'decrypt');
    const sealed = bytes.subarray(HEADER_LENGTH + NONCE_LENGTH);
    opening = crypto.subtle.decrypt({ name: 'AES-GCM', iv: buffer(nonce), tagLength: TAG_LENGTH * 8 }, key, buffer(sealed));
  } catch {
    throw new BackupError(wrongPassword);
  }
  file.bytes = EMPTY;
  return { opening };
}

const strictUtf8 = /* @__PURE__ */ new TextDecoder('utf-8', { fatal: true });

function readDataJson(bytes: Uint8Array): JsonObject {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new Error('data.json is not UTF-8 text');
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error('data.json is not JSON');
  }
  if (!isObject(data)) throw new Error('data.json does not hold an object');
  return data;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EMPTY = new Uint8Array(0);

/**
 * Lets go of a buffer of this module's own at once where the platform can (an ArrayBuffer
 * transferred to nothing frees its memory), else at the next collection. The ciphers allocate
 * their output outside the garbage collector's reach, so waiting for it is not enough there.
 */
function release(bytes: Uint8Array): void {
  const owner = bytes.buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer; detached?: boolean };
  if (typeof owner.transfer === 'function' && owner.detached !== true) owner.transfer(0);
}

/**
 * Waits for the next task. The platform's cipher keeps its copy of its input until its own
 * task has ended, so a whole-file buffer made before then would sit beside that copy.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      port2.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/** The bytes as Web Crypto's own buffer type wants them (no copy). */
function buffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes as Uint8Array<ArrayBuffer>;
}
