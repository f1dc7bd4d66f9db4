// Backup and restore as a person does it: the nudge opens the page, the backup is saved as
// a download, and on a fresh phone the file is picked through the browser's file chooser.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataFileText, reminderJson } from './dataFiles';
import { AppDriver, expect, expectNoAxeViolations, test } from './fixtures';
import { withoutWebShare } from './sharedFiles';

// Saturday 1 March 2025, 10:00 in Kolkata.
const now = new Date('2025-03-01T10:00:00+05:30');
/**
 * One name links three places: the reminder's photos, the seeded file, and the file expected in
 * storage after the restore.
 */
const photoName = 'p_1740800000000_7.jpg';
/**
 * Three reminders and one photo: the confirmation and the closing message of the restore repeat
 * these numbers, so a change here changes those texts.
 */
const household = dataFileText({
  reminders: [
    { ...reminderJson({ id: 'elec', title: 'Electricity bill', dueDate: '2025-03-10', amount: 1250 }), photos: [photoName] },
    reminderJson({ id: 'car', title: 'Car insurance', dueDate: '2025-04-02' }),
    reminderJson({ id: 'pass', title: 'Passport renewal', dueDate: '2026-01-15', category: 'document' }),
  ],
});

/**
 * Types the same password into both fields and confirms. It returns once OK is pressed, without
 * waiting for the backup, so the caller awaits the download.
 */
async function choosePassword(app: AppDriver, password: string): Promise<void> {
  const dialog = app.page.getByRole('dialog', { name: 'Choose a backup password' });
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(app.page);
  // Labels otherwise match on any part and in any case, so exact keeps this to the field labelled
  // just "Password".
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByLabel('Type it again').fill(password);
  await app.screenshot('backup-password');
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/**
 * Picks the file, enters the password and stops there. What follows depends on the password, an
 * alert or the question whether to replace the data, so the caller checks the outcome.
 */
async function restoreFrom(app: AppDriver, file: string, password: string): Promise<void> {
  const { page } = app;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from backup' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog', { name: 'Backup password' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Password', { exact: true }).fill(password);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

test('a backup saved from the nudge restores on a fresh phone', async ({ app, browser }) => {
  // Two phones, each starting the app and deriving keys, on a machine that runs other tests too.
  test.setTimeout(60_000);
  const { page } = app;
  // The fixed date shows up again in the suggested file name, the status line and the question
  // asked before restoring.
  await page.clock.setFixedTime(now);
  await app.seed({ dataFile: household, attachments: { [photoName]: { width: 40, height: 30, color: '#c04000' } } });
  await app.start();

  await page.getByTestId('backup-nudge').click();
  await expect(app.title).toHaveText('Backup & restore');
  await expect(page.getByTestId('backup-status')).toHaveText(/^No backup yet\./);
  await expectNoAxeViolations(page);

  // The wait starts before the button is pressed but is awaited only after the password is chosen,
  // as the file arrives only then.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save backup file' }).click();
  await choosePassword(app, 'mango-summer-25');
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Nivora-backup-2025-03-01.qvbk');
  // The download is copied to a new temporary folder, giving a path that the second browser
  // context can pick from.
  const file = join(mkdtempSync(join(tmpdir(), 'nivora-backup-')), saved.suggestedFilename());
  await saved.saveAs(file);
  await expect(page.getByRole('alert')).toHaveText('Backup saved. Keep the password safe: it cannot be recovered.');
  await expect(page.getByTestId('backup-status')).toHaveText('Last backup: 1 Mar 2025');
  await expectNoAxeViolations(page);
  await app.screenshot('backup-page');

  // Another phone, with a reminder of its own that the restore replaces.
  const phone = await browser.newContext();
  // A new browser context shares no storage with the first, so it stands for another phone. The
  // fixtures do not close it, hence the finally below.
  try {
    const other = new AppDriver(await phone.newPage());
    await other.page.clock.setFixedTime(now);
    // The three reminders get the ids own0 to own2 and fall due on 5, 6 and 7 March; none of the
    // ids occurs in the backup.
    await other.seed({
      dataFile: dataFileText({
        reminders: ['Gas cylinder', 'Water bill', 'School fees'].map((title, i) =>
          reminderJson({ id: 'own' + i, title, dueDate: '2025-03-0' + (5 + i) }),
        ),
      }),
    });
    await other.start();
    await other.page.getByTestId('backup-nudge').click();
    await expect(other.title).toHaveText('Backup & restore');

    // The password differs from the right one in its last digit only. The attempt must end in the
    // alert and leave the phone's three reminders as they were.
    await restoreFrom(other, file, 'mango-summer-24');
    await expect(other.page.getByRole('alert')).toHaveText('Wrong password, or the file is damaged.');
    expect((await other.counts()).reminders).toBe(3);

    await restoreFrom(other, file, 'mango-summer-25');
    const confirm = other.page.getByRole('dialog', { name: 'Replace data on this phone?' });
    // The first 3 and the photo are counted from the backup, the second 3 from this phone. Nothing
    // is replaced until Restore is pressed.
    await expect(confirm).toContainText(
      'The backup from 1 Mar 2025 has 3 reminders and 1 photos. The 3 reminders currently on this phone will be replaced.',
    );
    await expectNoAxeViolations(other.page);
    await confirm.getByRole('button', { name: 'Restore' }).click();
    await expect(other.page.getByRole('alert')).toHaveText('Restored 3 reminders.');
    await other.page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(other.page.getByText('Electricity bill')).toBeVisible();
    await expect(other.page.getByText('Gas cylinder')).toHaveCount(0);

    const stored = await other.stored();
    expect(stored.attachments).toEqual([photoName]);
    // The ids must match in order as well as in content, and none of the phone's own may remain.
    expect(JSON.parse(stored.dataFile!).reminders.map((r: { id: string }) => r.id)).toEqual(['elec', 'car', 'pass']);
  } finally {
    await phone.close();
  }
});

test('in a browser without Web Share a sent backup arrives as a download', async ({ app }) => {
  const { page } = app;
  // Web Share has to be gone before the app starts and the button is pressed, so that sending
  // takes the download path.
  await withoutWebShare(page);
  await page.clock.setFixedTime(now);
  await app.seed({ dataFile: household });
  await app.start();
  await page.getByTestId('backup-nudge').click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Send backup to Drive / WhatsApp / email' }).click();
  await choosePassword(app, 'mango-summer-25');
  const sent = await download;
  expect(sent.suggestedFilename()).toBe('Nivora-backup-2025-03-01.qvbk');
  // path() waits for the download to finish, so the file is complete when it is read.
  const bytes = readFileSync((await sent.path())!);
  // The header is 17 bytes long: 15 characters of text, a line feed and a byte of value 1. In
  // latin1 each character is one byte, so the lengths agree.
  expect(bytes.subarray(0, 17)).toEqual(Buffer.from('QUORVANE-BACKUP\n\x01', 'latin1'));
  // Sending by download ends with the same message and the same new backup date as saving does.
  await expect(page.getByRole('alert')).toHaveText('Backup saved. Keep the password safe: it cannot be recovered.');
  await expect(page.getByTestId('backup-status')).toHaveText('Last backup: 1 Mar 2025');
  await expectNoAxeViolations(page);
});
