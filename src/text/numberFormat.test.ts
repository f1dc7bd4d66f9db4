/*
 * Covers the number texts: Indian grouping, amounts with a currency sign, plain amounts for input
 * fields, and bare numbers. The amount forms round to two decimals before deciding whether to show
 * any, while the bare form keeps every digit.
 */
import { describe, expect, test } from 'vitest';
import { formatAmount, formatNumber, formatPlainAmount, indianNumberFormat } from '.';

describe('indianNumberFormat', () => {
  test.each([
    [0, 0, '0'],
    [0, 999, '999'],
    [0, 1000, '1,000'],
    [0, 99999, '99,999'],
    [0, 100000, '1,00,000'],
    [0, 12345678, '1,23,45,678'],
    [0, 123456789012, '1,23,45,67,89,012'],
    [0, -12345678, '-1,23,45,678'],
    [2, 1234567.5, '12,34,567.50'],
    [2, -1234567.5, '-12,34,567.50'],
    [2, 0.1, '0.10'],
    [1, 12.5, '12.5'],
  ])('with %i decimals, %d reads %j', (decimals, value, expected) => {
    expect(indianNumberFormat(decimals).format(value)).toBe(expected);
  });

  // toBe compares identity, so this fails if a new formatter is built on each call.
  test('is made once per number of decimals', () => {
    expect(indianNumberFormat(2)).toBe(indianNumberFormat(2));
  });
});

describe('formatAmount', () => {
  test.each([
    [123456.5, '₹', '₹1,23,456.50'],
    [1500, '₹', '₹1,500'],
    [0, '₹', '₹0'],
    [0.5, '₹', '₹0.50'],
    [99.99, '₹', '₹99.99'],
    [10000000, '₹', '₹1,00,00,000'],
    [98765432109.25, '₹', '₹98,76,54,32,109.25'],
    [-1500, '₹', '₹-1,500'],
    [-2500.75, '₹', '₹-2,500.75'],
    [-0, '₹', '₹0'],
    [1234, '$', '$1,234'],
    [1234, 'Rs. ', 'Rs. 1,234'],
    [1234, '', '1,234'],
    [1000 - 0.1 - 0.2 - 99.7, '₹', '₹900'],
    [1500.004, '₹', '₹1,500'],
    [1500.006, '₹', '₹1,500.01'],
  ])('%d with %j gives %j', (amount, sign, expected) => {
    expect(formatAmount(amount, sign)).toBe(expected);
  });
});

// For -0.001, toFixed(0) gives "-0", and the minus is then cut off.
test.each([
  [1500, '1500'],
  [99.5, '99.50'],
  [0, '0'],
  [-0, '0'],
  [1234567.891, '1234567.89'],
  [-42, '-42'],
  [-0.001, '0'],
  [0.1 + 0.2, '0.30'],
  [2.2 * 25, '55'],
])('formatPlainAmount(%d) is %j', (amount, expected) => {
  expect(formatPlainAmount(amount)).toBe(expected);
});

// No rounding here: 0.1 + 0.2 shows its float noise, unlike in formatPlainAmount.
test.each([
  [12, '12'],
  [12.0, '12'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [-3, '-3'],
  [-0, '0'],
  [5000000, '5000000'],
])('formatNumber(%d) is %j', (value, expected) => {
  expect(formatNumber(value)).toBe(expected);
});
