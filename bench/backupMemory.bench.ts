import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, type Rollup } from 'vite';
import { Reminder, ReminderCategory } from '../src/model';
import { quick } from './harness';

// The peak memory of writing a backup (into a file, as the send flow does) and of reading one
// (from its bytes to the contents a restore puts on the phone), each against the file's length.
// A backup is one AES-GCM run over the whole archive, so its plaintext and its ciphertext are
// both held once: about twice the file is the floor, and the platform's cipher may hold more
// of its own (Node's decryption copies its input twice), so each figure is printed beside the
// cipher's alone. Each run is a Node of its own, with the file plugin answering as the phone's
// native side does (base64 across the bridge), so what talking to the plugin holds counts too.

const MiB = 1024 * 1024;
/** 64 photos of 1 MiB (4 in the quick run): random bytes, as a JPEG's are to deflate. */
const PHOTOS = quick ? 4 : 64;
const BACKUP_NAME = 'Nivora-backup-2025-03-01.qvbk';

let directory: string;
let child: string;

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'nivora-backup-peak-'));
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@capacitor/filesystem': join(import.meta.dirname, 'filesystemStandIn.ts') } },
    ssr: { noExternal: true },
    build: {
      ssr: join(import.meta.dirname, 'backupMemory.child.ts'),
      write: false,
      minify: false,
      rolldownOptions: { output: { format: 'es', codeSplitting: false } },
    },
  })) as Rollup.RollupOutput;
  child = join(directory, 'child.mjs');
  writeFileSync(child, built.output[0].code);
}, 120_000);

afterAll(() => {
  rmSync(directory, { recursive: true, force: true });
});

/** The data a backup of `count` photos carries: one reminder naming each photo, every photo on disk. */
function household(root: string, count: number): string {
  const photos = join(root, 'DATA', 'photos');
  mkdirSync(photos, { recursive: true });
  mkdirSync(join(root, 'CACHE'), { recursive: true });
  const reminders = [];
  for (let i = 0; i < count; i++) {
    const name = `p_1718000000000_${i}.jpg`;
    writeFileSync(join(photos, name), randomFillSync(new Uint8Array(MiB)));
    const reminder = new Reminder({ id: 'r' + i, category: ReminderCategory.values[i % 8], title: 'Bill ' + i, dueDate: new Date(2025, i % 12, 1), photos: [name] });
    reminders.push(reminder.toJson());
  }
  return JSON.stringify({ version: 3, reminders });
}

interface Peak {
  peak: number;
  file: number;
}

async function run(root: string, ...args: string[]): Promise<Peak> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--expose-gc', child, ...args], {
    env: { ...process.env, NIVORA_STAND_IN_ROOT: root },
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(stdout.trim().split('\n').pop()!) as Peak;
}

function print(name: string, { peak, file }: Peak, cipher: Peak): number {
  const ratio = peak / file;
  const quickText = quick ? ' (quick run, a small backup)' : '';
  console.log(
    `${name}: ratio ${ratio.toFixed(2)} (goal: <= 2.5) [${(peak / MiB).toFixed(1)} MiB at the peak vs a file of ` +
      `${(file / MiB).toFixed(1)} MiB; AES-GCM alone over as many bytes: ${(cipher.peak / cipher.file).toFixed(2)}]${quickText}`,
  );
  return ratio;
}

test(`peak memory of writing and reading a backup of ${PHOTOS} MiB of photos, against the file's length`, async () => {
  const root = join(directory, 'phone');
  const data = household(root, PHOTOS);
  const file = join(root, 'CACHE', BACKUP_NAME);
  const written = await run(root, 'write', data, BACKUP_NAME);
  print('writing a backup (encodeBackup, then the file in the temporary directory)', written, await run(root, 'seal', file));
  const read = await run(root, 'read', file);
  print("reading a backup (the file's bytes, then decodeBackup)", read, await run(root, 'open', file));
  expect(read.file).toBe(written.file);
}, 600_000);
