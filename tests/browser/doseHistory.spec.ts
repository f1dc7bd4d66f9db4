// The dose history of a laid-in log of doses taken, and its text handed to the doctor through
// the phone's share sheet (recorded where the app gives it to the browser).
import type { Page } from '@playwright/test';
import { AppDriver, expect, expectNoAxeViolations, test } from './fixtures';

// Wednesday 4 March 2026, 10:30 in Kolkata.
const now = new Date('2026-03-04T10:30:00+05:30');

/**
 * Times are minutes after midnight, so 480 is 8:00 and 1260 is 21:00. Both medicines share the
 * 8:00 slot, which counts as one dose. By 10:30 on 4 March five slots have come due since the
 * first tick on 2 March: two on the 2nd, two on the 3rd, one on the 4th. Four ticks match them and
 * 8:00 on the 3rd has none, hence 4 / 5 and 80%.
 */
const preferences = {
  medicineReminder: true,
  medicines: JSON.stringify([
    { id: 'm1', name: 'BP tablet', times: [480, 1260], food: 'after', stock: 30 },
    { id: 'm2', name: 'Sugar', times: [480] },
  ]),
  medicineTaken: ['2026-03-02T08:10:00.000', '2026-03-02T21:05:00.000', '2026-03-03T21:30:00.000', '2026-03-04T08:02:00.000'],
};

async function recordShares(page: Page): Promise<void> {
  // Init scripts run only on later page loads, so this must be called before the app opens. Each
  // load starts a new empty array.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { sharedData: unknown[] }).sharedData = shared;
    // `void` makes the promise resolve to undefined, as the real share call does.
    navigator.share = async (data?: ShareData) => void shared.push(data);
    navigator.canShare = () => true;
  });
}

async function openHistory(app: AppDriver, medicinesLabel: string, historyLabel: string): Promise<void> {
  await app.page.getByRole('button', { name: medicinesLabel }).first().click();
  await app.page.getByText(historyLabel, { exact: true }).click();
}

test('the dose history shows its cards and chips, and "Share with doctor" hands over the text', async ({ app, page }) => {
  await page.clock.setFixedTime(now);
  await recordShares(page);
  await app.seed({ preferences });
  await app.start();
  await openHistory(app, 'Medicines', 'Dose history');
  await expect(app.title.last()).toHaveText('Dose history');
  await expect(page.getByText('Last 7 days').locator('..')).toHaveText('Last 7 days80%4 / 5');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['4 Mar 2026', '3 Mar 2026', '2 Mar 2026']);
  await expect(page.getByText('8:00 AM · taken 8:02 AM')).toBeVisible();
  await expect(page.getByText('8:00 AM · missed')).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('dose-history-en');

  await page.getByRole('button', { name: 'Share with doctor' }).click();
  // Polled because the click can return before the app has called share. The missed slot is one
  // line naming both medicines.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData)).toEqual([
    { text: 'Nivora dose history, 2 Mar 2026 to 4 Mar 2026\n4 of 5 doses taken\nMissed:\n• 3 Mar 2026 8:00 AM (BP tablet, Sugar)' },
  ]);
});

test('the dose history in Telugu', async ({ app, page }) => {
  await page.clock.setFixedTime(now);
  await app.seed({ preferences: { ...preferences, appLanguage: 'te' } });
  await app.start();
  await openHistory(app, 'మందులు', 'మందుల చరిత్ర');
  await expect(page.getByText('గత 7 రోజులు')).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('dose-history-te');
});
