/*
 * Checks the app lock against a scripted device prompt instead of a real one. startLocked fixes
 * the clock, queues the prompt's answers and stores the lock preference before the app starts,
 * since the first prompt appears at start without a tap. Later prompts take the next answers in
 * the list, and deviceAuthRequests gives back the prompts made so far. setHidden and the fixed
 * clock together play a stay in the background.
 */
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { deviceAuthRequests, scriptDeviceAuth } from './deviceAuth';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';

const now = new Date('2026-03-04T10:30:00+05:30');
const dataFile = dataFileText({ reminders: [reminderJson({ id: 'r1', title: 'Electricity', dueDate: '2026-03-06', amount: 1200 })] });

/**
 * The answers are used in order, one for each prompt: [false, true] refuses the prompt at start
 * and accepts the one after Unlock is pressed.
 */
async function startLocked(app: AppDriver, answers: boolean[]): Promise<void> {
  await app.page.clock.setFixedTime(now);
  await scriptDeviceAuth(app.page, answers);
  await app.seed({ dataFile, preferences: { appLock: true } });
  await app.start();
}

/** The phone sends the app to the background, or brings it back. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Both properties are replaced before the event goes out, because a listener reads them when it
  // fires. They stay configurable so that the next call can define them again; otherwise it would
  // throw.
  return page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('with the app lock on, the lock screen covers the app at start and nothing beneath can be reached', async ({ app, page }) => {
  await startLocked(app, [false]);
  const lock = page.getByRole('dialog', { name: 'Nivora is locked' });
  await expect(lock).toBeVisible();
  await expect(lock.getByText('Not unlocked. Try again.')).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('lock-screen');

  // By role: the page beneath is not there for assistive technology.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);

  // By tap: a tap where the Add button lies lands on the lock screen.
  const add = page.getByTestId('home-shell').locator('button', { hasText: 'Add' });
  // The covered button still has its place in the layout, though the role queries above no longer
  // find it; hence the lookup by test id and text.
  const box = (await add.boundingBox())!;
  // A raw mouse click goes to whatever lies on top at that point. A click on the locator would
  // wait for the button itself to be reachable and time out.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('dialog')).toHaveCount(1);

  // By keyboard: Tab never leaves the lock screen.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    // The body is accepted too, as it is the active element when nothing in the page holds the
    // focus.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-layer="lock"]') || document.activeElement === document.body)).toBe(true);
  }
  // A single request shows that neither the tap nor the Tab presses set off another prompt.
  expect(await deviceAuthRequests(page)).toEqual(['Unlock Nivora']);
});

test('a refused prompt says so; Unlock then opens the app as it was', async ({ app, page }) => {
  await startLocked(app, [false, true]);
  const lock = page.getByRole('dialog', { name: 'Nivora is locked' });
  await expect(lock.getByText('Not unlocked. Try again.')).toBeVisible();
  await expect(lock).toBeFocused();

  await lock.getByRole('button', { name: 'Unlock' }).click();
  await expect(lock).toHaveCount(0);
  await expect(page.getByText('Electricity')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  expect(await deviceAuthRequests(page)).toEqual(['Unlock Nivora', 'Unlock Nivora']);
});

test('a minute in the background locks the app again over the page that was open', async ({ app, page }) => {
  // The first answer opens the app at start; the second refuses the prompt on return, so the lock
  // screen stays up to be examined.
  await startLocked(app, [true, false]);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  await page.getByRole('button', { name: 'Add' }).click();
  const chooser = page.getByRole('dialog');
  await expect(chooser).toBeVisible();

  await setHidden(page, true);
  // 59 seconds away is just under the minute, so the app must come back unlocked.
  await page.clock.setFixedTime(new Date(now.getTime() + 59_000));
  await setHidden(page, false);
  await expect(page.getByRole('dialog', { name: 'Nivora is locked' })).toHaveCount(0);

  await setHidden(page, true);
  // Both offsets count from now: the app was hidden again at 59 s and returns at 130 s, an absence
  // of 71 seconds, which must lock it.
  await page.clock.setFixedTime(new Date(now.getTime() + 130_000));
  await setHidden(page, false);
  const lock = page.getByRole('dialog', { name: 'Nivora is locked' });
  await expect(lock.getByText('Not unlocked. Try again.')).toBeVisible();
  // The open sheet lies beneath, out of reach.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(lock).toBeFocused();
  await expectNoAxeViolations(page);
});
