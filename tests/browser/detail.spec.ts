/*
 * Drives the detail view of a reminder: marking it paid or settled, part repayments, delete, Undo,
 * and editing an amount in the history. Each test seeds the same household under a fixed clock,
 * opens a reminder from its dashboard card and compares the rows and history with values worked
 * out from that data. Where a change has to last, the app is started again without seeding, so
 * that what is shown comes from what was stored. The `card` and `row` locators are looked up anew
 * at each use and so follow the view as it changes.
 */
import { dataFileText } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';

// Every test runs on Thursday 5 February 2026, 9:00 in Kolkata.
const now = new Date('2026-02-05T09:00:00+05:30');

/**
 * Defaults come first so that a test reminder can override them, and `repeatMonths` is left out
 * unless the reminder sets it.
 */
function reminder(fields: Record<string, unknown>): Record<string, unknown> {
  return { category: 'bill', remindDaysBefore: [1, 0], yearKnown: false, done: false, history: [], createdAt: '2025-12-01T09:00:00.000', ...fields };
}

/**
 * Every reminder here is overdue or due within 15 days of 5 February 2026, so each has a card on
 * the dashboard for openFromDashboard to click. The instalment counts, member and vehicle links
 * and payment history feed the exact texts expected further down.
 */
const household = dataFileText({
  reminders: [
    reminder({ id: 'elec', title: 'Electricity bill', subtype: 'Electricity', dueDate: '2026-01-31', repeatMonths: 1, amount: 1250, remindDaysBefore: [3, 1, 0] }),
    reminder({
      id: 'emi',
      title: 'Car loan EMI',
      subtype: 'Loan EMI',
      dueDate: '2026-02-10',
      repeatMonths: 1,
      amount: 8500,
      provider: 'HDFC Bank',
      reference: 'LN0098123',
      notes: 'Auto-debit from the salary account',
      memberId: 'm1',
      vehicleId: 'v1',
      remindDaysBefore: [3, 1, 0],
      totalInstalments: 24,
      instalmentsPaidBefore: 6,
      history: ['2025-12-10', '2026-01-10'],
      payments: [{ date: '2025-12-10', amount: 8500 }, { date: '2026-01-10' }],
    }),
    reminder({
      id: 'ravi',
      category: 'money',
      title: 'Ravi',
      subtype: 'I lent',
      personName: 'Ravi',
      dueDate: '2026-02-20',
      amount: 1000,
      remindDaysBefore: [3, 0],
    }),
    reminder({
      id: 'amma',
      category: 'family',
      title: "Amma's birthday",
      event: 'birthday',
      personName: 'Amma',
      memberId: 'm2',
      dueDate: '1960-02-15',
      yearKnown: true,
      repeatMonths: 12,
      language: 'te',
      history: ['2024-02-15', '2025-02-15'],
    }),
  ],
  members: [
    { id: 'm1', name: 'Lakshmi', relation: 'Wife', language: 'en' },
    { id: 'm2', name: 'Amma', relation: 'Mother', language: 'te' },
  ],
  vehicles: [{ id: 'v1', name: 'Swift', regNo: 'TS09 AB 1234', kind: 'car', readings: [] }],
});

async function open(app: AppDriver) {
  await app.page.clock.setFixedTime(now);
  await app.seed({ dataFile: household });
  await app.start();
}

const upcoming = (app: AppDriver) => app.page.locator('[role="tabpanel"]').nth(0);
const all = (app: AppDriver) => app.page.locator('[role="tabpanel"]').nth(1);
const card = (panel: ReturnType<typeof upcoming>, id: string) => panel.locator(`[data-reminder-id="${id}"]`);
/** The value under a detail row's label. */
const row = (app: AppDriver, label: string) =>
  app.page.locator('main .MuiTypography-caption', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::*[1]');

/**
 * Waits for the heading, so later steps do not act on the dashboard while the detail view is still
 * opening. The reminder must have a card on the Upcoming tab, which therefore has to be the one
 * showing.
 */
async function openFromDashboard(app: AppDriver, id: string, title: string) {
  await card(upcoming(app), id).click();
  await expect(app.page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
}

test('mark a bill paid with an amount, see the next due date, then Undo', async ({ app }) => {
  const { page } = app;
  await open(app);
  await openFromDashboard(app, 'elec', 'Electricity bill');
  await expect(row(app, 'Due date')).toHaveText('31 Jan 2026');
  await expect(page.getByRole('main').getByText('5 days overdue')).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Mark paid' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Mark paid?')).toBeVisible();
  await expect(dialog.getByLabel('Amount paid (optional)')).toHaveValue('1250');
  // One month after 31 January would be 31 February, so the date falls back to the last day of the
  // month, the 28th in 2026.
  await expect(dialog.getByRole('button', { name: /Next date 28 Feb 2026/ })).toBeVisible();
  // Typed with a thousands comma to check that the field accepts it; the history below must show
  // the same amount.
  await dialog.getByLabel('Amount paid (optional)').fill('1,312.75');
  await app.screenshot('detail-mark-paid-dialog');
  await expectNoAxeViolations(page);
  // Without `exact`, getByRole would accept any button whose name contains "paid", in any case.
  await dialog.getByRole('button', { name: 'Paid', exact: true }).click();

  await expect(page.getByRole('alert')).toContainText('Paid. Next: 28 Feb 2026');
  await expect(row(app, 'Due date')).toHaveText('28 Feb 2026');
  // From 5 to 28 February is 23 days, counted from the fixed clock.
  await expect(page.getByRole('main').getByText('In 23 days')).toBeVisible();
  const history = page.getByRole('region', { name: 'History' });
  // Date and amount are separate elements whose texts join without a space. Passing an array also
  // checks that there is exactly one entry.
  await expect(history.getByRole('button')).toHaveText(['Paid on 5 Feb 2026₹1,312.75']);

  // The snack bar with Undo stays: it is still there well after 4 seconds.
  await page.waitForTimeout(4500);
  // setFixedTime pins the date but leaves timers running, so a snack bar on a timer could have
  // closed during the wait above.
  await page.getByRole('alert').getByRole('button', { name: 'Undo' }).click();
  await expect(row(app, 'Due date')).toHaveText('31 Jan 2026');
  await expect(page.getByRole('main').getByText('5 days overdue')).toBeVisible();
  // The section is absent when there are no entries, so a count of 0 shows that the payment itself
  // was taken back and not only the due date.
  await expect(page.getByRole('region', { name: 'History' })).toHaveCount(0);

  // What Undo put back is what the data file holds: a fresh start shows the bill as it was.
  await app.start();
  await openFromDashboard(app, 'elec', 'Electricity bill');
  await expect(row(app, 'Due date')).toHaveText('31 Jan 2026');
  await expect(page.getByRole('region', { name: 'History' })).toHaveCount(0);
});

test('record a part repayment of money lent and see what is still to settle', async ({ app }) => {
  const { page } = app;
  await open(app);
  await openFromDashboard(app, 'ravi', 'Ravi');
  // The row is there only between a part payment and the final one, so it is checked before,
  // during and after.
  await expect(row(app, 'Still to settle')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mark settled' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('Amount received')).toHaveValue('1000');
  await expect(dialog.getByText('Less than the full amount = part payment')).toBeVisible();
  await dialog.getByLabel('Amount received').fill('600');
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Settled', exact: true }).click();

  // 1,000 lent less 600 received leaves 400, and the reminder stays open with its button still
  // offered.
  await expect(page.getByRole('alert')).toContainText('₹600 recorded. ₹400 still to settle.');
  await expect(row(app, 'Still to settle')).toHaveText('₹400');
  await expect(page.getByRole('region', { name: 'History' }).getByRole('button')).toHaveText(['Settled on 5 Feb 2026₹600']);
  await expect(page.getByRole('button', { name: 'Mark settled' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The rest settles it. (The first snack bar, with its Undo, stays until it is dealt with.)
  await page.getByRole('button', { name: 'Mark settled' }).click();
  // `dialog` is a locator and not a fixed element, so it now finds the second dialog. The amount
  // offered is the remaining 400 and no longer the full 1,000.
  await expect(dialog.getByLabel('Amount received')).toHaveValue('400');
  await dialog.getByRole('button', { name: 'Settled', exact: true }).click();
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark settled' })).toHaveCount(0);
  await expect(row(app, 'Still to settle')).toHaveCount(0);
  // Both payments carry the same date, and the one recorded later stands first.
  await expect(page.getByRole('region', { name: 'History' }).getByRole('button')).toHaveText([
    'Settled on 5 Feb 2026₹400',
    'Settled on 5 Feb 2026₹600',
  ]);

  // Kept in the data file: after a fresh start it is among the completed ones.
  await app.start();
  await app.openTab('All');
  // Seeing `elec` first proves that the list is drawn, so the missing `ravi` card below means
  // something.
  await expect(card(all(app), 'elec')).toBeVisible();
  await expect(card(all(app), 'ravi')).toHaveCount(0);
  await expect(all(app).getByRole('button', { name: 'Show completed (1)' })).toBeVisible();
});

test('delete a reminder, see it gone from the lists, Undo, see it back', async ({ app }) => {
  const { page } = app;
  await open(app);
  await openFromDashboard(app, 'emi', 'Car loan EMI');
  await page.getByRole('button', { name: 'Delete' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('"Car loan EMI" and its history will be removed from this phone.')).toBeVisible();
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Delete' }).click();

  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Deleted "Car loan EMI"');
  await expect(card(upcoming(app), 'emi')).toHaveCount(0);
  await app.openTab('All');
  await expect(card(all(app), 'elec')).toBeVisible();
  await expect(card(all(app), 'emi')).toHaveCount(0);
  // Four reminders are seeded and one is gone. This count is read once without retrying, so it
  // comes after the lists have shown the change.
  expect((await app.counts()).reminders).toBe(3);

  // Pressed from the All tab, although the delete ended on Upcoming: the snack bar has to outlive
  // the tab switch.
  await page.getByRole('alert').getByRole('button', { name: 'Undo' }).click();
  await expect(card(all(app), 'emi')).toBeVisible();
  await app.openTab('Upcoming');
  await expect(card(upcoming(app), 'emi')).toBeVisible();
  expect((await app.counts()).reminders).toBe(4);

  // Back whole, history and all, also after a fresh start.
  await app.start();
  await openFromDashboard(app, 'emi', 'Car loan EMI');
  // 6 instalments paid before the app was used plus 2 in the history make 8, and 24 − 8 leaves 16.
  // The text would be wrong if Undo lost the history.
  await expect(page.getByText('8 of 24 paid · 16 left')).toBeVisible();
  await expect(page.getByRole('region', { name: 'History' }).getByRole('button')).toHaveCount(2);
});

test('the amount of a history entry and the reference number', async ({ app }) => {
  const { page } = app;
  // Granted before the copy, because readText below is refused without the clipboard-read
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(app);
  await openFromDashboard(app, 'emi', 'Car loan EMI');
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('alert')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LN0098123');

  const history = page.getByRole('region', { name: 'History' }).getByRole('button');
  // The newest comes first, although the data file lists December before January. The January
  // payment was stored without an amount, so it offers to add one.
  await expect(history).toHaveText(['Paid on 10 Jan 2026Add amount', 'Paid on 10 Dec 2025₹8,500']);
  await history.first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Amount on 10 Jan 2026')).toBeVisible();
  await expectNoAxeViolations(page);
  // Typed at the keyboard without picking a field, so this passes only if the dialog puts the
  // focus in its amount field on opening.
  await page.keyboard.type('8500');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(history).toHaveText(['Paid on 10 Jan 2026₹8,500', 'Paid on 10 Dec 2025₹8,500']);
});

test('screenshots: a bill with instalments and a family date', async ({ app }) => {
  const { page } = app;
  await open(app);
  await openFromDashboard(app, 'emi', 'Car loan EMI');
  await expect(page.getByText('8 of 24 paid · 16 left')).toBeVisible();
  // The 16 instalments left start on 10 February 2026, so the last falls 15 months later, on 10
  // May 2027. 16 × 8,500 = 136,000, written with Indian digit grouping.
  await expect(page.getByText('Last one around 10 May 2027 · ₹1,36,000 still to pay')).toBeVisible();
  await expect(row(app, 'For')).toHaveText('Lakshmi (Wife)');
  await expect(row(app, 'Vehicle')).toHaveText('Swift (TS09 AB 1234)');
  await app.screenshot('detail-bill-instalments');
  await expectNoAxeViolations(page);
  await page.getByRole('region', { name: 'History' }).scrollIntoViewIfNeeded();
  await app.screenshot('detail-bill-instalments-history');

  // Returns to the dashboard, where openFromDashboard looks for the next card.
  await page.getByRole('button', { name: 'Back' }).click();
  await openFromDashboard(app, 'amma', "Amma's birthday");
  await expect(row(app, 'Next')).toHaveText('15 Feb 2026');
  // 2026 − 1960 = 66, the age reached on the next birthday; the reminder has `yearKnown` set.
  await expect(row(app, 'Born')).toHaveText('15 Feb 1960  (turns 66)');
  // The reminder does repeat every 12 months, but the view of a family date shows no row for it.
  await expect(row(app, 'Repeats')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Send wish on WhatsApp' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'History' })).toContainText('Wished on 15 Feb 2025');
  await app.screenshot('detail-family');
  await expectNoAxeViolations(page);
});
