// The Telugu lunar date of a day, the search for the next day of a lunar date, and its text.

import { addDays, dateOnly } from '../dates/basic';
// Straight from its module: the model's index loads the reminder, which loads this file.
import { dateKey } from '../dates/dateKey';
import {
  julianDay,
  lunarMonthAt,
  moonSunElongation,
  newMoonBefore,
  normalizeDegrees,
  observerLatitude,
  observerLongitude,
  siderealSunLongitude,
  solarSignAt,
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
 * The elongation at the moments the search tests a day at. A resync or a list asks for many
 * lunar dates from the same start day, so their searches test the same days. Emptied with
 * the cache, and when it has grown past its limit.
 */
const elongationMemo = new Map<number, number>();
const MEMO_LIMIT = 5000;

/** The remembered answer for `key`, worked out and kept when there is none; emptied past its limit. */
function remembered<V>(memo: Map<number, V>, key: number, compute: () => V): V {
  let value = memo.get(key);
  if (value === undefined) {
    if (memo.size > MEMO_LIMIT) memo.clear();
    value = compute();
    memo.set(key, value);
  }
  return value;
}

function elongationAt(jd: number): number {
  return remembered(elongationMemo, jd, () => moonSunElongation(jd));
}

/**
 * The lunar month at the moments the search tests a day at, for the same reason: searches for
 * different tithis from one start day ask it of the same few days.
 */
const lunarMonthMemo = new Map<number, { month: number; adhika: boolean }>();

/**
 * Lunations whose month was worked out, by the new moon that opens them: every moment of a
 * lunation has its month, so a moment in one of these needs no new-moon search of its own.
 */
const lunations: { opening: number; month: { month: number; adhika: boolean } }[] = [];
const LUNATIONS_LIMIT = 200;

/** Sunrise by day (its local midnight in milliseconds), which every search from one day tests. */
const sunriseMemo = new Map<number, number>();

/** The sun's sidereal longitude at the test moments, which searches for every month ask of. */
const sunLongitudeMemo = new Map<number, number>();

function sunLongitudeAt(x: number): number {
  return remembered(sunLongitudeMemo, x, () => siderealSunLongitude(x));
}

/**
 * The table of the latest start day and window `findLunarDateWithin` was asked about, and how
 * many searches the cache could not answer have asked about the next one.
 */
let windowTable: WindowTable | null = null;
let pendingWindow: { start: number; limit: number; searches: number } | null = null;

class LunarDateCache extends Map<string, Date | null> {
  override clear(): void {
    super.clear();
    windowTable = null;
    pendingWindow = null;
    elongationMemo.clear();
    lunarMonthMemo.clear();
    lunations.length = 0;
    sunriseMemo.clear();
    sunLongitudeMemo.clear();
  }
}

/**
 * Answers of `findLunarDate` by key, nothing included. Lives as long as the app; the
 * search empties it when it has grown past 2000 entries.
 */
export const lunarDateCache: Map<string, Date | null> = new LunarDateCache();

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
  if (hour === null) return remembered(sunriseMemo, date.getTime(), () => sunriseJulianDay(date));
  return julianDay(new Date(utcMidnightOf(date))) + (hour - 5.5) / 24;
}

// Bounds that let the search pass over days without testing them, chosen well outside what
// the formulas give: the moon gains at most about 14.5 degrees a day on the sun (test moments
// lie a day apart, sunrises within minutes of that), and the sun's sidereal longitude grows
// between 0.952 and 1.020 degrees a day.
const MAX_ELONGATION_GAIN_PER_DAY = 16;
const MIN_SUN_DEGREES_PER_DAY = 0.95;
const MAX_SUN_DEGREES_PER_DAY = 1.02;

/**
 * False when the lunation that holds the moment x (elongation e there) cannot be `month`.
 * `lunarMonthAt` takes the month from the sun's sign at the new moon its search finds, and
 * that search only looks between d - 2 and the smaller of d + 2 and x (d = x - e / 12.19),
 * so the sun then stood within a known arc behind where it stands at x. Costs one sun
 * position where `lunarMonthAt` costs two searches of forty steps.
 */
function lunationMayBe(x: number, e: number, month: number): boolean {
  const d = x - e / 12.19;
  const most = (x - (d - 2)) * MAX_SUN_DEGREES_PER_DAY + 0.05;
  const least = (x - Math.min(d + 2, x)) * MIN_SUN_DEGREES_PER_DAY - 0.05;
  // The arc [from, from + width] in degrees from the start of the sign that opens `month`.
  const from = normalizeDegrees(sunLongitudeAt(x) - most - 30 * ((month + 11) % 12));
  return from < 30 || from + (most - least) >= 360;
}

/**
 * `lunarMonthAt` (x), found with one new-moon search instead of two: the closing new moon
 * only decides the leap month by the sun's sign there, and its search never leaves its
 * bracket of at most four days, over which the sun's longitude only grows. When the sun is
 * in one sign at both ends of the bracket, that is the sign at the new moon it would find.
 */
function lunarMonthOf(x: number): { month: number; adhika: boolean } {
  return remembered(lunarMonthMemo, x, () => lunarMonthOfMoment(x));
}

function lunarMonthOfMoment(x: number): { month: number; adhika: boolean } {
  // newMoonBefore (x) finds the one new moon within two days of d that is not after x (new
  // moons lie more than 29 days apart): one already found there is that new moon, found to
  // within the search's own precision of a few microseconds.
  const d = x - elongationAt(x) / 12.19;
  for (const known of lunations) {
    if (known.opening <= x && Math.abs(known.opening - d) < 2) return known.month;
  }
  const opening = newMoonBefore(x);
  const month = monthOfLunation(opening);
  if (lunations.length >= LUNATIONS_LIMIT) lunations.length = 0;
  lunations.push({ opening, month });
  return month;
}

/** The month of the lunation that the new moon `opening` begins. */
function monthOfLunation(opening: number): { month: number; adhika: boolean } {
  const sign = solarSignAt(opening);
  const y = opening + 31;
  const d = y - moonSunElongation(y) / 12.19;
  const low = d - 2;
  const high = Math.min(d + 2, y);
  const lowSign = solarSignAt(low);
  const closingSign = lowSign === solarSignAt(high) ? lowSign : solarSignAt(newMoonBefore(y));
  return { month: (sign + 1) % 12, adhika: sign === closingSign };
}

/** How many days a search looks ahead before it answers nothing. */
const SEARCH_DAYS = 400;

/**
 * The first day on or after the date of `start` on which lunar month `month` (0..11) and
 * tithi `tithi` (0..29) hold, tested at sunrise or, with `hour`, at that hour of India
 * Standard Time. Leap months are never matched. Null when no day within 400 days matches.
 *
 * Returns exactly what testing every day in turn returns (the tests compare it with that
 * search); it passes over days whose tithi cannot yet be the one sought, and lunations whose
 * month cannot be the one sought, without testing them.
 */
export function findLunarDate(month: number, tithi: number, start: Date, hour?: number): Date | null {
  const day0 = dateOnly(start);
  const h = hour ?? null;
  const key = lunarDateKey(month, tithi, day0, h);
  const cached = lunarDateCache.get(key);
  if (cached !== undefined) return cached;
  if (lunarDateCache.size > CACHE_LIMIT) lunarDateCache.clear();
  const result = searchLunarDate(month, tithi, day0, h, SEARCH_DAYS);
  lunarDateCache.set(key, result);
  return result;
}

/**
 * `findLunarDate` (month, tithi, start) at sunrise when its answer lies at most `days` days
 * after the date of `start`; null when it lies later or there is none. A page that shows only
 * the next few weeks asks this: it tests only the days up to there, where the full search may
 * go on for a year. An answer found is the full search's answer and is cached as such. Many
 * searches from one day and window (a page of every family date) are read from one pass over
 * its days.
 */
export function findLunarDateWithin(month: number, tithi: number, start: Date, days: number): Date | null {
  const day0 = dateOnly(start);
  const key = lunarDateKey(month, tithi, day0, null);
  const cached = lunarDateCache.get(key);
  const last = addDays(day0, days).getTime();
  if (cached !== undefined) return cached !== null && cached.getTime() <= last ? cached : null;
  // The search settles on day j or the day before it, so a day past the last may still
  // answer the last itself.
  const limit = Math.min(days + 2, SEARCH_DAYS);
  const table = windowTableFor(month, tithi, day0, limit);
  const found = table !== null ? table.find(month, tithi) : searchLunarDate(month, tithi, day0, null, limit);
  if (found === null || found.getTime() > last) return null;
  if (lunarDateCache.size > CACHE_LIMIT) lunarDateCache.clear();
  lunarDateCache.set(key, found);
  return found;
}

/** A day's test moment, its elongation, and the month of its lunation once asked for. */
interface TestedMoment {
  readonly x: number;
  readonly e: number;
  lunar: { month: number; adhika: boolean } | null;
}

/** A day that holds a tithi, and the moment whose lunation gives that tithi its month. */
interface Candidate {
  readonly day: Date;
  readonly at: TestedMoment;
}

/**
 * The days from `day0` at sunrise, tested once for every month and tithi at a time: for each
 * tithi, the days `searchLunarDate` (month, tithi, day0, null, limit) would take for it, in
 * the order it comes to them. A search is then a walk over one or two of them.
 */
class WindowTable {
  private readonly candidates: Candidate[][] = Array.from({ length: 30 }, () => []);

  constructor(
    readonly start: number,
    readonly limit: number,
    day0: Date,
  ) {
    let before = testedMoment(addDays(day0, -1));
    let dayBefore = day0;
    for (let j = 0; j < limit; j++) {
      const day = j === 0 ? day0 : addDays(day0, j);
      const at = testedMoment(day);
      const t = Math.floor(at.e / 12) % 30;
      this.candidates[t].push({ day, at });
      // A tithi that began after the day before's test moment and ended before this one
      // falls to the day before, or to day0 when that lies before it; a skipped new-moon
      // tithi takes the month of the day before.
      if (Math.floor(before.e / 12) % 30 === (t + 28) % 30) {
        const skipped = (t + 29) % 30;
        this.candidates[skipped].push({ day: dayBefore, at: skipped === 29 ? before : at });
      }
      before = at;
      dayBefore = day;
    }
  }

  /** What `searchLunarDate` answers for a month 0..11 and tithi 0..29. */
  find(month: number, tithi: number): Date | null {
    for (const { day, at } of this.candidates[tithi]) {
      if (!lunationMayBe(at.x, at.e, month)) continue;
      at.lunar ??= lunarMonthOf(at.x);
      if (at.lunar.month === month && !at.lunar.adhika) return day;
    }
    return null;
  }
}

function testedMoment(day: Date): TestedMoment {
  const x = testMoment(day, null);
  return { x, e: elongationAt(x), lunar: null };
}

/**
 * A table tests every day of the window, where one search passes over most of them; it costs
 * about what ten searches do, so it is built on the ninth search of a window.
 */
const SEARCHES_BEFORE_TABLE = 8;

/** The table for a search from `day0` over `limit` days, when there is one or it is time to build it. */
function windowTableFor(month: number, tithi: number, day0: Date, limit: number): WindowTable | null {
  // Numbers from a damaged file take the plain search, whatever it makes of them.
  if (!Number.isInteger(month) || month < 0 || month > 11 || !Number.isInteger(tithi) || tithi < 0 || tithi > 29) return null;
  if (!Number.isInteger(limit) || limit < 1) return null;
  const start = day0.getTime();
  if (windowTable !== null && windowTable.start === start && windowTable.limit === limit) return windowTable;
  if (pendingWindow === null || pendingWindow.start !== start || pendingWindow.limit !== limit) {
    pendingWindow = { start, limit, searches: 0 };
  }
  if (++pendingWindow.searches <= SEARCHES_BEFORE_TABLE) return null;
  pendingWindow = null;
  windowTable = new WindowTable(start, limit, day0);
  return windowTable;
}

/** The search of `findLunarDate` over the first `limit` days from `day0` (at most 400), uncached. */
function searchLunarDate(month: number, tithi: number, day0: Date, h: number | null, limit: number): Date | null {
  const next = (tithi + 1) % 30;
  const prev = (tithi + 29) % 30;
  // The days of the tithi sought and the one after lie in [12 tithi, 12 tithi + 24) degrees.
  const windowStart = 12 * tithi;
  let result: Date | null = null;
  let j = 0;
  while (j < limit && result === null) {
    const day = addDays(day0, j);
    const moment = testMoment(day, h);
    const e = elongationAt(moment);
    const t = Math.floor(e / 12) % 30;
    if (t !== tithi && t !== next) {
      // No day before the elongation can have gained the gap to the window needs testing.
      j += Math.max(1, Math.ceil(normalizeDegrees(windowStart - e) / MAX_ELONGATION_GAIN_PER_DAY));
      continue;
    }
    j++;

    if (t === tithi) {
      if (!lunationMayBe(moment, e, month)) continue;
      const lunar = lunarMonthOf(moment);
      if (lunar.month === month && !lunar.adhika) result = day;
      continue;
    }

    // The tithi began after the day before's test moment and ended before this one.
    const before = addDays(day, -1);
    const beforeMoment = testMoment(before, h);
    const eBefore = elongationAt(beforeMoment);
    if (Math.floor(eBefore / 12) % 30 !== prev) continue;
    // A skipped new-moon tithi ends its lunation: its month is the day before's. Any
    // other skipped tithi lies in the lunation of this day.
    const [x, ex] = tithi === 29 ? [beforeMoment, eBefore] : [moment, e];
    if (!lunationMayBe(x, ex, month)) continue;
    const lunar = lunarMonthOf(x);
    if (lunar.month !== month || lunar.adhika) continue;
    const candidate = h !== null && h >= 12 ? day : before;
    result = candidate.getTime() >= day0.getTime() ? candidate : day;
  }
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
