/*
 * Checks how a family date yields its coming occurrences and the number of years reached at the
 * next one. Each case builds a reminder from a shared birthday, overrides what matters, and asks
 * from a fixed day, so results do not depend on the clock. Solar, leap-day and lunar dates go
 * through the same calls.
 */
import { describe, expect, test } from 'vitest';
import { dateKey } from '../dates/dateKey';
import { FamilyEvent, Reminder, ReminderCategory, familyEventDates } from '.';
import type { ReminderInit } from '.';

/**
 * Months count from 1 here, so `d(2026, 8, 15)` is 15 August; the `Date` constructor itself counts
 * from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * `init` is spread last, so a case's fields replace these defaults.
 */
function familyDate(init: Partial<ReminderInit>): Reminder {
  return new Reminder({
    id: 'f',
    category: ReminderCategory.family,
    event: FamilyEvent.birthday,
    dueDate: d(1960, 8, 15),
    yearKnown: true,
    ...init,
  });
}

describe('turningYears', () => {
  // Years run to the next occurrence, with today counting as next: 1960 to August 2026 gives 66,
  // and one day later the target is 2027, giving 67. A date whose first occurrence is still ahead
  // gives null, not 0.
  test.each([
    ['the age at the next birthday', {}, d(2026, 3, 1), 66],
    ['on the birthday itself', {}, d(2026, 8, 15), 66],
    ['the day after it, the next one', {}, d(2026, 8, 16), 67],
    // 29 February kept on 28 February falls a day short of 27 whole years: rounded, not cut.
    ['a leap-day birthday in a common year', { dueDate: d(2000, 2, 29) }, d(2027, 1, 10), 27],
    // Ugadi 2026 (19 March) comes eight days before the solar date: still 36, rounded.
    ['a lunar date ahead of the solar one', { dueDate: d(1990, 3, 27), lunarMonth: 0, lunarTithi: 0 }, d(2026, 1, 1), 36],
    ['a first anniversary', { event: FamilyEvent.anniversary, dueDate: d(2025, 12, 1) }, d(2026, 1, 1), 1],
    ['a date that has not come once yet', { dueDate: d(2026, 2, 1) }, d(2026, 1, 1), null],
    ['a year not known', { yearKnown: false }, d(2026, 3, 1), null],
    ['a bill', { category: ReminderCategory.bill }, d(2026, 3, 1), null],
  ])('%s', (_name, init, day, years) => {
    expect(familyDate(init).turningYears(day)).toBe(years);
  });
});

describe('familyEventDates', () => {
  // Day keys make the comparison one of calendar days, with readable failures.
  const keys = (r: Reminder, day: Date) => familyEventDates(r, day).map(dateKey);

  test.each([
    ['a birthday still to come this year', {}, d(2026, 3, 1), ['2026-08-15', '2027-08-15']],
    ['a birthday today', {}, d(2026, 8, 15), ['2026-08-15', '2027-08-15']],
    ['a leap-day birthday in common years', { dueDate: d(2000, 2, 29) }, d(2026, 1, 10), ['2026-02-28', '2027-02-28']],
    ['a leap-day birthday before a leap year', { dueDate: d(2000, 2, 29) }, d(2027, 6, 1), ['2028-02-29', '2029-02-28']],
    ['a lunar date: Ugadi', { dueDate: d(1990, 3, 27), lunarMonth: 0, lunarTithi: 0 }, d(2026, 1, 1), ['2026-03-19', '2027-04-07']],
  ])('%s', (_name, init, day, dates) => {
    expect(keys(familyDate(init), day)).toEqual(dates);
  });

  test('any other reminder: its due date alone, past or not', () => {
    // The monthly repeat adds no second date, and the 14:30 leaves no trace in the day.
    const bill = new Reminder({ id: 'b', dueDate: new Date(2026, 0, 5, 14, 30), repeatMonths: 1 });
    expect(keys(bill, d(2026, 3, 1))).toEqual(['2026-01-05']);
  });
});
