/*
 * Runs the dashboard's calculations on hand-made records at one fixed moment, with nothing
 * rendered and no faked clock, since the moment is passed in as an argument. The backup nudge and
 * the vehicle card are tried on both sides of their limits. The whole dashboard is then built from
 * record sets that go through the real service rules, so its card checks depend on those rules as
 * well. Due dates are set relative to the fixed day, which lets the expected day counts be read
 * straight from the data.
 */
import { describe, expect, test } from 'vitest';
import { lunarMonthAndTithi } from '../../calendar';
import { addDays, localDate } from '../../dates';
import { OdometerReading, Payment, Reminder, ReminderCategory, Vehicle, type ReminderInit } from '../../model';
import type { ServiceStatus } from '../vehicles/serviceRules';
import { serviceStatus } from '../vehicles/serviceRules';
import { backupNudge, backupNudgeTexts, buildDashboard, vehicleCard } from './UpcomingScreen.data';

/**
 * Months count from zero here and in localDate, so this is 10 March: three days on is expected to
 * read 13 Mar 2025 below.
 */
const now = new Date(2025, 2, 10, 15, 30);
const today = localDate(2025, 2, 10);
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * The init is spread last, so a dueDate given there replaces the one worked out from inDays. The
 * birthday and lunar cases rely on this, and their inDays then has no effect.
 */
function reminder(id: string, inDays: number, init: Partial<ReminderInit> = {}): Reminder {
  return new Reminder({ id, title: id, dueDate: addDays(today, inDays), createdAt: now, ...init });
}

describe('backupNudge', () => {
  const nowMs = now.getTime();
  // Days are whole ones, rounded down: 30 days 23 hours counts as 30 and stays quiet, and 90 days
  // 1 hour reports 90. A backup two days ahead of the clock gives -2, which is under 31 as well.
  test.each([
    ['2 reminders, never backed up', 2, null, null],
    ['3 reminders, never backed up', 3, null, { kind: 'never' }],
    ['30 days 23 hours ago', 3, nowMs - 30 * DAY - 23 * HOUR, null],
    ['exactly 31 days ago', 3, nowMs - 31 * DAY, { kind: 'stale', days: 31 }],
    ['90 days ago', 5, nowMs - 90 * DAY - HOUR, { kind: 'stale', days: 90 }],
    ['a backup time ahead of the clock', 5, nowMs + 2 * DAY, null],
  ])('%s', (_, count, last, expected) => {
    expect(backupNudge(count, last, nowMs)).toEqual(expected);
  });

  test('texts', () => {
    expect(backupNudgeTexts({ kind: 'never' })).toEqual({
      title: 'Back up your reminders',
      subtitle: 'Keep a copy in case this phone is lost or changed.',
    });
    expect(backupNudgeTexts({ kind: 'stale', days: 31 })).toEqual({
      title: 'Time for a fresh backup',
      subtitle: 'Last backup was 31 days ago.',
    });
  });
});

describe('vehicleCard', () => {
  const car = new Vehicle({ id: 'v', name: 'Swift' });
  // kmPerDay is null together with the estimate to keep the status consistent; vehicleCard itself
  // does not read it.
  const status = (kmLeft: number, estimatedInDays: number | null): ServiceStatus => ({
    dueKm: 20000,
    kmLeft,
    kmPerDay: estimatedInDays === null ? null : 40,
    estimatedDate: estimatedInDays === null ? null : addDays(today, estimatedInDays),
  });

  // Either limit is enough by itself: 500 km needs no estimate, while 501 km needs one of at most
  // 14 days. A past estimate counts as -5 days, so the card shows even with 3000 km left.
  test.each([
    ['500 km left', status(500, null), true],
    ['501 km left, no estimate', status(501, null), false],
    ['501 km left, estimated 14 days ahead', status(501, 14), true],
    ['501 km left, estimated 15 days ahead', status(501, 15), false],
    ['an estimate already past', status(3000, -5), true],
    ['no status', null, false],
  ])('%s', (_, s, shown) => {
    expect(vehicleCard(car, s, now) !== null).toBe(shown);
  });

  // 1200 km is beyond the distance limit, so it is the 3-day estimate that produces this card.
  test('texts before and after the due km, numbers without grouping', () => {
    expect(vehicleCard(car, status(1200, 3), now)).toMatchObject({
      title: 'Swift service due soon',
      subtitle: 'About 1200 km left, around 13 Mar 2025',
    });
    expect(vehicleCard(car, status(300, null), now)?.subtitle).toBe('About 300 km left');
    expect(vehicleCard(car, { dueKm: 15000, kmLeft: -200, kmPerDay: null, estimatedDate: null }, now)).toMatchObject({
      title: 'Swift service is due',
      subtitle: 'It was due at 15000 km',
    });
    // Zero km left already counts as due, because the "due soon" wording needs a value above 0.
    expect(vehicleCard(car, { dueKm: 15000, kmLeft: 0, kmPerDay: null, estimatedDate: null }, now)?.title).toBe(
      'Swift service is due',
    );
  });
});

describe('buildDashboard', () => {
  // The last backup equals now, so no nudge appears unless a test overrides lastBackupMs.
  const input = (reminders: Reminder[], vehicles: Vehicle[] = []) => ({
    reminders,
    vehicles,
    lastBackupMs: now.getTime(),
    statusOf: serviceStatus,
  });
  // Service falls due at 10000 + 5000 = 15000 km and the reading is 15200, so this car is 200 km
  // past it.
  const dueCar = new Vehicle({
    id: 'car',
    name: 'Swift',
    serviceEveryKm: 5000,
    lastServiceKm: 10000,
    readings: [new OdometerReading(addDays(today, -1), 15200)],
  });

  test('counts, sum and the 30-day list', () => {
    const d = buildDashboard(
      input([
        reminder('late', -1, { amount: 100 }),
        reminder('today', 0),
        reminder('in7', 7, { amount: 50 }),
        reminder('in8', 8),
        reminder('in30', 30, { amount: 1000, category: ReminderCategory.insurance }),
        reminder('in31', 31, { amount: 7 }),
        reminder('bday', 2, { category: ReminderCategory.family, dueDate: localDate(1980, 2, 12), amount: 999 }),
        reminder('lent', 5, {
          category: ReminderCategory.money,
          amount: 1000,
          payments: [new Payment(today, 400)],
        }),
        reminder('done', -3, { done: true, amount: 5000 }),
      ]),
      now,
    );
    expect(d.overdueCount).toBe(1);
    expect(d.next7Count).toBe(4); // today, in7, bday (in 2 days), lent
    // The lent 1000 counts in full although 400 was repaid, since the sum adds the amount field.
    // The birthday's 999, the 7 due in 31 days and the completed 5000 stay out.
    expect(d.toPayTotal).toBe(100 + 50 + 1000 + 1000);
    expect(d.comingUp.map((x) => x.reminder.id)).toEqual(['late', 'today', 'bday', 'lent', 'in7', 'in8', 'in30']);
    // in31 is active although it is too far off for the list; the completed one is not counted.
    expect(d.activeCount).toBe(8);
  });

  test('a family date kept by the lunar calendar is listed by its lunar date, not its solar one', () => {
    // Takes the lunar date from a day a known distance ahead, so the expected count needs no table
    // of lunar dates.
    const lunarOn = (inDays: number) => {
      const { month, tithi } = lunarMonthAndTithi(addDays(today, inDays));
      return { category: ReminderCategory.family, lunarMonth: month, lunarTithi: tithi };
    };
    const d = buildDashboard(
      input([
        reminder('bill', 20),
        // The solar dates lie the other way round: far off for the first, in 3 days for the second.
        reminder('lunarSoon', 0, { ...lunarOn(12), dueDate: addDays(localDate(1980, 2, 10), 200) }),
        reminder('lunarLater', 0, { ...lunarOn(45), dueDate: addDays(localDate(1980, 2, 10), 3) }),
      ]),
      now,
    );
    expect(d.comingUp.map((x) => [x.reminder.id, x.days])).toEqual([
      ['lunarSoon', 12],
      ['bill', 20],
    ]);
    // lunarLater, 45 days off, is still active. Going by its solar date it would have been listed
    // at 3 days and counted in the next 7.
    expect(d.activeCount).toBe(3);
    expect(d.next7Count).toBe(0);
  });

  test('no overdue reminder: zero', () => {
    const d = buildDashboard(input([reminder('a', 3)]), now);
    expect([d.overdueCount, d.toPayTotal]).toEqual([0, 0]);
  });

  test('vehicle cards only when some reminder is active', () => {
    expect(buildDashboard(input([reminder('a', 3)], [dueCar]), now).vehicleCards.map((c) => c.title)).toEqual([
      'Swift service is due',
    ]);
    const allDone = buildDashboard(input([reminder('a', 3, { done: true })], [dueCar]), now);
    expect(allDone.activeCount).toBe(0);
    expect(allDone.vehicleCards).toEqual([]);
  });

  // The completed reminder makes three, which is the minimum for a nudge; without it two remain
  // and nothing is suggested.
  test('the nudge counts completed reminders too', () => {
    const rs = [reminder('a', 3), reminder('b', 4), reminder('c', 5, { done: true })];
    expect(buildDashboard({ ...input(rs), lastBackupMs: null }, now).nudge).toEqual({ kind: 'never' });
    expect(buildDashboard({ ...input(rs.slice(0, 2)), lastBackupMs: null }, now).nudge).toBeNull();
  });
});
