/*
 * Checks how attachment files are named and which of them a clean-up may delete, against an
 * in-memory file system. The clean-up cases seed files with chosen modification times, load a
 * store over a data file, run the removal, and compare the returned count with the paths left. The
 * clock is frozen, so "written before the removal began" is decided by the seeded times alone. The
 * last cases feed hostile names to the store's path builder and read the resulting path.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Reminder } from '../model';
import { MemoryFileSystem, captureLog } from '../platform';
import { deleteOrphanAttachments, isPdfAttachment, newAttachmentName } from './attachments';
import { DataStore } from './dataStore';

const DATA_FILE = '/data/files/quorvane_data.json';
const PHOTOS = '/data/files/photos';
const bytes = new Uint8Array([1, 2, 3]);

test.each([
  ['d_1700000000000_5.pdf', true],
  ['SCAN.PDF', true],
  ['policy.Pdf', true],
  ['p_1700000000000_5.jpg', false],
  ['pdf', false],
  ['a.pdf.jpg', false],
])('%s is a PDF: %s', (name, pdf) => {
  expect(isPdfAttachment(name)).toBe(pdf);
});

test('new names carry the kind, the milliseconds and a random part below 2^20', () => {
  // 0.05017 × 1048576 is about 52607.06, which the floor cuts to 52607.
  expect(newAttachmentName('photo', 1700000000000, () => 0.05017)).toBe('p_1700000000000_52607.jpg');
  expect(newAttachmentName('pdf', 1700000000000, () => 0.9999999999)).toBe('d_1700000000000_1048575.pdf');
  expect(newAttachmentName('photo', 1700000000000, () => 0)).toBe('p_1700000000000_0.jpg');
});

describe('deleteOrphanAttachments', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Only `Date` is faked: the removal compares file times with `Date.now()`, while real timers
    // stay available to the awaited code.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 1, 5, 10, 0));
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  // Four days before the frozen clock, so a file with this time is not spared for being recent.
  const earlier = new Date(2026, 1, 1).getTime();
  const reminder = (id: string, photos: string[], done = false) =>
    new Reminder({ id, title: id, dueDate: new Date(2026, 2, 1), photos, done }).toJson();

  // Loading has to come before a removal, which refuses to run until `loadOutcome` is "read" or
  // "missing".
  async function loadedStore(files: MemoryFileSystem, dataFile: string) {
    files.seedText(DATA_FILE, dataFile);
    const store = new DataStore(DATA_FILE, files);
    await store.load();
    return store;
  }

  test("a deleted reminder's file goes; a done one's, a live one's and a subfolder stay", async () => {
    const files = new MemoryFileSystem();
    // No reminder names p_4_4.jpg, so it is the one file that should go.
    for (const name of ['p_1_1.jpg', 'd_2_2.pdf', 'p_3_3.jpg', 'p_4_4.jpg']) files.seedBytes(`${PHOTOS}/${name}`, bytes, earlier);
    files.seedBytes(`${PHOTOS}/nested/p_5_5.jpg`, bytes, earlier);
    const store = await loadedStore(
      files,
      JSON.stringify({ version: 3, reminders: [reminder('live', ['p_1_1.jpg', 'd_2_2.pdf']), reminder('old', ['p_3_3.jpg'], true)] }),
    );
    expect(await deleteOrphanAttachments(store)).toBe(1);
    expect(files.filePaths().filter((p) => p.startsWith(PHOTOS))).toEqual([
      `${PHOTOS}/d_2_2.pdf`,
      `${PHOTOS}/nested/p_5_5.jpg`,
      `${PHOTOS}/p_1_1.jpg`,
      `${PHOTOS}/p_3_3.jpg`,
    ]);
  });

  test('no attachments directory: nothing to do', async () => {
    const store = await loadedStore(new MemoryFileSystem(), JSON.stringify({ version: 3, reminders: [] }));
    expect(await deleteOrphanAttachments(store)).toBe(0);
  });

  test('after a data file that could not be read, every attachment stays', async () => {
    const files = new MemoryFileSystem();
    files.seedBytes(`${PHOTOS}/p_1_1.jpg`, bytes, earlier);
    // The text stops inside the list, so the store ends up naming no photos. Without the check of
    // `loadOutcome`, p_1_1.jpg would count as unused and be deleted.
    const store = await loadedStore(files, '{"version": 3, "reminders": [');
    expect(await deleteOrphanAttachments(store)).toBe(0);
    expect(files.filePaths()).toContain(`${PHOTOS}/p_1_1.jpg`);
    expect(log.lines).toContain('Nivora: unused attachments kept: the data file could not be read');
  });

  // In the second case the owed work rejects but `owe` itself resolves, so `prepare` completes and
  // `owesWork` stays true although the load succeeded.
  test.each<[string, (store: DataStore) => Promise<unknown>]>([
    ['before the data was loaded', async () => {}],
    ['while an operation cut short is not finished', (store) => store.load().then(() => store.owe(() => Promise.reject(new Error('busy'))))],
  ])('%s, every attachment stays', async (_, prepare) => {
    const files = new MemoryFileSystem();
    files.seedText(DATA_FILE, JSON.stringify({ version: 3, reminders: [] }));
    files.seedBytes(`${PHOTOS}/p_1_1.jpg`, bytes, earlier);
    const store = new DataStore(DATA_FILE, files);
    await prepare(store);
    expect(await deleteOrphanAttachments(store)).toBe(0);
    expect(files.filePaths()).toContain(`${PHOTOS}/p_1_1.jpg`);
  });

  test('files written after the removal began, or picked in this run, are spared', async () => {
    const files = new MemoryFileSystem();
    // The time equals the removal's start exactly, because the clock stands still; this pins the
    // comparison as `>=`, not `>`.
    files.seedBytes(`${PHOTOS}/p_new_1.jpg`, bytes, Date.now());
    files.seedBytes(`${PHOTOS}/p_picked_2.jpg`, bytes, earlier);
    files.seedBytes(`${PHOTOS}/p_gone_3.jpg`, bytes, earlier);
    const store = await loadedStore(files, JSON.stringify({ version: 3, reminders: [] }));
    // The file is old and no reminder names it, so this note is all that spares it.
    store.noteNewAttachment('p_picked_2.jpg');
    expect(await deleteOrphanAttachments(store)).toBe(1);
    expect(files.filePaths().filter((p) => p.startsWith(PHOTOS))).toEqual([`${PHOTOS}/p_new_1.jpg`, `${PHOTOS}/p_picked_2.jpg`]);
  });

  test('a failing delete ends the removal; what went before stays gone', async () => {
    const files = new MemoryFileSystem();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) files.seedBytes(`${PHOTOS}/${name}`, bytes, earlier);
    const store = await loadedStore(files, JSON.stringify({ version: 3, reminders: [] }));
    // Files are visited as a, b, c: a.jpg is gone and counted, b.jpg throws, and the loop ends
    // before c.jpg is tried.
    files.failNext('delete', `${PHOTOS}/b.jpg`);
    expect(await deleteOrphanAttachments(store)).toBe(1);
    expect(files.filePaths().filter((p) => p.startsWith(PHOTOS))).toEqual([`${PHOTOS}/b.jpg`, `${PHOTOS}/c.jpg`]);
    expect(log.lines).toEqual([`Nivora: removing unused attachments stopped: Error: delete failed: ${PHOTOS}/b.jpg`]);
  });
});

test.each(['../quorvane_data.json', 'a/b', '..', '.', 'x\\..\\y', 'nul\u0000.jpg', ''])(
  'the name %j stays inside the attachments directory and names no file there',
  async (name) => {
    const files = new MemoryFileSystem();
    files.seedText(DATA_FILE, JSON.stringify({ version: 3, reminders: [] }));
    const store = new DataStore(DATA_FILE, files);
    const path = store.attachmentFile(name);
    expect(path.startsWith(PHOTOS + '/')).toBe(true);
    expect(path.slice(PHOTOS.length + 1)).not.toMatch(/[/\\\0]/);
    // The data file exists, so a path that climbed out through "../quorvane_data.json" would read
    // successfully here instead of failing.
    await expect(files.readBytes(path)).rejects.toThrow('File does not exist');
    expect(files.operations).toEqual([`read ${path}`]);
    expect(files.peekText(DATA_FILE)).not.toBeNull();
  },
);
