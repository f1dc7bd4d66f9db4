import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';
import type { TestHooks } from '../../src/app/testHooks';

const dataFile = dataFileText({
  reminders: [reminderJson({ id: 'elec', title: 'Electricity bill', dueDate: '2026-03-06', repeatMonths: 1, amount: 1200 })],
});


/** The pending notifications as the phone would list them: title, time, buttons and payload. */
function pending(page: Page) {
  return page.evaluate(async () => {
    const test = (window as unknown as { nivoraTest: TestHooks }).nivoraTest;
    return (await test.pendingNotifications()).map((n) => ({
      title: n.title,
      at: n.schedule?.at ? new Date(n.schedule.at).toISOString() : null,
      buttons: test.notificationButtons((n as { actionTypeId?: string }).actionTypeId ?? null),
      payload: (n.extra as { payload: string }).payload,
    }));
  });
}

function press(page: Page, actionId: string, payload: string): Promise<void> {
  return page.evaluate(
    ({ actionId, payload }) => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.deliverNotificationAction(actionId, payload),
    { actionId, payload },
  );
}

async function open(app: AppDriver, time: string): Promise<void> {
  await app.page.context().grantPermissions(['notifications']);
  await app.page.clock.setFixedTime(new Date(time));
  // Without the digest and the festival starred at first, the plan is the bill's alone.
  await app.seed({ dataFile, preferences: { monthlyDigest: false, starredFestivals: [] } });
  await app.start();
  await expect(app.title).toHaveText('Nivora');
}

const titlesAndTimes = async (page: Page) => (await pending(page)).map((n) => `${n.title} ${n.at}`);

test('done on the notice of a bill due tomorrow moves it to its next due date, also after a fresh start', async ({ app, page }) => {
  await open(app, '2026-03-05T08:00:00+05:30');
  await expect
    .poll(() => titlesAndTimes(page))
    .toEqual(['Electricity bill due tomorrow 2026-03-05T03:30:00.000Z', 'Electricity bill due today 2026-03-06T03:30:00.000Z']);
  const [notice] = await pending(page);
  expect(notice!.buttons).toEqual(['Mark paid', 'Remind me tomorrow']);
  await expectNoAxeViolations(page);

  await press(page, 'done', notice!.payload);
  await expect
    .poll(() => titlesAndTimes(page))
    .toEqual(['Electricity bill due tomorrow 2026-04-05T03:30:00.000Z', 'Electricity bill due today 2026-04-06T03:30:00.000Z']);
  await app.start();
  await expect.poll(() => titlesAndTimes(page)).toEqual([
    'Electricity bill due tomorrow 2026-04-05T03:30:00.000Z',
    'Electricity bill due today 2026-04-06T03:30:00.000Z',
  ]);
  const stored = await app.stored();
  expect(JSON.parse(stored.dataFile!).reminders[0]).toMatchObject({ dueDate: '2026-04-06', history: ['2026-03-05'] });
  expect(stored.supportFiles.filter((name) => name.startsWith('notification_actions'))).toEqual([]);
});

test('snooze pressed at 09:00 plans the bill as "Reminder: …" for 09:00 the next day', async ({ app, page }) => {
  await open(app, '2026-03-05T08:00:00+05:30');
  await expect.poll(async () => (await pending(page)).length).toBe(2);
  const [notice] = await pending(page);
  // The notice has shown at 09:00 and is pressed there.
  await page.clock.setFixedTime(new Date('2026-03-05T09:00:00+05:30'));
  await press(page, 'snooze', notice!.payload);
  await expect
    .poll(async () => (await titlesAndTimes(page)).sort())
    .toEqual(['Electricity bill due today 2026-03-06T03:30:00.000Z', 'Reminder: Electricity bill 2026-03-06T03:30:00.000Z']);
  await expectNoAxeViolations(page);
});

test('a press handed to the background entry point by its name is logged at once and applied at the next start', async ({ app, page }) => {
  await open(app, '2026-03-05T08:00:00+05:30');
  await expect.poll(async () => (await pending(page)).length).toBe(2);
  const [notice] = await pending(page);
  // The native side finds the entry point on the web view's global object by this name.
  type EntryPoint = (response: { actionId: string; payload: string }) => Promise<void>;
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).notificationActionInBackground)).toBe('function');
  await page.evaluate(
    (payload) => (window as unknown as { notificationActionInBackground: EntryPoint }).notificationActionInBackground({ actionId: 'done', payload }),
    notice!.payload,
  );
  // Done cancels the bill's other notice there and then; the log waits for the app.
  await expect.poll(() => titlesAndTimes(page)).toEqual([]);
  expect((await app.stored()).supportFiles).toContain('notification_actions.jsonl');

  await app.start();
  await expect.poll(() => titlesAndTimes(page)).toEqual([
    'Electricity bill due tomorrow 2026-04-05T03:30:00.000Z',
    'Electricity bill due today 2026-04-06T03:30:00.000Z',
  ]);
  expect(JSON.parse((await app.stored()).dataFile!).reminders[0]).toMatchObject({ dueDate: '2026-04-06', history: ['2026-03-05'] });
});
