/*
 * Runs the whole app in a real browser through the app fixture and checks what a person would see.
 * Each test puts any stored preferences or data file in place with seed, then calls start, because
 * the app reads its storage as it opens. From there a test works by tab label and button name, or
 * asks counts for what was loaded. Several screens also go through the accessibility check once
 * their content is confirmed, so that it judges the intended screen.
 */
import { benchmarkDataFile, dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';

test('the app opens on the home shell with three tabs and the Add button', async ({ app }) => {
  await app.start();
  await expect(app.title).toHaveText('Nivora');
  const tabs = app.navigation.getByRole('button');
  // An array here checks number and order too: a fourth tab, or the same three in another order,
  // fails.
  await expect(tabs).toHaveText(['Upcoming', 'All', 'Settings']);
  await expect(app.navigation.getByRole('button', { name: 'Upcoming' })).toHaveAttribute('aria-current', 'page');
  await expect(app.page.getByRole('button', { name: 'Add' })).toBeVisible();
  await expectNoAxeViolations(app.page);

  await app.openTab('All');
  await expect(app.title).toHaveText('All reminders');
  await expect(app.page.getByRole('button', { name: 'Add' })).toBeVisible();
  await expectNoAxeViolations(app.page);
});

test('a clean start logs no error and loads every file it asks for, its icon too', async ({ app, page }) => {
  // Both lists are filled by listeners attached before start; an event fired earlier would not be
  // replayed to them.
  const errors: string[] = [];
  const loaded: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    // A failed load is logged with its status and path, such as "404 /favicon.svg", so the failing
    // assertion names the file.
    if (r.status() >= 400) errors.push(`${r.status()} ${path}`);
    else loaded.push(path);
  });
  await app.start();
  // Requests may still be running when start returns. Waiting for a quiet network lets late
  // failures and the icon reach the lists before they are compared.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
  expect(loaded).toContain('/favicon.svg');
});

test('the Settings tab has no Add button', async ({ app }) => {
  await app.start();
  await app.openTab('Settings');
  await expect(app.title).toHaveText('Settings');
  // Without exact, a name matches on any part of it regardless of case, so another button whose
  // name merely contains "add" would break the count of 0.
  await expect(app.page.getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(app.page);
});

test('a change of language re-creates the app in Telugu, then Hindi, on the first tab', async ({ app }) => {
  await app.start();
  await app.openTab('Settings');

  await app.setAppLanguage('te');
  await expect(app.navigation.getByRole('button')).toHaveText(['రాబోయేవి', 'అన్నీ', 'సెట్టింగ్‌లు']);
  await expect(app.navigation.getByRole('button', { name: 'రాబోయేవి' })).toHaveAttribute('aria-current', 'page');
  // The titles stay English in every language.
  await expect(app.title).toHaveText('Nivora');
  await expect(app.page.locator('html')).toHaveAttribute('lang', 'te');
  await expectNoAxeViolations(app.page);

  // The re-created app is back on its first tab and its labels are now Telugu, so Settings has to
  // be opened again under its Telugu name.
  await app.openTab('సెట్టింగ్‌లు');
  await app.setAppLanguage('hi');
  await expect(app.navigation.getByRole('button', { name: 'आने वाले' })).toHaveAttribute('aria-current', 'page');
  await expect(app.page.getByRole('button', { name: 'जोड़ें' })).toBeVisible();
  await expect(app.title).toHaveText('Nivora');
  await expectNoAxeViolations(app.page);
});

test('the language stored before start is the one the app opens in', async ({ app }) => {
  await app.seed({ preferences: { appLanguage: 'hi' } });
  await app.start();
  await expect(app.navigation.getByRole('button', { name: 'आने वाले' })).toBeVisible();
});

test('a data file in storage before start is loaded', async ({ app }) => {
  await app.seed({
    dataFile: dataFileText({
      reminders: [
        reminderJson({ id: 'r1', title: 'Electricity', dueDate: '2026-05-10', amount: 1200 }),
        reminderJson({ id: 'r2', title: 'Passport', dueDate: '2030-01-01', category: 'document' }),
      ],
      members: [{ id: 'm1', name: 'Amma', language: 'te' }],
    }),
  });
  await app.start();
  expect(await app.counts()).toEqual({ reminders: 2, members: 1, vehicles: 0, expenses: 0 });
});

test('an unreadable data file leaves the app running with an empty store', async ({ app }) => {
  const errors: string[] = [];
  app.page.on('pageerror', (error) => errors.push(error.message));
  // The text breaks off inside the first reminder, so it is not valid JSON and nothing of it can
  // be parsed.
  await app.seed({ dataFile: '{"version": 3, "reminders": [{"title": "no id"' });
  await app.start();
  expect(await app.counts()).toEqual({ reminders: 0, members: 0, vehicles: 0, expenses: 0 });
  await expect(app.title).toHaveText('Nivora');
  expect(errors).toEqual([]);
});

test('the 5,000-reminder data set loads whole', async ({ app }) => {
  await app.seed({ dataFile: benchmarkDataFile(5000) });
  await app.start();
  expect((await app.counts()).reminders).toBe(5000);
});

test("the browser's back closes what is open over the home page and stays in the app", async ({ app, page }) => {
  await app.start();
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page);
  // Called inside the page, so it takes the same history path as the browser's own back button.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Once more would leave the app's page: it must still be the app.
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A navigation that must not happen gives no event to wait for, so the test allows a short fixed
  // time before it looks at the address.
  await page.waitForTimeout(100);
  expect(page.url()).toMatch(/\/$/);
  await expect(app.title).toHaveText('Nivora');
});
