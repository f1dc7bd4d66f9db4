/*
 * Checks when reminders fall due again, what completions and part payments change, and how many
 * days remain. The clock stands at 10 May 2025, 16:45, and the lunar calendar is a mock that finds
 * nothing unless a test gives it a date. Small helpers build a reminder from a few fields,
 * complete it in the order a caller must follow, and turn dates into short text for comparison.
 * Completions return copies, so one reminder can serve several tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { findLunarDate } from '../calendar/lunar';
import { Payment, Reminder, ReminderCategory, type ReminderInit } from '.';
import { daysUntilDue } from './recurrence';

// Vitest moves this call above the imports, so recurrence.ts gets these functions too. For the
// same reason the factory makes its mocks inside itself rather than using constants declared
// further down.
vi.mock('../calendar/lunar', () => ({
  findLunarDate: vi.fn(() => null),
  formatLunarDate: vi.fn((month: number, tithi: number) => `lunar ${month}/${tithi}`),
}));

/**
 * The same function as the import; vi.mocked only gives it the mock's types.
 */
const lunarSearch = vi.mocked(findLunarDate);
/**
 * A time in the afternoon reveals code that forgets to cut a date to midnight.
 */
const NOW = new Date(2025, 4, 10, 16, 45);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // Clears the recorded calls, so a call count covers one test only, along with any date an
  // earlier test set. Null must then be set again: nextFamilyDate compares with null, so an
  // undefined result would be returned as if it were a date.
  lunarSearch.mockReset();
  lunarSearch.mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Months here run from 1 to 12, unlike the direct `new Date(...)` calls in these tests, which
 * count from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Parts are not padded, so 8 August gives '2025-8-8'. A date with hours or minutes gets ' +time'
 * and fails the comparison, which makes every use of `key` a check for midnight as well.
 */
const key = (x: Date | null) =>
  x === null ? null : `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()}${x.getHours() || x.getMinutes() ? ' +time' : ''}`;

function reminder(init: Partial<ReminderInit>): Reminder {
  // The default due date, 3 March 2025, is a Monday; the weekday cases depend on that. `init`
  // comes last so that it can replace it.
  return new Reminder({ id: 'r', dueDate: d(2025, 3, 3), ...init });
}

function complete(r: Reminder, day: Date, amount: number | null = null): Reminder {
  // The next date is worked out before the completion is recorded. nextDueDate therefore counts
  // the instalment being completed as still open and ends the series when 1 is left.
  return r.markDone(day, r.nextDueDate(day), amount);
}

describe('nextDueDate', () => {
  test('a monthly bill on the 31st steps from its due date: 28 Feb, then 28 Mar', () => {
    let r = reminder({ dueDate: d(2025, 1, 31), repeatMonths: 1 });
    // Months are added to the stored due date, so the shortening to 28 February lasts: the next
    // step gives 28 March, not 31 March. The day of completion plays no part.
    r = complete(r, d(2025, 2, 2));
    expect(key(r.dueDate)).toBe('2025-2-28');
    r = complete(r, d(2025, 2, 27));
    expect(key(r.dueDate)).toBe('2025-3-28');
    expect(r.done).toBe(false);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday, and the rules are tried in order: weekdays,
  // instalments, days, months. A weekday search starts after the later of completion and due date,
  // so completing Monday's reminder early, on Saturday 1 March, gives Thursday 6 March and not
  // Monday again. Days count from completion: 10 May plus 90 is 8 August.
  test.each<[string, Partial<ReminderInit>, Date | null, string | null]>([
    ['every 90 days counts from the completion day', { dueDate: d(2025, 1, 1), repeatAfterDays: 90, repeatMonths: 12 }, d(2025, 5, 10), '2025-8-8'],
    ['every N days with no day given counts from now', { repeatAfterDays: 90 }, null, '2025-8-8'],
    ['completion time of day is ignored', { repeatAfterDays: 1 }, new Date(2025, 4, 10, 23, 59), '2025-5-11'],
    ['repeatAfterDays 0 falls back to months', { dueDate: d(2025, 1, 15), repeatAfterDays: 0, repeatMonths: 3 }, d(2025, 6, 1), '2025-4-15'],
    ['months count from the due date even when overdue', { dueDate: d(2024, 12, 15), repeatMonths: 1 }, d(2025, 5, 10), '2025-1-15'],
    ['a one-time reminder does not come again', {}, d(2025, 3, 3), null],
    ['monday and thursday, completed on tuesday', { repeatWeekdays: [1, 4] }, d(2025, 3, 4), '2025-3-6'],
    ['monday and thursday, completed early on saturday', { repeatWeekdays: [1, 4] }, d(2025, 3, 1), '2025-3-6'],
    ['monday and thursday, completed on thursday', { repeatWeekdays: [1, 4] }, new Date(2025, 2, 6, 20, 0), '2025-3-10'],
    ['one weekday, completed on its due day', { repeatWeekdays: [1] }, d(2025, 3, 3), '2025-3-10'],
    ['weekly wins over days and months', { repeatWeekdays: [7], repeatAfterDays: 30, repeatMonths: 1 }, d(2025, 3, 3), '2025-3-9'],
    ['weekly ignores instalments', { repeatWeekdays: [2], totalInstalments: 1 }, d(2025, 3, 3), '2025-3-4'],
    ['the last instalment ends it', { repeatMonths: 1, totalInstalments: 3, instalmentsPaidBefore: 2 }, d(2025, 3, 3), null],
    ['no instalments left ends it', { repeatMonths: 1, totalInstalments: 3, instalmentsPaidBefore: 5 }, d(2025, 3, 3), null],
    ['a repeat beyond any calendar ends it', { repeatMonths: 1e15 }, d(2025, 3, 3), null],
    ['a day count beyond any calendar ends it', { repeatAfterDays: 1e12 }, d(2025, 3, 3), null],
    ['instalments still to go repeat', { repeatMonths: 1, totalInstalments: 3, instalmentsPaidBefore: 1 }, d(2025, 3, 3), '2025-4-3'],
  ])('%s', (_name, init, day, expected) => {
    // With 3 instalments and 2 paid before, only the one being completed is left, so the result is
    // null; with 1 paid before, 2 are left and the date moves to 3 April. Enormous repeats produce
    // an invalid Date, which nextDueDate turns into null.
    expect(key(reminder(init).nextDueDate(day))).toBe(expected);
  });

  test('nextWeekday never gives its start day', () => {
    // All seven weekdays match, so the search stops at the first day it looks at, which is the day
    // after the start.
    const r = reminder({ repeatWeekdays: [1, 2, 3, 4, 5, 6, 7] });
    expect(key(r.nextWeekday(new Date(2025, 2, 3, 10, 0)))).toBe('2025-3-4');
  });
});

describe('instalments and amounts', () => {
  test('12 instalments with 11 recorded: one left, and the next completion ends it', () => {
    const payments = Array.from({ length: 11 }, (_, i) => new Payment(d(2024, i + 1, 5), 1000));
    const r = reminder({ dueDate: d(2025, 1, 5), repeatMonths: 1, totalInstalments: 12, payments });
    expect(r.instalmentsPaid).toBe(11);
    expect(r.instalmentsLeft).toBe(1);
    // One instalment is left, so nextDueDate gives null. markDone then keeps the due date, sets
    // `done` and adds the twelfth payment, which brings the count left to 0.
    const after = complete(r, d(2025, 1, 5), 1000);
    expect(after.done).toBe(true);
    expect(key(after.dueDate)).toBe('2025-1-5');
    expect(after.instalmentsLeft).toBe(0);
  });

  // The count left is held between 0 and the total, while the count paid is not: 2 - 5 = -3
  // becomes 0, and 2 - (-4) = 6 becomes 2. Without a total there is no count left.
  test.each<[Partial<ReminderInit>, number, number | null]>([
    [{}, 0, null],
    [{ instalmentsPaidBefore: 3, payments: [new Payment(d(2025, 1, 1))] }, 4, null],
    [{ totalInstalments: 10, instalmentsPaidBefore: 3 }, 3, 7],
    [{ totalInstalments: 2, instalmentsPaidBefore: 5 }, 5, 0],
    [{ totalInstalments: 2, instalmentsPaidBefore: -4 }, -4, 2],
  ])('%j: paid %i, left %s', (init, paid, left) => {
    const r = reminder(init);
    expect(r.instalmentsPaid).toBe(paid);
    expect(r.instalmentsLeft).toBe(left);
  });

  // A payment without an amount subtracts nothing: 1000 - 600 - 0 - 500 = -100, which is raised to
  // 0. A reminder without an amount starts from 0.
  test.each<[number | null, (number | null)[], number]>([
    [1000, [600, null, 500], 0],
    [1000, [250], 750],
    [1000, [], 1000],
    [null, [], 0],
    [null, [50], 0],
  ])('amount %s less payments %j leaves %s', (amount, paid, left) => {
    const r = reminder({ amount, payments: paid.map((a) => new Payment(d(2025, 1, 1), a)) });
    expect(r.amountLeft).toBe(left);
  });
});

describe('markDone and recordPartPayment', () => {
  // Its history already holds the due date, so completing it on that day shows that equal days are
  // kept twice.
  const snoozed = reminder({
    amount: 500,
    repeatMonths: 1,
    history: [d(2025, 3, 3)],
    snoozeUntil: new Date(2025, 2, 4, 9, 0),
  });

  test('records the day (also a second time), a payment, the next date, and ends the snooze', () => {
    const r = snoozed.markDone(new Date(2025, 2, 3, 18, 30), d(2025, 4, 3), 500);
    expect(r.history.map(key)).toEqual(['2025-3-3', '2025-3-3']);
    expect(r.payments).toEqual([new Payment(d(2025, 3, 3), 500)]);
    expect(key(r.dueDate)).toBe('2025-4-3');
    expect(r.done).toBe(false);
    expect(r.snoozeUntil).toBeNull();
    // The original must stay as it was, since the later tests start from it too.
    expect(snoozed.history).toHaveLength(1);
    expect(snoozed.snoozeUntil).not.toBeNull();
  });

  test('with no next date it is done for good and keeps its due date; the amount may be absent', () => {
    // The amount left out is stored as null, and the payment still counts as an instalment because
    // instalmentsPaid counts entries, not sums.
    const r = snoozed.markDone(d(2025, 3, 5), null);
    expect(r.done).toBe(true);
    expect(key(r.dueDate)).toBe('2025-3-3');
    expect(r.payments).toEqual([new Payment(d(2025, 3, 5), null)]);
  });

  test('a family date gets a history entry and no payment', () => {
    const r = reminder({ category: ReminderCategory.family, repeatMonths: 12 });
    // The amount of 100 is passed in but dropped, because markDone adds no payment for the family
    // category.
    const after = r.markDone(d(2025, 3, 3), d(2026, 3, 3), 100);
    expect(after.history.map(key)).toEqual(['2025-3-3']);
    expect(after.payments).toEqual([]);
  });

  test('a part payment keeps the due date and done flag', () => {
    const r = snoozed.recordPartPayment(new Date(2025, 2, 2, 8, 0), 200);
    expect(r.history.map(key)).toEqual(['2025-3-3', '2025-3-2']);
    expect(r.payments).toEqual([new Payment(d(2025, 3, 2), 200)]);
    // toBe asks for the same Date object: recordPartPayment passes no due date to copyWith, so the
    // old one is carried over.
    expect(r.dueDate).toBe(snoozed.dueDate);
    expect(r.done).toBe(false);
    expect(r.snoozeUntil).toBeNull();
    expect(r.amountLeft).toBe(300);
  });

  test('every other field is carried over', () => {
    const r = snoozed.markDone(d(2025, 3, 3), d(2025, 4, 3), 500);
    expect(r.id).toBe(snoozed.id);
    // Compared with the source and not with NOW, because `snoozed` is built while tests are being
    // collected, before beforeEach sets the clock.
    expect(r.createdAt).toBe(snoozed.createdAt);
    expect(r.amount).toBe(500);
    expect(r.repeatMonths).toBe(1);
  });
});

describe('nextDate and daysUntilDue', () => {
  // Bills do not roll forward, even when overdue or done. nextDate returns the stored due date
  // untouched, so the 10:00 in the last row must already have been cut when the reminder was
  // built.
  test.each([
    ['a past bill', { dueDate: d(2025, 1, 31) }, '2025-1-31'],
    ['a done bill', { dueDate: d(2025, 1, 31), done: true }, '2025-1-31'],
    ['a due date with a time of day', { dueDate: new Date(2025, 8, 1, 10, 0) }, '2025-9-1'],
  ])('%s is next due on its due date', (_name, init, expected) => {
    expect(key(reminder(init).nextDate(NOW))).toBe(expected);
  });

  test('a birthday on 29 Feb seen on 1 Jan 2027 falls on 28 Feb 2027', () => {
    // 2027 has no 29 February, so the anniversary falls on the last day of that month.
    const r = reminder({ category: ReminderCategory.family, dueDate: d(2024, 2, 29), yearKnown: true });
    expect(key(r.nextDate(new Date(2027, 0, 1, 9, 0)))).toBe('2027-2-28');
  });

  test('on the anniversary day itself the family date is 0 days away, not 365', () => {
    const r = reminder({ category: ReminderCategory.family, dueDate: d(1990, 5, 10) });
    expect(key(r.nextDate(NOW))).toBe('2025-5-10');
    // The search is for a date on or after today, so the day itself counts. One day later the next
    // date is 10 May 2026, 364 days away.
    expect(daysUntilDue(r, NOW)).toBe(0);
    expect(daysUntilDue(r, new Date(2025, 4, 11, 0, 1))).toBe(364);
  });

  test('an overdue bill counts negative days', () => {
    expect(daysUntilDue(reminder({ dueDate: d(2025, 5, 1) }), NOW)).toBe(-9);
    // Calendar days are counted, not hours: one minute before midnight, tomorrow is still 1 day
    // away.
    expect(daysUntilDue(reminder({ dueDate: d(2025, 5, 11) }), new Date(2025, 4, 10, 23, 59))).toBe(1);
  });

  test('a lunar-dated family date uses the lunar search from today, with no hour', () => {
    lunarSearch.mockReturnValue(d(2025, 8, 23));
    const r = reminder({ category: ReminderCategory.family, dueDate: d(1990, 9, 1), lunarMonth: 5, lunarTithi: 29 });
    expect(key(r.nextDate(NOW))).toBe('2025-8-23');
    expect(lunarSearch).toHaveBeenCalledTimes(1);
    const args = lunarSearch.mock.calls[0];
    expect(args.length).toBe(3);
    // A start without ' +time' shows that nextFamilyDate cut 16:45 off before it called the
    // search.
    expect([args[0], args[1], key(args[2])]).toEqual([5, 29, '2025-5-10']);
  });

  test('when the lunar search finds nothing the solar anniversary is used', () => {
    const r = reminder({ category: ReminderCategory.family, dueDate: d(1990, 9, 1), lunarMonth: 5, lunarTithi: 29 });
    // The mock still returns null here, so nextFamilyDate falls through to the yearly date taken
    // from the due date.
    expect(key(r.nextDate(NOW))).toBe('2025-9-1');
  });

  // A lunar date needs the family category, a month and a tithi together; with one of them
  // missing, the yearly date or the due date is used and no search runs.
  test.each([
    ['a family date without a tithi', { category: ReminderCategory.family, lunarMonth: 5 }],
    ['a bill with lunar fields', { category: ReminderCategory.bill, lunarMonth: 5, lunarTithi: 3 }],
  ])('%s never asks the lunar calendar', (_name, init) => {
    reminder(init).nextDate(NOW);
    expect(lunarSearch).not.toHaveBeenCalled();
  });

  test('lunarDateText only for lunar-dated family dates', () => {
    // The text comes from the mock, so this checks which numbers are passed and in what order, not
    // the real wording.
    expect(reminder({ category: ReminderCategory.family, lunarMonth: 6, lunarTithi: 29 }).lunarDateText).toBe('lunar 6/29');
    expect(reminder({ category: ReminderCategory.family, lunarMonth: 6 }).lunarDateText).toBeNull();
    expect(reminder({ lunarMonth: 6, lunarTithi: 29 }).lunarDateText).toBeNull();
  });
});
