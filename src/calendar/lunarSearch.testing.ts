// The day-by-day search for a lunar date, kept as the reference the faster `findLunarDate`
// must agree with exactly (tests and the benchmark compare the two). No cache.

import { addDays, dateOnly } from '../dates/basic';
import { julianDay, lunarMonthAt, sunriseJulianDay, tithiAt, utcMidnightOf } from './astronomy';

function testMoment(date: Date, hour: number | null): number {
  if (hour === null) return sunriseJulianDay(date);
  return julianDay(new Date(utcMidnightOf(date))) + (hour - 5.5) / 24;
}

/** Every day from the start is tested in turn: its tithi, then the month of its lunation. */
export function findLunarDateDayByDay(month: number, tithi: number, start: Date, hour?: number): Date | null {
  const day0 = dateOnly(start);
  const h = hour ?? null;
  const next = (tithi + 1) % 30;
  const prev = (tithi + 29) % 30;
  for (let j = 0; j < 400; j++) {
    const day = addDays(day0, j);
    const moment = testMoment(day, h);
    const t = tithiAt(moment);
    if (t !== tithi && t !== next) continue;

    if (t === tithi) {
      const lunar = lunarMonthAt(moment);
      if (lunar.month === month && !lunar.adhika) return day;
      continue;
    }

    const before = addDays(day, -1);
    const beforeMoment = testMoment(before, h);
    if (tithiAt(beforeMoment) !== prev) continue;
    const lunar = lunarMonthAt(tithi === 29 ? beforeMoment : moment);
    if (lunar.month !== month || lunar.adhika) continue;
    const candidate = h !== null && h >= 12 ? day : before;
    return candidate.getTime() >= day0.getTime() ? candidate : day;
  }
  return null;
}
