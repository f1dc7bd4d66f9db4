/*
 * Pins down how odometer readings turn into a service forecast and the one-line text shown for it.
 * The cases build small vehicles from dated readings, an interval and a last-service figure, then
 * check the latest reading and the daily pace, which feed the due km, the km left and the
 * estimated date. Status and text are checked on the same vehicle, so the two cannot drift apart.
 * Fixed dates are enough, since the estimate counts from the latest reading and not from today.
 */
import { describe, expect, test } from 'vitest';
import { OdometerReading, Vehicle } from '../../model';
import { compareByDate, formatKm, kmPerDay, latestReading, serviceStatus, vehicleStatusLine } from './serviceRules';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const r = (date: Date, km: number) => new OdometerReading(date, km);

/**
 * Interval and last service default to null, which means not set, so a vehicle built from readings
 * alone has no service status.
 */
function vehicle(
  readings: OdometerReading[],
  serviceEveryKm: number | null = null,
  lastServiceKm: number | null = null,
): Vehicle {
  return new Vehicle({ id: 'v1', name: 'Swift', readings, serviceEveryKm, lastServiceKm });
}

describe('latestReading', () => {
  test('takes the latest date whatever the order added, leaving the list as it was', () => {
    const readings = [r(d(2025, 3, 8), 10350), r(d(2025, 3, 20), 10900), r(d(2025, 3, 1), 10000)];
    const v = vehicle(readings);
    expect(latestReading(v)?.km).toBe(10900);
    // Readings are kept in the order they were added; sorting them in place to find the latest
    // would show up here.
    expect(v.readings.map((x) => x.km)).toEqual([10350, 10900, 10000]);
  });

  test('is null without readings', () => {
    expect(latestReading(vehicle([]))).toBeNull();
  });
});

describe('kmPerDay', () => {
  // A pace needs at least 7 days between the first and last reading and an odometer that rose: 350
  // km over 7 days is 50 km a day, while the same 350 km over 6 days gives null.
  test.each([
    ['7 days apart', [r(d(2025, 3, 1), 10000), r(d(2025, 3, 8), 10350)], 50],
    ['6 days apart', [r(d(2025, 3, 2), 10000), r(d(2025, 3, 8), 10350)], null],
    ['odometer fell', [r(d(2025, 3, 1), 10350), r(d(2025, 3, 20), 10000)], null],
    ['odometer unchanged', [r(d(2025, 3, 1), 10000), r(d(2025, 3, 20), 10000)], null],
    ['one reading', [r(d(2025, 3, 1), 10000)], null],
    // Only the first and the last count; the middle one is ignored.
    ['middle reading ignored', [r(d(2025, 3, 11), 99999), r(d(2025, 3, 1), 10000), r(d(2025, 3, 21), 11000)], 50],
  ])('%s', (_name, readings, expected) => {
    expect(kmPerDay(vehicle(readings))).toBe(expected);
  });
});

describe('serviceStatus and vehicleStatusLine', () => {
  // Due km is the last service plus the interval, and km left is that minus the latest reading.
  // With 1,225 km left at 50 km a day, 24.5 days round up to 25, and 8 March becomes 2 April. At 0
  // km left the text already says due, although the status still holds a date.
  test.each([
    {
      name: 'one reading: km left, no pace, no date',
      v: vehicle([r(d(2025, 3, 1), 13800)], 5000, 10000),
      status: { dueKm: 15000, kmLeft: 1200, kmPerDay: null, estimatedDate: null },
      line: 'Service in 1,200 km',
    },
    {
      name: 'pace of 50 km a day: 24.5 days rounds up to 25',
      v: vehicle([r(d(2025, 3, 1), 10000), r(d(2025, 3, 8), 10350)], 5000, 6575),
      status: { dueKm: 11575, kmLeft: 1225, kmPerDay: 50, estimatedDate: d(2025, 4, 2) },
      line: 'Service in 1,225 km, around 2 Apr 2025',
    },
    {
      name: 'readings 6 days apart give no estimate',
      v: vehicle([r(d(2025, 3, 2), 10000), r(d(2025, 3, 8), 10350)], 5000, 6575),
      status: { dueKm: 11575, kmLeft: 1225, kmPerDay: null, estimatedDate: null },
      line: 'Service in 1,225 km',
    },
    {
      name: 'falling odometer gives no estimate',
      v: vehicle([r(d(2025, 3, 1), 10350), r(d(2025, 3, 20), 10000)], 5000, 10000),
      status: { dueKm: 15000, kmLeft: 5000, kmPerDay: null, estimatedDate: null },
      line: 'Service in 5,000 km',
    },
    {
      name: 'exactly due: the estimate is the latest reading day',
      v: vehicle([r(d(2025, 3, 1), 10000), r(d(2025, 3, 8), 10350)], 350, 10000),
      status: { dueKm: 10350, kmLeft: 0, kmPerDay: 50, estimatedDate: d(2025, 3, 8) },
      line: 'Service due (was due at 10,350 km)',
    },
    {
      name: 'past due by 200 km',
      v: vehicle([r(d(2025, 3, 1), 15200)], 5000, 10000),
      status: { dueKm: 15000, kmLeft: -200, kmPerDay: null, estimatedDate: null },
      line: 'Service due (was due at 15,000 km)',
    },
    {
      name: 'a large interval uses Indian grouping',
      v: vehicle([r(d(2025, 3, 1), 1000)], 123456, 1000),
      status: { dueKm: 124456, kmLeft: 123456, kmPerDay: null, estimatedDate: null },
      line: 'Service in 1,23,456 km',
    },
  ])('$name', ({ v, status, line }) => {
    expect(serviceStatus(v)).toEqual(status);
    expect(vehicleStatusLine(v)).toBe(line);
  });

  test('an estimate can lie in the past: it counts from the latest reading, not today', () => {
    // 40 days of 100 km a day, then 500 km left: 5 days after the last reading.
    const v = vehicle([r(d(2025, 1, 1), 10000), r(d(2025, 2, 10), 14000)], 4500, 10000);
    expect(serviceStatus(v)?.estimatedDate).toEqual(d(2025, 2, 15));
  });

  test('an estimate beyond the dates a Date can hold gives no date', () => {
    // A mistyped interval with a pace of a fraction of a km a day.
    const v = vehicle([r(d(2025, 1, 1), 10000), r(d(2027, 1, 1), 10001)], 9_000_000_000_000, 10000);
    const status = serviceStatus(v);
    expect(status?.kmPerDay).toBeGreaterThan(0);
    expect(status?.estimatedDate).toBeNull();
    expect(vehicleStatusLine(v)).not.toContain('around');
  });

  // A status needs a reading, an interval and a last service together. Lacking one of them, the
  // line falls back to the odometer, or to asking for a reading.
  test.each([
    ['readings but no interval', vehicle([r(d(2025, 3, 1), 12000)]), 'Odometer 12,000 km'],
    ['interval but no last service', vehicle([r(d(2025, 3, 1), 12000)], 5000), 'Odometer 12,000 km'],
    ['neither readings nor interval', vehicle([]), 'Add an odometer reading'],
    ['interval but no readings', vehicle([], 5000, 10000), 'Add an odometer reading'],
  ])('no status: %s', (_name, v, line) => {
    expect(serviceStatus(v)).toBeNull();
    expect(vehicleStatusLine(v)).toBe(line);
  });
});

test('formatKm groups the Indian way without decimals', () => {
  expect(formatKm(0)).toBe('0 km');
  expect(formatKm(12345)).toBe('12,345 km');
  // Indian grouping takes the last three digits, then pairs, hence 1,23,456 and not 123,456.
  expect(formatKm(123456)).toBe('1,23,456 km');
});

test('compareByDate orders earlier first', () => {
  const list = [r(d(2025, 5, 1), 1), r(d(2024, 1, 1), 2), r(d(2025, 1, 1), 3)];
  // sort works in place, so a copy is sorted.
  expect(list.slice().sort(compareByDate).map((x) => x.km)).toEqual([2, 3, 1]);
});
