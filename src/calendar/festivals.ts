// The twelve festivals the app knows and their next dates: lunar ones by the Telugu
// calendar, Sankranti by the sun, Christmas and New Year by the Gregorian calendar.

import { addDays, dateOnly, daysBetween, localDate } from '../dates/basic';
import { julianDay, julianDayToDate, siderealSunLongitude } from './astronomy';
import { findLunarDate } from './lunar';

/** One constant row of the festival table. */
export interface Festival {
  /** The festival falls on the day after the day its tithi rule finds. */
  readonly dayAfter: boolean;
  /** Stable key, stored in the starred list and in notification payloads. */
  readonly id: string;
  readonly nameEn: string;
  readonly nameTe: string;
  readonly nameHi: string;
  /** Lunar month 0..11 of a lunar festival. */
  readonly month: number | null;
  /** Tithi 0..29 of a lunar festival. */
  readonly tithi: number | null;
  /** India Standard Time hour the tithi is tested at; sunrise when null. */
  readonly hour: number | null;
  /** Month 1..12 and day of a fixed Gregorian festival. */
  readonly fixedMonthDay: { readonly month: number; readonly day: number } | null;
  /** The date is the sun's sidereal entry into 270 degrees. */
  readonly solar: boolean;
}

interface Rule {
  month?: number;
  tithi?: number;
  hour?: number;
  fixedMonthDay?: { month: number; day: number };
  solar?: boolean;
  dayAfter?: boolean;
}

function row(id: string, nameEn: string, nameTe: string, nameHi: string, rule: Rule): Festival {
  return Object.freeze({
    dayAfter: rule.dayAfter ?? false,
    id,
    nameEn,
    nameTe,
    nameHi,
    month: rule.month ?? null,
    tithi: rule.tithi ?? null,
    hour: rule.hour ?? null,
    fixedMonthDay: rule.fixedMonthDay ? Object.freeze({ ...rule.fixedMonthDay }) : null,
    solar: rule.solar ?? false,
  });
}

export const festivalTable: readonly Festival[] = Object.freeze([
  row('sankranti', 'Sankranti', 'సంక్రాంతి', 'मकर संक्रांति', { solar: true }),
  row('shivaratri', 'Maha Shivaratri', 'మహా శివరాత్రి', 'महाशिवरात्रि', { month: 10, tithi: 28, hour: 23.5 }),
  row('holi', 'Holi', 'హోలీ', 'होली', { month: 11, tithi: 14, hour: 19.0, dayAfter: true }),
  row('ugadi', 'Ugadi', 'ఉగాది', 'उगादी', { month: 0, tithi: 0 }),
  row('ramanavami', 'Sri Rama Navami', 'శ్రీరామనవమి', 'राम नवमी', { month: 0, tithi: 8 }),
  row('rakhi', 'Raksha Bandhan', 'రాఖీ పౌర్ణమి', 'रक्षाबंधन', { month: 4, tithi: 14 }),
  row('janmashtami', 'Krishna Janmashtami', 'శ్రీకృష్ణ జన్మాష్టమి', 'जन्माष्टमी', { month: 4, tithi: 22, hour: 23.5 }),
  // Tested at midday: the local calendars keep the day Chavithi holds at noon, which a
  // sunrise test misses when Chavithi begins just after one sunrise (14 Sep 2026).
  row('vinayaka', 'Vinayaka Chavithi', 'వినాయక చవితి', 'गणेश चतुर्थी', { month: 5, tithi: 3, hour: 12.0 }),
  row('dasara', 'Dasara', 'దసరా', 'दशहरा', { month: 6, tithi: 9, hour: 14.0 }),
  row('deepavali', 'Deepavali', 'దీపావళి', 'दीपावली', { month: 6, tithi: 29, hour: 19.0 }),
  row('christmas', 'Christmas', 'క్రిస్మస్', 'क्रिसमस', { fixedMonthDay: { month: 12, day: 25 } }),
  row('newyear', 'New Year', 'నూతన సంవత్సర', 'नववर्ष', { fixedMonthDay: { month: 1, day: 1 } }),
]);

const MS_PER_HOUR = 3_600_000;
const IST_OFFSET_MS = 5.5 * MS_PER_HOUR;

/** Sankranti of a Gregorian year: the day the sun's sidereal longitude reaches 270 degrees in India. */
export function makarSankrantiDate(year: number): Date {
  let low = julianDay(new Date(Date.UTC(year, 0, 5)));
  let high = julianDay(new Date(Date.UTC(year, 0, 25)));
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (siderealSunLongitude(mid) < 270) low = mid;
    else high = mid;
  }
  // The India Standard Time wall clock, read with UTC getters so the phone's own zone plays no part.
  const wall = new Date(julianDayToDate(high).getTime() + IST_OFFSET_MS);
  const date = localDate(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  // An entry in the evening is kept the next day.
  return wall.getUTCHours() >= 18 ? addDays(date, 1) : date;
}

function lunarDate(festival: Festival, start: Date): Date | null {
  return findLunarDate(festival.month!, festival.tithi!, start, festival.hour ?? undefined);
}

/** The festival's next date on or after the calendar date of `day`, or null when none is found. */
export function festivalDate(festival: Festival, day: Date): Date | null {
  const day0 = dateOnly(day);
  const year = day0.getFullYear();
  const fixed = festival.fixedMonthDay;
  if (fixed) {
    const date = localDate(year, fixed.month - 1, fixed.day);
    return date < day0 ? localDate(year + 1, fixed.month - 1, fixed.day) : date;
  }
  if (festival.solar) {
    const date = makarSankrantiDate(year);
    return date < day0 ? makarSankrantiDate(year + 1) : date;
  }
  if (festival.month === null || festival.tithi === null) return null;
  const start = festival.dayAfter ? addDays(day0, -1) : day0;
  // Searched from the day before: a tithi held the day before the start (or skipped between
  // them) would otherwise be found on the start itself, giving a festival just gone as today.
  let found = lunarDate(festival, addDays(start, -1));
  if (found !== null && found < start) found = lunarDate(festival, addDays(start, 1));
  if (found === null) return null;
  return festival.dayAfter ? addDays(found, 1) : found;
}

/** Every festival whose next date is at most `withinDays` days after `day`, earliest first; ties keep the table's order. */
export function upcomingFestivals(
  day: Date,
  withinDays = 400,
): Array<{ readonly festival: Festival; readonly date: Date }> {
  const day0 = dateOnly(day);
  const kept: Array<{ readonly festival: Festival; readonly date: Date }> = [];
  for (const festival of festivalTable) {
    const date = festivalDate(festival, day0);
    if (date !== null && daysBetween(day0, date) <= withinDays) kept.push({ festival, date });
  }
  // Array sort is stable, so festivals on one date stay in table order.
  return kept.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The festival with that id, or null. */
export function festivalById(id: string): Festival | null {
  return festivalTable.find((f) => f.id === id) ?? null;
}
