/*
 * Checks the in-memory file system against the behaviour expected of a disk, the path helpers both
 * file systems build on, the base64 pair, and the Capacitor-backed file system in its browser and
 * phone modes. The in-memory tests start from a fresh instance each, so their files never meet.
 * The Capacitor tests share one store behind the plugin, so they use distinct names and mostly
 * delete what they made. Some files are put in or read through the plugin directly, which lets a
 * test fix or inspect the stored form apart from the class that interprets it.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { CapacitorFileSystem, fromBase64, toBase64 } from './capacitorFileSystem';
import { MemoryFileSystem } from './fileSystem';
import { baseName, joinPath, normalizePath, parentPath } from './paths';

describe('MemoryFileSystem', () => {
  test('writes create parents; list, copy, rename and deleteDirectory behave like a disk', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeText('/data/files/photos/a.jpg', 'A');
    await fs.appendText('/data/files/log.jsonl', 'one\n');
    await fs.appendText('/data/files/log.jsonl', 'two\n');
    // `photos` is listed although only a file inside it was written, because a write adds the
    // missing parents as directories. `a.jpg` is left out since its remainder after the prefix,
    // `photos/a.jpg`, still holds a slash.
    expect(await fs.list('/data/files')).toEqual(['log.jsonl', 'photos']);
    expect(await fs.readText('/data/files/log.jsonl')).toBe('one\ntwo\n');

    await fs.copy('/data/files/photos/a.jpg', '/data/files/b.jpg');
    await fs.rename('/data/files/b.jpg', '/data/files/log.jsonl');
    expect(await fs.readText('/data/files/log.jsonl')).toBe('A');
    expect(await fs.exists('/data/files/b.jpg')).toBe(false);

    await fs.deleteDirectory('/data/files/photos');
    expect(await fs.exists('/data/files/photos')).toBe(false);
    expect(await fs.exists('/data/files/photos/a.jpg')).toBe(false);
    await expect(fs.readText('/data/files/nothing')).rejects.toThrow();
  });

  test('renameDirectory moves a whole tree, refuses a target in the way and fails on demand', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeText('/d/photos/a.jpg', 'A');
    await fs.writeText('/d/photos/sub/b.jpg', 'B');
    // Shares the leading characters of `/d/photos` without being inside it. The move matches on
    // `/d/photos/` with the slash, and a bare prefix test would carry this file along.
    await fs.writeText('/d/photosX/c.jpg', 'C');
    await fs.renameDirectory('/d/photos', '/d/old');
    expect(fs.filePaths()).toEqual(['/d/old/a.jpg', '/d/old/sub/b.jpg', '/d/photosX/c.jpg']);
    expect(await fs.exists('/d/photos')).toBe(false);
    expect(await fs.list('/d/old')).toEqual(['a.jpg', 'sub']);

    await expect(fs.renameDirectory('/d/old', '/d/photosX')).rejects.toThrow(/in the way/);
    await expect(fs.renameDirectory('/d/missing', '/d/new')).rejects.toThrow();
    // A planned failure with a path matches the source or the target of the move. It is thrown
    // before either map is touched, so the tree must come out unchanged.
    fs.failNext('renameDirectory', '/d/old');
    await expect(fs.renameDirectory('/d/old', '/d/new')).rejects.toThrow();
    expect(fs.filePaths()).toEqual(['/d/old/a.jpg', '/d/old/sub/b.jpg', '/d/photosX/c.jpg']);
  });

  test('a failed write leaves half of the new content; a full disk fails writes and copies', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeText('/f', 'old');
    fs.failNextWrite('/f');
    await expect(fs.writeText('/f', 'new text')).rejects.toThrow();
    // `new text` is 8 bytes, and a failed write keeps floor(8 / 2) = 4 of them, the trailing space
    // included. The old content is gone.
    expect(fs.peekText('/f')).toBe('new ');
    // A planned failure is removed from the queue when it strikes, so the same write now succeeds.
    await fs.writeText('/f', 'ok');
    expect(fs.peekText('/f')).toBe('ok');

    fs.storageFull = true;
    await expect(fs.writeText('/g', 'x')).rejects.toThrow(/space/);
    // A copy on a full disk throws before it stores anything, unlike a write, which leaves a
    // cut-off file.
    await expect(fs.copy('/f', '/h')).rejects.toThrow(/space/);
    fs.storageFull = false;
    fs.failNextCopy();
    await expect(fs.copy('/f', '/h')).rejects.toThrow();
    await fs.copy('/f', '/h');
    expect(fs.peekText('/h')).toBe('ok');
  });

  test('a rename told to remove its target fails with the target gone and the source kept', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeText('/d/new', 'new');
    await fs.writeText('/d/old', 'old');
    // The path given is the rename's target: the plan is looked up first by source, then by
    // target. The file at the target is deleted before the error is thrown.
    fs.failNextRenameRemovingTarget('/d/old');
    await expect(fs.rename('/d/new', '/d/old')).rejects.toThrow('rename failed');
    expect(fs.filePaths()).toEqual(['/d/new']);

    fs.failNextWrite();
    fs.failNext('rename');
    // Both plans above apply to any path, so without this the write and the rename below would
    // each reject.
    fs.cancelFailures();
    await fs.writeText('/d/x', 'x');
    await fs.rename('/d/new', '/d/old');
    expect(fs.filePaths()).toEqual(['/d/old', '/d/x']);
  });
});

describe('paths', () => {
  test.each([
    ['/a/b/c.json', '/a/b', 'c.json'],
    ['/c.json', '/', 'c.json'],
    ['c.json', '', 'c.json'],
    ['/a/b/', '/a', 'b'],
  ])('%s', (path, parent, base) => {
    expect(parentPath(path)).toBe(parent);
    expect(baseName(path)).toBe(base);
  });

  test('join and normalise', () => {
    expect(joinPath('/a', 'b')).toBe('/a/b');
    expect(joinPath('/a/', 'b')).toBe('/a/b');
    // The in-memory maps are keyed by normalised paths, so different spellings of one path must
    // come out identical to find the same file.
    expect(normalizePath('//a/./b//')).toBe('/a/b');
  });
});

test('base64 round trip of every byte value', () => {
  // 33000 is 128 full runs of 0 to 255 and then 0 to 231, so each byte value occurs many times.
  const bytes = Uint8Array.from({ length: 33000 }, (_, i) => i % 256);
  expect(fromBase64(toBase64(bytes))).toEqual(bytes);
});

// The browser build of Capacitor's Filesystem keeps files in IndexedDB (fake-indexeddb here),
// which stores Node's own blobs as a browser stores its blobs (jsdom's come back empty).
beforeAll(() => {
  vi.stubGlobal('Blob', NodeBlob);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

test('CapacitorFileSystem writes, renames over a file, reads, lists and removes', async () => {
  const fs = new CapacitorFileSystem();
  const dir = await fs.supportDirectory();
  expect(await fs.temporaryDirectory()).not.toBe(dir);
  const file = joinPath(dir, 'quorvane_data.json');

  await fs.writeText(file, '{"old":true}');
  await fs.writeText(file + '.tmp', '{"text":"తెలుగు ₹"}');
  await fs.rename(file + '.tmp', file);
  expect(await fs.readText(file)).toBe('{"text":"తెలుగు ₹"}');
  expect(await fs.readTextIfExists(file)).toBe('{"text":"తెలుగు ₹"}');
  expect(await fs.exists(file + '.tmp')).toBe(false);
  expect(await fs.readTextIfExists(file + '.tmp')).toBeNull();
  expect(await fs.readTextIfExists(joinPath(dir, 'none/quorvane_data.json'))).toBeNull();
  // Goes in as plain text through the plugin, and `!` is outside the base64 alphabet, so the file
  // exists but its content cannot be decoded.
  await Filesystem.writeFile({ directory: Directory.Data, path: 'bad.txt', data: '!!!!', encoding: Encoding.UTF8 });
  // A file that is there but cannot be read is an error, not a missing file.
  await expect(fs.readTextIfExists(joinPath(dir, 'bad.txt'))).rejects.toThrow();
  await fs.delete(joinPath(dir, 'bad.txt'));

  await fs.copy(file, file + '.corrupt-1');
  expect(await fs.readText(file + '.corrupt-1')).toBe('{"text":"తెలుగు ₹"}');

  const photos = joinPath(dir, 'photos');
  await fs.createDirectory(photos);
  await fs.createDirectory(photos);
  // 255 and 128 do not form valid UTF-8 here, so any detour through text would change them.
  await fs.writeBytes(joinPath(photos, 'p.jpg'), Uint8Array.of(0, 255, 128));
  expect(await fs.readBytes(joinPath(photos, 'p.jpg'))).toEqual(Uint8Array.of(0, 255, 128));
  await fs.appendText(joinPath(dir, 'log.jsonl'), 'a\n');
  await fs.appendText(joinPath(dir, 'log.jsonl'), 'b\n');
  expect(await fs.readText(joinPath(dir, 'log.jsonl'))).toBe('a\nb\n');
  // Sorted because the interface promises no order. The match is exact, so a leftover `.tmp` or
  // `bad.txt` would fail it.
  expect((await fs.list(dir)).sort()).toEqual(['log.jsonl', 'photos', 'quorvane_data.json', 'quorvane_data.json.corrupt-1']);

  await fs.deleteDirectory(photos);
  expect(await fs.exists(photos)).toBe(false);
  await fs.delete(file + '.corrupt-1');
  expect(await fs.exists(file + '.corrupt-1')).toBe(false);
  expect(await fs.exists(dir)).toBe(true);
});

test('CapacitorFileSystem in the browser keeps blobs, reads files kept as base64 before and appends to both', async () => {
  const fs = new CapacitorFileSystem(false);
  const dir = await fs.supportDirectory();
  await fs.writeText(joinPath(dir, 'new.json'), '\uFEFF{"t":"తెలుగు"}');
  const stored = (await Filesystem.readFile({ directory: Directory.Data, path: 'new.json' })).data;
  expect(stored).toBeInstanceOf(Blob);
  expect([...new Uint8Array(await (stored as Blob).arrayBuffer())]).toEqual([...new TextEncoder().encode('\uFEFF{"t":"తెలుగు"}')]);
  // Read back as every text of the app is: UTF-8 without the byte order mark.
  expect(await fs.readText(joinPath(dir, 'new.json'))).toBe('{"t":"తెలుగు"}');

  // Without an encoding the browser plugin keeps the string as given, which reproduces a file
  // stored as base64.
  await Filesystem.writeFile({ directory: Directory.Data, path: 'old.json', data: toBase64(new TextEncoder().encode('{"old":"₹"}\n')) });
  expect(await fs.readText(joinPath(dir, 'old.json'))).toBe('{"old":"₹"}\n');
  expect([...(await fs.readBytes(joinPath(dir, 'old.json')))]).toEqual([...new TextEncoder().encode('{"old":"₹"}\n')]);
  // The three appends cover the three starting points: a base64 file, a blob and no file.
  await fs.appendText(joinPath(dir, 'old.json'), 'b\n');
  await fs.appendText(joinPath(dir, 'new.json'), 'c');
  await fs.appendText(joinPath(dir, 'fresh.log'), 'd\n');
  expect(await fs.readText(joinPath(dir, 'old.json'))).toBe('{"old":"₹"}\nb\n');
  expect(await fs.readText(joinPath(dir, 'new.json'))).toBe('{"t":"తెలుగు"}c');
  expect(await fs.readText(joinPath(dir, 'fresh.log'))).toBe('d\n');
  // A listing gives the size in bytes.
  const sizes = Object.fromEntries((await fs.listEntries(dir)).map((e) => [e.name, e.size]));
  expect(sizes['fresh.log']).toBe(2);
  for (const name of ['new.json', 'old.json', 'fresh.log']) await fs.delete(joinPath(dir, name));
});

// On the phone a file holds the bytes themselves and the plugin, asked for UTF-8, hands back
// the text; the browser build plays that with a file it was handed as text.
test('CapacitorFileSystem on the phone reads text as the UTF-8 text the plugin gives, without a byte order mark', async () => {
  await Filesystem.writeFile({ directory: Directory.Data, path: 'phone.json', data: '\uFEFF{"text":"తెలుగు ₹"}', encoding: Encoding.UTF8 });
  const phone = new CapacitorFileSystem(true);
  const dir = await phone.supportDirectory();
  expect(await phone.readText(joinPath(dir, 'phone.json'))).toBe('{"text":"తెలుగు ₹"}');
  expect(await phone.readTextIfExists(joinPath(dir, 'phone.json'))).toBe('{"text":"తెలుగు ₹"}');
  expect(await phone.readTextIfExists(joinPath(dir, 'none.json'))).toBeNull();
  // The browser build keeps its files as blobs (or, from before, base64): such a text is no file of its own.
  await expect(new CapacitorFileSystem(false).readText(joinPath(dir, 'phone.json'))).rejects.toThrow();
  await phone.delete(joinPath(dir, 'phone.json'));
});

// The phone's plugin takes base64 text; a large file crosses in pieces (the browser build of the
// plugin plays the phone's here, appending base64 to base64). Pieces of 6 bytes here, each
// length at a piece's edge.
test.each([0, 1, 6, 7, 20])('CapacitorFileSystem on the phone writes %i bytes whole, in pieces', async (length) => {
  // Six bytes is a multiple of three, so each full piece encodes to 8 characters without padding
  // and the joined text stays valid base64. A length of 20 goes as 6, 6, 6 and 2.
  const phone = new CapacitorFileSystem(true, 6);
  const file = joinPath(await phone.supportDirectory(), 'pieces/backup.qvbk');
  const bytes = Uint8Array.from({ length }, (_, i) => 200 + i);
  // A longer file goes in first, so bytes left over from it would show if the next write did not
  // replace the whole.
  await phone.writeBytes(file, Uint8Array.of(9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9));
  await phone.writeBytes(file, bytes);
  expect(await phone.readBytes(file)).toEqual(bytes);
  // Removes the directory too, so the first write of each case has to create it again.
  await phone.deleteDirectory(parentPath(file));
});
