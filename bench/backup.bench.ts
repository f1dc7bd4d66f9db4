/*
 * Times making and restoring an encrypted backup against the same work done directly with fflate
 * and Web Crypto. The test fills an in-memory store, encodes it and decodes that file again to get
 * its entries, so the library floors handle the same content. Encoding, decoding and a full
 * restore into a second store are then compared in turn, using the file, entry list and sealed
 * floor archive prepared beforehand.
 */
import { test } from 'vitest';
import { Zip, ZipDeflate, unzipSync } from 'fflate';
import { Expense, FamilyMember, Payment, Reminder, ReminderCategory, type JsonObject } from '../src/model';
import { MemoryFileSystem, MemoryPreferenceStore, decodeUtf8, encodeUtf8 } from '../src/platform';
import { applyBackup, decodeBackup, encodeBackup } from '../src/services';
import { DataStore, Settings } from '../src/store';
import { quick, report, time, timeAsync, type Timing } from './harness';

// A backup of 5,000 reminders (one in 250 with a photo: 20 photos of 1 MB), 100 members and
// 2,000 expenses, timed against what the libraries alone take for the same bytes: fflate's
// zip of the same entries at the same levels, Web Crypto's PBKDF2 and AES-GCM.

const PHOTO_BYTES = 1024 * 1024;
const PASSWORD = 'a long enough password';
const createdAt = new Date(2025, 2, 1, 9, 30, 5, 123);

function photo(seed: number): Uint8Array {
  // Random-looking bytes, as a JPEG's are: deflate finds nothing to shrink.
  const bytes = new Uint8Array(PHOTO_BYTES);
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < bytes.length; i++) {
    // The shift by 0 brings x back to an unsigned 32-bit number; without it x would grow past what
    // a double can hold. The top eight bits become the byte, as the low bits of such a generator
    // are the least random.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

async function household(): Promise<{ store: DataStore; settings: Settings }> {
  const files = new MemoryFileSystem();
  const store = new DataStore(files.support + '/quorvane_data.json', files);
  const reminders: JsonObject[] = [];
  // Due days run from 1 to 28, so they exist in whatever month they land in. For i = 59 the month
  // is 59 % 12 = 11 and the day 1 + 59 % 28 = 4: 4 December 2025.
  for (let i = 0; i < 5000; i++) {
    const photos = i % 250 === 0 ? ['p_1718000000000_' + i + '.jpg'] : [];
    reminders.push(
      new Reminder({
        id: 'r' + i.toString(36),
        category: ReminderCategory.values[i % 8],
        title: 'Reminder number ' + i,
        dueDate: new Date(2025, i % 12, 1 + (i % 28)),
        repeatMonths: i % 3 === 0 ? 1 : 0,
        remindDaysBefore: [3, 1, 0],
        amount: 100 + (i % 900),
        provider: 'Provider ' + (i % 40),
        notes: i % 7 === 0 ? 'Keep the receipt with the others in the blue file.' : null,
        photos,
        history: [new Date(2024, i % 12, 2)],
        payments: [new Payment(new Date(2024, i % 12, 2), 450)],
        createdAt: new Date(2024, i % 12, 1, 10, i % 60),
      }).toJson(),
    );
    // The record holds just the photo's name. The bytes go to the path the store gives for that
    // name, so a backup made from this store can find them.
    for (const name of photos) await files.writeBytes(store.attachmentFile(name), photo(i));
  }
  store.loadFromMap({
    version: 3,
    reminders,
    members: Array.from({ length: 100 }, (_, i) => new FamilyMember({ id: 'm' + i, name: 'Member ' + i }).toJson()),
    expenses: Array.from({ length: 2000 }, (_, i) =>
      new Expense({ id: 'e' + i, date: new Date(2025, i % 12, 1 + (i % 28)), amount: 20 + i, note: 'Groceries' }).toJson(),
    ),
  });
  const settings = await Settings.create(new MemoryPreferenceStore({ reminderHour: 8, appLanguage: 'te', starredFestivals: ['ugadi'] }));
  return { store, settings };
}

/** Subject and floor timed alternately three times; the fastest of each counts. */
async function pair(subject: () => Promise<unknown>, floor: () => Promise<unknown>): Promise<[Timing, Timing]> {
  let s: Timing | null = null;
  let f: Timing | null = null;
  for (let round = 0; round < (quick ? 1 : 3); round++) {
    const tf = await timeAsync(floor, quick ? 1 : 7);
    const ts = await timeAsync(subject, quick ? 1 : 7);
    if (f === null || tf.median < f.median) f = tf;
    if (s === null || ts.median < s.median) s = ts;
  }
  // The loop runs at least once, even in the quick run, so both are set here.
  return [s!, f!];
}

/**
 * Stretches the password to 256 bits and imports them as the AES key. The timed floors call it
 * inside their functions, so the 100,000 iterations count in their time too.
 */
async function pbkdf2(salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', encodeUtf8(PASSWORD) as Uint8Array<ArrayBuffer>, 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100_000 }, material, 256);
  return crypto.subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

function libraryZip(entries: readonly [string, Uint8Array, 0 | 6][]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, bytes, level] of entries) {
    const entry = new ZipDeflate(name, { level });
    // The entry must be added before it is pushed, as add gives it the callback its output goes
    // to. Pushing with true marks the last piece, so the whole entry goes through in one call.
    zip.add(entry);
    entry.push(bytes, true);
  }
  zip.end();
  // The synchronous zip has delivered its chunks by the time end returns. Chunks of 30 and 50
  // bytes would make an 80-byte array, with the second written at offset 30.
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

test('backup and restore of 5,000 reminders and 20 photos of 1 MB vs fflate and Web Crypto alone', async () => {
  const { store, settings } = await household();
  const file = await encodeBackup(createdAt, PASSWORD, settings, store);
  const contents = await decodeBackup(file, PASSWORD);
  const dataBytes = encodeUtf8(JSON.stringify(contents.data));
  // Level 6 compresses the JSON text; the photos are stored at level 0, because deflate gains
  // nothing on them.
  const entries: [string, Uint8Array, 0 | 6][] = [['data.json', dataBytes, 6]];
  for (const [name, bytes] of contents.photos) entries.push(['photos/' + name, bytes, 0]);
  console.log(`backup file: ${(file.length / 1e6).toFixed(1)} MB, data.json ${(dataBytes.length / 1e6).toFixed(2)} MB, ${contents.photos.size} photos`);

  const nonce = new Uint8Array(12);
  const salt = new Uint8Array(16);
  const zipFloor = libraryZip(entries);
  // AES-GCM decryption rejects unless key and nonce match those used here, so restoreFloor has to
  // use the same password, salt and nonce.
  const sealedFloor = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, await pbkdf2(salt), zipFloor as Uint8Array<ArrayBuffer>),
  );

  // The floor starts from ready entry bytes while encodeBackup starts from the store, so the cost
  // of building the JSON shows up in the ratio.
  const [backup, backupFloor] = await pair(
    () => encodeBackup(createdAt, PASSWORD, settings, store),
    async () => {
      const zip = libraryZip(entries);
      return crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, await pbkdf2(salt), zip as Uint8Array<ArrayBuffer>);
    },
  );
  report('encodeBackup vs fflate zip + PBKDF2 + AES-GCM of the same entries', backup, backupFloor, '<= 1.3');

  const restoreFloor = async () => {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, await pbkdf2(salt), sealedFloor);
    return unzipSync(new Uint8Array(plain));
  };
  const [decode, decodeFloor] = await pair(() => decodeBackup(file, PASSWORD), restoreFloor);
  report('decodeBackup vs PBKDF2 + AES-GCM + fflate unzip of the same entries', decode, decodeFloor, '<= 1.3');
  // Where the reader's own time goes: data.json's text and the four lists' records.
  const text = decodeUtf8(dataBytes);
  const parse = time(() => JSON.parse(text), { minMs: 100, minRuns: 3, warmupMs: 20 });
  const records = time(
    () => {
      for (const r of contents.data.reminders as unknown[]) Reminder.fromJson(r);
      for (const m of contents.data.members as unknown[]) FamilyMember.fromJson(m);
      for (const e of contents.data.expenses as unknown[]) Expense.fromJson(e);
    },
    { minMs: 100, minRuns: 3, warmupMs: 20 },
  );
  console.log(`  of which JSON.parse of data.json ${parse.median.toFixed(1)} ms, reading its records ${records.median.toFixed(1)} ms`);

  // Restoring into a second household leaves the store that was backed up untouched. Decoding is
  // part of the timed step, which is why restoreFloor fits as its floor again.
  const target = await household();
  const [whole, wholeFloor] = await pair(async () => {
    await applyBackup(await decodeBackup(file, PASSWORD), target.settings, target.store);
  }, restoreFloor);
  report('restore (decodeBackup + applyBackup, data file written) vs the same floor', whole, wholeFloor, '<= 1.3');
});
