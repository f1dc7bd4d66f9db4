// One measured run of the backup's writer or reader, in a Node of its own, started by
// backupMemory.bench.ts with the stand-in file plugin bundled in. Prints one JSON line:
// the peak growth of the resident memory during the run and the backup file's length.
//
// The garbage collector runs at every turn of the event loop, so the figure is what the app
// holds while it works, not what V8 has yet to sweep; garbage made within one turn counts.
import { readFileSync } from 'node:fs';
import { CapacitorFileSystem, MemoryPreferenceStore } from '../src/platform';
import { decodeBackup, encodeBackup, writeFileInDirectory } from '../src/services';
import { DataStore, Settings } from '../src/store';

declare const gc: () => void;

// write <data.json text> <file name>: a backup of that data into the temporary directory;
// read <file path>: that file read back.
const [mode, argument, fileName] = process.argv.slice(2);
const PASSWORD = 'a long enough password';

async function measured(run: () => Promise<number>): Promise<{ peak: number; file: number }> {
  gc();
  const start = process.memoryUsage().rss;
  let collecting = true;
  const collect = () => {
    if (!collecting) return;
    gc();
    setImmediate(collect);
  };
  setImmediate(collect);
  const file = await run();
  collecting = false;
  return { peak: process.resourceUsage().maxRSS * 1024 - start, file };
}

async function write(): Promise<number> {
  const files = new CapacitorFileSystem(true);
  const store = new DataStore((await files.supportDirectory()) + '/quorvane_data.json', files);
  store.loadFromMap(JSON.parse(argument));
  const settings = await Settings.create(new MemoryPreferenceStore({ reminderHour: 8, appLanguage: 'te' }));
  const outcome = await measured(async () => {
    const bytes = await encodeBackup(new Date(2025, 2, 1, 9, 30), PASSWORD, settings, store);
    // As the send flow does: into the temporary directory, for the share sheet.
    await writeFileInDirectory(files, await files.temporaryDirectory(), fileName, bytes);
    return bytes.length;
  });
  return report(outcome);
}

async function read(): Promise<number> {
  const outcome = await measured(async () => {
    let bytes: Uint8Array | null = new Uint8Array(readFileSync(argument));
    const length = bytes.length;
    const reading = decodeBackup(bytes, PASSWORD);
    // Handed over, as the restore flow hands it: the reader may let it go once it has decrypted it.
    bytes = null;
    const contents = await reading;
    if (contents.photos.size === 0) throw new Error('the backup read back without its photos');
    return length;
  });
  return report(outcome);
}

function report(outcome: { peak: number; file: number }): number {
  console.log(JSON.stringify(outcome));
  return 0;
}

process.exitCode = await (mode === 'write' ? write() : read());
