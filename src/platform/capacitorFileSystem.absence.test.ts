// Only the plugin's "not there" answer reads as absence; every other failure is passed on,
// so a storage layer that fails is never taken for an empty one.
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.hoisted runs this before the vi.mock factories, which vitest lifts to the top of the module;
 * an ordinary const would not be set yet when they read it.
 */
const plugin = vi.hoisted(() => ({
  readFile: vi.fn(async (_options: unknown): Promise<{ data: string }> => ({ data: '' })),
  stat: vi.fn(async (_options: unknown): Promise<unknown> => ({ type: 'file' })),
  mkdir: vi.fn(async (_options: unknown) => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => ({ uri: 'file:///' + directory.toLowerCase() }),
    readFile: plugin.readFile,
    stat: plugin.stat,
    mkdir: plugin.mkdir,
  },
}));

const { CapacitorFileSystem, isNotFound } = await import('./capacitorFileSystem');

/** Errors as the phone, the browser build and the system word them. */
const phoneMissing = Object.assign(new Error("'stat' failed because file at 'x' does not exist."), { code: 'OS-PLUG-FILE-0008' });
const browserMissing = new Error('Entry does not exist.');
/**
 * Neither this code nor this wording matches isNotFound, so the file may still be there.
 */
const busy = Object.assign(new Error("'readFile' failed with: I/O error"), { code: 'OS-PLUG-FILE-0013' });
const denied = Object.assign(new Error('Unable to do file operation, user denied permission request.'), { code: 'OS-PLUG-FILE-0007' });

/**
 * This has to lie below the root: for the root itself the class answers "exists" without calling
 * stat, and the stat set up by a test would go unused.
 */
const path = '/data/quorvane_data.json';

beforeEach(() => {
  plugin.readFile.mockReset();
  plugin.stat.mockReset();
  plugin.mkdir.mockReset();
});

// Code and wording each count alone: the plain errors carry no code and match by message. A bare
// string is turned down before either is looked at.
test.each<[string, unknown, boolean]>([
  ['the phone\'s code', phoneMissing, true],
  ['the browser build\'s wording', browserMissing, true],
  ['the browser build\'s wording for a file', new Error('File does not exist.'), true],
  ['the system\'s own', new Error('open failed: ENOENT (No such file or directory)'), true],
  ['an I/O error', busy, false],
  ['a refused permission', denied, false],
  ['something that is no error', 'gone', false],
])('%s: not found is %s', (_, error, expected) => {
  expect(isNotFound(error)).toBe(expected);
});

describe('exists', () => {
  test.each<[string, () => Promise<unknown>, boolean | 'rejects']>([
    ['stat answers', async () => ({ type: 'file' }), true],
    ['stat says not found (phone)', async () => Promise.reject(phoneMissing), false],
    ['stat says not found (browser)', async () => Promise.reject(browserMissing), false],
    ['stat fails otherwise', async () => Promise.reject(busy), 'rejects'],
  ])('%s', async (_, stat, expected) => {
    plugin.stat.mockImplementation(stat);
    const answer = new CapacitorFileSystem(true).exists(path);
    // toBe asks for the very same error object, so wrapping the plugin's error in a new one would
    // fail here.
    if (expected === 'rejects') await expect(answer).rejects.toBe(busy);
    else await expect(answer).resolves.toBe(expected);
  });

  // createDirectory looks before it makes; a look that fails has to end the call there, not count
  // as "absent" and go on to mkdir.
  test('a directory is not made where the look for it failed', async () => {
    plugin.stat.mockRejectedValue(busy);
    await expect(new CapacitorFileSystem(true).createDirectory('/data/photos')).rejects.toBe(busy);
    expect(plugin.mkdir).not.toHaveBeenCalled();
  });
});

describe('reading a file that may not be there', () => {
  // The columns are the read's error, what stat then does, and the outcome. A null stat means the
  // read's error settles it alone, so stat must stay uncalled.
  test.each<[string, unknown, (() => Promise<unknown>) | null, string | null | 'rejects']>([
    ['the read says not found: no check needed', phoneMissing, null, null],
    ['the read fails and the check says not found', busy, async () => Promise.reject(browserMissing), null],
    ['the read fails and the check finds the file', busy, async () => ({ type: 'file' }), 'rejects'],
    ['the read fails and the check fails too', busy, async () => Promise.reject(denied), 'rejects'],
  ])('%s', async (_, readError, stat, expected) => {
    plugin.readFile.mockRejectedValue(readError);
    if (stat !== null) plugin.stat.mockImplementation(stat);
    const answer = new CapacitorFileSystem(true).readTextIfExists(path);
    // This is the read's error even in the row where the check fails with `denied`: a failed check
    // counts as "there", and the first error is thrown on.
    if (expected === 'rejects') await expect(answer).rejects.toBe(readError);
    else await expect(answer).resolves.toBe(expected);
    if (stat === null) expect(plugin.stat).not.toHaveBeenCalled();
  });

  test('a file that reads is answered', async () => {
    // On the phone the text arrives already decoded, so the class itself has to cut the leading
    // byte order mark, which JSON.parse would reject.
    plugin.readFile.mockResolvedValue({ data: '\ufeff{"version":3}' });
    await expect(new CapacitorFileSystem(true).readTextIfExists(path)).resolves.toBe('{"version":3}');
  });
});
