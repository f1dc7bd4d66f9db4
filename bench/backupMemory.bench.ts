import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { build, type Rollup } from 'vite';
import { Reminder, ReminderCategory } from '../src/model';
import { bundleForNode } from '../src/services/nodeBundle.testing';
import { measuredPage, type Route } from './chromiumPeak';
import { bridgePath } from './filesystemBridge';
import { Filesystem } from './filesystemStandIn';
import { quick } from './harness';

// The peak memory of writing a backup (into a file, as the send flow does) and of reading one
// (from its bytes to the contents a restore puts on the phone), each against the file's length.
// A backup is one AES-GCM run over the whole archive, so its plaintext and its ciphertext are
// both held once: about twice the file is the floor, and the platform's cipher may hold more
// of its own (Node's decryption copies its input twice), so each figure is printed beside the
// cipher's alone. Each run is a Node of its own, with the file plugin answering as the phone's
// native side does (base64 across the bridge), so what talking to the plugin holds counts too.
//
// The app runs in Android's web view, so the same runs are measured in a Chromium of their own
// each, on the code built as the app is built: there Web Crypto holds more of its own (the
// input, its copy, the cipher's output and the result made from it, all within the call), and
// the figures are printed beside that floor too. The file a reading takes is read through the
// plugin before the measure starts and counted once, as a Node run's own read counts it.

const MiB = 1024 * 1024;
/** 64 photos of 1 MiB (4 in the quick run): random bytes, as a JPEG's are to deflate. */
const PHOTOS = quick ? 4 : 64;
const BACKUP_NAME = 'Nivora-backup-2025-03-01.qvbk';

let directory: string;
let child: string;
let pageScript: string;

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'nivora-backup-peak-'));
  child = join(directory, 'child.mjs');
  writeFileSync(
    child,
    await bundleForNode(join(import.meta.dirname, 'backupMemory.child.ts'), {
      '@capacitor/filesystem': join(import.meta.dirname, 'filesystemStandIn.ts'),
    }),
  );
  // As the app is built (its configuration, for the browser), with the plugin answered by this process.
  const page = (await build({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    logLevel: 'silent',
    resolve: { alias: { '@capacitor/filesystem': join(import.meta.dirname, 'filesystemBridge.ts') } },
    build: {
      write: false,
      rolldownOptions: { input: join(import.meta.dirname, 'backupMemory.page.ts'), output: { format: 'es', codeSplitting: false } },
    },
  })) as Rollup.RollupOutput;
  pageScript = page.output[0].code;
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

const PAGE = '<!doctype html><title>backup memory</title><script type="module" src="/page.js"></script>';

/** The page, its script, and the file plugin's calls, answered over the files under `root`. */
function pageRoutes(root: string): Map<string, Route> {
  const routes = new Map<string, Route>([
    ['/', { type: 'text/html', body: () => Buffer.from(PAGE) }],
    ['/page.js', { type: 'text/javascript', body: () => Buffer.from(pageScript) }],
  ]);
  const plugin = Filesystem as unknown as Record<string, (options: unknown) => Promise<unknown>>;
  for (const method of Object.keys(plugin)) {
    routes.set(bridgePath + method, {
      post: async (body) => {
        const saved = process.env.NIVORA_STAND_IN_ROOT;
        process.env.NIVORA_STAND_IN_ROOT = root;
        try {
          return { status: 200, text: JSON.stringify({ result: await plugin[method](JSON.parse(body)) }) };
        } catch (error) {
          return { status: 500, text: JSON.stringify({ message: error instanceof Error ? error.message : String(error) }) };
        } finally {
          process.env.NIVORA_STAND_IN_ROOT = saved;
        }
      },
    });
  }
  return routes;
}

/**
 * One measured run in a Chromium of its own: `prepare` on the page with `args`, then the run.
 * `fileHeld`: the set-up read the file the run takes, so it is in the resident size at the
 * start; it is counted once more, as a run that read it would hold it.
 */
async function inChromium(root: string, prepare: string, args: unknown[], fileHeld = false): Promise<Peak> {
  const page = await measuredPage(pageRoutes(root), '/', "'backupMemory' in window");
  try {
    await page.evaluate(`backupMemory.${prepare}(...${JSON.stringify(args)})`);
    await page.evaluate('backupMemory.settle()');
    const { value: file, growth } = await page.measure(() => page.evaluate<number>('backupMemory.run()'));
    return { peak: growth + (fileHeld ? file : 0), file };
  } finally {
    await page.close();
  }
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

test(`in Chromium, peak memory of writing and reading a backup of ${PHOTOS} MiB of photos, against the file's length`, async () => {
  const root = join(directory, 'web-view');
  const data = household(root, PHOTOS);
  const written = await inChromium(root, 'prepareWrite', [data, BACKUP_NAME]);
  const sealed = await inChromium(root, 'prepareSeal', [written.file]);
  print('writing a backup in Chromium (encodeBackup, then the file in the temporary directory)', written, sealed);
  const read = await inChromium(root, 'prepareRead', [BACKUP_NAME], true);
  const opened = await inChromium(root, 'prepareOpen', [BACKUP_NAME], true);
  print("reading a backup in Chromium (the file's bytes, then decodeBackup)", read, opened);
  expect(read.file).toBe(written.file);
}, 600_000);
