// Medicines as a new user sets them up, from the dashboard's Medicines chip.
import type { Page } from '@playwright/test';
import { AppDriver, expect, expectNoAxeViolations, test } from './fixtures';

// Wednesday 4 March 2026, 10:30 in Kolkata.
const now = new Date('2026-03-04T10:30:00+05:30');

// Runs before each test loads a page, so the app sees 4 March from its first line. The Telugu test
// needs that date: its stored dose is from that morning and must show as taken today.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

/**
 * Works only while the app is in English, as both the button and the title are matched by English
 * text.
 */
async function openMedicines(app: AppDriver): Promise<void> {
  await app.page.getByRole('button', { name: 'Medicines' }).first().click();
  await expect(app.title.last()).toHaveText('Medicines');
}

/** Taps an hour on the clock face (the minutes stay), then OK. */
async function pickHourOnClock(page: Page, hour: number): Promise<void> {
  // The clock opens over the medicine dialog, so two dialogs are present and the last one is the
  // clock.
  const picker = page.getByRole('dialog').last();
  // The forced tap below skips the wait for the clock to take taps.
  await new AppDriver(page).settled();
  // Exact matching keeps "9 hours" from also finding a longer label that contains it. The hour
  // must not be 1, because that option is labelled "1 hour".
  await picker.getByRole('option', { name: `${hour} hours`, exact: true }).click({ force: true });
  // Minute options appear once the hour tap has been taken, so OK is not pressed on the old hour.
  await expect(picker.getByRole('option', { name: /minutes$/ }).first()).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
}

test('a new user adds a medicine with two times; its row is red with 5 days of tablets, and stays after a restart', async ({ app, page }) => {
  await app.start();
  await openMedicines(app);
  await expect(page.getByRole('button', { name: 'Add medicine' })).toHaveCount(0);
  await page.getByRole('switch', { name: 'Medicine reminder' }).click();
  // A phone that never had medicines reads the older default times until the first save.
  await expect(page.getByTestId('medicine-row')).toHaveText(['Medicine8:00 AM · 2:00 PM · 9:00 PMRing']);
  await expectNoAxeViolations(page);
  await app.screenshot('medicines-section-en');

  // The old default medicine goes; the new one is added.
  await page.getByTestId('medicine-row').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  // With the default row gone, the single row checked after saving can only be the new medicine.
  await expect(page.getByTestId('medicine-row')).toHaveCount(0);

  await page.getByRole('button', { name: 'Add medicine' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add medicine' });
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toBeFocused();
  await dialog.getByRole('textbox', { name: 'Name' }).fill('BP tablet');
  await dialog.getByRole('button', { name: 'Add time' }).click();
  // The added time starts at 1 PM. Only the hour is changed afterwards, so picking 9 keeps the
  // minutes and the PM half and gives 9:00 PM.
  await expect(page.getByRole('dialog').last().getByRole('option', { name: '1 hour', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expectNoAxeViolations(page);
  await app.screenshot('medicines-time-picker');
  await pickHourOnClock(page, 9);
  await expect(dialog.getByRole('button', { name: /^\d+:\d\d [AP]M$/ })).toHaveText(['8:00 AM', '9:00 PM']);
  await dialog.getByRole('button', { name: 'After food' }).click();
  // Two times a day use two tablets, so 10 tablets last 10 / 2 = 5 days, few enough for the red
  // line checked below.
  await dialog.getByRole('textbox', { name: 'Tablets left (optional)' }).fill('10');
  await expectNoAxeViolations(page);
  await app.screenshot('medicines-dialog-en');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);

  const row = page.getByTestId('medicine-row');
  await expect(row).toHaveText(['BP tablet8:00 AM · 9:00 PM · after food · 10 leftRing']);
  const secondLine = row.locator('.MuiListItemText-secondary');
  await expect(secondLine).toHaveCSS('color', 'rgb(186, 26, 26)');

  // Loads the app afresh in the same browser context without seeding, so the row and the switch
  // can come only from what was stored.
  await app.start();
  await openMedicines(app);
  await expect(page.getByTestId('medicine-row')).toHaveText(['BP tablet8:00 AM · 9:00 PM · after food · 10 leftRing']);
  await expect(page.getByRole('switch', { name: 'Medicine reminder' })).toBeChecked();
});

test('the section and the dialog in Telugu', async ({ app, page }) => {
  // Times are minutes after midnight: 480 is 8:00 and 1260 is 21:00. Seeding must come before the
  // start, which reads these preferences.
  await app.seed({
    preferences: {
      appLanguage: 'te',
      medicineReminder: true,
      medicines: JSON.stringify([{ id: 'm1', name: 'BP tablet', times: [480, 1260], food: 'after', stock: 30 }]),
      medicineTaken: ['2026-03-04T08:03:00.000'],
    },
  });
  await app.start();
  await app.page.getByRole('button', { name: 'మందులు' }).first().click();
  await expect(page.getByText('ఈరోజు వేసుకున్నవి: 8:03 AM')).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('medicines-section-te');
  await page.getByTestId('medicine-row').click();
  await expect(page.getByRole('dialog', { name: 'మందును సవరించు' })).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('medicines-dialog-te');
});
