// @vitest-environment node
// Crafted backups behind the right password, read by the app's own reader in a separate
// Node with a small heap: each must be read or refused within memory of the order of the
// file, not of what its headers claim or of how many empty blocks it strings together.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { emptyStoredBlocks, handSeal, handZip, type HandEntry } from './backupFixtures.testing';
import { bundleForNode } from './nodeBundle.testing';

const PASSWORD = 'crafted 1';
const MiB = 1024 * 1024;
/** Far below what the faults needed: the empty blocks alone took some 15 times the file on the heap. */
const HEAP_MB = 64;

let directory: string;

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'nivora-backup-memory-'));
  // The reader and all it imports in one module that plain Node runs.
  writeFileSync(join(directory, 'codec.mjs'), await bundleForNode(join(import.meta.dirname, 'backupCodec.ts')));
  writeFileSync(
    join(directory, 'read.mjs'),
    `import { readFileSync } from 'node:fs';
import { decodeBackup } from './codec.mjs';
const file = new Uint8Array(readFileSync(process.argv[2]));
let result;
try {
  const contents = await decodeBackup(file, process.argv[3]);
  globalThis.kept = contents;
  let held = 0;
  for (const bytes of contents.photos.values()) held += bytes.buffer.byteLength;
  result = { photos: contents.photos.size, held };
} catch (error) {
  result = { error: error.message };
}
// Freed buffers are swept in the background: the least of a few collections is what is held.
let arrayBuffers = Infinity;
let heapUsed = Infinity;
for (let round = 0; round < 5; round++) {
  globalThis.gc();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const usage = process.memoryUsage();
  arrayBuffers = Math.min(arrayBuffers, usage.arrayBuffers);
  heapUsed = Math.min(heapUsed, usage.heapUsed);
}
console.log(JSON.stringify({ ...result, arrayBuffers, heapUsed }));
`,
  );
});

afterAll(() => {
  rmSync(directory, { recursive: true, force: true });
});

interface Outcome {
  photos?: number;
  held?: number;
  error?: string;
  arrayBuffers: number;
  heapUsed: number;
}

async function readInSmallHeap(name: string, file: Uint8Array): Promise<Outcome> {
  const path = join(directory, name + '.qvbk');
  writeFileSync(path, file);
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [`--max-old-space-size=${HEAP_MB}`, '--expose-gc', join(directory, 'read.mjs'), path, PASSWORD],
    { timeout: 20_000 },
  );
  return JSON.parse(stdout) as Outcome;
}

const data: HandEntry = { name: 'data.json', data: new TextEncoder().encode('{"version":3,"reminders":[]}') };
const byte = new Uint8Array([0xff]);

test.each<[string, () => HandEntry[], Partial<Outcome>]>([
  ['a photo of 2,000,000 empty stored blocks', () => [data, { name: 'photos/a.jpg', data: new Uint8Array(0), raw: emptyStoredBlocks(2_000_000) }], { photos: 1, held: 0 }],
  [
    'eight 1-byte photos each claiming 100 MB',
    () => [data, ...Array.from({ length: 8 }, (_, i) => ({ name: `photos/p_${i}.jpg`, data: byte, claimedSize: 100 * MiB }))],
    { photos: 8, held: 8 },
  ],
  [
    '9,999 tiny photos, each deflated and claiming 100 MB',
    () => [data, ...Array.from({ length: 9_999 }, (_, i) => ({ name: `photos/p_${i}.jpg`, data: byte, claimedSize: 100 * MiB }))],
    { photos: 9_999, held: 9_999 },
  ],
])('%s: read or refused within memory of the order of the file', async (name, entries, expected) => {
  const file = handSeal(handZip(entries()), PASSWORD);
  const outcome = await readInSmallHeap(name.replace(/\W+/g, '-'), file);
  const seen = JSON.stringify(outcome);
  expect(outcome, seen).toMatchObject(expected);
  // The file itself is held throughout; beyond it only what the backup really holds.
  expect(outcome.arrayBuffers, seen).toBeLessThan(2 * file.length + 4 * MiB);
  expect(outcome.heapUsed, seen).toBeLessThan(HEAP_MB * MiB);
}, 30_000);

