/*
 * Checks the quicker lunar searches against slower reference answers. The full search is compared
 * with the day-by-day one, and the windowed search with the full answer cut at the window.
 * Mismatches are gathered as text, so one failing run shows them together. The searches share
 * `lunarDateCache`, so where a test clears it decides whether an answer is worked out afresh or
 * may come from an earlier search.
 */
import { describe, expect, test } from 'vitest';
import { addDays } from '../dates/basic';
import { dateKey } from '../dates/dateKey';
import { findLunarDate, findLunarDateWithin, lunarDateCache } from './lunar';
import { findLunarDateDayByDay } from './lunarSearch.testing';

/**
 * Two Date objects are never equal by `===`, so answers are compared as text; null stays null and
 * matches only another null.
 */
const key = (date: Date | null) => (date === null ? null : dateKey(date));
// Sunrise, the festival hours, both sides of noon and the ends of the day.
const hours = [0, 5.5, 6, 11.99, 12, 14, 19, 23.5];

interface Search {
  month: number;
  tithi: number;
  start: Date;
  /**
   * Undefined asks for the tithi at sunrise.
   */
  hour: number | undefined;
}

/** The searches on which the two disagree, with both answers; both caches left cold. */
function disagreements(searches: Search[]): string[] {
  const out: string[] = [];
  for (const { month, tithi, start, hour } of searches) {
    lunarDateCache.clear();
    const fast = key(findLunarDate(month, tithi, start, hour));
    const dayByDay = key(findLunarDateDayByDay(month, tithi, start, hour));
    if (fast !== dayByDay) out.push(`${month}/${tithi} from ${start.toString()} at ${hour}: ${fast} vs ${dayByDay}`);
  }
  return out;
}

describe('findLunarDate against the day-by-day search', () => {
  test('every month and tithi, from start dates over twelve years, at sunrise and at an hour', () => {
    const searches: Search[] = [];
    for (let month = 0; month < 12; month++) {
      for (let tithi = 0; tithi < 30; tithi++) {
        for (let s = 0; s < 8; s++) {
          // n is 0..359 and 547 is prime, so n * 13 % 547 never repeats within one s. For n = 42
          // and s = 1 the day is 1 + 547 + 546 = 1094, which the Date constructor carries on to 29
          // December 2021.
          const n = month * 30 + tithi;
          // A different day for every case, spread over 2019..2030; some with a time of day.
          const start = new Date(2019, 0, 1 + s * 547 + ((n * 13) % 547), s % 3 === 0 ? 17 : 0, s % 3 === 0 ? 45 : 0);
          searches.push({ month, tithi, start, hour: undefined });
          // As s runs over 0..7, each month and tithi meets all eight hours once.
          searches.push({ month, tithi, start, hour: hours[(n + s) % hours.length] });
        }
      }
    }
    // 12 * 30 * 8 * 2; an empty list would pass the next check unnoticed.
    expect(searches).toHaveLength(5760);
    expect(disagreements(searches)).toEqual([]);
  }, 120_000);

  test('with what earlier searches worked out kept, as the app keeps it', () => {
    // Cleared only here, so a wrong entry left by one search can show up in a later one.
    lunarDateCache.clear();
    const out: string[] = [];
    for (let s = 0; s < 20; s++) {
      const start = addDays(new Date(2024, 0, 1), s * 41);
      for (let month = 0; month < 12; month++) {
        // Five tithis per start; six starts in a row cover all thirty.
        for (let tithi = s % 6; tithi < 30; tithi += 6) {
          const fast = key(findLunarDate(month, tithi, start));
          const dayByDay = key(findLunarDateDayByDay(month, tithi, start));
          if (fast !== dayByDay) out.push(`${month}/${tithi} from ${dateKey(start)}: ${fast} vs ${dayByDay}`);
        }
      }
    }
    expect(out).toEqual([]);
  }, 60_000);

  test.each([
    // A skipped Padyami at Ugadi, a skipped new-moon tithi at 19:00, a skipped tithi at 06:00.
    [0, 0, undefined],
    [6, 29, 19],
    [1, 3, 6],
  ])('month %i, tithi %i at %s, from every day of a year', (month, tithi, hour) => {
    const searches = Array.from({ length: 366 }, (_, i) => ({ month, tithi, start: addDays(new Date(2026, 0, 1), i), hour }));
    expect(disagreements(searches)).toEqual([]);
  }, 60_000);
});

describe('findLunarDateWithin', () => {
  /**
   * The windowed answers that differ from the full search's answer cut at the window, cold and
   * with the full answer cached; and how many answers fell inside the window.
   */
  function windowDisagreements(searches: { month: number; tithi: number; start: Date }[], days: number) {
    const out: string[] = [];
    let inside = 0;
    for (const { month, tithi, start } of searches) {
      lunarDateCache.clear();
      const cold = key(findLunarDateWithin(month, tithi, start, days));
      lunarDateCache.clear();
      const full = findLunarDate(month, tithi, start);
      // Counted from midnight, so a start at 15:00 loses nothing; the last day is included, and 0
      // days leaves the start day alone.
      const last = addDays(new Date(start.getFullYear(), start.getMonth(), start.getDate()), days);
      const expected = key(full !== null && full.getTime() <= last.getTime() ? full : null);
      // No clearing before this call: a cached full answer beyond the window must still give null.
      const warm = key(findLunarDateWithin(month, tithi, start, days));
      if (expected !== null) inside++;
      if (cold !== expected || warm !== expected) {
        out.push(`${month}/${tithi} from ${dateKey(start)} within ${days}: ${cold} cold, ${warm} warm vs ${expected}`);
      }
    }
    return { out, inside };
  }

  test.each([0, 1, 7, 30])('every month and tithi from four start days, within %i days', (days) => {
    const searches = [];
    for (let month = 0; month < 12; month++) {
      for (let tithi = 0; tithi < 30; tithi++) {
        for (let s = 0; s < 4; s++) searches.push({ month, tithi, start: new Date(2026, 0, 1 + s * 97, s * 5) });
      }
    }
    const { out, inside } = windowDisagreements(searches, days);
    expect(out).toEqual([]);
    // Without this, null compared with null throughout would pass.
    expect(inside).toBeGreaterThan(0);
  }, 60_000);

  test.each([
    // A skipped Padyami at Ugadi, whose answer is the day before the next tithi shows.
    [0, 0],
    [1, 3],
  ])('month %i, tithi %i within 30 days, from every day of a year', (month, tithi) => {
    const searches = Array.from({ length: 366 }, (_, i) => ({ month, tithi, start: addDays(new Date(2026, 0, 1), i) }));
    const { out, inside } = windowDisagreements(searches, 30);
    expect(out).toEqual([]);
    expect(inside).toBeGreaterThan(20);
  }, 60_000);

  test('an answer found is cached as the full search\'s answer; one beyond the window is not cached', () => {
    lunarDateCache.clear();
    const start = new Date(2026, 0, 1);
    const full = findLunarDate(0, 0, start)!;
    lunarDateCache.clear();
    // A daylight-saving change puts the difference an hour off whole days: 77.96 must count as 78.
    const days = Math.round((full.getTime() - start.getTime()) / 86_400_000);
    expect(findLunarDateWithin(0, 0, start, days - 1)).toBeNull();
    // A null kept here would be wrong for the wider search that follows.
    expect(lunarDateCache.size).toBe(0);
    expect(key(findLunarDateWithin(0, 0, start, days))).toBe(key(full));
    expect(lunarDateCache.size).toBe(1);
    expect(key(findLunarDate(0, 0, start))).toBe(key(full));
  });
});
