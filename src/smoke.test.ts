/*
 * Pins the test run to UTC+5:30: five and a half hours are 330 minutes, negative east of
 * Greenwich.
 */
import { expect, test } from 'vitest';

test('runs in the Kolkata zone', () => {
  expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-330);
});
