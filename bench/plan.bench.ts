// The notification plan of the benchmark household against one pass over the same reminders
// computing each one's next date (the lunar cache warm for both), and 5,000 against 500.
import { test } from 'vitest';
import { localDate } from '../src/dates';
import { WishLanguage } from '../src/model';
import type { Reminder } from '../src/model';
import { buildNotificationPlan } from '../src/services';
import { inputs } from '../src/services/planFixtures.testing';
import { benchmarkHousehold } from './household';
import { report, time } from './harness';

const today = localDate(2025, 6, 1);
const now = new Date(2025, 6, 1, 10, 0);

function plan(reminders: readonly Reminder[]) {
  return buildNotificationPlan(
    inputs(reminders, now, { backupOn: true, wishHour: 7, wishMinute: 30, language: WishLanguage.telugu }),
  );
}

test('notification plan', () => {
  const large = benchmarkHousehold(5000, today);
  const small = benchmarkHousehold(500, today);
  let sink = 0;
  const nextDates = time(() => {
    for (const r of large) sink += r.nextDate(today).getTime();
  });
  const planLarge = time(() => (sink += plan(large).length), { minMs: 1000 });
  const planSmall = time(() => (sink += plan(small).length), { minMs: 1000 });
  report('Notification plan, 5,000 reminders vs one pass of their next dates', planLarge, nextDates, '<= 4');
  report('Notification plan, 5,000 vs 500 reminders', planLarge, planSmall, '<= 12');
  if (Number.isNaN(sink)) throw new Error('unreachable');
});
