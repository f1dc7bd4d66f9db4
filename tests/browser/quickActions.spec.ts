/*
 * Checks what the buttons on a bill's notification do to the plan, to the stored bill and to an
 * edit form left open. `open` seeds a monthly bill and starts the app at a given time, `pending`
 * reads the planned notices, and `press` sends an action back with a payload taken from one of
 * them. The plan is polled before and after a press, since it is updated asynchronously, and the
 * stored data file is read afterwards. The last group first leaves a form open through
 * `editAmountWithNotice`, changes the bill behind it and then saves.
 */
import type { Locator, Page } from '@playwright/test';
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
    // Times come back as UTC text, so 09:00 at +05:30 reads `03:30:00.000Z` whatever zone the test
    // machine is in. A notice without a schedule gives null.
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

/**
 * Permission, clock and data are all in place before the start, because the app plans its notices
 * then. `time` should carry an offset; without one it would mean a different instant on machines
 * in different zones.
 */
async function open(app: AppDriver, time: string): Promise<void> {
  await app.page.context().grantPermissions(['notifications']);
  await app.page.clock.setFixedTime(new Date(time));
  // Without the digest and the festival starred at first, the plan is the bill's alone.
  await app.seed({ dataFile, preferences: { monthlyDigest: false, starredFestivals: [] } });
  await app.start();
  await expect(app.title).toHaveText('Nivora');
}

/**
 * One text for each notice lets a single list comparison cover titles, times and order.
 */
const titlesAndTimes = async (page: Page) => (await pending(page)).map((n) => `${n.title} ${n.at}`);

test('done on the notice of a bill due tomorrow moves it to its next due date, also after a fresh start', async ({ app, page }) => {
  await open(app, '2026-03-05T08:00:00+05:30');
  await expect
    .poll(() => titlesAndTimes(page))
    .toEqual(['Electricity bill due tomorrow 2026-03-05T03:30:00.000Z', 'Electricity bill due today 2026-03-06T03:30:00.000Z']);
  // The poll above has just pinned the order, so the first entry is the "due tomorrow" notice.
  const [notice] = await pending(page);
  expect(notice!.buttons).toEqual(['Mark paid', 'Remind me tomorrow']);
  await expectNoAxeViolations(page);

  // With `repeatMonths: 1` the due date goes from 6 March to 6 April, and the two notices follow
  // to 09:00 on 5 and 6 April.
  await press(page, 'done', notice!.payload);
  await expect
    .poll(() => titlesAndTimes(page))
    .toEqual(['Electricity bill due tomorrow 2026-04-05T03:30:00.000Z', 'Electricity bill due today 2026-04-06T03:30:00.000Z']);
  // The second start has to plan the same notices from stored data. Had the press been applied
  // again, the bill would have moved on to May.
  await app.start();
  await expect.poll(() => titlesAndTimes(page)).toEqual([
    'Electricity bill due tomorrow 2026-04-05T03:30:00.000Z',
    'Electricity bill due today 2026-04-06T03:30:00.000Z',
  ]);
  const stored = await app.stored();
  // The history records the day of the press, 5 March, not the due date that was settled, 6 March.
  expect(JSON.parse(stored.dataFile!).reminders[0]).toMatchObject({ dueDate: '2026-04-06', history: ['2026-03-05'] });
  expect(stored.supportFiles.filter((name) => name.startsWith('notification_actions'))).toEqual([]);
});

test('snooze pressed at 09:00 plans the bill as "Reminder: …" for 09:00 the next day', async ({ app, page }) => {
  await open(app, '2026-03-05T08:00:00+05:30');
  // Right after the start the plan may still be empty, and `notice!` would then be undefined;
  // hence the wait for both notices.
  await expect.poll(async () => (await pending(page)).length).toBe(2);
  const [notice] = await pending(page);
  // The notice has shown at 09:00 and is pressed there.
  await page.clock.setFixedTime(new Date('2026-03-05T09:00:00+05:30'));
  // The snoozed notice and the "due today" one fall on the same minute, 09:00 on 6 March, so the
  // list is sorted before it is compared.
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
  // The callback runs inside the page and can't see the test's variables, so the payload is passed
  // as an argument.
  await page.evaluate(
    (payload) => (window as unknown as { notificationActionInBackground: EntryPoint }).notificationActionInBackground({ actionId: 'done', payload }),
    notice!.payload,
  );
  // Done cancels the bill's other notice there and then; the log waits for the app.
  await expect.poll(() => titlesAndTimes(page)).toEqual([]);
  // The log is on disk before any new start. The first test shows the other end: no such file is
  // left once a press has been applied.
  expect((await app.stored()).supportFiles).toContain('notification_actions.jsonl');

  await app.start();
  await expect.poll(() => titlesAndTimes(page)).toEqual([
    'Electricity bill due tomorrow 2026-04-05T03:30:00.000Z',
    'Electricity bill due today 2026-04-06T03:30:00.000Z',
  ]);
  // The result equals that of a press delivered to the running app, as in the first test.
  expect(JSON.parse((await app.stored()).dataFile!).reminders[0]).toMatchObject({ dueDate: '2026-04-06', history: ['2026-03-05'] });
});

/**
 * With the bill's notices planned, opens its edit form from its detail page and types a new
 * amount, leaving the form open; gives the first notice's payload and the form.
 */
async function editAmountWithNotice(app: AppDriver): Promise<{ payload: string; form: Locator }> {
  const { page } = app;
  await open(app, '2026-03-05T08:00:00+05:30');
  await expect.poll(async () => (await pending(page)).length).toBe(2);
  const [notice] = await pending(page);
  await page.locator('[data-reminder-id="elec"]').first().click();
  await expect(page.getByRole('heading', { name: 'Electricity bill', level: 2 })).toBeVisible();
  await page.getByRole('button', { name: 'Edit' }).click();
  // The form lies over the detail page, so it is the last one. A locator is looked up anew at each
  // use: while a further page is on top, `form` means that page.
  const form = page.locator('[data-route="page"]').last();
  await expect(form.getByRole('heading', { name: 'Edit', level: 1 })).toBeVisible();
  // Filled but not saved: the stored amount is still 1200 while the form holds 1500.
  await form.getByLabel('Amount (optional)').fill('1500');
  return { payload: notice!.payload, form };
}

async function saveForm(app: AppDriver, form: Locator) {
  // The app bar's Save: a payment's snack bar, with its Undo, may cover the one at the foot.
  await form.getByRole('banner').getByRole('button', { name: 'Save' }).click();
  await expect(app.page.getByRole('heading', { name: 'Electricity bill', level: 2 })).toBeVisible();
  // One page left means that the form has closed and only the detail page lies over the shell.
  await expect(app.page.locator('[data-route="page"]')).toHaveCount(1);
}

const storedBill = async (app: AppDriver) => JSON.parse((await app.stored()).dataFile!).reminders[0];

/** Paid on 5 March and moved to April, with the amount typed in the form. */
const paidWithNewAmount = {
  amount: 1500,
  dueDate: '2026-04-06',
  done: false,
  history: ['2026-03-05'],
  payments: [{ date: '2026-03-05', amount: 1200 }],
};

// The form opened with a due date of 6 March. Saving may write only what was changed in it, the
// amount; writing back its old date would undo a payment or snooze made meanwhile.
test.describe('the edit form saved after the bill changed behind it', () => {
  test('"Mark paid" on the notice: the payment stays, with the new amount', async ({ app, page }) => {
    const { payload, form } = await editAmountWithNotice(app);
    await press(page, 'done', payload);
    // The payment must have arrived before the form is saved, or the test would not meet the case
    // it is about.
    await expect.poll(() => titlesAndTimes(page)).toEqual([
      'Electricity bill due tomorrow 2026-04-05T03:30:00.000Z',
      'Electricity bill due today 2026-04-06T03:30:00.000Z',
    ]);
    // The form still shows the date it opened with; left alone, the bill keeps its new one.
    await expect(form.getByLabel('Due date')).toHaveValue('6 Mar 2026');
    await expectNoAxeViolations(page);
    await saveForm(app, form);
    await expect(page.getByRole('main').getByText('6 Apr 2026')).toBeVisible();
    // The payment keeps the 1,200 that was valid when it was made; the 1,500 counts for the bill
    // from now on.
    await expect(page.getByRole('region', { name: 'History' }).getByRole('button')).toHaveText(['Paid on 5 Mar 2026₹1,200']);
    expect(await storedBill(app)).toMatchObject(paidWithNewAmount);
  });

  test('"Remind me tomorrow" on the notice: the snooze stays, with the new amount', async ({ app, page }) => {
    const { payload, form } = await editAmountWithNotice(app);
    await page.clock.setFixedTime(new Date('2026-03-05T09:00:00+05:30'));
    await press(page, 'snooze', payload);
    await expect.poll(() => titlesAndTimes(page)).toContain('Reminder: Electricity bill 2026-03-06T03:30:00.000Z');
    await saveForm(app, form);
    await expect(page.getByRole('main').getByText('₹1,500')).toBeVisible();
    // A snooze leaves the due date at 6 March and adds no month; only `snoozeUntil` is set, as
    // local time without an offset.
    expect(await storedBill(app)).toMatchObject({ amount: 1500, dueDate: '2026-03-06', snoozeUntil: '2026-03-06T09:00:00.000' });
  });

  test('opened from its notice over the form and paid there: the payment stays, with the new amount', async ({ app, page }) => {
    const { payload, form } = await editAmountWithNotice(app);
    await press(page, 'tap', payload);
    const detail = page.locator('[data-route="page"]').last();
    // Three pages: the detail page, the form over it, and the detail page opened by the tap. Until
    // the third is there, `detail` would still point at the form.
    await expect(page.locator('[data-route="page"]')).toHaveCount(3);
    await detail.getByRole('button', { name: 'Mark paid' }).click();
    const dialog = page.getByRole('dialog');
    // The dialog offers the stored amount, not the 1500 typed in the form below.
    await expect(dialog.getByLabel('Amount paid (optional)')).toHaveValue('1200');
    await dialog.getByRole('button', { name: 'Paid', exact: true }).click();
    await expect(detail.getByRole('region', { name: 'History' }).getByRole('button')).toHaveText(['Paid on 5 Mar 2026₹1,200']);
    await detail.getByRole('button', { name: 'Back' }).click();
    // Only when the upper page is gone does `form` point at the form again, so this wait has to
    // come before the save.
    await expect(page.locator('[data-route="page"]')).toHaveCount(2);
    await saveForm(app, form);
    await expect(page.getByRole('region', { name: 'History' }).getByRole('button')).toHaveText(['Paid on 5 Mar 2026₹1,200']);
    expect(await storedBill(app)).toMatchObject(paidWithNewAmount);
  });
});
