/*
 * Pins down the reminder and expense sums with hand-worked numbers around one fixed clock, 15 June
 * 2025, so results don't depend on the day the tests run. `reminder` fills in defaults and
 * `totalsOf` drops the month dates, which lets a case compare a whole year as one array of twelve
 * amounts, oldest month first. Past sums therefore run from July 2024 to June 2025, expected ones
 * from June 2025 to May 2026. `plainWalk` is a second, slower calculation of the expected spend,
 * and must agree with the real one on 400 generated reminders.
 */
import { describe, expect, test } from 'vitest';
import { Expense, Payment, Reminder, ReminderCategory } from '../model';
import type { ReminderInit } from '../model';
import { addMonths } from '../dates';
import { formatAmount } from '../text';
import { expectedSpend, monthlyTotals, outstandingMoney, yearChangePercent, yearChangeText } from './totals';

/**
 * Takes the month as 1 to 12, where Date wants 0 to 11. Values past the end roll over: d(2025, 13,
 * 1) is 1 January 2026, which the Monday count below relies on.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const now = new Date(2025, 5, 15, 10, 30); // 15 Jun 2025

/**
 * `init` is spread after the defaults, so an explicit `amount: null` replaces the 100. Payments
 * come last and are taken from the second argument only.
 */
function reminder(init: Partial<ReminderInit> & { id?: string }, payments: [Date, number | null][] = []) {
  return new Reminder({
    id: init.id ?? 'r',
    dueDate: init.dueDate ?? d(2025, 6, 10),
    amount: 100,
    ...init,
    payments: payments.map(([date, amount]) => new Payment(date, amount)),
  });
}

const totalsOf = (months: readonly { total: number }[]) => months.map((m) => m.total);

describe('monthlyTotals', () => {
  test('twelve months oldest first, zeros included; thirteen months back is in none', () => {
    const months = monthlyTotals(
      [
        reminder({ id: 'a' }, [[d(2025, 6, 1), 300], [d(2024, 7, 31), 10], [d(2025, 6, 2), null]]),
        reminder({ id: 'lent', category: ReminderCategory.money }, [[d(2025, 6, 1), 5000]]),
      ],
      now,
      [
        new Expense({ id: 'e1', date: d(2025, 6, 15), amount: 50 }),
        new Expense({ id: 'e2', date: d(2024, 5, 31), amount: 999 }),
        new Expense({ id: 'e3', date: d(2024, 6, 30), amount: 999 }),
      ],
    );
    expect(months).toHaveLength(12);
    expect(months[0].month).toEqual(d(2024, 7, 1));
    expect(months[11].month).toEqual(d(2025, 6, 1));
    // June is 300 + 50 = 350, with the null payment adding 0 and the lent 5000 left out. The 10
    // paid on 31 July 2024 lands in the oldest slot, while the expense of 30 June 2024 misses the
    // window by one day.
    expect(totalsOf(months)).toEqual([10, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 350]);
  });

  test('with a reminder id: only its payments, a lent one included, and no expenses', () => {
    const lent = reminder({ id: 'lent', category: ReminderCategory.money }, [[d(2025, 5, 1), 2000], [d(2025, 6, 1), 1000]]);
    const other = reminder({ id: 'b' }, [[d(2025, 6, 1), 7]]);
    const months = monthlyTotals([other, lent], now, [new Expense({ id: 'e', date: d(2025, 6, 1), amount: 5 })], 'lent');
    // A leak would show in June: the other reminder would make it 1007, the expense 1005.
    expect(totalsOf(months).slice(-2)).toEqual([2000, 1000]);
  });
});

describe('outstandingMoney', () => {
  // Overpaying stops at zero: 5000 - (2000 + 4000) is -1000, but 0 is expected, so one reminder's
  // surplus can't reduce what is open on another.
  test.each([
    ['lent 5,000, 2,000 + 4,000 back', { subtype: 'I lent', amount: 5000 }, [2000, 4000], { youOwe: 0, toComeBack: 0 }],
    ['lent 5,000, 1,500 back', { subtype: 'I lent', amount: 5000 }, [1500, null], { youOwe: 0, toComeBack: 3500 }],
    ['no subtype counts as lent', { amount: 800 }, [], { youOwe: 0, toComeBack: 800 }],
    ['borrowed', { subtype: 'I borrowed', amount: 900 }, [100], { youOwe: 800, toComeBack: 0 }],
    ['done adds nothing', { subtype: 'I lent', amount: 900, done: true }, [], { youOwe: 0, toComeBack: 0 }],
    ['no amount', { subtype: 'I borrowed', amount: null }, [], { youOwe: 0, toComeBack: 0 }],
  ] as const)('%s', (_name, init, paid, expected) => {
    const r = reminder({ category: ReminderCategory.money, ...init }, paid.map((a) => [d(2025, 1, 1), a]));
    // Goes into every case beside the tested reminder; its 1000 must appear in neither sum.
    const bill = reminder({ id: 'bill', amount: 1000 });
    expect(outstandingMoney([r, bill])).toEqual(expected);
  });
});

describe('expectedSpend', () => {
  const monthly = (init: Partial<ReminderInit>) => reminder({ repeatMonths: 1, ...init });
  // Slot 0 is June 2025. Every 3 months from August 2024 starts at month -10; ceil(10 / 3) = 4
  // steps lead to month 2, so August, November, February and May are hit. The daily one needs 586
  // steps to reach 1 June, more than the 500 allowed, so nothing is counted.
  test.each<[string, Partial<ReminderInit>, number[]]>([
    ['monthly, 3 instalments left, due this month', monthly({ totalInstalments: 5, instalmentsPaidBefore: 2 }), [100, 100, 100, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    ['no instalments left', monthly({ totalInstalments: 2, instalmentsPaidBefore: 2 }), Array(12).fill(0)],
    // The overdue instalment (May) uses up one of the two left.
    ['an overdue instalment counts as one left', monthly({ dueDate: d(2025, 5, 3), totalInstalments: 2 }), [100, ...Array(11).fill(0)]],
    ['every month without a total', monthly({ dueDate: d(2020, 1, 31) }), Array(12).fill(100)],
    ['every 3 months from long ago', reminder({ repeatMonths: 3, dueDate: d(2024, 8, 20) }), [0, 0, 100, 0, 0, 100, 0, 0, 100, 0, 0, 100]],
    ['every day, due 600 days ago: its 500 steps end first', reminder({ repeatAfterDays: 1, dueDate: d(2023, 10, 24) }), Array(12).fill(0)],
    ['one-off due in 13 months', reminder({ dueDate: d(2026, 7, 1) }), Array(12).fill(0)],
    ['one-off due next month', reminder({ dueDate: d(2025, 7, 31) }), [0, 100, ...Array(10).fill(0)]],
    ['one-off due before this month', reminder({ dueDate: d(2025, 5, 31) }), Array(12).fill(0)],
    ['done', monthly({ done: true }), Array(12).fill(0)],
    ['family', monthly({ category: ReminderCategory.family }), Array(12).fill(0)],
    ['lent', monthly({ category: ReminderCategory.money }), Array(12).fill(0)],
    ['no amount', monthly({ amount: null }), Array(12).fill(0)],
  ])('%s', (_name, init, expected) => {
    // Most rows hold a finished Reminder, not a plain init; spreading it into `reminder` copies
    // its own enumerable properties.
    expect(totalsOf(expectedSpend([reminder(init)], now))).toEqual(expected);
  });

  test('every 30 days walks day numbers across months', () => {
    // 26 May + 30 = 25 Jun, then 25 Jul, 24 Aug, 23 Sep, 23 Oct, 22 Nov, 22 Dec, 21 Jan, 20 Feb, 22 Mar, 21 Apr, 21 May.
    const months = expectedSpend([reminder({ repeatAfterDays: 30, dueDate: d(2025, 5, 26) })], now);
    // 26 May is day -6 counted from 1 June, so one step of 30 leads to day 24, which is 25 June.
    expect(totalsOf(months)).toEqual(Array(12).fill(100));
  });

  test('every Monday from before this month: each Monday of the twelve months, no instalment limit', () => {
    // The single instalment must not stop the walk: weekday reminders ignore instalment counts.
    const r = reminder({ repeatWeekdays: [1], dueDate: d(2025, 1, 1), totalInstalments: 1 });
    const months = expectedSpend([r], now);
    const mondays = Array.from({ length: 12 }, (_, j) => {
      let count = 0;
      // `6 + j` is a month from 1 and `(5 + j) % 12` the same month from 0. Stepping by calendar
      // day instead of 24 hours keeps a clock change from repeating or skipping a date.
      for (let day = d(2025, 6 + j, 1); day.getMonth() === (5 + j) % 12; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
        if (day.getDay() === 1) count++;
      }
      return count * 100;
    });
    expect(totalsOf(months)).toEqual(mondays);
    expect(months[0].month).toEqual(d(2025, 6, 1));
    // A weekly one due mid-window starts there.
    const later = expectedSpend([reminder({ repeatWeekdays: [1, 3], dueDate: d(2026, 5, 20) })], now);
    expect(totalsOf(later)).toEqual([...Array(11).fill(0), 300]); // 20, 25 and 27 May 2026
  });

  test('a monthly reminder due on 31 January walks 28 Feb, 28 Mar, ... as the end-of-month clamp carries', () => {
    const jan = new Date(2025, 0, 15);
    const r = reminder({ repeatMonths: 1, dueDate: d(2025, 1, 31), totalInstalments: 12 });
    // Twelve instalments fill January to December exactly. If 31 January plus a month rolled over
    // into March, February would be 0 and March 200.
    expect(totalsOf(expectedSpend([r], jan))).toEqual(Array(12).fill(100));
  });

  test('500 steps at most: every 7 days from 9 years ago reaches the window, every 7 days from 10 years ago does not', () => {
    const near = reminder({ repeatAfterDays: 7, dueDate: d(2016, 6, 15) }); // 468 steps before the window, 32 in it
    const far = reminder({ repeatAfterDays: 7, dueDate: d(2015, 6, 15) }); // 520 steps before it
    // A year holds about 52 steps of 7 days, so 32 proves that the 468 earlier steps count towards
    // the 500.
    expect(totalsOf(expectedSpend([near], now)).reduce((a, b) => a + b)).toBe(32 * 100);
    expect(totalsOf(expectedSpend([far], now)).reduce((a, b) => a + b)).toBe(0);
  });
});

// The walk as plainly described, one Date per step, to check the fast walk against.
function plainWalk(list: readonly Reminder[], at: Date): number[] {
  const start = new Date(at.getFullYear(), at.getMonth(), 1);
  const end = new Date(at.getFullYear(), at.getMonth() + 12, 1);
  const totals = Array<number>(12).fill(0);
  const add = (date: Date, amount: number) => {
    // Dates before the window add nothing, yet the loops below still spend a step and an
    // instalment on them. For a window from June 2025, January 2026 gives 12 + 0 - 5 = 7. The
    // loops stop at `end`, so the index stays below 12.
    if (date >= start) totals[(date.getFullYear() - start.getFullYear()) * 12 + date.getMonth() - start.getMonth()] += amount;
  };
  for (const r of list) {
    if (r.done || r.amount === null || r.category === ReminderCategory.family || r.category === ReminderCategory.money) continue;
    let date = r.dueDate;
    if (r.repeatWeekdays.length > 0) {
      for (; date < end; date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)) {
        // Weekdays are numbered 1 for Monday to 7 for Sunday, while getDay gives 0 for Sunday.
        if (r.repeatWeekdays.includes(date.getDay() === 0 ? 7 : date.getDay())) add(date, r.amount);
      }
      continue;
    }
    let remaining = r.instalmentsLeft ?? 1_048_576;
    for (let steps = 0; date < end && remaining > 0 && steps < 500; steps++, remaining--) {
      add(date, r.amount);
      // A day interval of at least 1 wins over the month interval. With neither, the reminder is a
      // one-off and the loop ends after its first amount.
      if (r.repeatAfterDays !== null && r.repeatAfterDays >= 1) {
        date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + r.repeatAfterDays);
      } else if (r.repeatMonths < 1) break;
      else date = addMonths(date, r.repeatMonths);
    }
  }
  return totals;
}

test('expectedSpend agrees with the plain walk on a varied set of reminders', () => {
  // The differing remainders mix the settings in many combinations, yet the list is the same on
  // each run, so a failure can be repeated. Due dates from 2015 to 2027 lie before, inside and
  // after the windows. Amounts are whole numbers, which keeps the exact comparison free of
  // rounding.
  const list = Array.from({ length: 400 }, (_, i) =>
    reminder({
      id: 'r' + i,
      category: ReminderCategory.values[i % 8],
      amount: i % 13 === 0 ? null : 10 + i,
      dueDate: d(2015 + (i % 13), 1 + (i % 12), 1 + ((i * 7) % 31)),
      repeatMonths: [0, 1, 2, 3, 6, 12][i % 6],
      repeatAfterDays: i % 5 === 0 ? 1 + (i % 40) : null,
      repeatWeekdays: i % 23 === 0 ? [1 + (i % 7), 1 + ((i + 3) % 7)] : [],
      totalInstalments: i % 4 === 0 ? i % 30 : null,
      instalmentsPaidBefore: i % 3,
      done: i % 17 === 0,
    }),
  );
  // A mid-month clock, a leap day, and the last minute of a year, whose window crosses into the
  // next year after one month.
  for (const at of [now, new Date(2024, 1, 29), new Date(2025, 11, 31, 23, 59)]) {
    expect(totalsOf(expectedSpend(list, at))).toEqual(plainWalk(list, at));
  }
});

describe('the change against last year', () => {
  const line = (current: number, previous: number) => {
    const p = yearChangePercent(current, previous);
    return p === null ? null : yearChangeText(p, formatAmount(previous, '₹'));
  };
  // The size is rounded after its sign is dropped: -12.5 becomes 12.5 and then 13, while
  // Math.round(-12.5) would give -12. No change counts as up, and a previous total of 0 gives no
  // text, whatever the current one is.
  test.each([
    [1500, 1200, '▲ 25% vs last year (₹1,200)'],
    [750, 1000, '▼ 25% vs last year (₹1,000)'],
    [1000, 1000, '▲ 0% vs last year (₹1,000)'],
    [500, 0, null],
    [0, 0, null],
    [1125, 1000, '▲ 13% vs last year (₹1,000)'],
    [875, 1000, '▼ 13% vs last year (₹1,000)'],
  ])('%d against %d', (current, previous, expected) => {
    expect(line(current, previous)).toBe(expected);
  });
});
