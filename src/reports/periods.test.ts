/*
 * Checks the date arithmetic of the spending periods against a table of moments and expected
 * calendar days, with month ends and a leap day among them. Each case looks a period up by name,
 * passes a moment to periodRange and compares both resulting ranges as day keys.
 */
import { describe, expect, test } from 'vitest';
import { dateKey } from '../model';
import { SpendPeriod, periodRange } from './periods';

const keys = (r: { from: Date; to: Date }) => [dateKey(r.from), dateKey(r.to)];

describe('periodRange', () => {
  test.each([
    ['thisMonth', '2025-03-01T09:30', ['2025-03-01', '2025-03-01'], ['2024-03-01', '2024-03-01']],
    ['thisMonth', '2025-03-31T23:59', ['2025-03-01', '2025-03-31'], ['2024-03-01', '2024-03-31']],
    ['thisYear', '2025-03-31T08:00', ['2025-01-01', '2025-03-31'], ['2024-01-01', '2024-03-31']],
    ['last12', '2025-03-31T08:00', ['2024-04-01', '2025-03-31'], ['2023-04-01', '2024-03-31']],
    // Day 30 of February 2023 carries into March, and 29 Feb 2024 a year back into 1 March.
    ['last12', '2024-02-29T12:00', ['2023-03-02', '2024-02-29'], ['2022-03-02', '2023-03-01']],
    ['thisMonth', '2024-02-29T12:00', ['2024-02-01', '2024-02-29'], ['2023-02-01', '2023-03-01']],
    ['last12', '2025-12-31T12:00', ['2025-01-01', '2025-12-31'], ['2024-01-01', '2024-12-31']],
  ] as const)('%s on %s', (name, now, range, comparison) => {
    const period = SpendPeriod.values.find((p) => p.name === name)!;
    // A date and time without an offset is read as local time, so the cases do not depend on the
    // machine's time zone.
    const result = periodRange(period, new Date(now));
    expect(keys(result.range)).toEqual(range);
    expect(keys(result.comparison)).toEqual(comparison);
    // Day keys hide the time, so the end's midnight hour is checked separately.
    expect(result.range.to.getHours()).toBe(0);
  });

  test('the periods in selector order, with English labels and text forms', () => {
    expect(SpendPeriod.values.map((p) => p.label)).toEqual(['This month', 'This year', 'Last 12 months']);
    expect(String(SpendPeriod.last12)).toBe('SpendPeriod.last12');
  });
});
