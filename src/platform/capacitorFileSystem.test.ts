// CapacitorFileSystem over the browser build of Capacitor's Filesystem plugin (its files in
// IndexedDB, fake-indexeddb here), with faults: any of the plugin's writing calls can be made
// to fail, including those the plugin makes of itself while it copies or moves.
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFileSystem } from './capacitorFileSystem';
import { captureLog } from './log';
import { joinPath } from './paths';

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const plugin = await importOriginal<typeof import('@capacitor/filesystem')>();
  const { FilesystemWeb } = await import('@capacitor/filesystem/dist/esm/web.js');
  // The plugin's own object, so that a fault put on one of its calls reaches its calls of itself too.
  return { ...plugin, Filesystem: new FilesystemWeb() };
});

const WRITING_CALLS = ['writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir'] as const;
type Call = (...args: unknown[]) => Promise<unknown>;
const plugin = Filesystem as unknown as Record<(typeof WRITING_CALLS)[number], Call>;
const originals = Object.fromEntries(WRITING_CALLS.map((name) => [name, plugin[name]])) as Record<(typeof WRITING_CALLS)[number], Call>;

/** The writing calls made since `countCalls`, and the one (counted from 1) that is to fail. */
const calls = { made: 0, failing: 0 };

function countCalls(failing = 0): void {
  calls.made = 0;
  calls.failing = failing;
}

let log: ReturnType<typeof captureLog>;

beforeAll(() => {
  // fake-indexeddb keeps Node's own blobs as a browser keeps its blobs (jsdom's come back empty).
  vi.stubGlobal('Blob', NodeBlob);
  for (const name of WRITING_CALLS) {
    plugin[name] = async function (this: unknown, ...args: unknown[]) {
      calls.made++;
      if (calls.made === calls.failing) throw new Error(`${name} failed`);
      return originals[name].apply(this, args);
    };
  }
});
afterAll(() => {
  Object.assign(plugin, originals);
  vi.unstubAllGlobals();
});
afterEach(() => {
  countCalls();
  log?.restore();
});

test.each([
  ['the browser build', false],
  ['the phone', true],
])('on %s, appends that overlap on one file keep every line, in order; a failed one holds up none after it', async (_, native) => {
  const fs = new CapacitorFileSystem(native);
  const dir = joinPath(await fs.supportDirectory(), native ? 'phone' : 'browser');
  const read = async (name: string) => new TextDecoder().decode(await fs.readBytes(joinPath(dir, name)));

  await Promise.all(['a\n', 'b\n', 'c\n'].map((line) => fs.appendText(joinPath(dir, 'new.jsonl'), line)));
  expect(await read('new.jsonl')).toBe('a\nb\nc\n');
  await Promise.all(['d\n', 'e\n'].map((line) => fs.appendText(joinPath(dir, 'new.jsonl'), line)));
  expect(await read('new.jsonl')).toBe('a\nb\nc\nd\ne\n');

  // Appends to two files do not wait for each other.
  await Promise.all([fs.appendText(joinPath(dir, 'one.jsonl'), '1\n'), fs.appendText(joinPath(dir, 'two.jsonl'), '2\n')]);
  expect([await read('one.jsonl'), await read('two.jsonl')]).toEqual(['1\n', '2\n']);

  countCalls(1);
  const appends = ['f\n', 'g\n'].map((line) => fs.appendText(joinPath(dir, 'new.jsonl'), line));
  await expect(appends[0]).rejects.toThrow(/failed/);
  await appends[1];
  expect(await read('new.jsonl')).toBe('a\nb\nc\nd\ne\ng\n');
});

/** Every file under `directory` (relative path to text), or null when it is not there. */
async function tree(fs: CapacitorFileSystem, directory: string): Promise<Record<string, string> | null> {
  if (!(await fs.exists(directory))) return null;
  const out: Record<string, string> = {};
  for (const entry of await fs.listEntries(directory)) {
    const path = joinPath(directory, entry.name);
    if (entry.isFile) out[entry.name] = await fs.readText(path);
    else for (const [name, text] of Object.entries((await tree(fs, path))!)) out[entry.name + '/' + name] = text;
  }
  return out;
}

const photos = { 'a.jpg': 'A', 'b.jpg': 'B', 'c.pdf': 'C', 'old/d.jpg': 'D' };

async function seedPhotos(fs: CapacitorFileSystem, directory: string): Promise<void> {
  for (const [name, text] of Object.entries(photos)) await fs.writeText(joinPath(directory, name), text);
}

// Restore moves the photos aside and back again and counts on each move being whole or not made.
test('in the browser build, a failure at any step of a folder rename leaves the folder whole, in its old place or its new one', async () => {
  const fs = new CapacitorFileSystem(false);
  const root = await fs.supportDirectory();
  log = captureLog();
  countCalls();
  await seedPhotos(fs, joinPath(root, 'clean/photos'));
  countCalls();
  await fs.renameDirectory(joinPath(root, 'clean/photos'), joinPath(root, 'clean/photos.replaced'));
  const steps = calls.made;
  expect(await tree(fs, joinPath(root, 'clean/photos.replaced'))).toEqual(photos);
  expect(await fs.exists(joinPath(root, 'clean/photos'))).toBe(false);
  expect(steps).toBeGreaterThan(Object.keys(photos).length * 2);

  for (let failing = 1; failing <= steps; failing++) {
    const from = joinPath(root, `run${failing}/photos`);
    const to = from + '.replaced';
    await seedPhotos(fs, from);
    countCalls(failing);
    const moved = await fs.renameDirectory(from, to).then(
      () => true,
      () => false,
    );
    countCalls();
    const where = { step: failing, moved, from: await tree(fs, from), to: await tree(fs, to) };
    expect(where).toEqual(moved ? { step: failing, moved, from: null, to: photos } : { step: failing, moved, from: photos, to: null });
  }
});
