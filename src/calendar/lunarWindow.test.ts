import { describe, expect, test, vi } from 'vitest';
import { addDays } from '../dates/basic';
import { dateKey } from '../dates/dateKey';
import { lunarMonthAt, sunriseJulianDay, tithiAt } from './astronomy';
import { findLunarDate, findLunarDateWithin, lunarDateCache } from './lunar';

// Counts the sunrises worked out, to see whether a search tested days or read a table.
const sunrises = vi.hoisted(() => ({ count: 0 }));
vi.mock('./astronomy', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./astronomy')>();
  return {
    ...actual,
    sunriseJulianDay: (date: Date) => {
      sunrises.count++;
      return actual.sunriseJulianDay(date);
    },
  };
});

const key = (date: Date | null) => (date === null ? null : dateKey(date));
const pairs = Array.from({ length: 360 }, (_, n) => ({ month: Math.floor(n / 30), tithi: n % 30 }));
const windows = [0, 1, 7, 30];

describe('findLunarDateWithin asked for every month and tithi from one day', () => {
  test('answers as the search of each alone does, over twelve years of start days', () => {
    const out: string[] = [];
    let skipped = 0;
    let skippedNewMoon = 0;
    let skippedBeforeStartDay = 0;
    let adhikaPassed = 0;
    for (let s = 0; s < 400; s++) {
      const start = new Date(2022, 0, 1 + s * 11, s % 2 === 0 ? 0 : 8);
      const day0 = new Date(start.getFullYear(), start.getMonth(), start.getDate());
      lunarDateCache.clear();
      const full = pairs.map(({ month, tithi }) => findLunarDate(month, tithi, start));
      const lunation0 = lunarMonthAt(sunriseJulianDay(day0));
      const tithi0 = tithiAt(sunriseJulianDay(day0));
      for (const days of windows) {
        lunarDateCache.clear();
        const last = addDays(day0, days).getTime();
        // A different first pair for every start day: the first searches of a window run
        // before there is a table.
        for (let i = 0; i < 360; i++) {
          const n = (i + s * 7) % 360;
          const { month, tithi } = pairs[n];
          const expected = full[n] !== null && full[n].getTime() <= last ? full[n] : null;
          const got = findLunarDateWithin(month, tithi, start, days);
          if (key(got) !== key(expected)) {
            out.push(`${month}/${tithi} from ${dateKey(start)} within ${days}: ${key(got)} vs ${key(expected)}`);
          }
          if (expected !== null && tithiAt(sunriseJulianDay(expected)) !== tithi) {
            skipped++;
            if (tithi === 29) skippedNewMoon++;
            // Skipped between the day before and day0, so answered by day0 itself.
            if (expected.getTime() === day0.getTime() && tithi0 === (tithi + 1) % 30) skippedBeforeStartDay++;
          }
          if (lunation0.adhika && month === lunation0.month && tithi === tithi0 && key(expected) !== dateKey(day0)) adhikaPassed++;
        }
      }
    }
    expect(out).toEqual([]);
    // The cases that need care were among those compared.
    expect(skipped).toBeGreaterThan(400);
    expect(skippedNewMoon).toBeGreaterThan(5);
    expect(skippedBeforeStartDay).toBeGreaterThan(10);
    expect(adhikaPassed).toBeGreaterThan(20);
  }, 120_000);

  test('an answer found is cached as the full answer; a later full search is not cut at the window', () => {
    // The last days of a leap month and the first of the month after it.
    const start = new Date(2026, 5, 10);
    lunarDateCache.clear();
    const full = pairs.map(({ month, tithi }) => key(findLunarDate(month, tithi, start)));
    lunarDateCache.clear();
    const within = pairs.map(({ month, tithi }) => key(findLunarDateWithin(month, tithi, start, 7)));
    expect(within.filter((k) => k !== null).length).toBeGreaterThan(0);
    expect(lunarDateCache.size).toBe(within.filter((k) => k !== null).length);
    expect(pairs.map(({ month, tithi }) => key(findLunarDate(month, tithi, start)))).toEqual(full);
  });

  test('a table does not outlive the cache', () => {
    const start = new Date(2026, 4, 20);
    lunarDateCache.clear();
    for (const { month, tithi } of pairs.slice(0, 30)) findLunarDateWithin(month, tithi, start, 30);
    // Read from the table: no day tested again.
    sunrises.count = 0;
    findLunarDateWithin(3, 10, start, 30);
    expect(sunrises.count).toBe(0);
    lunarDateCache.clear();
    findLunarDateWithin(3, 10, start, 30);
    expect(sunrises.count).toBeGreaterThan(0);
  });

  test('numbers no calendar holds are searched as they are, table or not', () => {
    const start = new Date(2026, 4, 20);
    const odd = [
      [12, 0],
      [3, 0.5],
      [3, 30],
      [3, -1],
      [Number.NaN, 3],
    ];
    const alone = odd.map(([month, tithi]) => {
      lunarDateCache.clear();
      return key(findLunarDateWithin(month, tithi, start, 30));
    });
    lunarDateCache.clear();
    for (const { month, tithi } of pairs.slice(0, 30)) findLunarDateWithin(month, tithi, start, 30);
    expect(odd.map(([month, tithi]) => key(findLunarDateWithin(month, tithi, start, 30)))).toEqual(alone);
  });
});
