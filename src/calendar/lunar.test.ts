import { beforeEach, describe, expect, test } from 'vitest';
import { dateKey } from '../dates/dateKey';
import {
  findLunarDate,
  formatLunarDate,
  lunarDateAtSunrise,
  lunarDateCache,
  lunarDateKey,
  lunarMonthAndTithi,
} from './index';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const key = (date: Date | null) => (date === null ? null : dateKey(date));

beforeEach(() => lunarDateCache.clear());

describe('lunar date at sunrise', () => {
  // The new moon of 19 March 2026 (06:53 IST) comes after sunrise; Padyami ends before
  // the next sunrise, so no sunrise shows tithi 0.
  test.each([
    [d(2026, 3, 18), 28, 11],
    [d(2026, 3, 19), 29, 11],
    [d(2026, 3, 20), 1, 0],
    [d(2026, 6, 1), 15, 2],
  ])('%s', (date, tithi, month) => {
    expect(lunarMonthAndTithi(date)).toEqual({ month, tithi });
  });

  test('the leap month is flagged', () => {
    expect(lunarDateAtSunrise(d(2026, 6, 1)).adhika).toBe(true);
    expect(lunarDateAtSunrise(d(2026, 6, 20)).adhika).toBe(false);
  });

  test('only the date of a moment counts', () => {
    expect(lunarDateAtSunrise(new Date(2026, 2, 20, 23, 59))).toEqual(lunarDateAtSunrise(d(2026, 3, 20)));
  });
});

describe('findLunarDate', () => {
  test.each([
    ['Ugadi 2026 (Padyami skipped, the day before shows Amavasya)', 0, 0, d(2026, 1, 1), undefined, '2026-03-19'],
    ['Ugadi 2027', 0, 0, d(2027, 1, 1), undefined, '2027-04-07'],
    ['Dasara 2026 at 14:00', 6, 9, d(2026, 1, 1), 14, '2026-10-20'],
    ['Deepavali 2026 at 19:00', 6, 29, d(2026, 1, 1), 19, '2026-11-08'],
    // A skipped new-moon tithi belongs to the lunation it closes.
    ['Deepavali 2021 at 19:00 (new-moon tithi skipped)', 6, 29, d(2021, 1, 1), 19, '2021-11-04'],
    ['the found day itself as start', 6, 9, d(2026, 10, 20), 14, '2026-10-20'],
    // A skipped tithi is dated the day before, or the day after with an hour of 12 or more.
    ['a skipped tithi at 06:00', 1, 3, d(2026, 1, 1), 6, '2026-04-20'],
    ['a skipped tithi at 14:00', 0, 6, d(2026, 1, 1), 14, '2026-03-25'],
    ['a skipped tithi whose day before is before the start', 1, 3, d(2026, 4, 21), 6, '2026-04-21'],
    ['Ugadi searched from the day after', 0, 0, d(2026, 3, 20), undefined, '2026-03-20'],
    // Tadiya held on 21 March; from 22 March (already Chavithi) the next one is a year on.
    ['a tithi that held only before the start', 0, 2, d(2026, 3, 22), undefined, '2027-04-09'],
  ])('%s', (_name, month, tithi, start, hour, expected) => {
    expect(key(findLunarDate(month, tithi, start, hour))).toBe(expected);
  });

  test('the result is a date at local midnight', () => {
    const found = findLunarDate(6, 9, new Date(2026, 0, 1, 17, 45), 14) as Date;
    expect([found.getHours(), found.getMinutes(), found.getSeconds(), found.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  test('no tithi of 2026 is matched in the leap Jyeshtha; the regular month has them all', () => {
    for (let tithi = 0; tithi < 30; tithi++) {
      const found = findLunarDate(2, tithi, d(2026, 1, 1)) as Date;
      // The leap month runs from the new moon of 16 May to that of 15 June.
      expect(dateKey(found) >= '2026-06-15' && dateKey(found) <= '2026-07-14', `tithi ${tithi}: ${dateKey(found)}`).toBe(true);
    }
  });

  test('a month that never holds gives nothing', () => {
    expect(findLunarDate(12, 0, d(2026, 1, 1))).toBeNull();
  });
});

describe('the search cache', () => {
  test('keys hold every input, numbers with at least one decimal', () => {
    expect(lunarDateKey(6, 29, d(2026, 1, 1), 19)).toBe('6/29/2026-01-01/19.0/78.4867/17.385');
    expect(lunarDateKey(0, 0, new Date(2026, 0, 1, 15, 30), 23.5)).toBe('0/0/2026-01-01/23.5/78.4867/17.385');
    expect(lunarDateKey(0, 0, d(2026, 1, 1))).toBe('0/0/2026-01-01/null/78.4867/17.385');
    findLunarDate(6, 9, d(2026, 1, 1), 14);
    expect([...lunarDateCache.keys()]).toEqual(['6/9/2026-01-01/14.0/78.4867/17.385']);
  });

  test('a repeated search, also from a later time of the same day, is answered from the cache', () => {
    const first = findLunarDate(6, 9, d(2026, 1, 1), 14);
    expect(findLunarDate(6, 9, new Date(2026, 0, 1, 21, 15), 14)).toBe(first);
    expect(findLunarDate(6, 9, d(2026, 1, 1), 14.5)).not.toBe(first); // another hour, another key
    expect(lunarDateCache.size).toBe(2);
  });

  test('nothing is cached as an answer too', () => {
    expect(findLunarDate(12, 0, d(2026, 1, 1))).toBeNull();
    expect(lunarDateCache.get(lunarDateKey(12, 0, d(2026, 1, 1)))).toBeNull();
    // A cached nothing is returned without searching again.
    lunarDateCache.set(lunarDateKey(0, 0, d(2026, 1, 1)), null);
    expect(findLunarDate(0, 0, d(2026, 1, 1))).toBeNull();
  });

  test.each([
    [2000, 2001],
    [2001, 1],
  ])('a miss with %d entries leaves %d', (filled, after) => {
    for (let i = 0; i < filled; i++) lunarDateCache.set('filler/' + i, null);
    findLunarDate(0, 0, d(2026, 1, 1));
    expect(lunarDateCache.size).toBe(after);
  });
});

test.each([
  [0, 0, 'Chaitra Shuddha Padyami'],
  [6, 29, 'Ashwayuja Bahula Amavasya'],
  [5, 14, 'Bhadrapada Shuddha Pournami'],
  [11, 15, 'Phalguna Bahula Padyami'],
  [7, 13, 'Karthika Shuddha Chaturdashi'],
  [9, 28, 'Pushya Bahula Chaturdashi'],
  [2, 10, 'Jyeshtha Shuddha Ekadashi'],
  [13, 40, '13/40'], // numbers from a damaged file are shown as they are
])('formatLunarDate(%d, %d) is %s', (month, tithi, text) => {
  expect(formatLunarDate(month, tithi)).toBe(text);
});
