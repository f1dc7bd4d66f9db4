/*
 * Guards the category table against reordered, shared or altered rows, by looking rows up through
 * categoryInfoOf and comparing them with literal values.
 */
import { expect, test } from 'vitest';
import { categoryInfoOf } from './categoryInfo';
import { ReminderCategory } from './enums';

test('every category has its own row', () => {
  // The label and icon lists below follow the order of ReminderCategory.values, so a row placed at
  // the wrong index shows up as a shifted entry.
  const rows = ReminderCategory.values.map(categoryInfoOf);
  // A Set compares objects by identity, so two categories sharing one row would give fewer than 8.
  expect(new Set(rows).size).toBe(8);
  expect(rows.map((r) => r.shortLabel)).toEqual([
    'Bills',
    'Documents',
    'Insurance',
    'Warranty',
    'Health',
    'Savings',
    'Lent',
    'Family',
  ]);
  expect(rows.map((r) => r.icon)).toEqual([
    'receipt',
    'badge',
    'healthAndSafety',
    'buildCircle',
    'vaccines',
    'savings',
    'handshake',
    'cake',
  ]);
});

test('lent and borrowed has neither provider nor reference label', () => {
  const money = categoryInfoOf(ReminderCategory.money);
  expect(money.providerLabel).toBeNull();
  expect(money.referenceLabel).toBeNull();
  expect(money.subtypes).toEqual(['I lent', 'I borrowed']);
  // The two labels are nullable independently: health keeps a provider but has no reference.
  expect(categoryInfoOf(ReminderCategory.health).referenceLabel).toBeNull();
  expect(categoryInfoOf(ReminderCategory.health).providerLabel).toBe('Doctor / hospital');
});

test.each([
  [ReminderCategory.family, [1, 0], 12],
  [ReminderCategory.document, [90, 30, 7], 0],
  [ReminderCategory.bill, [3, 1, 0], 1],
  [ReminderCategory.insurance, [30, 7, 1], 12],
])('a new %s starts with remind days %j and repeat %i', (category, remind, repeat) => {
  const info = categoryInfoOf(category);
  expect(info.defaultRemindDaysBefore).toEqual(remind);
  expect(info.defaultRepeatMonths).toBe(repeat);
});

test('only health, documents and family carry no amount', () => {
  // Filtering the whole list also catches a new category whose hasAmount is false, not just a
  // change to these three.
  const without = ReminderCategory.values.filter((c) => !categoryInfoOf(c).hasAmount).map((c) => c.key);
  expect(without).toEqual(['document', 'health', 'family']);
});

test('rows are fixed', () => {
  const bill = categoryInfoOf(ReminderCategory.bill);
  expect(bill.color).toBe(0xff1e88e5);
  expect(bill.subtypes).toHaveLength(15);
  expect(bill.subtypes.at(-1)).toBe('Free trial');
  expect(Object.isFrozen(bill)).toBe(true);
  // Object.freeze is shallow, so a frozen row says nothing about its arrays; they need their own
  // check.
  expect(Object.isFrozen(bill.subtypes)).toBe(true);
  expect(categoryInfoOf(ReminderCategory.family).subtypes).toEqual([]);
});
