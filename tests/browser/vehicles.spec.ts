/*
 * Follows two long journeys through the browser: a car from its first odometer figure to a
 * finished service, and the quick setup from empty rows to saved reminders. Both fix the clock,
 * because the service estimate and the days offered by the date picker depend on today. The car
 * test moves that clock on by a week, so that two readings give a daily distance and the distance
 * left becomes a date. Its steps build on one another, each expected figure resting on the
 * readings entered before it. Repeated dialog work sits in fillKmDialog and pickDay, which return
 * only once their dialog has closed.
 */
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The texts passed in carry no time zone, so they are read as local time of the machine running
 * the tests.
 */
const at = (text: string) => new Date(text);

/**
 * The title serves twice, as the dialog's heading and as the label of its field. Waiting for the
 * dialog to go at the end keeps the next step from finding the old one, and makes a refused save
 * fail here.
 */
async function fillKmDialog(page: Page, title: string, km: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await expectNoAxeViolations(page);
  await dialog.getByLabel(title).fill(km);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a car with a service interval: readings, estimate, dashboard card, service', async ({ app, page }) => {
  // Many dialogs, each checked for accessibility: more than the default time on a busy machine.
  test.slow();
  await page.clock.setFixedTime(at('2025-06-01T10:00:00'));
  await app.seed({ dataFile: dataFileText({ reminders: [reminderJson({ id: 'r1', title: 'Electricity bill', dueDate: '2025-06-20' })] }) });
  await app.start();

  await page.getByRole('button', { name: 'Vehicles' }).click();
  await expect(app.title).toHaveText('Vehicles');
  await expect(page.getByText(/Add your car or bike/)).toBeVisible();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Add vehicle' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Name').fill('Swift');
  // Typed key by key, so the field's change to capitals is tried on each letter as it would be for
  // a person.
  await dialog.getByLabel('Registration number').pressSequentially('ts09 ab 1234');
  await expect(dialog.getByLabel('Registration number')).toHaveValue('TS09 AB 1234');
  await dialog.getByLabel('Odometer now (optional)').fill('14000');
  await dialog.getByLabel('Service every (optional)').fill('5000');
  await dialog.getByLabel('Last serviced at (optional)').fill('10000');
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'Save' }).click();

  // The new car's page opens over the list.
  await expect(app.title).toHaveText('Swift');
  // Exact, so that the longer "Swift (TS09 AB 1234)" of the list does not match.
  await expect(page.getByText('TS09 AB 1234', { exact: true })).toBeVisible();
  // Last serviced at 10,000 and due every 5,000 makes 15,000, which is 1,000 more than the 14,000
  // on the odometer. One reading gives no daily distance, so no date is shown yet.
  await expect(page.getByTestId('service-line')).toHaveText('Service in 1,000 km');

  // A week later, two figures on the same day leave one reading for the day.
  await page.clock.setFixedTime(at('2025-06-08T18:00:00'));
  await page.getByRole('button', { name: 'Update odometer' }).click();
  await fillKmDialog(page, 'Odometer reading', '14300');
  await page.getByRole('button', { name: 'Update odometer' }).click();
  // The dialog offers the latest reading. The check also shows that the first figure was kept
  // before the second replaces it.
  await expect(page.getByRole('dialog').getByLabel('Odometer reading')).toHaveValue('14300');
  await fillKmDialog(page, 'Odometer reading', '14350');
  // 15,000 less 14,350 leaves 650 km. The car went 350 km in the 7 days since 1 June, 50 a day, so
  // 650 km last 13 days: 8 June plus 13 is 21 June.
  await expect(page.getByTestId('service-line')).toHaveText('Service in 650 km, around 21 Jun 2025');
  await expect(page.getByText('You drive about 50 km a day.')).toBeVisible();
  // Newest first, and 14,300 is gone because the later figure took its place for 8 June.
  await expect(page.getByTestId('reading')).toHaveText(['14,350 km8 Jun 2025', '14,000 km1 Jun 2025']);
  await app.screenshot('vehicle-detail');
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('vehicle-row')).toHaveText(['Swift (TS09 AB 1234)Service in 650 km, around 21 Jun 2025']);
  await app.screenshot('vehicles-list');
  await expectNoAxeViolations(page);

  // Due within two weeks: the dashboard shows its card, which opens the car's page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.title).toHaveText('Nivora');
  const card = page.getByText('Swift service due soon');
  await expect(card).toBeVisible();
  await expect(page.getByText('About 650 km left, around 21 Jun 2025')).toBeVisible();
  await card.click();
  await expect(app.title).toHaveText('Swift');

  await page.getByRole('button', { name: 'Serviced today' }).click();
  await expect(page.getByRole('dialog').getByLabel('Serviced at')).toHaveValue('14350');
  await fillKmDialog(page, 'Serviced at', '14400');
  // The next service counts from 14,400, so the full 5,000 km are left. That figure also becomes
  // the day's reading: 400 km in 7 days is about 57 a day, and 5,000 km last 87.5 days. 4
  // September is 88 days after 8 June.
  await expect(page.getByTestId('service-line')).toHaveText('Service in 5,000 km, around 4 Sep 2025');

  // The car's page was opened from the dashboard card this time, so one Back returns there and not
  // to the list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.title).toHaveText('Nivora');
  // With the service almost three months away, the card must go.
  await expect(page.getByText('Swift service due soon')).toHaveCount(0);
  expect((await app.counts()).vehicles).toBe(1);
});

// The picker is the same layer each time: it is checked for accessibility the first time only.
async function pickDay(page: Page, row: string, label: string, day: string, check = false) {
  await page.getByTestId('setup-row').filter({ hasText: row }).getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('gridcell', { name: day, exact: true })).toBeVisible();
  if (check) await expectNoAxeViolations(page);
  // A click on a day only selects it; the date is taken with OK. Exact matters for short numbers,
  // as "2" would otherwise match 12 and 20 too.
  await dialog.getByRole('gridcell', { name: day, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test('quick setup: a row without a date is marked and nothing saved; dated, three reminders land on the dashboard', async ({ app, page }) => {
  // The "Added" message waits behind the "Pick a date" one's four seconds: about 10 s alone,
  // a third of the default limit, so it has the slow-test allowance.
  test.slow();
  // Only the date stands still. Timers keep running under a fixed time, so messages still
  // disappear after their seconds.
  await page.clock.setFixedTime(at('2025-06-01T10:00:00'));
  await app.start();
  await page.getByRole('button', { name: 'Quick setup (2 minutes)' }).click();
  await expect(app.title).toHaveText('Quick setup');
  // The pattern covers both texts of the button, so one locator follows it from "Tick what you
  // have" to "Add 3 reminders".
  const addButton = page.getByRole('button', { name: /^(Add \d+ reminders|Tick what you have)$/ });
  await expect(addButton).toHaveText('Tick what you have');
  await expect(addButton).toBeDisabled();
  await expectNoAxeViolations(page);

  const row = (title: string) => page.getByTestId('setup-row').filter({ hasText: title });
  await row('Electricity bill').getByRole('checkbox').check();
  await row('Car insurance').getByRole('checkbox').check();
  await row('Passport').getByRole('checkbox').check();
  await expect(addButton).toHaveText('Add 3 reminders');

  await pickDay(page, 'Electricity bill', 'Due date', '10', true);
  // An amount with a grouping comma and decimals must not keep the row from being saved.
  await row('Electricity bill').getByRole('textbox').fill('1,234.50');
  await pickDay(page, 'Car insurance', 'Renewal / expiry date', '20');

  await addButton.click();
  // Three rows are ticked and two have dates, which leaves the passport.
  await expect(page.getByText('Pick a date for 1 item(s) marked in red')).toBeVisible();
  await expect(row('Passport').getByRole('button', { name: 'Expiry date' })).toHaveAttribute('data-marked', 'true');
  // All or nothing: the two complete rows are not saved while the third lacks its date.
  expect((await app.counts()).reminders).toBe(0);
  await app.screenshot('quick-setup-marked');
  await expectNoAxeViolations(page);

  await pickDay(page, 'Passport', 'Expiry date', '25');
  // Choosing the date clears the mark at once, before the button is pressed again.
  await expect(row('Passport').getByRole('button', { name: '25 Jun 2025' })).toHaveAttribute('data-marked', 'false');
  await addButton.click();

  await expect(app.title).toHaveText('Nivora');
  await expect(page.getByText('Added 3 reminders. You can edit any of them.')).toBeVisible({ timeout: 10_000 });
  // Limited to the Upcoming tab, so a card for the same reminder in another tab would not be
  // counted.
  const cards = page.getByRole('tabpanel', { name: 'Upcoming' }).getByTestId('reminder-card');
  await expect(cards).toHaveCount(3);
  // The cards stand in order of due date: 10, 20 and 25 June.
  await expect(cards.nth(0)).toContainText('Electricity bill');
  await expect(cards.nth(1)).toContainText('Car insurance');
  await expect(cards.nth(2)).toContainText('Passport');
  expect((await app.counts()).reminders).toBe(3);
  await app.screenshot('quick-setup-done');
});
