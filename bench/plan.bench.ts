// The notification plan of the benchmark household against one pass over the same reminders
// computing each one's next date (the lunar cache warm for both), and 5,000 against 500; then
// the plan of every section against a plain pass over the same records and the reminders' plan;
// then a resync that finds nothing changed (plan, listing, comparison) against the plan alone.
import { test, vi } from 'vitest';
import { MemoryNotificationPlatform, captureLog } from '../src/platform';
import { localDate } from '../src/dates';
import { Medicine, OdometerReading, Vehicle, WishLanguage, serviceStatus } from '../src/model';
import type { Reminder } from '../src/model';
import { NotificationService, buildNotificationPlan } from '../src/services';
import { inputs } from '../src/services/planFixtures.testing';
import { benchmarkHousehold } from './household';
import { report, time, timeAsync } from './harness';

const today = localDate(2025, 6, 1);
/**
 * Months count from zero here, so this is 10:00 on 1 July 2025.
 */
const now = new Date(2025, 6, 1, 10, 0);

/**
 * Covers the reminders and the backup setting; fullPlan passes the same ones and adds the other
 * sections, so the gap between the two is the cost of those sections.
 */
function plan(reminders: readonly Reminder[]) {
  return buildNotificationPlan(
    inputs(reminders, now, { backupOn: true, wishHour: 7, wishMinute: 30, language: WishLanguage.telugu }),
  );
}

test('notification plan', () => {
  const large = benchmarkHousehold(5000, today);
  const small = benchmarkHousehold(500, today);
  // Every timed loop adds its result to this sum and the end of the test reads it, so the engine
  // cannot drop the work as unused.
  let sink = 0;
  const nextDates = time(() => {
    for (const r of large) sink += r.nextDate(today).getTime();
  });
  const planLarge = time(() => (sink += plan(large).length), { minMs: 1000 });
  const planSmall = time(() => (sink += plan(small).length), { minMs: 1000 });
  report('Notification plan, 5,000 reminders vs one pass of their next dates', planLarge, nextDates, '<= 4');
  // Ten times the reminders give a ratio of about 10 if the cost grows in step with their number;
  // 12 leaves a fifth more.
  report('Notification plan, 5,000 vs 500 reminders', planLarge, planSmall, '<= 12');
  // NaN survives every later addition, so one invalid next date in any round fails the test here.
  if (Number.isNaN(sink)) throw new Error('unreachable');
});

/**
 * All ten share the middle time, 840, while the outer two draw closer: the last one gets 555, 840
 * and 1170, still in ascending order. Stock runs from 0 to 36.
 */
const medicines = Array.from(
  { length: 10 },
  (_, i) => new Medicine({ id: 'm' + i, name: 'Medicine ' + i, times: [420 + i * 15, 840, 1260 - i * 10], stock: i * 4 }),
);
/**
 * The newest readings run from 1000 to 4800, so no vehicle reaches the 5000 set as its service
 * interval.
 */
const vehicles = Array.from(
  { length: 20 },
  (_, i) =>
    new Vehicle({
      id: 'v' + i,
      name: 'Vehicle ' + i,
      serviceEveryKm: 5000,
      lastServiceKm: 0,
      readings: [new OdometerReading(new Date(2025, 4, 1), 1000), new OdometerReading(new Date(2025, 5, 20), 1000 + i * 200)],
    }),
);

function fullPlan(reminders: readonly Reminder[]) {
  return buildNotificationPlan(
    inputs(reminders, now, {
      backupOn: true,
      digestOn: true,
      wishHour: 7,
      wishMinute: 30,
      language: WishLanguage.telugu,
      medicineOn: true,
      medicines,
      takenLog: [new Date(2025, 6, 1, 7, 5), new Date(2025, 5, 30, 21, 0)],
      waterOn: true,
      vehicles,
    }),
  );
}

test('notification plan of every section', () => {
  const large = benchmarkHousehold(5000, today);
  let sink = 0;
  const plainPass = time(() => {
    for (const r of large) sink += r.nextDate(today).getTime();
    for (const m of medicines) for (const t of m.times) sink += t;
    // A vehicle without a status adds 0; undefined would turn the sum into NaN and trip the check
    // below.
    for (const v of vehicles) sink += serviceStatus(v)?.kmLeft ?? 0;
  });
  const remindersOnly = time(() => (sink += plan(large).length), { minMs: 1000 });
  const everything = time(() => (sink += fullPlan(large).length), { minMs: 1000 });
  report('Notification plan of every section vs a plain pass over the records', everything, plainPass, '<= 5');
  report('Notification plan of every section vs the reminders only', everything, remindersOnly, '<= 1.5');
  if (Number.isNaN(sink)) throw new Error('unreachable');
});

test('a resync with nothing changed', async () => {
  // Only Date stands still, at the plan's own moment; performance.now keeps running, and timeAsync
  // measures with it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const log = captureLog();
  try {
    const large = benchmarkHousehold(5000, today);
    const platform = new MemoryNotificationPlatform();
    platform.permission = true;
    const service = NotificationService.create(platform);
    // Fills the platform first, so the later resyncs of the same plan have something to match.
    await service.schedulePlan(fullPlan(large), false);
    const posted = platform.scheduled.size;
    let sink = 0;
    const planAlone = await timeAsync(async () => (sink += fullPlan(large).length));
    const changes = platform.changingCalls().length;
    const calls = platform.calls.length;
    // One untimed resync gives the calls per run, since the timed step below repeats many times.
    await service.schedulePlan(fullPlan(large), false);
    const callsPerRun = platform.calls.length - calls;
    const unchanged = await timeAsync(() => service.schedulePlan(fullPlan(large), false));
    // Covers all the resyncs since the count was taken: 1 + 2 warm-ups + 15 timed, or 2 in a quick
    // run.
    if (platform.changingCalls().length !== changes) throw new Error('a resync with nothing changed changed something');
    // Each run needs an empty platform; on a shared one, the second run would find the plan
    // already posted.
    const reposted = await timeAsync(async () => {
      const fresh = new MemoryNotificationPlatform();
      fresh.permission = true;
      await NotificationService.create(fresh).schedulePlan(fullPlan(large), false);
    });
    // The resync builds the plan too, so 1.5 leaves half a plan's time for listing and comparing.
    report(`Resync with nothing changed (${posted} pending, ${callsPerRun} platform calls, none changing) vs the plan alone`, unchanged, planAlone, '<= 1.5');
    report(`Resync posting the whole plan (${posted} schedule calls) vs the plan alone`, reposted, planAlone);
    if (Number.isNaN(sink)) throw new Error('unreachable');
  } finally {
    log.restore();
    vi.useRealTimers();
  }
});
