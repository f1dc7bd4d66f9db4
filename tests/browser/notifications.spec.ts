/*
 * Drives the running app with notification taps and button presses, handed to a hook on `window`
 * instead of coming from a real notification. Both tests begin with `open`, which fixes the clock,
 * seeds one bill and one car and then starts the app. After that `notificationAction` delivers an
 * action id with a payload, and the checks read which page is on top. A payload is the bill's
 * fields joined by a separator, `vehicle:` with an id, or the bare word `digest`.
 */
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';
import type { TestHooks } from '../../src/app/testHooks';

const US = '\u001f';
/**
 * The first field is the id of the reminder seeded below, so the two have to change together.
 */
const billPayload = ['elec', 'Electricity bill', 'Due tomorrow', 'Mark paid'].join(US);

const dataFile = dataFileText({
  reminders: [reminderJson({ id: 'elec', title: 'Electricity bill', dueDate: '2026-03-06', amount: 1200 })],
  vehicles: [{ id: 'v1', name: 'Swift', regNo: 'TS09 AB 1234', kind: 'car', readings: [] }],
});

/** What the phone does when the notification is tapped ("tap") or one of its buttons pressed. */
function notificationAction(page: Page, actionId: string, payload: string): Promise<void> {
  return page.evaluate(
    ({ actionId, payload }) => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.deliverNotificationAction(actionId, payload),
    { actionId, payload },
  );
}

async function open(app: AppDriver): Promise<void> {
  // Set before the start, because the plan depends on the time. At 09:00 on 5 March the "due
  // tomorrow" notice for that same hour is no longer pending, so only the one for 6 March is
  // expected.
  await app.page.clock.setFixedTime(new Date('2026-03-05T09:00:00+05:30'));
  await app.seed({ dataFile });
  await app.start();
  await expect(app.title).toHaveText('Nivora');
}

test('taps on notifications open the bill and the car they name; the digest only brings the app up', async ({ app, page }) => {
  await open(app);
  // The start-up resync has scheduled the bill's notification of its due day, the festival
  // starred at first and the next two digests.
  const pendingTitles = async () =>
    (await page.evaluate(() => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.pendingNotifications())).map((n) => n.title);
  await expect
    .poll(pendingTitles)
    .toEqual(['Electricity bill due today', 'Today is Ugadi', 'April at a glance', 'May at a glance']);

  await notificationAction(page, 'tap', billPayload);
  await expect(page.getByRole('heading', { level: 2, name: 'Electricity bill' })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.title).toHaveText('Nivora');

  await notificationAction(page, 'tap', 'vehicle:v1');
  await expect(app.title).toHaveText('Swift');
  await expect(page.getByText('TS09 AB 1234', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.title).toHaveText('Nivora');

  // The only car seeded is `v1`, so `vehicle:gone` names none. The title check below covers this
  // tap and the digest's.
  await notificationAction(page, 'tap', 'digest');
  await notificationAction(page, 'tap', 'vehicle:gone');
  // A quick action works without opening a page.
  await notificationAction(page, 'done', billPayload);
  // Waits until the press has taken effect; only then does the absence of a bill page mean
  // anything.
  await expect.poll(pendingTitles).not.toContain('Electricity bill due today');
  await expect(app.title).toHaveText('Nivora');
  await expect(page.getByRole('heading', { level: 2, name: 'Electricity bill' })).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('a tap while another page is open opens its page on top, and back returns there', async ({ app, page }) => {
  await open(app);
  await page.getByRole('button', { name: 'Vehicles' }).click();
  await expect(app.title).toHaveText('Vehicles');
  await expectNoAxeViolations(page);
  await notificationAction(page, 'tap', billPayload);
  await expect(page.getByRole('heading', { level: 2, name: 'Electricity bill' })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(app.title).toHaveText('Vehicles');
});
