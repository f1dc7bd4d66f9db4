// The Telugu lunar date of a day, the search for the next day of a lunar date, and its text.

import { addDays, dateOnly } from '../dates/basic';
// Straight from its module: the model's index loads the reminder, which loads this file.
import { dateKey } from '../dates/dateKey';
import {
  julianDay,
  lunarMonthAt,
  observerLatitude,
  observerLongitude,
  sunriseJulianDay,
  tithiAt,
  utcMidnightOf,
} from './astronomy';

/** The lunar date of a day at sunrise: tithi 0..29, lunar month 0..11 and the leap-month flag. */
export interface LunarDate {
  readonly tithi: number;
  readonly month: number;
  readonly adhika: boolean;
}

/** The lunar date at sunrise on the calendar date of `date`. */
export function lunarDateAtSunrise(date: Date): LunarDate {
  const jd = sunriseJulianDay(date);
  const { month, adhika } = lunarMonthAt(jd);
  return { tithi: tithiAt(jd), month, adhika };
}

/** The lunar month and tithi a family date made on `date` is kept by. */
export function lunarMonthAndTithi(date: Date): { readonly month: number; readonly tithi: number } {
  const { month, tithi } = lunarDateAtSunrise(date);
  return { month, tithi };
}

/**
 * Answers of `findLunarDate` by key, nothing included. Lives as long as the app; the
 * search empties it when it has grown past 2000 entries.
 */
export const lunarDateCache = new Map<string, Date | null>();

const CACHE_LIMIT = 2000;

/** A number in its shortest decimal form with at least one decimal: 19 -> "19.0", 23.5 -> "23.5". */
export function decimalText(x: number): string {
  const text = String(x);
  if (!Number.isFinite(x) || /[.e]/.test(text)) return text;
  return (Object.is(x, -0) ? '-' : '') + text + '.0';
}

const OBSERVER_TEXT = decimalText(observerLongitude) + '/' + decimalText(observerLatitude);

/** The cache key of a search: every input, with the start reduced to its date. */
export function lunarDateKey(month: number, tithi: number, start: Date, hour?: number | null): string {
  const hourText = hour === undefined || hour === null ? 'null' : decimalText(hour);
  return month + '/' + tithi + '/' + dateKey(dateOnly(start)) + '/' + hourText + '/' + OBSERVER_TEXT;
}

/** The Julian day the tithi of a date is tested at: sunrise, or a clock hour of India Standard Time. */
function testMoment(date: Date, hour: number | null): number {
  if (hour === null) return sunriseJulianDay(date);
  return julianDay(new Date(utcMidnightOf(date))) + (hour - 5.5) / 24;
}

/**
 * The first day on or after the date of `start` on which lunar month `month` (0..11) and
 * tithi `tithi` (0..29) hold, tested at sunrise or, with `hour`, at that hour of India
 * Standard Time. Leap months are never matched. Null when no day within 400 days matches.
 */
export function findLunarDate(month: number, tithi: number, start: Date, hour?: number): Date | null {
  const day0 = dateOnly(start);
  const h = hour ?? null;
  const key = lunarDateKey(month, tithi, day0, h);
  const cached = lunarDateCache.get(key);
  if (cached !== undefined) return cached;
  if (lunarDateCache.size > CACHE_LIMIT) lunarDateCache.clear();

  const next = (tithi + 1) % 30;
  const prev = (tithi + 29) % 30;
  let result: Date | null = null;
  for (let j = 0; j < 400 && result === null; j++) {
    const day = addDays(day0, j);
    const moment = testMoment(day, h);
    const t = tithiAt(moment);
    if (t !== tithi && t !== next) continue;

    if (t === tithi) {
      const lunar = lunarMonthAt(moment);
      if (lunar.month === month && !lunar.adhika) result = day;
      continue;
    }

    // The tithi began after the day before's test moment and ended before this one.
    const before = addDays(day, -1);
    const beforeMoment = testMoment(before, h);
    if (tithiAt(beforeMoment) !== prev) continue;
    // A skipped new-moon tithi ends its lunation: its month is the day before's. Any
    // other skipped tithi lies in the lunation of this day.
    const lunar = lunarMonthAt(tithi === 29 ? beforeMoment : moment);
    if (lunar.month !== month || lunar.adhika) continue;
    const candidate = h !== null && h >= 12 ? day : before;
    result = candidate.getTime() >= day0.getTime() ? candidate : day;
  }
  lunarDateCache.set(key, result);
  return result;
}

const MONTH_NAMES = [
  'Chaitra',
  'Vaishakha',
  'Jyeshtha',
  'Ashadha',
  'Shravana',
  'Bhadrapada',
  'Ashwayuja',
  'Karthika',
  'Margashira',
  'Pushya',
  'Magha',
  'Phalguna',
] as const;

const TITHI_NAMES = [
  'Padyami',
  'Vidiya',
  'Tadiya',
  'Chavithi',
  'Panchami',
  'Shashti',
  'Saptami',
  'Ashtami',
  'Navami',
  'Dashami',
  'Ekadashi',
  'Dwadashi',
  'Trayodashi',
  'Chaturdashi',
] as const;

function isIndex(x: number, length: number): boolean {
  return Number.isInteger(x) && x >= 0 && x < length;
}

/** "Chaitra Shuddha Padyami", "Ashwayuja Bahula Amavasya": the same in every app language. */
export function formatLunarDate(month: number, tithi: number): string {
  // A damaged data file can hold any numbers; show them rather than "undefined".
  if (!isIndex(month, 12) || !isIndex(tithi, 30)) return `${month}/${tithi}`;
  const dark = tithi > 14;
  const index = tithi % 15;
  const name = index === 14 ? (dark ? 'Amavasya' : 'Pournami') : TITHI_NAMES[index];
  return MONTH_NAMES[month] + ' ' + (dark ? 'Bahula' : 'Shuddha') + ' ' + name;
}
