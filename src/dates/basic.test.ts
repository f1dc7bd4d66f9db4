/*
 * Pins the calendar-day helpers: normalising, clamping to month length, counting days and finding
 * yearly recurrences. Expected dates are arrays with months 1..12, so a failing case shows
 * calendar fields rather than an instant. The suite expects local time at UTC+05:30; the
 * daylight-saving test switches the zone for itself and then checks that offset again.
 */
import { describe, expect, test } from 'vitest';
import {
  addDays,
  addMonths,
  dateOnly,
  daysBetween,
  daysInMonth,
  localDate,
  nextAnniversary,
  sameDayInYear,
  weekdayOf,
} from './basic';

/**
 * Takes the month as 1..12, unlike localDate, so d(2025, 3, 5) is 5 March. Going through localDate
 * keeps d(50, 1, 1) in year 50.
 */
const d = (y: number, m: number, day: number) => localDate(y, m - 1, day);
/**
 * Hours and minutes are included so that a result off midnight fails too.
 */
const ymd = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate(), x.getHours(), x.getMinutes()];

describe('localDate', () => {
  test('keeps years below 100 and normalises like the calendar', () => {
    expect(ymd(localDate(50, 0, 1))).toEqual([50, 1, 1, 0, 0]);
    // The year passed in picks the branch in localDate, so 99 goes through setFullYear even though
    // the result lies in year 100.
    expect(ymd(localDate(99, 11, 32))).toEqual([100, 1, 1, 0, 0]);
    expect(ymd(localDate(2024, 12, 1))).toEqual([2025, 1, 1, 0, 0]);
    expect(ymd(localDate(2025, 2, 0))).toEqual([2025, 2, 28, 0, 0]);
  });

  test.each([
    [2024, 1, 29],
    [2025, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2025, 3, 30],
    [2025, 11, 31],
  ])('daysInMonth(%i, %i) = %i', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
    // Day 0 of the following month is the last day of this one, so the calendar itself
    // cross-checks the rule in daysInMonth.
    expect(localDate(y, m + 1, 0).getDate()).toBe(n);
  });
});

describe('dateOnly and addDays', () => {
  test('dateOnly drops the time of day and leaves its argument alone', () => {
    const m = new Date(2025, 2, 5, 23, 59, 59, 999);
    expect(ymd(dateOnly(m))).toEqual([2025, 3, 5, 0, 0]);
    // Changing the argument in place would leave 0 here.
    expect(m.getHours()).toBe(23);
  });

  test.each([
    [d(2025, 1, 31), 1, [2025, 2, 1]],
    [d(2025, 3, 1), -1, [2025, 2, 28]],
    [d(2024, 12, 31), 1, [2025, 1, 1]],
    [d(2024, 2, 28), 1, [2024, 2, 29]],
    [d(2025, 5, 10), 90, [2025, 8, 8]],
    [d(50, 1, 1), 31, [50, 2, 1]],
    [d(2025, 3, 5), 0, [2025, 3, 5]],
  ])('%s + %i days', (date, n, expected) => {
    // The slice drops hour and minute, which the rows leave out. 10 May + 90 is day 100 of May:
    // less 31, 30 and 31 days, that is 8 August.
    expect(ymd(addDays(date, n)).slice(0, 3)).toEqual(expected);
  });
});

describe('addMonths', () => {
  test.each([
    [d(2025, 1, 31), 1, [2025, 2, 28]],
    [d(2024, 1, 31), 1, [2024, 2, 29]],
    [d(2025, 3, 31), 1, [2025, 4, 30]],
    [d(2025, 11, 30), 3, [2026, 2, 28]],
    [d(2025, 12, 15), 1, [2026, 1, 15]],
    [d(2024, 2, 29), 12, [2025, 2, 28]],
    [d(2025, 1, 31), 25, [2027, 2, 28]],
    [d(2025, 3, 5), 0, [2025, 3, 5]],
    [d(50, 12, 31), 2, [51, 2, 28]],
  ])('%s + %i months', (date, n, expected) => {
    // For 31 January 2025 + 25, the month count 25 splits into 2 years and index 1, and day 31 is
    // clamped to 28 February 2027.
    const r = addMonths(date, n);
    expect(ymd(r)).toEqual([...expected, 0, 0]);
  });

  test('ignores the time of day of its argument', () => {
    expect(ymd(addMonths(new Date(2025, 0, 31, 18, 30), 1))).toEqual([2025, 2, 28, 0, 0]);
  });
});

describe('daysBetween', () => {
  test.each([
    ['23:59 to 00:01 next day', new Date(2025, 2, 5, 23, 59), new Date(2025, 2, 6, 0, 1), 1],
    ['00:01 to 23:59 same day', new Date(2025, 2, 5, 0, 1), new Date(2025, 2, 5, 23, 59), 0],
    ['a date to itself', d(2025, 3, 5), d(2025, 3, 5), 0],
    ['backwards', new Date(2025, 2, 6, 0, 1), new Date(2025, 2, 5, 23, 59), -1],
    ['a leap year', d(2024, 1, 1), d(2025, 1, 1), 366],
    ['a common year', d(2025, 1, 1), d(2026, 1, 1), 365],
    ['across year 100', d(99, 12, 31), d(100, 1, 1), 1],
    ['over centuries', d(1900, 3, 1), d(2000, 3, 1), 36525],
  ])('%s', (_name, from, to, n) => {
    // The backwards row is two minutes apart yet gives -1, as only the dates count.
    expect(daysBetween(from, to)).toBe(n);
  });

  test('counts plain calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    try {
      // The dates below must be built after this line, since their local fields follow the zone in
      // force.
      process.env.TZ = 'America/New_York';
      // Clocks went forward on 9 March 2025: that day has 23 hours.
      const from = new Date(2025, 2, 8, 12, 0);
      const to = new Date(2025, 2, 10, 0, 30);
      // The clock shows 36.5 hours but only 35.5 pass, which proves the zone switch took effect.
      // Dividing by 24 hours and rounding would give 1 day, not 2.
      expect(to.getTime() - from.getTime()).toBeLessThan(36 * 3600_000);
      expect(daysBetween(from, to)).toBe(2);
      expect(daysBetween(new Date(2025, 10, 1), new Date(2025, 10, 3))).toBe(2);
    } finally {
      // Runs even when an expectation above throws, so a failure doesn't leave later tests in New
      // York time.
      process.env.TZ = zone;
    }
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-330);
  });
});

describe('yearly dates', () => {
  test.each([
    [d(2024, 2, 29), 2027, [2027, 2, 28]],
    [d(2024, 2, 29), 2028, [2028, 2, 29]],
    [d(1990, 7, 14), 2026, [2026, 7, 14]],
  ])('sameDayInYear(%s, %i)', (date, year, expected) => {
    expect(ymd(sameDayInYear(date, year))).toEqual([...expected, 0, 0]);
  });

  test.each([
    ['on the day itself, at any time', d(1990, 7, 14), new Date(2026, 6, 14, 21, 0), [2026, 7, 14]],
    ['later this year', d(1990, 7, 14), d(2026, 1, 1), [2026, 7, 14]],
    ['already past: next year', d(1990, 7, 14), d(2026, 7, 15), [2027, 7, 14]],
    ['29 Feb in a common year', d(2000, 2, 29), d(2027, 1, 1), [2027, 2, 28]],
    ['29 Feb after the 28th', d(2000, 2, 29), d(2027, 3, 1), [2028, 2, 29]],
  ])('nextAnniversary: %s', (_name, date, day, expected) => {
    // In the last row February is already past in March 2027, so the year moves to 2028 and the
    // day is clamped afresh, giving the 29th rather than the 28th.
    expect(ymd(nextAnniversary(date, day))).toEqual([...expected, 0, 0]);
  });

  test('weekdayOf counts Monday as 1 and Sunday as 7', () => {
    expect([3, 4, 5, 6, 7, 8, 9].map((day) => weekdayOf(d(2025, 3, day)))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
