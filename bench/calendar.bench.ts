/*
 * Measures lunar date searches and the festival list with lunarDateCache empty and filled. The
 * cache is shared state, so order matters: cold figures clear it inside the timed function, while
 * warm ones clear it, fill it with one run and then time repeats.
 */
import { test } from 'vitest';
import { findLunarDate, lunarDateCache, upcomingFestivals } from '../src/calendar';
import { findLunarDateDayByDay } from '../src/calendar/lunarSearch.testing';
import { report, time } from './harness';

interface Search {
  month: number;
  tithi: number;
  start: Date;
  hour: number | undefined;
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
    // A search without a result adds 1, and the sum keeps the results in use.
    for (const s of list) sink += findLunarDate(s.month, s.tithi, s.start, s.hour)?.getTime() ?? 1;
  };
  const cold = time(() => {
    lunarDateCache.clear();
    run();
  });
  lunarDateCache.clear();
  run();
  const warm = time(run);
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

test('upcomingFestivals', () => {
  const day = new Date(2026, 2, 1);
  let sink = 0;
  const run = () => {
    for (const p of upcomingFestivals(day)) sink += p.date.getTime();
  };
  const cold = time(() => {
    lunarDateCache.clear();
    run();
  });
  lunarDateCache.clear();
  run();
  // A ratio of 0.05 means the warm list takes a twentieth of the cold time.
  report('upcomingFestivals warm (cached) vs cold (empty cache), all twelve festivals', time(run), cold, '<= 0.05');
  if (Number.isNaN(sink)) throw new Error('unreachable');
});
