/*
 * Drives the spending page, its expense sheet and a bill's payment chart in a real browser, all on
 * one small household whose sums can be done by hand. The tests begin with startAt, which fixes
 * the day, lays the data into storage and then opens the app, so each starts from the same three
 * expenses and two reminders. From there they act as a person would and compare the text on screen
 * with totals worked out from that data. Where a change must also reach storage, the expenses are
 * counted or read back through the app fixture. A change to any seeded amount or date therefore
 * moves expected figures in several tests.
 */
import type { Page } from '@playwright/test';
import { dataFileText, expenseJson, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';

// 20 Jun 2025: this month holds the June bill (1,200), Groceries by UPI (250) and Milk in cash (80);
// this year adds the May bill (1,100) and an older UPI expense (500).
const household = dataFileText({
  reminders: [
    reminderJson({
      id: 'elec',
      title: 'Electricity bill',
      dueDate: '2025-07-05',
      amount: 1200,
      repeatMonths: 1,
      payments: [{ date: '2025-05-05', amount: 1100 }, { date: '2025-06-05', amount: 1200 }],
    }),
    reminderJson({ id: 'lent', title: 'Ravi', category: 'money', subtype: 'I lent', dueDate: '2025-07-01', amount: 5000, payments: [{ date: '2025-06-01', amount: 2000 }] }),
  ],
  expenses: [
    expenseJson('e1', '2025-06-18', 250, 'upi', 'Groceries'),
    expenseJson('e2', '2025-06-02', 80, 'cash', 'Milk'),
    expenseJson('e3', '2025-03-10', 500, 'upi'),
  ],
});

/**
 * The order matters: the clock is fixed and the data laid down before the app starts, so its first
 * calculation of "this month" already sees 20 June and the seeded amounts.
 */
async function startAt(page: Page, app: { seed: (o: object) => Promise<void>; start: () => Promise<void> }, language = 'en') {
  await page.clock.setFixedTime(new Date('2025-06-20T10:00:00'));
  await app.seed({ dataFile: household, preferences: { appLanguage: language } });
  await app.start();
}

/**
 * A locator is looked up afresh at each use, so the same call follows the page through a change of
 * period, an edit or a delete.
 */
const grandTotal = (page: Page) => page.getByTestId('grand-total');
const expenseRows = (page: Page) => page.getByTestId('expense-row');

test('the Spending chip opens the page with the totals; the periods switch', async ({ app, page }) => {
  await startAt(page, app);
  await page.getByRole('button', { name: 'Spending' }).click();
  await expect(app.title).toHaveText('Spending');
  // 1,200 + 250 + 80. The May bill and the March expense fall outside June.
  await expect(grandTotal(page)).toHaveText('₹1,530');
  // Playwright collapses runs of whitespace before it compares, so the double spaces around the
  // dots are not what is tested here.
  await expect(page.getByTestId('summary-card')).toContainText('Bills ₹1,200  ·  UPI ₹250  ·  Cash ₹80');
  // The loan of 5,000 less the 2,000 already paid back. It stands apart from the grand total,
  // which counts no part of it.
  await expect(page.getByText('To come back: ₹3,000')).toBeVisible();
  // An array must match in number and order as well as text, so this also proves newest first and
  // no March row. The parts of a row run together because its text is read without separators.
  await expect(expenseRows(page)).toHaveText(['Groceries18 Jun 2025 · UPI₹250', 'Milk2 Jun 2025 · Cash₹80']);
  await app.screenshot('spending-page-en');
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'This year' }).click();
  // June's 1,530 plus the May bill of 1,100 and the March expense of 500.
  await expect(grandTotal(page)).toHaveText('₹3,130');
  await expect(page.getByTestId('summary-card')).toContainText('1 Jan 2025 – 20 Jun 2025');
  // Paid bills count in the total but are not expense rows, so only the three expenses appear.
  await expect(expenseRows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Last 12 months' }).click();
  // Both ends are included, so the twelve months begin on the day after 20 June 2024. The range is
  // checked before the total because all the data falls in both periods: 3,130 would match even if
  // the period had not switched.
  await expect(page.getByTestId('summary-card')).toContainText('21 Jun 2024 – 20 Jun 2025');
  await expect(grandTotal(page)).toHaveText('₹3,130');
  await page.getByRole('heading', { name: 'Biggest items' }).scrollIntoViewIfNeeded();
  await app.screenshot('spending-page-lower-en');
  await expectNoAxeViolations(page);

  // Biggest items open the reminder.
  await page.getByTestId('biggest-row').click();
  // The click above needs exactly one biggest row, as Playwright refuses a locator that matches
  // several. Both payments of the electricity bill must therefore share a row.
  await expect(page.getByRole('heading', { name: 'Electricity bill' })).toBeVisible();
});

test('Add › Add expense adds a row to the spending page', async ({ app, page }) => {
  await startAt(page, app);
  // Without exact, a name matches as part of a longer one, so other buttons with "add" in their
  // name could match too.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expectNoAxeViolations(page);
  await page.getByRole('dialog').getByRole('button', { name: /Add expense/ }).click();
  // This locator means whichever dialog is open when it is used. The heading check below makes
  // sure that the chooser has given way to the expense sheet before anything is typed.
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Add expense' })).toBeVisible();
  // The typing below goes to whatever has the focus, so the field must have it first.
  await expect(sheet.getByLabel('Amount')).toBeFocused();
  // A currency word typed in front is no part of the number.
  await page.keyboard.type('Rs.99.5');
  // The dot of "Rs." must go with the word: kept, it would put a second decimal point in front of
  // 99.5.
  await expect(sheet.getByLabel('Amount')).toHaveValue('99.5');
  await sheet.getByRole('button', { name: 'Vegetables' }).click();
  await sheet.getByRole('button', { name: 'Cash' }).click();
  await app.screenshot('expense-sheet-en');
  await expectNoAxeViolations(page);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('₹99.50 added (Cash)')).toBeVisible();
  // The count is read once, without retrying, so it comes after the message that confirms the
  // save. Three seeded expenses plus this one.
  expect((await app.counts()).expenses).toBe(4);

  await page.getByRole('button', { name: 'Spending' }).click();
  // The category chosen becomes the title, and the fixed day becomes the date. That date is later
  // than 18 June, which puts the row first.
  await expect(expenseRows(page).first()).toHaveText('Vegetables20 Jun 2025 · Cash₹99.50');
  // 1,530 + 99.50.
  await expect(grandTotal(page)).toHaveText('₹1,629.50');
});

test('an amount pasted from a bank message: "Rs. 500" is stored as 500', async ({ app, page }) => {
  // The page writes to the clipboard itself further down, which the browser allows only with this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await startAt(page, app);
  await page.getByRole('button', { name: 'Spending' }).click();
  await page.getByRole('button', { name: 'Add expense' }).click();
  const sheet = page.getByRole('dialog');
  const amount = sheet.getByLabel('Amount');
  await expect(amount).toBeFocused();
  await page.evaluate(() => navigator.clipboard.writeText('Rs. 500'));
  // A real key press sends the text through the field's own paste handling, which setting the
  // value directly would skip. The key is Control or, on a Mac, Command.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(amount).toHaveValue('500');
  await expectNoAxeViolations(page);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('₹500 added (UPI)')).toBeVisible();
  // With no category or way of paying chosen, the row is titled "Expense" and counts as UPI.
  await expect(expenseRows(page).first()).toHaveText('Expense20 Jun 2025 · UPI₹500');
  await expect(grandTotal(page)).toHaveText('₹2,030');

  // Reads the amounts from the stored file instead of the screen, to show that 500 was saved as a
  // number and not as the pasted text.
  const amounts = async () => {
    const { dataFile } = await app.stored();
    return (JSON.parse(dataFile!) as { expenses: { amount: number }[] }).expenses.map((e) => e.amount);
  };
  // The new expense is stored in front of the seeded ones, so the first 500 is the pasted amount
  // and the last is the March expense. Polling allows for a write that ends after the row is
  // drawn.
  await expect.poll(amounts).toEqual([500, 250, 80, 500]);
});

test('an expense row is edited, deleted and put back with Undo', async ({ app, page }) => {
  await startAt(page, app);
  await page.getByRole('button', { name: 'Spending' }).click();
  await expenseRows(page).filter({ hasText: 'Milk' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Edit expense' })).toBeVisible();
  await expectNoAxeViolations(page);
  await sheet.getByLabel('Amount').fill('90');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('₹90 added (Cash)')).toBeVisible();
  await expect(expenseRows(page).filter({ hasText: 'Milk' })).toContainText('₹90');

  await expenseRows(page).filter({ hasText: 'Milk' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(expenseRows(page)).toHaveCount(1);
  // 1,200 + 250: the edited 90 is gone from the total along with its row.
  await expect(grandTotal(page)).toHaveText('₹1,450');
  await page.getByRole('button', { name: 'Undo' }).click();
  // Undo must bring back the edited amount of 90, not the seeded 80, and in its old place below
  // Groceries.
  await expect(expenseRows(page)).toHaveText(['Groceries18 Jun 2025 · UPI₹250', 'Milk2 Jun 2025 · Cash₹90']);
  expect((await app.counts()).expenses).toBe(3);
});

test('a bill with two paid amounts shows its twelve months on the detail page', async ({ app, page }) => {
  await startAt(page, app);
  await page.getByTestId('reminder-card').filter({ hasText: 'Electricity bill' }).first().click();
  const chart = page.getByRole('region', { name: 'Paid in the last 12 months' });
  await expect(chart).toBeVisible();
  // Months without a payment have a bar too: two payments, still twelve images.
  await expect(chart.getByRole('img')).toHaveCount(12);
  await expect(chart.getByText('Highest: ₹1,200')).toBeVisible();
  await chart.scrollIntoViewIfNeeded();
  await app.screenshot('detail-chart-en');
  await expectNoAxeViolations(page);
  await chart.getByRole('img', { name: 'May 2025: ₹1,100' }).hover();
  // The tooltip repeats the bar's accessible name, so the figure reaches people who cannot hover
  // as well.
  await expect(page.getByRole('tooltip')).toHaveText('May 2025: ₹1,100');
});

test('in Telugu: the page, the sheet and the chart', async ({ app, page }) => {
  await startAt(page, app, 'te');
  await page.getByRole('button', { name: 'ఖర్చులు' }).click();
  // The same total as in English: the language changes neither the digits nor their grouping.
  await expect(grandTotal(page)).toHaveText('₹1,530');
  // The selector and the section headings stay English.
  await expect(page.getByRole('button', { name: 'This month' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Last 12 months' })).toBeVisible();
  await app.screenshot('spending-page-te');
  await expectNoAxeViolations(page);
  await expenseRows(page).filter({ hasText: 'Milk' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'UPI' })).toBeVisible();
  await app.screenshot('expense-sheet-te');
  await expectNoAxeViolations(page);
  // Escape closes the sheet first, then Back leaves the spending page. Only then can the
  // reminder's card on the home screen be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('reminder-card').filter({ hasText: 'Electricity bill' }).first().click();
  await page.getByRole('region', { name: 'Paid in the last 12 months' }).scrollIntoViewIfNeeded();
  await app.screenshot('detail-chart-te');
  await expectNoAxeViolations(page);
});
