// Medicine doses as the phone would hold them after start-up: the daily slots with their
// buttons and the follow-ups, watched at the notification plugin.
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { TestHooks } from '../../src/app/testHooks';

test('a medicine at 8:00 and 21:00 with 10 tablets gets its daily slots, follow-ups and a refill notice', async ({ app, page }) => {
  // Wednesday 4 March 2026, 07:00 in Kolkata.
  await page.clock.setFixedTime(new Date('2026-03-04T07:00:00+05:30'));
  await app.seed({
    preferences: {
      medicineReminder: true,
      medicineMode: 'times',
      medicines: JSON.stringify([{ id: 'm1', name: 'BP tablet', times: [480, 1260], food: 'after', stock: 10 }]),
      monthlyDigest: false,
      starredFestivals: [],
    },
  });
  await app.start();
  await expect(app.title).toHaveText('Nivora');
  await expectNoAxeViolations(page);

  const pending = async () =>
    (await page.evaluate(() => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.pendingNotifications())).map((n) => {
      // Read as Kolkata wall time: this side of the test runs in another zone.
      const at = n.schedule?.at ? new Date(new Date(n.schedule.at).getTime() + 330 * 60_000) : null;
      const when =
        at === null ? '' : `${at.getUTCDate()}/${at.getUTCMonth() + 1} ${at.getUTCHours()}:${String(at.getUTCMinutes()).padStart(2, '0')}`;
      const buttons = (n as { actionTypeId?: string }).actionTypeId ?? null;
      return [when, n.title, buttons];
    });
  await expect.poll(pending).toContainEqual(['4/3 8:00', 'Time for BP tablet 💊', 'medicine']);
  const all = await pending();
  // The slots with "Taken" and "Snooze 10 min" (the medicine buttons).
  expect(all.filter(([, title]) => title === 'Time for BP tablet 💊')).toEqual([
    ['4/3 8:00', 'Time for BP tablet 💊', 'medicine'],
    ['4/3 21:00', 'Time for BP tablet 💊', 'medicine'],
  ]);
  const followUps = all.filter(([, title]) => title === 'Did you take BP tablet?').map(([when]) => when);
  expect(followUps).toHaveLength(14);
  expect(followUps.slice(0, 3)).toEqual(['4/3 8:30', '4/3 21:30', '5/3 8:30']);
  // Five days of tablets: a refill notice at the next notify time, without buttons.
  expect(all.filter(([, title]) => title === 'BP tablet: 10 left, time to refill')).toEqual([
    ['4/3 9:00', 'BP tablet: 10 left, time to refill', null],
  ]);
});
