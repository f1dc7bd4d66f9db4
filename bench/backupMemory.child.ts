// One measured run of the backup's writer or reader, or of the platform's cipher alone over
// the same length, in a Node of its own, started by backupMemory.bench.ts with the stand-in
// file plugin bundled in. Prints one JSON line: the peak growth of the resident memory during
// the run and the backup file's length.
//
// The garbage collector runs at every turn of the event loop, so the figure is what the app
// holds while it works, not what V8 has yet to sweep; garbage made within one turn counts.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { CapacitorFileSystem, MemoryPreferenceStore } from '../src/platform';
import { decodeBackup, encodeBackup, writeFileInDirectory } from '../src/services';
import { DataStore, Settings } from '../src/store';

declare const gc: () => void;

// write <data.json text> <file name>: a backup of that data into the temporary directory;
// read <file path>: that file read back;
// seal <file path>, open <file path>: AES-GCM alone over as many bytes as that file holds,
// its input let go as soon as the cipher has started, as the codec lets it go.
const [mode, argument, fileName] = process.argv.slice(2);
const PASSWORD = 'a long enough password';

interface Outcome {
  peak: number;
  file: number;
}

/**
 * The resident memory's high-water mark since `resetPeak`. Linux keeps one per process image,
 * from its start; `maxRSS` would instead take in the parent's size at the fork.
 */
function peakResident(): number {
  return residentKb('VmHWM') * 1024;
}

function residentKb(field: string): number {
  const match = new RegExp(field + ':\\s+(\\d+) kB').exec(readFileSync('/proc/self/status', 'utf8'));
  if (match === null) throw new Error('no ' + field + ' in /proc/self/status');
  return Number(match[1]);
}

/** Starts the high-water mark again from what is resident now. */
function resetPeak(): void {
  writeFileSync('/proc/self/clear_refs', '5');
}

async function measured(run: () => Promise<number>): Promise<Outcome> {
  // Freed buffers are swept in the background: settle before the start is taken.
  for (let round = 0; round < 3; round++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  resetPeak();
  const start = residentKb('VmRSS') * 1024;
  let collecting = true;
  const collect = () => {
    if (!collecting) return;
    gc();
    setImmediate(collect);
  };
  setImmediate(collect);
  const file = await run();
  collecting = false;
  return { peak: peakResident() - start, file };
}

async function write(): Promise<Outcome> {
  const files = new CapacitorFileSystem(true);
  const store = new DataStore((await files.supportDirectory()) + '/quorvane_data.json', files);
  store.loadFromMap(JSON.parse(argument));
  const settings = await Settings.create(new MemoryPreferenceStore({ reminderHour: 8, appLanguage: 'te' }));
  return measured(async () => {
    const bytes = await encodeBackup(new Date(2025, 2, 1, 9, 30), PASSWORD, settings, store);
    // As the send flow does: into the temporary directory, for the share sheet.
    await writeFileInDirectory(files, await files.temporaryDirectory(), fileName, bytes);
    return bytes.length;
  });
}

async function read(): Promise<Outcome> {
  return measured(async () => {
    const contents = await decodeBackup(fileBytes(argument), PASSWORD);
    if (contents.photos.size === 0) throw new Error('the backup read back without its photos');
    return statSync(argument).size;
  });
}

/** A file's bytes, for the caller to hand over: nothing else keeps them. */
function fileBytes(path: string): Uint8Array {
  const read = readFileSync(path);
  return new Uint8Array(read.buffer, read.byteOffset, read.length);
}

async function cipherAlone(decrypt: boolean): Promise<Outcome> {
  const key = await crypto.subtle.importKey('raw', new Uint8Array(32), 'AES-GCM', false, ['encrypt', 'decrypt']);
  const size = statSync(argument).size;
  return measured(async () => {
    // The key is not the file's, so the opening fails at its end, having done all its work.
    await startCipher(key, decrypt, size).catch(() => null);
    return size;
  });
}

/** Not async, so that its input is garbage once the cipher has started. */
function startCipher(key: CryptoKey, decrypt: boolean, size: number): Promise<ArrayBuffer> {
  const iv = new Uint8Array(12);
  if (decrypt) return crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, fileBytes(argument) as Uint8Array<ArrayBuffer>);
  const plain = new Uint8Array(size - 45 - 16).fill(7);
  return crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
}

const runs: Record<string, () => Promise<Outcome>> = {
  write,
  read,
  seal: () => cipherAlone(false),
  open: () => cipherAlone(true),
};
console.log(JSON.stringify(await runs[mode]()));
