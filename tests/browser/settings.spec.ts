/*
 * Walks through the Settings tab and checks that a change made there reaches the rest of the app:
 * language, currency, deletion of all data, app lock and sharing. The clock is fixed before every
 * test, and most tests then seed data, start the app and open the tab. Pages opened from a row lie
 * over the settings and are left with the browser's own back. Anything that replaces a browser or
 * device feature is set up before the app starts.
 */
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { scriptDeviceAuth } from './deviceAuth';
import { expect, expectNoAxeViolations, test } from './fixtures';
import { withoutWebShare } from './sharedFiles';

const now = new Date('2026-03-04T10:30:00+05:30');
const dataFile = dataFileText({
  reminders: [reminderJson({ id: 'r1', title: 'Electricity', dueDate: '2026-03-06', amount: 1200 })],
  members: [{ id: 'm1', name: 'Amma', language: 'te' }],
});

/** A full-length screenshot of the settings list, scrolled through in phone-screen steps. */
async function screenshotSettings(page: Page, name: string, shoot: (name: string) => Promise<string>): Promise<void> {
  // The list scrolls inside its tab panel, not in the window, so height and position are taken
  // from the panel.
  const panel = page.getByRole('tabpanel').filter({ has: page.locator('h2') }).last();
  const height = await panel.evaluate((p) => p.scrollHeight);
  // A panel 2000 high gives steps at 0, 800 and 1600, so pictures 0, 1 and 2. The browser stops at
  // the end of the list, so the last picture may overlap the one before.
  for (let y = 0, i = 0; y < height; y += 800, i++) {
    await panel.evaluate((p, top) => p.scrollTo(0, top), y);
    await shoot(`${name}-${i}`);
  }
  await panel.evaluate((p) => p.scrollTo(0, 0));
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

test('the Settings tab shows its sections; Telugu rebuilds the app in it', async ({ app, page }) => {
  await app.seed({ dataFile });
  await app.start();
  await app.openTab('Settings');
  const headings = page.getByRole('heading', { level: 2 });
  // Comparing with a list checks the number and order of the sections as well as their names.
  await expect(headings).toHaveText([
    'App language',
    'Medicines and water',
    'Reminders',
    'WhatsApp wishes',
    'Household',
    'Backup and security',
    'Display',
    'Support Nivora',
    'Privacy',
  ]);
  await expect(page.getByText('Same as reminder time (9:00 AM)')).toBeVisible();
  await expect(page.getByText('+91  (added to 10-digit numbers)')).toBeVisible();
  await expectNoAxeViolations(page);
  await screenshotSettings(page, 'settings-en', (n) => app.screenshot(n));

  await page.getByRole('button', { name: 'తెలుగు' }).click();
  // After the change of language the app is back on its first tab, so Settings has to be opened
  // again, now by its Telugu name.
  await expect(app.navigation.getByRole('button', { name: 'రాబోయేవి' })).toHaveAttribute('aria-current', 'page');
  await app.openTab('సెట్టింగ్‌లు');
  await expect(page.getByRole('button', { name: 'తెలుగు' })).toHaveAttribute('aria-pressed', 'true');
  await expectNoAxeViolations(page);
  await screenshotSettings(page, 'settings-te', (n) => app.screenshot(n));
});

test('a currency of "$" shows on the dashboard', async ({ app, page }) => {
  await app.seed({ dataFile });
  await app.start();
  await app.openTab('Settings');
  await page.getByRole('button', { name: /Currency symbol/ }).click();
  const field = page.getByRole('dialog').getByRole('textbox', { name: 'Currency symbol' });
  await expectNoAxeViolations(page);
  await field.fill('$');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // The dialog has to be gone before the tab bar behind it is used.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await app.openTab('Upcoming');
  await expect(page.getByText('$1,200').first()).toBeVisible();
  // Also makes sure that no amount was left with the old symbol.
  await expect(page.getByText('₹1,200')).toHaveCount(0);
});

test('delete all leaves the get-started view and "No backup yet", in the same language', async ({ app, page }) => {
  // One day, 86,400,000 ms, before the fixed time gives the "3 Mar 2026" expected below.
  await app.seed({ dataFile, preferences: { appLanguage: 'hi', lastBackupMs: now.getTime() - 86_400_000 } });
  await app.start();
  await app.openTab('सेटिंग्स');
  await expect(page.getByText('Last backup 3 Mar 2026')).toBeVisible();
  await page.getByRole('button', { name: /मेरा सारा डेटा हटाएँ/ }).click();
  const dialog = page.getByRole('dialog');
  // Taken by position, since its label is in Hindi here.
  const confirm = dialog.getByRole('button').last();
  await expect(confirm).toBeDisabled();
  // The word to type stays English in a Hindi app, and blanks around it and small letters are
  // accepted.
  await dialog.getByRole('textbox').fill(' delete ');
  await expect(confirm).toBeEnabled();
  await expectNoAxeViolations(page);
  await confirm.click();
  await expect(page.getByText('No backup yet')).toBeVisible();
  // One reminder and one member were seeded, so those two zeros show a real deletion.
  expect(await app.counts()).toEqual({ reminders: 0, members: 0, vehicles: 0, expenses: 0 });
  await app.openTab('आने वाले');
  await expect(page.getByRole('heading', { name: 'Never miss a due date' })).toBeVisible();
  // The language is a preference that outlives the deletion.
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
});

test('the app lock switch turns the lock on without locking; the next start is locked', async ({ app, page }) => {
  await scriptDeviceAuth(page, [true]);
  await app.start();
  await app.openTab('Settings');
  await page.getByRole('switch', { name: 'App lock' }).click();
  await expect(page.getByText('App lock is on.')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'App lock' })).toBeChecked();
  // Switching the lock on must not shut out the person who is using the app.
  await expect(page.getByRole('dialog', { name: 'Nivora is locked' })).toHaveCount(0);

  // The phone's storage has the setting before the app is closed.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('appLock')))).toBe(true);
  // The next start: the phone's prompt is not answered yet.
  await scriptDeviceAuth(page, [false]);
  // A reload starts the app's code afresh but keeps `localStorage`, where the setting was just
  // seen.
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Nivora is locked' })).toBeVisible();
});

test('the privacy policy opens over the settings and back closes it', async ({ app, page }) => {
  await app.start();
  await app.openTab('Settings');
  await page.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(app.page.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeVisible();
  await expect(page.getByText('Last updated 28 November 2026')).toBeVisible();
  // The headings of the settings below may still be in the document, so only visible ones are
  // compared.
  await expect(page.getByRole('heading', { level: 2 }).filter({ visible: true })).toHaveText([
    'Summary',
    'What Nivora stores',
    'What leaves your phone',
    'Permissions',
    'Children',
    'Deleting your data',
    'Changes and contact',
  ]);
  await expectNoAxeViolations(page);
  await page.goBack();
  await expect(app.title).toHaveText('Settings');
});

test('the household rows open their pages over the settings', async ({ app, page }) => {
  await app.seed({ dataFile });
  await app.start();
  await app.openTab('Settings');
  // Each round has to end back on Settings, or the next row's button could not be pressed. Names
  // are matched by their beginning, as a row may go on with more text.
  for (const title of ['Family members', 'Vehicles', 'Festival greetings']) {
    await page.getByRole('button', { name: new RegExp('^' + title) }).click();
    await expect(app.page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await page.goBack();
    await expect(app.title).toHaveText('Settings');
  }
});

test('Share Nivora in a browser without a share sheet copies the message and says so', async ({ app, page }) => {
  // Writing is for the app's copy; reading is for the test, which looks at the clipboard
  // afterwards.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await withoutWebShare(page);
  await app.start();
  await app.openTab('Settings');
  await page.getByRole('button', { name: /^Share Nivora/ }).click();
  // The message tells that the copy is done, so the clipboard is read only after it.
  await expect(page.getByRole('alert')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^I use Nivora for bills, EMIs, medicines and birthdays, and to see my monthly spending\. Free, works offline, in English, Telugu and Hindi: https:\/\//,
  );
  await expectNoAxeViolations(page);
});
