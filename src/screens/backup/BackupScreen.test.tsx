import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Reminder } from '../../model';
import {
  MemoryDocumentPicker,
  MemorySaveFileDialog,
  MemoryShareSheet,
  memoryPickedFile,
  setAppPickers,
  setAppSaveFileDialog,
  setAppShareSheet,
} from '../../platform';
import { handSeal, handZip } from '../../services/backupFixtures.testing';
import { decodeBackup, maxBackupFileBytes } from '../../services';
import { renderFrame, testServices, type SeedData } from '../testing';
import { backupFileName } from './backupFlows';
import { openBackup } from './BackupScreen';

/**
 * Months count from zero, so this is 1 March 2025, which gives the 2025-03-01 in the expected file
 * names.
 */
const now = new Date(2025, 2, 1, 9, 30, 5);
let saveDialog: MemorySaveFileDialog;
let shareSheet: MemoryShareSheet;
let picker: MemoryDocumentPicker;

beforeEach(() => {
  // Only Date is faked: findBy, waitFor and userEvent need real timers to make progress. The faked
  // clock stands still, so a backup time can be compared exactly with now.getTime().
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  saveDialog = new MemorySaveFileDialog();
  shareSheet = new MemoryShareSheet();
  picker = new MemoryDocumentPicker();
  setAppSaveFileDialog(saveDialog);
  setAppShareSheet(shareSheet);
  setAppPickers({ document: picker });
});
afterEach(() => {
  vi.useRealTimers();
  setAppSaveFileDialog(null);
  setAppShareSheet(null);
  setAppPickers({ document: null });
});

const bill = (id: string) => new Reminder({ id, title: 'Bill ' + id, dueDate: new Date(2025, 2, 10) });

/**
 * Waits for the page's heading before returning, so tests can click at once. The services come
 * back with the navigator, letting a test inspect the same store and settings the page works on.
 */
async function setUp(seed: SeedData = {}) {
  const services = await testServices(seed);
  const { navigator } = renderFrame(services);
  act(() => void openBackup(navigator));
  await screen.findByRole('heading', { level: 1, name: 'Backup & restore' });
  return { ...services, navigator };
}

/**
 * A function rather than a constant, because one flow shows several dialogs in turn. It finds the
 * one open now and throws when there is none.
 */
const dialog = () => within(screen.getByRole('dialog'));

/**
 * Expects the dialog to be open already. Typing adds to what a field holds, so a second attempt
 * has to clear the fields first.
 */
async function choosePassword(password: string, again = password) {
  await userEvent.type(dialog().getByLabelText('Password'), password);
  await userEvent.type(dialog().getByLabelText('Type it again'), again);
  await userEvent.click(dialog().getByRole('button', { name: 'OK' }));
}

/**
 * The prompt of a restore has a single field, and it appears only after the picked file has been
 * read and accepted, hence the wait for its heading.
 */
async function enterPassword(password: string) {
  await screen.findByRole('heading', { name: 'Backup password' });
  await userEvent.type(dialog().getByLabelText('Password'), password);
  await userEvent.click(dialog().getByRole('button', { name: 'OK' }));
}

describe('saving and sending', () => {
  test('save: the password is checked, the file goes to the save dialog and the card shows today', async () => {
    const { settings } = await setUp({ reminders: [bill('a')] });
    expect(screen.getByTestId('backup-status')).toHaveTextContent('No backup yet.');

    await userEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
    expect(await screen.findByRole('heading', { name: 'Choose a backup password' })).toBeInTheDocument();
    // Five characters, one short of the minimum, and the same in both fields, so only the length
    // can be refused.
    await choosePassword('12345', '12345');
    expect(dialog().getByText('At least 6 characters')).toBeInTheDocument();
    // Without clearing, the next attempt would type on to the old text and the field would hold
    // "12345secret1".
    await userEvent.clear(dialog().getByLabelText('Password'));
    await userEvent.clear(dialog().getByLabelText('Type it again'));
    // Seven characters pass the length check, which leaves the mismatch as the reason for refusal.
    await choosePassword('secret1', 'secret2');
    expect(dialog().getByText('Passwords do not match')).toBeInTheDocument();
    expect(dialog().getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(dialog().getByLabelText('Password')).toHaveAttribute('autocomplete', 'off');
    await userEvent.click(dialog().getByRole('button', { name: 'Show password' }));
    // The button was pressed once, yet the second field is readable too: both follow one switch.
    expect(dialog().getByLabelText('Type it again')).toHaveAttribute('type', 'text');
    await userEvent.clear(dialog().getByLabelText('Type it again'));
    await userEvent.type(dialog().getByLabelText('Type it again'), 'secret1');
    await userEvent.click(dialog().getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Backup saved. Keep the password safe: it cannot be recovered.')).toBeInTheDocument();
    expect(saveDialog.saved).toHaveLength(1);
    const [saved] = saveDialog.saved;
    expect(saved.name).toBe('Nivora-backup-2025-03-01.qvbk');
    expect(saved.mimeType).toBe('application/octet-stream');
    // Decoding the saved bytes with the chosen password shows that the file can be opened again,
    // not merely that something was saved.
    expect((await decodeBackup(saved.bytes, 'secret1')).reminders.map((r) => r.id)).toEqual(['a']);
    expect(settings.lastBackupMs).toBe(now.getTime());
    expect(screen.getByTestId('backup-status')).toHaveTextContent('Last backup: 1 Mar 2025');
  });

  test('send: the file is written to the temporary directory and shared with its text', async () => {
    const { settings, files } = await setUp({ reminders: [bill('a')] });
    await userEvent.click(screen.getByRole('button', { name: 'Send backup to Drive / WhatsApp / email' }));
    await screen.findByRole('heading', { name: 'Choose a backup password' });
    await choosePassword('secret1');
    await screen.findByText('Backup saved. Keep the password safe: it cannot be recovered.');
    // The share sheet receives a path instead of bytes, so the flow first has to write the file
    // into the temporary directory.
    const path = files.temporary + '/Nivora-backup-2025-03-01.qvbk';
    expect(shareSheet.shared).toEqual([{ files: [path], text: 'Nivora backup Nivora-backup-2025-03-01.qvbk' }]);
    expect(files.filePaths()).toContain(path);
    expect(settings.lastBackupMs).toBe(now.getTime());
  });

  // The arrangements are functions because the table is built before beforeEach has created the
  // fakes. A null from the save dialog and a "dismissed" from the share sheet both end
  // createBackup before markBackupDone.
  test.each([
    ['a cancelled save dialog', () => (saveDialog.answer = null), 'Save backup file'],
    ['a dismissed share sheet', () => (shareSheet.outcome = 'dismissed'), 'Send backup to Drive / WhatsApp / email'],
  ])('%s stores no backup time and shows nothing', async (_, arrange, button) => {
    const { settings } = await setUp();
    arrange();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await screen.findByRole('heading', { name: 'Choose a backup password' });
    await choosePassword('secret1');
    // No message will appear to wait for, so the closing of the dialogs is the signal that the
    // absence checks may run.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings.lastBackupMs).toBeNull();
    expect(screen.queryByText(/Backup saved/)).toBeNull();
  });

  test('a share sheet that cannot take the file: "Backup failed: " and its reason, no backup time', async () => {
    const { settings } = await setUp();
    // The error surfaces inside createBackup's try block, so its message follows "Backup failed: "
    // and the recording of the time is skipped.
    shareSheet.failNext = new Error('this browser cannot share these files');
    await userEvent.click(screen.getByRole('button', { name: 'Send backup to Drive / WhatsApp / email' }));
    await screen.findByRole('heading', { name: 'Choose a backup password' });
    await choosePassword('secret1');
    expect(await screen.findByText('Backup failed: this browser cannot share these files')).toBeInTheDocument();
    expect(settings.lastBackupMs).toBeNull();
  });

  test('an attachment larger than a backup can carry: "Backup failed: " and what to do, nothing saved, no backup time', async () => {
    const policy = new Reminder({ id: 'lic', title: 'LIC policy', dueDate: new Date(2025, 2, 10), photos: ['d_1_1.pdf'] });
    const { settings, store, files } = await setUp({ reminders: [policy] });
    // Written where the store keeps that attachment, so encoding finds it. It is 101 × 1,048,576 =
    // 105,906,176 bytes, one megabyte over the limit, and the message reports it as 101 MB.
    await files.writeBytes(store.attachmentFile('d_1_1.pdf'), new Uint8Array(101 * 1024 * 1024));
    await userEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
    await screen.findByRole('heading', { name: 'Choose a backup password' });
    await choosePassword('secret1');
    expect(
      await screen.findByText(
        'Backup failed: the PDF attached to "LIC policy" is 101 MB, more than the 100 MB a backup can carry for one file. ' +
          'Remove it from that reminder, then try again.',
      ),
    ).toBeInTheDocument();
    // The refusal comes while encoding, before the save dialog is asked for anything.
    expect(saveDialog.saved).toEqual([]);
    expect(settings.lastBackupMs).toBeNull();
  });

  test('the file name is the local date of the moment', () => {
    // One minute before midnight, a date taken in UTC would already be the 10th in zones west of
    // Greenwich. January and the 9th also check the padding: month 0 becomes "01" and day 9
    // becomes "09".
    expect(backupFileName(new Date(2025, 0, 9, 23, 59))).toBe('Nivora-backup-2025-01-09.qvbk');
  });
});

describe('restoring', () => {
  // The stored theme is a number; after the restore below, 2 reads back as 'dark'.
  const data = { createdAt: '2024-12-31T20:00:00.000', reminders: [bill('x').toJson(), bill('y').toJson()], settings: { themeMode: 2 } };
  const photo = new Uint8Array([0xff, 0xd8, 1]);
  // Seals the same two entries under whatever password a test wants, bypassing the six-character
  // rule of the page's own dialog.
  const file = (password: string) =>
    handSeal(
      handZip([
        { name: 'data.json', data: new TextEncoder().encode(JSON.stringify(data)) },
        { name: 'photos/p_1_1.jpg', data: photo },
      ]),
      password,
    );

  // The minimum length binds only when a password is chosen for a new backup. Entering one for a
  // restore must accept any length the file was sealed with.
  test('a one-character password restores after the exact confirmation', async () => {
    const { store, settings, files } = await setUp({ reminders: [bill('a'), bill('b'), bill('c')] });
    picker.next = [memoryPickedFile('Nivora-backup-2024-12-31.qvbk', file('x'))];
    await userEvent.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await enterPassword('x');

    expect(await screen.findByRole('heading', { name: 'Replace data on this phone?' })).toBeInTheDocument();
    // The 2 and the 1 are counted from the file, the 3 from the store. The message has a blank
    // line between its sentences, which toHaveTextContent folds into one space.
    expect(dialog().getByText(/^The backup/)).toHaveTextContent(
      'The backup from 31 Dec 2024 has 2 reminders and 1 photos. The 3 reminders currently on this phone will be replaced.',
    );
    await userEvent.click(dialog().getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Restored 2 reminders.')).toBeInTheDocument();
    // The old a, b and c are gone: a restore replaces the reminders and does not merge them.
    expect(store.reminders.map((r) => r.id)).toEqual(['x', 'y']);
    expect(settings.themeMode).toBe('dark');
    // The photo is kept under its bare name, without the "photos/" it has inside the archive.
    expect(await files.readBytes(store.attachmentFile('p_1_1.jpg'))).toEqual(photo);
  });

  test('a wrong password shows the reader\'s message and changes nothing; cancelling the confirmation too', async () => {
    const { store } = await setUp({ reminders: [bill('a')] });
    picker.next = [memoryPickedFile('b.qvbk', file('right one'))];
    await userEvent.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await enterPassword('wrong one');
    // A BackupError is shown in its own words, so the exact match also proves that no "Restore
    // failed: " precedes it.
    expect(await screen.findByText('Wrong password, or the file is damaged.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The picker is not set again: the second run is offered the same file and reads it afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await enterPassword('right one');
    await screen.findByRole('heading', { name: 'Replace data on this phone?' });
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.reminders.map((r) => r.id)).toEqual(['a']);
  });

  test.each([
    ['61 bytes beginning with the magic', 61, undefined, 'That is not a Nivora backup file.'],
    ['a file bigger than any backup', 10, maxBackupFileBytes + 1, 'That file is too large to be a Nivora backup: a backup is at most 1,088 MB.'],
  ])('%s is refused without asking for a password', async (_, length, size, message) => {
    await setUp();
    // The text encodes to 16 bytes and zeros fill the rest, so 61 means 45 zeros. The length of 10
    // in the other case is never used, as that file is refused unread.
    const read = vi.fn(async () => new Uint8Array([...new TextEncoder().encode('QUORVANE-BACKUP\n'), ...new Uint8Array(length - 16)]));
    // Written out by hand so that the size can be missing or far from the real length, and the
    // reads can be counted.
    picker.next = [{ name: 'file.qvbk', size, readBytes: read }];
    await userEvent.click(screen.getByRole('button', { name: 'Restore from backup' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no size given, the file must be read once to be judged. A declared size over the limit
    // is refused before any read.
    expect(read).toHaveBeenCalledTimes(size === undefined ? 1 : 0);
  });

  test('the confirmation names no date when the backup has none it can read', async () => {
    await setUp();
    // "soon" is no date, so createdAt comes out as null and the confirmation drops its " from …"
    // part. An empty backup still reaches the confirmation.
    const undated = handSeal(handZip([{ name: 'data.json', data: new TextEncoder().encode('{"createdAt":"soon","reminders":[]}') }]), 'secret');
    picker.next = [memoryPickedFile('b.qvbk', undated)];
    await userEvent.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await enterPassword('secret');
    await screen.findByRole('heading', { name: 'Replace data on this phone?' });
    expect(dialog().getByText(/^The backup/)).toHaveTextContent(
      'The backup has 0 reminders and 0 photos. The 0 reminders currently on this phone will be replaced.',
    );
  });

  test('malformed content behind a right password: "Restore failed: " and the reason', async () => {
    const { store } = await setUp({ reminders: [bill('a')] });
    // Sealed properly, so the password is accepted and the failure comes from the content. It is
    // not a BackupError, which is why the message gets the "Restore failed: " prefix.
    const bad = handSeal(handZip([{ name: 'data.json', data: new TextEncoder().encode('{"members":[{}]}') }]), 'secret');
    picker.next = [memoryPickedFile('b.qvbk', bad)];
    await userEvent.click(screen.getByRole('button', { name: 'Restore from backup' }));
    await enterPassword('secret');
    expect(await screen.findByText(/^Restore failed: data\.json: members\[0\]/)).toBeInTheDocument();
    // Decoding fails before the confirmation and before applyBackup, so the store has not been
    // touched.
    expect(store.reminders.map((r) => r.id)).toEqual(['a']);
  });
});

test('while a step runs the buttons are disabled and the back button leaves the progress dialog up', async () => {
  const { navigator } = await setUp();
  let proceed!: () => void;
  // The executor runs at once, so proceed is assigned before anything can call it.
  const gate = new Promise<void>((resolve) => (proceed = resolve));
  // Taken before the spy is installed, or the mock would call itself. It is bound because the
  // native method needs crypto.subtle as its receiver.
  const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
  // Encryption waits at the gate, holding the flow inside runWithProgress for as long as the
  // checks need.
  vi.spyOn(crypto.subtle, 'encrypt').mockImplementation(async (...args) => {
    await gate;
    return encrypt(...args);
  });
  await userEvent.click(screen.getByRole('button', { name: 'Save backup file' }));
  await screen.findByRole('heading', { name: 'Choose a backup password' });
  await choosePassword('secret1');
  const progress = await screen.findByRole('dialog', { name: 'Encrypting your data…' });
  // The page lies under the modal dialog, hidden from the accessibility tree.
  expect(screen.getByRole('button', { name: 'Save backup file', hidden: true })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Restore from backup', hidden: true })).toBeDisabled();
  await userEvent.keyboard('{Escape}');
  // back() answers true although nothing closes: the blocking dialog takes the press, so the page
  // beneath is not left.
  act(() => void expect(navigator.back()).toBe(true));
  expect(progress).toBeInTheDocument();
  // Opens the gate; the step ends, and runWithProgress closes the dialog and enables the buttons
  // again.
  proceed();
  await screen.findByText('Backup saved. Keep the password safe: it cannot be recovered.');
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(screen.getByRole('button', { name: 'Save backup file' })).toBeEnabled();
  vi.restoreAllMocks();
});
