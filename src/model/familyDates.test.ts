/*
 * Checks how family dates recur, through turningYears, familyEventDates and daysUntilDueWithin.
 * The first two are compared with tables of fixed dates, covering leap days, lunar dates and
 * reminders that are not family dates. The third is compared with daysUntilDue over a large
 * generated set, so the full count acts as the reference for the windowed one. Reminders are built
 * by one helper whose defaults each case overrides.
 */
import { describe, expect, test } from 'vitest';
import { lunarDateCache } from '../calendar/lunar';
import { addDays } from '../dates/basic';
import { dateKey } from '../dates/dateKey';
import { FamilyEvent, Reminder, ReminderCategory, daysUntilDue, daysUntilDueWithin, familyEventDates } from '.';
import type { ReminderInit } from '.';

/**
 * Takes the month as 1 to 12 and gives local midnight, so d(2026, 3, 1) is 1 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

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

// Years are counted to the next occurrence, not to the day asked about: 15 August 1960 gives 66 up
// to and including 15 August 2026, then 67. When the next occurrence is the starting date itself,
// the answer is null rather than 0.
describe('turningYears', () => {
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

// A family date gives its next two occurrences, and one falling on the day asked about counts as
// the first.
describe('familyEventDates', () => {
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
    // The bill is past due and repeats monthly, yet no later month may appear; its 14:30 must not
    // shift the day either.
    const bill = new Reminder({ id: 'b', dueDate: new Date(2026, 0, 5, 14, 30), repeatMonths: 1 });
    expect(keys(bill, d(2026, 3, 1))).toEqual(['2026-01-05']);
  });
});

describe('daysUntilDueWithin', () => {
  // Every lunar month and tithi, solar family dates, bills past and ahead, and lunar dates that
  // never hold (a damaged file), whose yearly fallback sometimes falls inside the window.
  const reminders: Reminder[] = [];
  for (let month = 0; month < 12; month++) {
    for (let tithi = 0; tithi < 30; tithi++) {
      reminders.push(familyDate({ dueDate: d(1980, 1 + (tithi % 12), 1 + month), lunarMonth: month, lunarTithi: tithi }));
    }
  }
  for (let i = 0; i < 24; i++) {
    reminders.push(familyDate({ dueDate: d(1990, 1 + (i % 12), 1 + i) }));
    reminders.push(familyDate({ dueDate: d(1970, 1 + (i % 12), 3 + i), lunarMonth: 12 + i, lunarTithi: i }));
    // Steps of three days from 21 December 2025 (i = 0) to 28 February 2026 (i = 23), so bills lie
    // on both sides of the first window.
    reminders.push(familyDate({ category: ReminderCategory.bill, dueDate: addDays(d(2026, 1, 20), i * 3 - 30) }));
  }

  test.each([
    [d(2026, 1, 20), 30],
    [d(2026, 3, 18), 30],
    [new Date(2026, 9, 5, 22, 30), 7],
    [d(2026, 12, 31), 0],
  ])('from %s within %i days: the day count when it is inside, else nothing', (today, limit) => {
    const wrong: string[] = [];
    let inside = 0;
    for (const r of reminders) {
      // Emptied for each reminder, and the windowed count runs first, so it cannot lean on lunar
      // dates cached by the full count.
      lunarDateCache.clear();
      const within = daysUntilDueWithin(r, today, limit);
      const days = daysUntilDue(r, today);
      const expected = days <= limit ? days : null;
      if (expected !== null) inside++;
      if (within !== expected) wrong.push(`${dateKey(r.dueDate)} ${r.lunarMonth}/${r.lunarTithi}: ${within} vs ${expected}`);
    }
    expect(wrong).toEqual([]);
    // Without this, a window holding no reminder would pass even if every answer were null.
    expect(inside).toBeGreaterThan(0);
  });
});
