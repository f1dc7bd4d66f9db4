/*
 * Checks the date and moment texts in both directions. The two readers treat bad input
 * differently: parseDateKey throws on malformed text but rolls month 13 into the next year, while
 * parseMoment returns null for both. The rows that carry a zone hold only where local time is
 * UTC+05:30.
 */
import { describe, expect, test } from 'vitest';
import { dateKey, formatMoment, parseDateKey, parseMoment } from './dateKey';
import { localDate } from './basic';

function ymd(d: Date): [number, number, number] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

describe('dateKey', () => {
  test.each([
    [localDate(2025, 2, 5), '2025-03-05'],
    [localDate(987, 2, 5), '0987-03-05'],
    [localDate(50, 0, 1), '0050-01-01'],
    [localDate(2024, 11, 31), '2024-12-31'],
    [new Date(2025, 2, 5, 23, 59, 59), '2025-03-05'],
  ])('%s → %s', (date, key) => {
    expect(dateKey(date)).toBe(key);
  });
});

describe('parseDateKey', () => {
  test.each([
    ['2025-03-05', [2025, 3, 5]],
    ['2025-3-5', [2025, 3, 5]],
    ['2025-02-30', [2025, 3, 2]],
    ['2024-13-01', [2025, 1, 1]],
    ['2025-03-00', [2025, 2, 28]],
    ['0987-03-05', [987, 3, 5]],
    ['0050-01-01', [50, 1, 1]],
    ['2025-03-05-extra', [2025, 3, 5]],
  ])('%s', (text, expected) => {
    const d = parseDateKey(text);
    expect(ymd(d)).toEqual(expected);
    // Year 50 is set on an existing Date inside localDate, and it must still land exactly on
    // midnight.
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });

  test.each(['', '2025', '2025-03', '2025/03/05', '2025-03-05T10:00', '2025-+3-05', '2025- 3-05', 'x-1-1', '2025--05'])(
    'rejects %j',
    (text) => {
      // A "T" after the day is a non-digit inside the third part and throws, whereas "-extra"
      // above comes after a closing dash and is never scanned.
      expect(() => parseDateKey(text)).toThrow();
    },
  );

  test('rejects a year no date can hold', () => {
    // Nine digits still pass the scan; the throw comes from the NaN check on the resulting Date.
    expect(() => parseDateKey('999999999-01-01')).toThrow();
  });

  test('round-trips with dateKey', () => {
    for (const key of ['0001-01-01', '0099-12-31', '1999-02-28', '2024-02-29', '9999-12-31']) {
      expect(dateKey(parseDateKey(key))).toBe(key);
    }
  });
});

describe('moments', () => {
  test('written as local time with milliseconds, no zone', () => {
    expect(formatMoment(new Date(2026, 2, 5, 14, 7, 9, 123))).toBe('2026-03-05T14:07:09.123');
    expect(formatMoment(new Date(2026, 2, 5, 4, 7, 9, 5))).toBe('2026-03-05T04:07:09.005');
  });

  test.each([
    ['2026-03-05T14:07:09.123', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05T14:07:09.123456', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['2026-03-05T14:07:09.1', new Date(2026, 2, 5, 14, 7, 9, 100)],
    ['2026-03-05T14:07:09', new Date(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05T14:07', new Date(2026, 2, 5, 14, 7)],
    ['2026-03-05 14:07:09', new Date(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05', new Date(2026, 2, 5)],
    // A zone written elsewhere names the instant: 08:37 UTC is 14:07 in Kolkata.
    ['2026-03-05T08:37:09.000Z', new Date(2026, 2, 5, 14, 7, 9)],
    ['2026-03-05T14:07:09+05:30', new Date(2026, 2, 5, 14, 7, 9)],
  ])('reads %s', (text, expected) => {
    // Extra fraction digits are cut, not rounded, and missing ones are filled with zeros: ".1" is
    // 100 ms.
    expect(parseMoment(text)?.getTime()).toBe(expected.getTime());
  });

  test.each(['', 'now', '2026-03-05T14:07:09.1234567', '2026-13-05T10:00:00', '2026-03-05T25:00:00', '05/03/2026'])(
    'gives null for %j',
    (text) => {
      // Month 13 and hour 25 fit the pattern and fail only at the range check; seven fraction
      // digits don't fit it at all.
      expect(parseMoment(text)).toBeNull();
    },
  );

  test('round-trips', () => {
    const m = new Date(2025, 11, 31, 23, 59, 59, 999);
    // The text is 23 characters long, so this goes through the fast path of parseMoment.
    expect(parseMoment(formatMoment(m))?.getTime()).toBe(m.getTime());
  });
});
