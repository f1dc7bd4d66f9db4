// The backup's writer and reader in a Chromium page, built as the app is built, with the file
// plugin answered by the process that serves the page (filesystemBridge.ts). The benchmark
// calls these on `window.backupMemory`: a set-up, `settle`, then `run`, and takes the renderer's
// resident size between the last two. The collector runs at every turn of the event loop during
// a run, so the peak is what the code holds, not what V8 has yet to sweep.
import { CapacitorFileSystem, MemoryPreferenceStore } from '../src/platform';
import { decodeBackup, deriveBackupKey, encodeBackup, writeFileInDirectory } from '../src/services';
import { DataStore, Settings } from '../src/store';

declare const gc: () => void;

const PASSWORD = 'a long enough password';
/** Where the sealed part of a backup file starts: magic, version byte, salt, nonce. */
const SEALED_AT = 16 + 1 + 16 + 12;

/** The run the last set-up prepared; it answers the backup file's length. */
let prepared: (() => Promise<number>) | null = null;
/** A file's bytes the set-up read, for the run to take over. */
let held: Uint8Array | null = null;

const files = new CapacitorFileSystem(true);

/** The file of that name in the temporary directory, as the phone reads a picked file: the plugin's base64, decoded. */
async function readThroughPlugin(fileName: string): Promise<void> {
  held = await files.readBytes((await files.temporaryDirectory()) + '/' + fileName);
}

/** The bytes the set-up read; nothing else keeps them from here on. */
function takeHeld(): Uint8Array {
  const bytes = held;
  held = null;
  if (bytes === null) throw new Error('no file was read');
  return bytes;
}

function collectEveryTurn(): () => void {
  const { port1, port2 } = new MessageChannel();
  let collecting = true;
  port1.onmessage = () => {
    if (!collecting) return;
    gc();
    port2.postMessage(null);
  };
  port2.postMessage(null);
  return () => {
    collecting = false;
    port1.close();
    port2.close();
  };
}

const api = {
  /** A backup of this data (its photos on the serving side) into the temporary directory, as the send flow makes it. */
  async prepareWrite(dataText: string, fileName: string): Promise<void> {
    const store = new DataStore((await files.supportDirectory()) + '/quorvane_data.json', files);
    store.loadFromMap(JSON.parse(dataText) as Record<string, unknown>);
    const settings = await Settings.create(new MemoryPreferenceStore({ reminderHour: 8, appLanguage: 'te' }));
    prepared = async () => {
      const bytes = await encodeBackup(new Date(2025, 2, 1, 9, 30), PASSWORD, settings, store);
      await writeFileInDirectory(files, await files.temporaryDirectory(), fileName, bytes);
      return bytes.length;
    };
  },

  /** The backup file of that name, read now; the run hands its bytes to the reader. */
  async prepareRead(fileName: string): Promise<void> {
    await readThroughPlugin(fileName);
    prepared = async () => {
      const length = held!.length;
      // Handed over as the restore flow hands it: from a frame that ends at once.
      const contents = await (() => decodeBackup(takeHeld(), PASSWORD))();
      if (contents.photos.size === 0) throw new Error('the backup read back without its photos');
      return length;
    };
  },

  /** AES-GCM's sealing alone over a plaintext as long as the archive in a file of `length` bytes, made in the run. */
  prepareSeal(length: number): void {
    prepared = async () => {
      const key = await crypto.subtle.importKey('raw', new Uint8Array(32), 'AES-GCM', false, ['encrypt']);
      await startSealing(key, length - SEALED_AT - 16);
      return length;
    };
  },

  /**
   * AES-GCM's opening alone over the backup file of that name, read now, with the file's own
   * key (derived here), so that the cipher makes its whole result as the reader's does.
   */
  async prepareOpen(fileName: string): Promise<void> {
    await readThroughPlugin(fileName);
    const salt = held!.slice(16 + 1, 16 + 1 + 16);
    const key = await crypto.subtle.importKey('raw', (await deriveBackupKey(PASSWORD, salt)) as Uint8Array<ArrayBuffer>, 'AES-GCM', false, [
      'decrypt',
    ]);
    prepared = async () => {
      const length = held!.length;
      const plain = await startOpening(key);
      if (plain.byteLength === 0) throw new Error('the backup opened empty');
      return length;
    };
  },

  /** Lets the collector take what the set-up left. */
  async settle(): Promise<void> {
    for (let round = 0; round < 3; round++) {
      gc();
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  },

  /** The prepared run, with the collector at every turn. */
  async run(): Promise<number> {
    const run = prepared;
    prepared = null;
    if (run === null) throw new Error('nothing is prepared');
    const stop = collectEveryTurn();
    try {
      return await run();
    } finally {
      stop();
    }
  },
};

/** Not async, so that the plaintext is garbage once the cipher has started, as in the writer. */
function startSealing(key: CryptoKey, length: number): Promise<ArrayBuffer> {
  const plain = new Uint8Array(length).fill(7);
  return crypto.subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, plain);
}

/** Not async, so that the file is garbage once the cipher has started, as in the reader. */
function startOpening(key: CryptoKey): Promise<ArrayBuffer> {
  const file = takeHeld() as Uint8Array<ArrayBuffer>;
  const nonce = file.slice(SEALED_AT - 12, SEALED_AT);
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, file.subarray(SEALED_AT));
}

(window as unknown as { backupMemory: typeof api }).backupMemory = api;
