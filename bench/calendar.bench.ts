import { test } from 'vitest';
import {
  findLunarDate,
  findLunarDateWithin,
  lunarDateCache,
  lunarMonthAt,
  sunriseJulianDay,
  tithiAt,
  upcomingFestivals,
} from '../src/calendar';
import { findLunarDateDayByDay } from '../src/calendar/lunarSearch.testing';
import { addDays } from '../src/dates';
import { report, time, type Timing } from './harness';

interface Search {
  month: number;
  tithi: number;
  start: Date;
  hour: number | undefined;
}

// 500 lunar-dated searches as a resync asks them: family dates at sunrise from varied days,
// and every fourth one a festival tested at a clock hour.
/** `run` timed with the lunar cache emptied first, then timed again once it has filled it. */
function coldAndWarm(run: () => void): { cold: Timing; warm: Timing } {
  const cold = time(() => {
    lunarDateCache.clear();
    run();
  });
  lunarDateCache.clear();
  run();
  return { cold, warm: time(run) };
}

// 500 lunar-dated searches as a resync asks them: family dates at sunrise from varied days,
// and every fourth one a festival tested at a clock hour.
function searches(count: number): Search[] {
  const hours = [6, 14, 19, 23.5];
  const out: Search[] = [];
  // Steps 7 and 13 share no factor with 30 and 730, so the searches spread over the tithis and
  // start days. For i = 8: month 8, tithi 26, start 15 April 2025 and hours[2], which is 19.
  for (let i = 0; i < count; i++) {
    out.push({
      month: i % 12,
      tithi: (i * 7) % 30,
      start: new Date(2025, 0, 1 + ((i * 13) % 730)),
      hour: i % 4 === 0 ? hours[(i / 4) % 4] : undefined,
    });
  }
  return out;
}

test('findLunarDate', () => {
  const list = searches(500);
  let sink = 0;
  const run = () => {
    for (const s of list) sink += findLunarDate(s.month, s.tithi, s.start, s.hour)?.getTime() ?? 1;
  };
  const { cold, warm } = coldAndWarm(run);
  const floor = time(() => {
    for (const s of list) sink += s.start.getTime();
  });
  const dayByDay = time(() => {
    for (const s of list) sink += findLunarDateDayByDay(s.month, s.tithi, s.start, s.hour)?.getTime() ?? 1;
  });
  report('findLunarDate cold (empty cache), 500 searches vs the day-by-day search', cold, dayByDay, '< 1');
  report('findLunarDate cold (empty cache), 500 searches vs reading their start dates', cold, floor);
  report('findLunarDate warm (cached), 500 searches vs reading their start dates', warm, floor);
  if (Number.isNaN(sink)) throw new Error('unreachable');
});

test('findLunarDateWithin, the dashboard window', () => {
  // The benchmark household's 500 lunar family dates: 360 months and tithis, 140 asked twice.
  const dates = Array.from({ length: 500 }, (_, k) => ({ month: k % 12, tithi: Math.floor(k / 12) % 30 }));
  const today = new Date(2026, 2, 10);
  const days = 30;
  let sink = 0;
  const run = () => {
    for (const d of dates) sink += findLunarDateWithin(d.month, d.tithi, today, days)?.getTime() ?? 1;
  };
  const { cold, warm } = coldAndWarm(run);
  // What any answer needs: the tithi and the lunar month of each day of the window, each worked
  // out once by the plain formulas (whose month costs two new-moon searches to the search's one).
  const onePass = time(() => {
    for (let j = 0; j < days + 2; j++) {
      const jd = sunriseJulianDay(addDays(today, j));
      sink += tithiAt(jd) + lunarMonthAt(jd).month;
    }
  });
  report(
    'dashboard window: 500 lunar dates (360 months and tithis) within 30 days, empty cache, vs one pass over its days',
    cold,
    onePass,
  );
  report('dashboard window: the same 500 lunar dates, found answers cached, vs one pass over its days', warm, onePass);
  if (Number.isNaN(sink)) throw new Error('unreachable');
});

test('upcomingFestivals', () => {
  const day = new Date(2026, 2, 1);
  let sink = 0;
  const run = () => {
    for (const p of upcomingFestivals(day)) sink += p.date.getTime();
  };
  const { cold, warm } = coldAndWarm(run);
  report('upcomingFestivals warm (cached) vs cold (empty cache), all twelve festivals', warm, cold, '<= 0.05');
  if (Number.isNaN(sink)) throw new Error('unreachable');
});
