/*
 * Checks the calendar's astronomy against known values, from Julian days up to lunar months and
 * sunrise. Day conversions must match exactly, while positions and times get a tolerance, because
 * the series behind them are shortened.
 */
import { describe, expect, test } from 'vitest';
import {
  julianDay,
  julianDayToDate,
  lunarMonthAt,
  moonLongitude,
  moonSunElongation,
  newMoonBefore,
  normalizeDegrees,
  solarSignAt,
  sunLongitude,
  sunriseJulianDay,
  tithiAt,
} from './index';

/**
 * The strings carry their own offset, so results do not depend on the machine's time zone.
 */
const jdOf = (iso: string) => julianDay(new Date(iso));
const MINUTE = 60_000;

describe('Julian days', () => {
  // Julian days begin at noon, so midnight UTC ends in .5.
  test.each([
    ['2000-01-01T12:00:00.000Z', 2_451_545],
    ['1970-01-01T00:00:00.000Z', 2_440_587.5],
    ['1992-10-13T00:00:00.000Z', 2_448_908.5],
  ])('%s is JD %d', (iso, jd) => {
    expect(jdOf(iso)).toBe(jd);
    expect(julianDayToDate(jd).toISOString()).toBe(iso);
  });

  test('a moment survives the round trip to the millisecond', () => {
    // Near 2.46 million a double steps by about 40 microseconds of a day count, fine enough to
    // recover the millisecond by rounding.
    const moment = new Date('2026-03-19T01:23:45.678Z');
    expect(julianDayToDate(julianDay(moment)).getTime()).toBe(moment.getTime());
  });
});

test.each([
  [0, 0],
  [359.5, 359.5],
  [360, 0],
  [725, 5],
  [-10, 350],
  [-720, 0],
  [-1e-20, 0],
])('normalizeDegrees(%d) = %d', (x, expected) => {
  // toBe tells 0 from -0, so -720 must give plain 0. For -1e-20, adding 360 rounds to 360 itself,
  // which must still wrap to 0.
  expect(normalizeDegrees(x)).toBe(expected);
});

describe('sun and moon against the worked examples of the theory', () => {
  test('the sun on 1992 Oct 13, 0h', () => {
    expect(sunLongitude(2_448_908.5)).toBeCloseTo(199.90895, 4);
  });

  test('the moon on 1992 Apr 12, 0h, within the shortened series', () => {
    // Full series: 133.162655; the 34 rows leave a few thousandths of a degree out.
    expect(Math.abs(moonLongitude(2_448_724.5) - 133.162655)).toBeLessThan(0.01);
  });
});

describe('new moons and tithis', () => {
  // Published new moons (UTC); the low-precision series keeps within a few minutes.
  test.each([
    ['2021-11-05T12:00Z', '2021-11-04T21:14Z'],
    ['2024-04-09T00:00Z', '2024-04-08T18:21Z'],
    ['2026-03-19T00:00Z', '2026-02-17T12:01Z'], // the March new moon is an hour later
    ['2026-03-20T00:00Z', '2026-03-19T01:23Z'],
  ])('the last new moon before %s is %s', (from, published) => {
    const found = julianDayToDate(newMoonBefore(jdOf(from))).getTime();
    expect(Math.abs(found - new Date(published).getTime())).toBeLessThan(5 * MINUTE);
  });

  test('the new moon found is where the elongation wraps', () => {
    const nm = newMoonBefore(jdOf('2026-03-20T00:00Z'));
    const hour = 1 / 24;
    expect(moonSunElongation(nm - hour)).toBeGreaterThan(359);
    expect(moonSunElongation(nm + hour)).toBeLessThan(1);
    // The elongation grows about half a degree an hour and a tithi spans 12 degrees: 359.5 / 12
    // gives 29, 0.5 / 12 gives 0.
    expect([tithiAt(nm - hour), tithiAt(nm + hour)]).toEqual([29, 0]);
  });

  test('tithi 14 ends at the full moon (eclipse of 3 March 2026, 11:33 UTC)', () => {
    // Full moon is at 180 degrees, and 180 / 12 = 15, so the count moves from 14 to 15 there.
    expect(tithiAt(jdOf('2026-03-03T10:30Z'))).toBe(14);
    expect(tithiAt(jdOf('2026-03-03T12:30Z'))).toBe(15);
  });
});

test.each([
  // Makar and Mesha Sankranti 2026 fall on 14 January and 14 April.
  ['2026-01-13T12:00Z', 8],
  ['2026-01-15T00:00Z', 9],
  ['2026-04-13T12:00Z', 11],
  ['2026-04-15T00:00Z', 0],
])('the sun at %s is in sidereal sign %d', (iso, sign) => {
  expect(solarSignAt(jdOf(iso))).toBe(sign);
});

describe('lunar months of 2026', () => {
  // A leap month has the same number as the regular month after it; only adhika tells them apart.
  test.each([
    ['2026-03-10T00:00Z', 11, false], // Phalguna
    ['2026-03-25T00:00Z', 0, false], // Chaitra
    ['2026-06-01T00:00Z', 2, true], // the leap Jyeshtha
    ['2026-06-20T00:00Z', 2, false], // the regular Jyeshtha
    ['2026-10-15T00:00Z', 6, false], // Ashwayuja
  ])('%s lies in month %d, adhika %s', (iso, month, adhika) => {
    expect(lunarMonthAt(jdOf(iso))).toEqual({ month, adhika });
  });
});

test.each([
  // Published sunrise times at Hyderabad, India Standard Time.
  [new Date(2026, 2, 19), '2026-03-19T06:22+05:30'],
  [new Date(2026, 5, 21), '2026-06-21T05:42+05:30'],
])('sunrise at Hyderabad on %s', (date, published) => {
  // The dates above are built from local parts with months counted from 0, so 2 is March.
  const found = julianDayToDate(sunriseJulianDay(date)).getTime();
  expect(Math.abs(found - new Date(published).getTime())).toBeLessThan(4 * MINUTE);
});
