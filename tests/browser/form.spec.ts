// Adding and editing reminders as a person would at the phone's size: the Add button, the
// chooser, the form and its date picker.
import type { Locator, Page } from '@playwright/test';
import { formatLunarDate, lunarMonthAndTithi } from '../../src/calendar';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';

// The phone's clock: Wednesday 4 March 2026, mid-morning in India.
const now = new Date('2026-03-04T10:00:00+05:30');

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

/** The form page on top of the stack. */
function form(page: Page): Locator {
  // Looked up again at each use, so it follows the stack: after a page opens on top it means that
  // page, and after that one closes it means the page beneath, if there is one.
  return page.locator('[data-route="page"]').last();
}

async function chooseCategory(page: Page, title: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'What do you want to remember?' });
  await expect(sheet).toBeVisible();
  await expectNoAxeViolations(page);
  await sheet.getByRole('button', { name: title }).click();
  // Waits for the chooser to go, so that a later lookup of a dialog cannot find this sheet by
  // mistake.
  await expect(sheet).toBeHidden();
}

/** Picks a day of the month the open date picker shows, then OK. */
async function pickDay(page: Page, dayOfMonth: number): Promise<void> {
  // Takes whatever dialog is open, so the caller must have opened the picker and no other dialog
  // may be showing.
  const picker = page.getByRole('dialog');
  // The day is taken in the month on display, and `exact` keeps 1 from also matching 10 to 19.
  await picker.getByRole('gridcell', { name: String(dayOfMonth), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

test('a bill added from the chooser shows on the dashboard and in the All tab', async ({ app, page }) => {
  await app.start();
  await chooseCategory(page, /Bills & payments/);
  const f = form(page);
  await expect(f.getByRole('heading', { name: 'Add Bills' })).toBeVisible();
  await expectNoAxeViolations(page);

  // The suggestion fills the name field with a longer title than its own label.
  await f.getByRole('button', { name: 'Electricity', exact: true }).click();
  await expect(f.getByLabel('Name')).toHaveValue('Electricity bill');
  // Entered with a grouping comma; the dashboard's ₹1,250 below shows that the comma did not cut
  // the amount short.
  await f.getByLabel('Amount (optional)').fill('1,250');

  await f.getByLabel('Due date').click();
  await expect(page.getByRole('dialog').getByText('March 2026')).toBeVisible();
  await app.screenshot('form-date-picker');
  await expect(page.getByRole('dialog', { name: 'Due date' })).toBeVisible();
  await expectNoAxeViolations(page);
  await pickDay(page, 10);
  await expect(f.getByLabel('Due date')).toHaveValue('10 Mar 2026');
  await app.screenshot('form-bill-en');
  await expectNoAxeViolations(page);

  // The form has more than one Save button. This test uses the last and the empty-save test the
  // first, so both are exercised.
  await f.getByRole('button', { name: 'Save' }).last().click();
  await expect(f).toBeHidden();
  expect((await app.counts()).reminders).toBe(1);

  const upcoming = page.getByRole('tabpanel', { name: 'Upcoming' });
  await expect(upcoming.getByText('Electricity bill')).toBeVisible();
  // The amount may appear in more than one place on the tab, and a strict locator would fail on
  // several matches.
  await expect(upcoming.getByText('₹1,250').first()).toBeVisible();
  await app.openTab('All');
  await expect(page.getByRole('tabpanel', { name: 'All' }).getByText('Electricity bill')).toBeVisible();
});

test('an empty save shows both errors and stores nothing', async ({ app, page }) => {
  await app.start();
  await chooseCategory(page, /Bills & payments/);
  const f = form(page);
  // Saving with nothing filled in must report both fields at once, keep the form open and leave
  // the count at 0.
  await f.getByRole('button', { name: 'Save' }).first().click();
  await expect(f.getByText('Enter a name')).toBeVisible();
  await expect(f.getByText('Choose a date')).toBeVisible();
  await expect(f.getByRole('heading', { name: 'Add Bills' })).toBeVisible();
  await expectNoAxeViolations(page);
  expect((await app.counts()).reminders).toBe(0);
});

test('a birthday kept by the Telugu calendar shows its lunar date', async ({ app, page }) => {
  await app.start();
  await chooseCategory(page, /Personal & family dates/);
  const f = form(page);
  await f.getByLabel('Name').fill('Amma');

  const tithi = f.getByRole('switch', { name: /Celebrate by Telugu calendar/ });
  // The lunar date is worked out from one exact day, so the switch stays locked until a date with
  // its year is chosen.
  await expect(tithi).toBeDisabled();
  await expect(f.getByText('Needs the full date with the year')).toBeVisible();

  // A family date's picker opens thirty years back.
  await f.getByLabel('Date', { exact: true }).click();
  await expect(page.getByRole('dialog').getByText('March 1996')).toBeVisible();
  await pickDay(page, 9);
  await expect(f.getByLabel('Date', { exact: true })).toHaveValue('9 Mar 1996');

  await tithi.check();
  // Months count from 0 in `Date`, so 2 is March. The expected text comes from the app's own
  // calendar code: this checks that the form shows that result for the picked day, not that the
  // calculation itself is right.
  const { month, tithi: t } = lunarMonthAndTithi(new Date(1996, 2, 9));
  const lunar = formatLunarDate(month, t);
  await expect(f.getByText(`${lunar}. The date moves every year; Nivora works it out offline.`)).toBeVisible();
  await app.screenshot('form-family-en');
  await expectNoAxeViolations(page);

  await f.getByRole('button', { name: 'Save' }).last().click();
  await expect(f).toBeHidden();
  expect((await app.counts()).reminders).toBe(1);
  await app.openTab('All');
  // Only "Amma" was typed; the title is built from the name and the kind of event, which is a
  // birthday unless changed.
  await expect(page.getByRole('tabpanel', { name: 'All' }).getByText("Amma's birthday")).toBeVisible();
});

test('editing a reminder changes it on the dashboard', async ({ app, page }) => {
  // Due on 8 March, four days after the clock, so the reminder is on the Upcoming tab where the
  // test taps it.
  await app.seed({
    dataFile: dataFileText({
      reminders: [reminderJson({ id: 'r1', title: 'Rent', dueDate: '2026-03-08', amount: 15000, repeatMonths: 1 })],
    }),
  });
  await app.start();
  const upcoming = page.getByRole('tabpanel', { name: 'Upcoming' });
  await upcoming.getByText('Rent', { exact: true }).click();
  const detail = form(page);
  await detail.getByRole('button', { name: 'Edit' }).click();

  // The same lookup as `detail`, but the edit form is now on top, so it resolves to that page.
  const f = form(page);
  await expect(f.getByRole('heading', { name: 'Edit' })).toBeVisible();
  await expect(f.getByLabel('Name')).toHaveValue('Rent');
  // The stored amount is put into the field as plain digits, without the comma used on the
  // dashboard.
  await expect(f.getByLabel('Amount (optional)')).toHaveValue('15000');
  await expectNoAxeViolations(page);
  await f.getByLabel('Name').fill('House rent');
  await f.getByLabel('Amount (optional)').fill('16,500');
  await f.getByRole('button', { name: 'Save' }).first().click();
  // Checks the heading and not the page, because the detail page is still open underneath and `f`
  // now resolves to it.
  await expect(f.getByRole('heading', { name: 'Edit' })).toBeHidden();

  // One reminder before and after, so saving changed the existing entry and did not add a copy.
  expect((await app.counts()).reminders).toBe(1);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(upcoming.getByText('House rent')).toBeVisible();
  await expect(upcoming.getByText('₹16,500').first()).toBeVisible();
});

test('a lent amount, and the forms in Hindi', async ({ app, page }) => {
  await app.start();
  await chooseCategory(page, /Lent & borrowed/);
  const f = form(page);
  await expect(f.getByLabel('Lent to')).toBeVisible();
  await f.getByLabel('Lent to').fill('Ravi');
  await f.getByLabel('Amount (optional)').fill('2000');
  await app.screenshot('form-money-en');
  await expectNoAxeViolations(page);
  // Leaves with the fields filled in and unsaved; the form must close without stopping at a
  // question.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(f).toBeHidden();

  // Switches the running app without a reload, so the chooser and forms opened next must pick up
  // the new language.
  await app.setAppLanguage('hi');
  // The chooser's category rows in order, after the expense card: 0 bills, 6 lent, 7 family dates.
  const open = async (row: number) => {
    await page.getByRole('button', { name: 'जोड़ें', exact: true }).click();
    // Picked by position because the labels are now in Hindi. The expense card is button 0, hence
    // the + 1: row 0 is button 1 and row 7 is button 8.
    await page.getByRole('dialog').getByRole('button').nth(row + 1).click();
    await expect(form(page)).toBeVisible();
  };

  await open(0);
  await expect(form(page).getByRole('heading', { name: 'जोड़ें ' + 'बिल', exact: false })).toBeVisible();
  await form(page).getByRole('button', { name: 'बिजली', exact: true }).click();
  // The button is labelled in Hindi, but the title it fills in stays English.
  await expect(form(page).getByRole('textbox').first()).toHaveValue('Electricity bill');
  await app.screenshot('form-bill-hi');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await open(7);
  await form(page).getByRole('textbox').first().fill('Amma');
  await app.screenshot('form-family-hi');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();

  await open(6);
  // This label is expected in English even with the app in Hindi, so a translation would need this
  // lookup changed too.
  await expect(form(page).getByLabel('Lent to')).toBeVisible();
  await form(page).getByLabel('Lent to').fill('Ravi');
  await app.screenshot('form-money-hi');
  await expectNoAxeViolations(page);
});
