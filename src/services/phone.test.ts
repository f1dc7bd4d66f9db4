/*
 * Runs normalizePhone over a table: a row holds the phone as typed, the stored country code and
 * the digits, or null, that must come back.
 */
import { describe, expect, test } from 'vitest';
import { normalizePhone } from './phone';

describe('normalizePhone', () => {
  // "0044 20 7946 0000" strips to 00442079460000, then loses the 00 and gets no code, as it brings
  // its own 44.
  test.each<[string | null, string, string | null]>([
    ['9876543210', '91', '919876543210'],
    ['98765 43210', '91', '919876543210'],
    ['09876543210', '91', '919876543210'],
    ['+91 98765-43210', '91', '919876543210'],
    ['+1 (415) 555-0100', '91', '14155550100'],
    ['0044 20 7946 0000', '91', '442079460000'],
    ['98765432101', '91', '98765432101'], // 11 digits without a leading 0: as written
    ['12345', '91', null], // 7 digits with the code
    ['+1234567890123456', '91', null], // 16 digits
    ['  ', '91', null],
    [null, '91', null],
    ['+', '91', null],
    ['9876543210', '+91 ', '919876543210'],
    ['9876543210', 'abc', '919876543210'], // no digits in the code: 91
    ['9876543210', '1', '19876543210'],
  ])('%j with %j gives %j', (phone, code, expected) => {
    expect(normalizePhone(phone, code)).toBe(expected);
  });
});
