/*
 * Checks the festival table and the dates derived from it against expected calendar days. Most
 * cases ask for a festival on its own day and on the day after, since the search has to keep today
 * and yet not return a day just gone. The helpers turn 1-based months into local dates and dates
 * into text, so results compare as calendar days. Lunar answers are cached across calls, so the
 * cache is emptied before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { dateKey } from '../dates/dateKey';
import { festivalById, festivalDate, festivalTable, lunarDateCache, makarSankrantiDate, upcomingFestivals } from './index';

/**
 * Date counts months from 0, so d(2026, 3, 3) is local midnight on 3 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const key = (date: Date | null) => (date === null ? null : dateKey(date));
const festival = (id: string) => festivalById(id)!;

// Clearing also drops the memoised elongations, so each test computes its dates instead of reading
// an answer left by an earlier one.
beforeEach(() => lunarDateCache.clear());

describe('the table', () => {
  test('twelve rows in order with their names', () => {
    expect(festivalTable.map((f) => f.id)).toEqual([
      'sankranti',
      'shivaratri',
      'holi',
      'ugadi',
      'ramanavami',
      'rakhi',
      'janmashtami',
      'vinayaka',
      'dasara',
      'deepavali',
      'christmas',
      'newyear',
    ]);
    expect(festival('newyear')).toMatchObject({ nameEn: 'New Year', nameTe: 'నూతన సంవత్సర', nameHi: 'नववर्ष' });
    expect(festival('holi')).toMatchObject({ month: 11, tithi: 14, hour: 19.0, dayAfter: true, solar: false });
    // The month is 1..12 here; festivalDate subtracts 1 when it builds the date.
    expect(festival('christmas').fixedMonthDay).toEqual({ month: 12, day: 25 });
  });

  test('an unknown id is no festival', () => {
    expect(festivalById('nope')).toBeNull();
    expect(festivalById('')).toBeNull();
  });
});

describe('festival dates asked on 1 January', () => {
  // [id, 2025, 2026, 2027] as month/day.
  test.each([
    ['sankranti', '1/14', '1/14', '1/15'],
    ['shivaratri', '2/26', '2/15', '3/6'],
    ['holi', '3/14', '3/3', '3/22'],
    ['ugadi', '3/30', '3/19', '4/7'],
    ['ramanavami', '4/6', '3/27', '4/15'],
    ['rakhi', '8/9', '8/28', '8/17'],
    ['janmashtami', '8/16', '9/4', '8/24'],
    ['vinayaka', '8/27', '9/14', '9/4'],
    ['dasara', '10/2', '10/20', '10/9'],
    ['deepavali', '10/20', '11/8', '10/29'],
    ['christmas', '12/25', '12/25', '12/25'],
    ['newyear', '1/1', '1/1', '1/1'],
  ])('%s', (id, ...days) => {
    const got = [2025, 2026, 2027].map((y) => {
      const date = festivalDate(festival(id), d(y, 1, 1))!;
      // The text below leaves out the year, so without this check Christmas of the wrong year
      // would still read 12/25.
      expect(date.getFullYear()).toBe(y);
      return `${date.getMonth() + 1}/${date.getDate()}`;
    });
    expect(got).toEqual(days);
  });
});

describe('festivalDate', () => {
  // The day-after rows exercise the second search in festivalDate. For Ugadi asked on 20 March
  // 2026, the search from the 19th finds the 19th, which is before the start, so it searches again
  // from the 21st and reaches 7 April 2027.
  test.each([
    ['Christmas on the day is that day', 'christmas', d(2026, 12, 25), d(2026, 12, 25)],
    ['Christmas the day after is next year', 'christmas', d(2026, 12, 26), d(2027, 12, 25)],
    ['New Year on 2 January is next year', 'newyear', d(2026, 1, 2), d(2027, 1, 1)],
    ['Sankranti on its day', 'sankranti', d(2026, 1, 14), d(2026, 1, 14)],
    ['Sankranti the day after is next year', 'sankranti', d(2026, 1, 15), d(2027, 1, 15)],
    // Purnima held at 19:00 on 2 March 2026: Holi is the 3rd, also when asked on it.
    ['Holi on its day', 'holi', d(2026, 3, 3), d(2026, 3, 3)],
    ['Holi the day after is next year', 'holi', d(2026, 3, 4), d(2027, 3, 22)],
    ['Ugadi on its day', 'ugadi', d(2026, 3, 19), d(2026, 3, 19)],
    // Padyami never held at a sunrise; the day after is not Ugadi again.
    ['Ugadi the day after is next year', 'ugadi', d(2026, 3, 20), d(2027, 4, 7)],
    ['Dasara on its day', 'dasara', d(2026, 10, 20), d(2026, 10, 20)],
    // Dashami holds at 14:00 on both the 20th and the 21st: the first is Dasara.
    ['Dasara the day after is next year', 'dasara', d(2026, 10, 21), d(2027, 10, 9)],
    ['Vinayaka Chavithi on the day it holds at noon', 'vinayaka', d(2026, 9, 14), d(2026, 9, 14)],
    ['Vinayaka Chavithi the day after is next year', 'vinayaka', d(2026, 9, 15), d(2027, 9, 4)],
  ])('%s', (_, id, day, expected) => {
    expect(key(festivalDate(festival(id), day))).toBe(key(expected));
  });

  test('a time of day counts as its date', () => {
    expect(key(festivalDate(festival('ugadi'), new Date(2026, 2, 19, 23, 59)))).toBe('2026-03-19');
  });
});

describe('makarSankrantiDate', () => {
  // An entry at 18:00 or later India time moves to the next day, so both 14 and 15 January occur.
  test.each([
    // The entry at 21:00 IST on 14 January 2027 is kept on the 15th.
    [2027, d(2027, 1, 15)],
    [2026, d(2026, 1, 14)],
    [2029, d(2029, 1, 14)],
    [2031, d(2031, 1, 15)],
  ])('%s', (year, expected) => {
    expect(key(makarSankrantiDate(year))).toBe(key(expected));
  });

  // The shifted moment reads 21:00 on the 14th through UTC getters. Local getters in Los Angeles
  // would read 13:00, miss the evening rule and give the 14th.
  test('the India wall clock decides, whatever the phone’s zone', () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC']) {
        process.env.TZ = tz;
        const date = makarSankrantiDate(2027);
        expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2027, 0, 15, 0]);
      }
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('upcomingFestivals', () => {
  // The default window must exceed a year: with a leap month between, Ugadi asked on 20 March 2026
  // is 383 days away.
  test('the page’s 400 days list all twelve by date', () => {
    const list = upcomingFestivals(d(2026, 1, 1));
    expect(list.map((p) => p.festival.id)).toEqual([
      'newyear',
      'sankranti',
      'shivaratri',
      'holi',
      'ugadi',
      'ramanavami',
      'rakhi',
      'janmashtami',
      'vinayaka',
      'dasara',
      'deepavali',
      'christmas',
    ]);
    expect(key(list[0]!.date)).toBe('2026-01-01');
  });

  test('after Christmas it is listed 364 days ahead, later than New Year', () => {
    const list = upcomingFestivals(new Date(2026, 11, 26, 9, 30));
    expect(list.at(-1)!.festival.id).toBe('christmas');
    expect(key(list.at(-1)!.date)).toBe('2027-12-25');
    expect(upcomingFestivals(d(2026, 12, 26), 120).some((p) => p.festival.id === 'christmas')).toBe(false);
  });

  test('a festival 120 days ahead is in the resync’s window, one 121 days ahead is not', () => {
    const ids = (day: Date) => upcomingFestivals(day, 120).map((p) => p.festival.id);
    // From 27 August to 25 December is 4 + 30 + 31 + 30 + 25 = 120 days, and the limit is
    // inclusive.
    expect(ids(d(2026, 8, 27))).toContain('christmas');
    expect(ids(d(2026, 8, 26))).not.toContain('christmas');
  });

  test('a second call on the same day gives the same answer', () => {
    const first = upcomingFestivals(d(2026, 3, 1)).map((p) => [p.festival.id, key(p.date)]);
    // The later hour reduces to the same date, so the lunar searches hit the cache filled by the
    // first call.
    expect(upcomingFestivals(new Date(2026, 2, 1, 18)).map((p) => [p.festival.id, key(p.date)])).toEqual(first);
  });
});
