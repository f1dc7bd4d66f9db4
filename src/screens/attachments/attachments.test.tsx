import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Reminder, ReminderCategory } from '../../model';
import type { ChannelValue } from '../../platform';
import {
  MemoryDocumentPicker,
  MemoryFileSystem,
  MemoryNativeChannels,
  MemoryPhotoPicker,
  MemoryShareSheet,
  NotImplementedError,
  PlatformError,
  captureLog,
  memoryPickedFile,
  setAppNativeChannels,
  setAppPickers,
  setAppShareSheet,
} from '../../platform';
import { openDetail } from '../reminders/ReminderDetailScreen.testing';
import { openReminderForm } from '../reminders/ReminderForm';

const PHOTOS = '/support/photos';

/** A phone whose attachments directory lists sizes its memory does not hold, to stand for files too big to make. */
class ListedSizes extends MemoryFileSystem {
  /**
   * Keyed by the bare entry name, not the path. An entry without a key keeps its real size.
   */
  readonly sizes = new Map<string, number>();
  /**
   * Only the listing is altered. Reading such a file still gives its few seeded bytes, so a test
   * can claim 100 MB without holding it.
   */
  override async listEntries(path: string) {
    return (await super.listEntries(path)).map((e) => (this.sizes.has(e.name) ? { ...e, size: this.sizes.get(e.name) } : e));
  }
}
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let channels: MemoryNativeChannels;
let share: MemoryShareSheet;
let photoPicker: MemoryPhotoPicker;
let documentPicker: MemoryDocumentPicker;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real because `waitFor` and user-event depend on them and
  // could hang otherwise. The fixed clock makes the timestamp in new file names predictable.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 1, 5, 10, 0));
  channels = new MemoryNativeChannels();
  share = new MemoryShareSheet();
  photoPicker = new MemoryPhotoPicker();
  documentPicker = new MemoryDocumentPicker();
  setAppNativeChannels(channels);
  setAppShareSheet(share);
  setAppPickers({ photo: photoPicker, document: documentPicker });
  log = captureLog();
});
// The doubles sit in slots shared by the whole app, so each one is taken out again, along with the
// log capture and the fake clock, to keep tests independent.
afterEach(() => {
  log.restore();
  vi.useRealTimers();
  setAppNativeChannels(null);
  setAppShareSheet(null);
  setAppPickers({ photo: null, document: null });
});

/** Another reminder, not shown, naming the phone's other attachments. */
const bills = (photos: string[]) => new Reminder({ id: 'all', category: ReminderCategory.bill, title: 'All the bills', dueDate: new Date(2026, 2, 1), photos });

/**
 * The id `lic` is what `openPolicy` opens and what later lookups use. This only names the photos;
 * their files have to be seeded separately.
 */
const policy = (photos: string[]) =>
  new Reminder({ id: 'lic', category: ReminderCategory.insurance, title: 'LIC policy', dueDate: new Date(2026, 2, 1), photos });

/**
 * Files are seeded after opening because the file system comes from the opened page's store.
 * Waiting for the heading means that callers start with the page rendered.
 */
async function openPolicy(photos: string[]) {
  const page = await openDetail('lic', { reminders: [policy(photos)] });
  const files = page.store.files as MemoryFileSystem;
  for (const name of photos) files.seedBytes(`${PHOTOS}/${name}`, name.endsWith('.pdf') ? pdf : jpeg);
  await screen.findByRole('heading', { name: 'LIC policy' });
  return { ...page, files };
}

/**
 * A function rather than a value, so each call queries the current list after a pick has
 * re-rendered the page.
 */
const strip = () => within(screen.getByRole('list', { name: 'Attachments' }));

test('the detail strip shows PDFs and photos without remove buttons; a photo opens the viewer counted among photos only', async () => {
  const user = userEvent.setup();
  await openPolicy(['d_1.pdf', 'p_2.jpg', 'p_3.jpg']);
  // PDFs carry no number and don't use one up: `p_2.jpg` is second in the list, yet its tile is
  // "Photo 1". The last button is the one that adds.
  expect(strip().getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
    'PDF',
    'Photo 1',
    'Photo 2',
    'Photo / PDF',
  ]);
  expect(strip().queryByRole('button', { name: 'Remove' })).toBeNull();

  await user.click(strip().getByRole('button', { name: 'Photo 2' }));
  // `p_3.jpg` is the third attachment but the second of two photos. The share below proves that
  // this photo position leads back to the right file.
  expect(await screen.findByRole('heading', { name: '2 of 2' })).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(share.shared).toEqual([{ files: [`${PHOTOS}/p_3.jpg`], text: undefined }]));
});

describe('opening a PDF', () => {
  // Only an answer of exactly `true` counts as opened. A `false`, a null and both error types must
  // all end in the offer to share.
  test.each<{ name: string; answer: () => ChannelValue | Promise<ChannelValue>; fallback: boolean }>([
    { name: 'a viewer opened it', answer: () => true, fallback: false },
    { name: 'no viewer (false)', answer: () => false, fallback: true },
    { name: 'no answer (null)', answer: () => null, fallback: true },
    { name: 'a platform error', answer: () => Promise.reject(new PlatformError('ERR', 'no activity')), fallback: true },
    { name: 'no native side', answer: () => Promise.reject(new NotImplementedError('UNIMPLEMENTED', '')), fallback: true },
  ])('$name', async ({ answer, fallback }) => {
    const user = userEvent.setup();
    channels.handle('quorvane/files', 'openPdf', answer);
    // The upper-case extension checks that a PDF is recognised whatever the case of its name, and
    // that the path is passed on unchanged.
    await openPolicy(['d_1.PDF', 'p_2.jpg']);
    await user.click(strip().getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(channels.argumentsOf('quorvane/files', 'openPdf')).toEqual([`${PHOTOS}/d_1.PDF`]));
    if (!fallback) {
      // An absent alert can't be waited for, so this lets pending promises and state updates
      // settle before its absence is checked.
      await act(async () => {});
      expect(screen.queryByRole('alert')).toBeNull();
      return;
    }
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No PDF viewer found on this phone.');
    await user.click(within(alert).getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.shared).toEqual([{ files: [`${PHOTOS}/d_1.PDF`], text: undefined }]));
  });
});

describe('adding from the detail page', () => {
  test('a gallery photo is copied in under a new name and appended to the reminder', async () => {
    const user = userEvent.setup();
    // The picked name ends in `.png`, but the saved one must end in `.jpg`: the flow passes on
    // only the kind and the bytes, never the picked name.
    photoPicker.next = memoryPickedFile('IMG_0042.png', jpeg);
    const { files, savedReminders } = await openPolicy(['d_1.pdf']);
    await user.click(strip().getByRole('button', { name: 'Photo / PDF' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Policy, RC, invoice, passport page…')).toBeInTheDocument();
    expect(within(sheet).getByText('Policy or invoice you got by email or WhatsApp')).toBeInTheDocument();
    await user.click(within(sheet).getByText('Choose from gallery'));

    // The middle part is the faked clock in milliseconds. The digits after it are left open in the
    // pattern below.
    const name = `p_${new Date(2026, 1, 5, 10, 0).getTime()}_`;
    // The saved data is read again on each try because `addAttachment` starts the store update
    // without awaiting it.
    await waitFor(async () => expect((await savedReminders())[0].photos).toEqual(['d_1.pdf', expect.stringMatching(new RegExp(`^${name}\\d+\\.jpg$`))]));
    const [, added] = (await savedReminders())[0].photos;
    expect(files.filePaths()).toContain(`${PHOTOS}/${added}`);
    // The flow hands over only the source, so this pins the limits that are added below it.
    expect(photoPicker.requests).toEqual([
      { source: 'gallery', limits: { maxWidth: 2000, maxHeight: 2000, quality: 85, rearCamera: true, fullMetadata: true } },
    ]);
    // The other attachment is a PDF, so the new picture is the only numbered tile. It appears
    // without the page being reopened.
    await waitFor(() => expect(strip().getAllByRole('button', { name: /^Photo \d/ })).toHaveLength(1));
  });

  test('a PDF is written from the document picker', async () => {
    const user = userEvent.setup();
    documentPicker.next = [memoryPickedFile('policy.pdf', pdf)];
    const { files, savedReminders } = await openPolicy([]);
    await user.click(strip().getByRole('button', { name: 'Photo / PDF' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Attach a PDF'));
    await waitFor(async () => expect((await savedReminders())[0].photos).toHaveLength(1));
    const [name] = (await savedReminders())[0].photos;
    expect(name).toMatch(/^d_\d+_\d+\.pdf$/);
    expect(await files.readBytes(`${PHOTOS}/${name}`)).toEqual(pdf);
    expect(documentPicker.requests).toEqual([['pdf']]);
  });

  test('a reminder deleted during the pick gets nothing; the file waits for the next start', async () => {
    const user = userEvent.setup();
    const { files, store } = await openPolicy([]);
    // Replaced only now because the pick needs the opened page's store.
    setAppPickers({
      photo: {
        // The reminder is gone before the file is returned. The page is still showing, so the pick
        // goes on and writes the file; `addAttachment` then finds no reminder and appends nothing,
        // which leaves exactly one file.
        pick: async () => {
          await store.deleteReminder('lic');
          return memoryPickedFile('IMG.jpg', jpeg);
        },
      },
    });
    await user.click(strip().getByRole('button', { name: 'Photo / PDF' }));
    await user.click(within(await screen.findByRole('dialog')).getByText('Take a photo'));
    await screen.findByText('This reminder was deleted.');
    await waitFor(() => expect(files.filePaths().filter((p) => p.startsWith(PHOTOS + '/'))).toHaveLength(1));
    expect(store.reminders).toEqual([]);
  });

  test.each([
    ['a PDF whose size the picker tells', 'Attach a PDF', true],
    ['a photo whose size shows once read', 'Choose from gallery', false],
  ])('%s, larger than a backup can carry, is refused at the pick and nothing is copied', async (_, row, sized) => {
    const user = userEvent.setup();
    // One byte over the limit of 104,857,600. The message must say 100.1 MB, since a size shown as
    // 100 MB would seem to fit.
    const bytes = new Uint8Array(100 * 1024 * 1024 + 1);
    const read = vi.fn(async () => bytes);
    const picked = { name: 'big', size: sized ? bytes.length : undefined, readBytes: read };
    documentPicker.next = [picked];
    photoPicker.next = picked;
    const { files, store } = await openPolicy([]);
    await user.click(strip().getByRole('button', { name: 'Photo / PDF' }));
    await user.click(within(await screen.findByRole('dialog')).getByText(row));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This file is 100.1 MB, too large to attach. A backup can carry files of up to 100 MB.',
    );
    // A size known beforehand must be refused without reading the file; an unknown one takes
    // exactly one read to find out.
    expect(read).toHaveBeenCalledTimes(sized ? 0 : 1);
    expect(store.reminderById('lic')!.photos).toEqual([]);
    expect(files.filePaths().filter((p) => p.startsWith(PHOTOS + '/'))).toEqual([]);
  });

  // A backup carries at most 9,999 files, 1,024 MB in all; every backup would be refused past that.
  test.each<[string, string, boolean, (files: ListedSizes) => Reminder, string]>([
    [
      'a 10,000th file, its size told by the picker',
      'Attach a PDF',
      true,
      (files) => {
        // With 9,999 tiny files the total size stays far below the limit, so only the count can
        // cause the refusal.
        const names = Array.from({ length: 9_999 }, (_, i) => `p_${i}_0.jpg`);
        for (const name of names) files.seedBytes(`${PHOTOS}/${name}`, jpeg);
        return bills(names);
      },
      'A backup can carry up to 9,999 photos and PDFs, and your reminders already have 9,999. ' +
        'Remove some photos or PDFs from your reminders, then try again.',
    ],
    [
      'a file taking everything past 1,024 MB, its size seen once read',
      'Choose from gallery',
      false,
      (files) => {
        const names = Array.from({ length: 10 }, (_, i) => `d_${i}_0.pdf`);
        for (const name of names) {
          files.seedBytes(`${PHOTOS}/${name}`, pdf);
          // Ten files listed at 100 MB make 1,000 MB. The picked 30 MB passes the limit for a
          // single file but takes the sum past 1,024 MB; the app's own data accounts for the last
          // 0.1 in 1,030.1 MB.
          files.sizes.set(name, 100 * 1024 * 1024);
        }
        return bills(names);
      },
      'With this file, your photos, PDFs and data would come to 1,030.1 MB, more than the 1,024 MB a backup can carry. ' +
        'Remove some photos or PDFs from your reminders, then try again.',
    ],
  ])('%s is refused at the pick, saying why and what to do, and nothing is copied', async (_, row, sized, others, message) => {
    const user = userEvent.setup();
    // Built before the page opens, because `others` seeds it and returns a reminder that belongs
    // to the starting data.
    const files = new ListedSizes({ support: '/support' });
    const bytes = new Uint8Array(30 * 1024 * 1024);
    const read = vi.fn(async () => bytes);
    const picked = { name: 'scan', size: sized ? bytes.length : undefined, readBytes: read };
    documentPicker.next = [picked];
    photoPicker.next = picked;
    const { store } = await openDetail('lic', { reminders: [policy([]), others(files)], files });
    await screen.findByRole('heading', { name: 'LIC policy' });
    // Taken once the page is showing, so the comparison at the end covers only what the pick did.
    const before = files.filePaths();
    await user.click(strip().getByRole('button', { name: 'Photo / PDF' }));
    await user.click(within(await screen.findByRole('dialog')).getByText(row));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(read).toHaveBeenCalledTimes(sized ? 0 : 1);
    expect(store.reminderById('lic')!.photos).toEqual([]);
    expect(files.filePaths()).toEqual(before);
  });

  test.each(['Take a photo', 'Attach a PDF'])('cancelling "%s" changes nothing', async (row) => {
    const user = userEvent.setup();
    const { files, store } = await openPolicy([]);
    await user.click(strip().getByRole('button', { name: 'Photo / PDF' }));
    await user.click(within(await screen.findByRole('dialog')).getByText(row));
    // Waits until one of the pickers has been asked; otherwise the checks below could pass before
    // the pick had even begun.
    await waitFor(() => expect(photoPicker.requests.length + documentPicker.requests.length).toBe(1));
    await act(async () => {});
    expect(store.reminderById('lic')!.photos).toEqual([]);
    expect(files.filePaths().filter((p) => p.startsWith(PHOTOS + '/'))).toEqual([]);
  });
});

test('names that would leave the attachments directory show as missing and touch nothing outside it', async () => {
  const user = userEvent.setup();
  // Neither name ends in `.pdf`, so both count as photos and "Photo 2" is `a/b`. The first would
  // climb out of the directory, the second would reach into a subdirectory.
  const { store } = await openDetail('lic', { reminders: [policy(['../quorvane_data.json', 'a/b'])] });
  await screen.findByRole('heading', { name: 'LIC policy' });
  await user.click(strip().getByRole('button', { name: 'Photo 2' }));
  await screen.findByRole('heading', { name: '2 of 2' });
  await user.click(screen.getByRole('button', { name: 'Share' }));
  await waitFor(() => expect(share.shared).toHaveLength(1));
  const touched = [...(store.files as MemoryFileSystem).operations, ...share.shared.flatMap((s) => s.files ?? [])];
  // Without this, an empty list would let the loop below pass without checking anything.
  expect(touched.length).toBeGreaterThan(0);
  // Recorded operations start with a word before the path, which is stripped; shared paths start
  // with a slash and stay as they are. Each must be an `invalid_` name directly inside the
  // attachments directory.
  for (const entry of touched) expect(entry.replace(/^\w+ /, '')).toMatch(/^\/support\/photos\/invalid_[^/]+$/);
});

test('on the form, remove takes a tile out and leaves its file until the next start', async () => {
  const user = userEvent.setup();
  const page = await openPolicy(['p_2.jpg', 'd_1.pdf']);
  act(() => void openReminderForm(page.navigator, { category: ReminderCategory.insurance, reminderId: 'lic' }));
  const section = await screen.findByRole('region', { name: 'Photos of the document / bill' });
  const removes = within(section).getAllByRole('button', { name: 'Remove' });
  expect(removes).toHaveLength(2);
  // The first button belongs to `p_2.jpg`, the first name in the list, so only the PDF tile should
  // remain.
  await user.click(removes[0]);
  expect(within(section).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
    'PDF',
    'Remove',
    'Photo / PDF',
  ]);
  await user.click(screen.getAllByRole('button', { name: 'Save' })[0]);
  await waitFor(async () => expect((await page.savedReminders())[0].photos).toEqual(['d_1.pdf']));
  // Saving drops the name from the reminder but must not delete the file.
  expect(page.files.filePaths()).toContain(`${PHOTOS}/p_2.jpg`);
});
