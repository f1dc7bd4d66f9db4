/*
 * Checks that dates come out as day, English month abbreviation and year, whatever the app
 * language. Expected texts are typed by hand, and the two ways of building the same text are also
 * compared with each other. The language is module state, so it is put back to English after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { WishLanguage } from '../model';
import { DateFormat, appDateFormat, formatDate, formatShortDate, monthDayFormat, setCurrentLanguage } from '.';

afterEach(() => setCurrentLanguage(WishLanguage.english));

/**
 * One date per month, 1 Jan to 12 Dec 2026, so that every entry of the month list is read once.
 */
const months = Array.from({ length: 12 }, (_, m) => new Date(2026, m, m + 1));

describe('formatDate', () => {
  test.each([
    [new Date(2026, 0, 1), '1 Jan 2026'],
    [new Date(2025, 2, 5), '5 Mar 2025'],
    [new Date(2025, 8, 30), '30 Sep 2025'], // not "Sept"
    [new Date(2024, 1, 29), '29 Feb 2024'],
    [new Date(1999, 11, 31), '31 Dec 1999'],
  ])('%s reads %j', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });

  test('reads the same in every app language', () => {
    for (const language of WishLanguage.values) {
      setCurrentLanguage(language);
      expect(formatDate(new Date(2026, 0, 1))).toBe('1 Jan 2026');
    }
  });

  // East of UTC, local midnight on 1 June is still 31 May in UTC; west of it, 23:59 on 31 May is
  // already 1 June. Reading UTC fields would fail one of the two there.
  test('uses the local calendar day, whatever the time of day', () => {
    expect(formatDate(new Date(2026, 4, 31, 23, 59))).toBe('31 May 2026');
    expect(formatDate(new Date(2026, 5, 1, 0, 0))).toBe('1 Jun 2026');
  });

  test('formatShortDate gives the same text for every month', () => {
    expect(months.map(formatShortDate)).toEqual(months.map(formatDate));
    expect(months.map(formatShortDate).map((t) => t.split(' ')[1])).toEqual([
      'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
    ]);
  });
});

describe('shared formatters', () => {
  test('are made once', () => {
    expect(appDateFormat()).toBe(appDateFormat());
    expect(monthDayFormat()).toBe(monthDayFormat());
    expect(appDateFormat().pattern).toBe('d MMM yyyy');
  });

  test('monthDayFormat reads day and month', () => {
    expect(monthDayFormat().format(new Date(2025, 2, 5))).toBe('5 Mar');
    expect(monthDayFormat().format(new Date(2025, 8, 15))).toBe('15 Sep');
  });

  // A run of one repeated letter is looked up whole, so "dd" is not read as two "d" fields. The
  // constructor throws, before any date is formatted.
  test('a pattern keeps its literal characters and refuses fields it does not know', () => {
    expect(new DateFormat('d MMM, yyyy').format(new Date(2026, 6, 4))).toBe('4 Jul, 2026');
    expect(() => new DateFormat('dd/MM/yyyy')).toThrow(/unsupported/);
  });
});
