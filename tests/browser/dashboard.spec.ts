/*
 * Drives the Upcoming and All tabs in a real browser and compares the cards, totals and filters
 * with a seeded household. Each test goes through `open`, which fixes the clock, seeds the data
 * file and the language and then starts the app. The expected ids, amounts and day counts are
 * worked out by hand from the seeded data and the fixed date, so changing one reminder or the date
 * can upset several tests at once. Lists are compared as card ids in the order they are drawn.
 */
import { benchmarkDataFile, dataFileText } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';

// Every test runs on Monday 10 March 2025, 9:00 in Kolkata.
const now = new Date('2025-03-10T09:00:00+05:30');

/**
 * The caller's fields are spread last and so override the defaults. Id, title and due date have no
 * default and must be passed in.
 */
function reminder(fields: Record<string, unknown>): Record<string, unknown> {
  return { category: 'bill', remindDaysBefore: [1, 0], yearKnown: false, done: false, history: [], createdAt: '2025-01-01T09:00:00.000', ...fields };
}

/**
 * Measured from 10 March 2025, the bill `elec` is 3 days late, `mobile`, `car` and `rent` are due
 * in 2, 6 and 20 days, and `passport` is 200 days off. `gas` is completed, and the yearly `amma`
 * comes round the next day although its stored date is in 1960.
 */
const household = dataFileText({
  reminders: [
    reminder({ id: 'elec', title: 'Electricity bill', dueDate: '2025-03-07', subtype: 'Electricity', amount: 1250.5, memberId: 'm1' }),
    reminder({ id: 'mobile', title: 'Mobile recharge', dueDate: '2025-03-12', subtype: 'Mobile', amount: 299 }),
    reminder({ id: 'car', category: 'insurance', title: 'Car insurance', dueDate: '2025-03-16', amount: 8000, provider: 'United India' }),
    reminder({ id: 'rent', title: 'House rent', dueDate: '2025-03-30', subtype: 'Rent', amount: 15000, notes: 'Pay the landlord by UPI' }),
    reminder({ id: 'passport', category: 'document', title: 'Passport', dueDate: '2025-09-26', reference: 'Z1234567' }),
    reminder({ id: 'gas', title: 'Old gas bill', dueDate: '2025-01-29', amount: 900, done: true }),
    reminder({ id: 'amma', category: 'family', title: 'Amma', dueDate: '1960-03-11', event: 'birthday', personName: 'Amma', amount: 2000, repeatMonths: 12 }),
  ],
  members: [
    { id: 'm1', name: 'Mother', language: 'te' },
    { id: 'm2', name: 'Ravi', language: 'en' },
  ],
  vehicles: [
    {
      id: 'v1',
      name: 'Swift',
      kind: 'car',
      serviceEveryKm: 5000,
      lastServiceKm: 10000,
      readings: [
        { date: '2025-02-23', km: 14000 },
        { date: '2025-03-09', km: 14700 },
      ],
    },
    { id: 'v2', name: 'Activa', kind: 'bike', serviceEveryKm: 3000, lastServiceKm: 6000, readings: [{ date: '2025-03-01', km: 7000 }] },
  ],
});

/**
 * Clock and data are in place before the start, so the first drawing already uses the fixed date.
 * Tests that pass no data file get the household.
 */
async function open(app: AppDriver, language: 'en' | 'te' = 'en', dataFile = household) {
  await app.page.clock.setFixedTime(now);
  await app.seed({ dataFile, preferences: { appLanguage: language } });
  await app.start();
}

/**
 * Panels are picked by position and not by name, so the same locators work in Telugu. The index
 * counts the panels in the DOM, so index 1 finds the All tab only while the Upcoming panel is
 * still mounted.
 */
const upcomingPanel = (app: AppDriver) => app.page.locator('[role="tabpanel"]').nth(0);
const allPanel = (app: AppDriver) => app.page.locator('[role="tabpanel"]').nth(1);
/**
 * evaluateAll reads whatever cards exist at that moment and does not wait, which is why callers
 * wrap this in expect.poll.
 */
const cardIds = (panel: ReturnType<typeof upcomingPanel>) =>
  panel.getByTestId('reminder-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-reminder-id')));

test('the dashboard counts, nudge, service card and the next 30 days', async ({ app }) => {
  await open(app);
  const panel = upcomingPanel(app);
  // The selector asks only that the attribute is present, whatever its value, so it finds tiles
  // that are not highlighted too.
  const tile = (label: string) => panel.locator('[data-highlighted]').filter({ hasText: label });

  await expect(tile('Overdue').getByTestId('stat-value')).toHaveText('1');
  await expect(tile('Overdue')).toHaveAttribute('data-highlighted', 'true');
  // Counts `amma` on 11 March, `mobile` on the 12th and `car` on the 16th; the overdue bill is
  // left to its own tile.
  await expect(tile('Next 7 days').getByTestId('stat-value')).toHaveText('3');
  // 1,250.50 + 299 + 8,000 + 15,000; the family date's amount does not count.
  await expect(tile('To pay (30 days)').getByTestId('stat-value')).toHaveText('₹24,549.50');

  await expect(panel.getByTestId('backup-nudge')).toContainText('Back up your reminders');
  await expect(panel.getByTestId('vehicle-service-card')).toHaveCount(1);
  await expect(panel.getByTestId('vehicle-service-card')).toContainText('Swift service due soon');
  // Service is due at 10,000 + 5,000 = 15,000 km and the last reading is 14,700, so 300 km are
  // left. The two readings are 700 km and 14 days apart, or 50 km a day, which makes 6 days from 9
  // March. Activa still has 2,000 km to go and gets no card.
  await expect(panel.getByTestId('vehicle-service-card')).toContainText('About 300 km left, around 15 Mar 2025');

  await expect(panel.getByText('Coming up in the next 30 days')).toBeVisible();
  // Sorted by the next occurrence, which puts `amma` between the overdue bill and the recharge.
  // `passport` falls outside the 30 days and `gas` is done.
  await expect.poll(() => cardIds(panel)).toEqual(['elec', 'amma', 'mobile', 'car', 'rent']);
  const elec = panel.locator('[data-reminder-id="elec"]');
  await expect(elec).toContainText('Mother · Electricity · 7 Mar 2025 · ₹1,250.50');
  await expect(elec).toContainText('3 days overdue');
  await expect(panel.locator('[data-reminder-id="amma"]').getByRole('button', { name: 'Wish' })).toBeVisible();
  await expect(panel.locator('[data-reminder-id="amma"]')).toContainText('Birthday · 11 Mar 2025 · ₹2,000');
  await app.screenshot('dashboard-en');
  await expectNoAxeViolations(app.page);

  // The Overdue tile opens its list; back returns to the dashboard.
  await tile('Overdue').click();
  await expect(app.title).toHaveText('Overdue');
  const page = app.page.locator('[data-route="page"]');
  expect(await page.getByTestId('reminder-card').evaluateAll((c) => c.map((x) => x.getAttribute('data-reminder-id')))).toEqual(['elec']);
  await expectNoAxeViolations(app.page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.title).toHaveText('Nivora');

  await tile('To pay (30 days)').click();
  await expect(app.page.locator('[data-route="page"]').getByTestId('total-to-pay')).toHaveText('₹24,549.50');
  await expectNoAxeViolations(app.page);
});

test('the dashboard in Telugu', async ({ app }) => {
  await open(app, 'te');
  const panel = upcomingPanel(app);
  await expect(panel.getByText('ఆలస్యం').first()).toBeVisible();
  // Texts the dashboard keeps in English.
  await expect(panel.getByText('Coming up in the next 30 days')).toBeVisible();
  await expect(panel.getByText('Back up your reminders')).toBeVisible();
  await app.screenshot('dashboard-te');
  await expectNoAxeViolations(app.page);
});

test('an empty store shows the get-started view', async ({ app }) => {
  await open(app, 'en', dataFileText({}));
  await expect(app.page.getByText('Never miss a due date')).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Quick setup (2 minutes)' })).toBeVisible();
  await app.screenshot('get-started-en');
  await expectNoAxeViolations(app.page);
});

test('the All tab searches, filters and keeps both across tab switches', async ({ app }) => {
  await open(app);
  await app.openTab('All');
  const panel = allPanel(app);
  const search = panel.getByRole('searchbox');
  // This list has no 30-day limit, so `passport` joins it, while the completed `gas` stays hidden
  // until asked for.
  await expect.poll(() => cardIds(panel)).toEqual(['elec', 'amma', 'mobile', 'car', 'rent', 'passport']);

  // The spaces and capitals check that the search trims its text and ignores case.
  await search.fill(' ELEC ');
  await expect.poll(() => cardIds(panel)).toEqual(['elec']);
  // The word occurs only in the notes of `rent`, so this shows that notes are searched too.
  await search.fill('landlord');
  await expect.poll(() => cardIds(panel)).toEqual(['rent']);
  await search.fill('');

  await panel.getByRole('button', { name: 'Mother', exact: true }).click();
  await expect.poll(() => cardIds(panel)).toEqual(['elec']);
  // Selects the reminders that have no memberId, which here is all the open ones except `elec`.
  await panel.getByRole('button', { name: 'Me / home', exact: true }).click();
  await expect.poll(() => cardIds(panel)).toEqual(['amma', 'mobile', 'car', 'rent', 'passport']);
  // Back to everyone first, so that the category results below are not narrowed by member as well.
  await panel.getByRole('button', { name: 'Everyone', exact: true }).click();

  await panel.getByRole('button', { name: 'Insurance', exact: true }).click();
  await expect.poll(() => cardIds(panel)).toEqual(['car']);
  await panel.getByRole('button', { name: 'Bills', exact: true }).click();
  await expect.poll(() => cardIds(panel)).toEqual(['elec', 'mobile', 'rent']);

  await panel.getByRole('button', { name: 'Show completed (1)' }).click();
  // The category filter still applies, and `gas` comes last although its due date of 29 January is
  // the earliest: completed cards follow the open ones.
  await expect.poll(() => cardIds(panel)).toEqual(['elec', 'mobile', 'rent', 'gas']);
  await expect(panel.locator('[data-reminder-id="gas"]')).toContainText('Completed');
  await panel.getByRole('button', { name: 'Hide completed' }).click();
  await expect.poll(() => cardIds(panel)).toEqual(['elec', 'mobile', 'rent']);

  await search.fill('bill');
  // Search and category apply together. `mobile` and `rent` are in the bill category but lack the
  // word in their texts, and "Old gas bill" is hidden again as completed.
  await expect.poll(() => cardIds(panel)).toEqual(['elec']);
  await app.openTab('Upcoming');
  await expect(app.title).toHaveText('Nivora');
  await app.openTab('Settings');
  await app.openTab('All');
  await expect(search).toHaveValue('bill');
  await expect(panel.getByRole('button', { name: 'Bills', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => cardIds(panel)).toEqual(['elec']);

  await search.fill('');
  await panel.getByRole('button', { name: 'All', exact: true }).click();
  await app.screenshot('all-en');
  await expectNoAxeViolations(app.page);
});

test('the All tab in Telugu', async ({ app }) => {
  await open(app, 'te');
  await app.openTab('అన్నీ');
  const panel = allPanel(app);
  // These labels are expected in English even though the app language is Telugu.
  await expect(panel.getByRole('button', { name: 'Everyone', exact: true })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Show completed (1)' })).toBeVisible();
  await app.screenshot('all-te');
  await expectNoAxeViolations(app.page);
});

test('5,000 reminders: the lists mount a bounded number of cards and scroll to the end', async ({ app }) => {
  await open(app, 'en', benchmarkDataFile(5000));
  const upcoming = upcomingPanel(app);
  await expect(upcoming.getByTestId('reminder-card').first()).toBeVisible();
  expect(await upcoming.getByTestId('reminder-card').count()).toBeLessThan(40);

  await app.openTab('All');
  const panel = allPanel(app);
  await expect(panel.getByTestId('reminder-card').first()).toBeVisible();
  expect(await panel.getByTestId('reminder-card').count()).toBeLessThan(40);
  // Scroll to the end: the last rows get drawn, still only a window of them.
  await panel.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The button comes after the open reminders, so having it in view shows that the scroll reached
  // the real end and not just the end of the rows mounted so far.
  await expect(panel.getByRole('button', { name: /Show completed/ })).toBeInViewport();
  await expect(panel.getByTestId('reminder-card').last()).toBeInViewport();
  expect(await panel.getByTestId('reminder-card').count()).toBeLessThan(40);
});
