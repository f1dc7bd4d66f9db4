/*
 * Checks the detail page's text functions directly on Reminder objects, without rendering or a
 * store. The reference day is passed in where age matters, so the results do not depend on the
 * real clock. Together the cases fix which repeat rule wins, when the "Born" or "Since" row
 * exists, and how payments and bare history dates become rows.
 */
import { describe, expect, test } from 'vitest';
import { FamilyEvent, Payment, Reminder, ReminderCategory } from '../../model';
import { historyRows, repeatText, sinceRow } from './ReminderDetailScreen.texts';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Whole years are worded as years, so 60 months gives 5 years, while 18 is not a multiple of 12
// and stays in months.
describe('repeatText', () => {
  test.each([
    [0, 'Does not repeat'],
    [1, 'Every month'],
    [4, 'Every 4 months'],
    [12, 'Every year'],
    [60, 'Every 5 years'],
    [18, 'Every 18 months'],
  ])('%d months: %s', (months, text) => {
    expect(repeatText(new Reminder({ id: 'r', dueDate: day(2026, 1, 1), repeatMonths: months }))).toBe(text);
  });

  // The base record also repeats monthly, so each added rule has to override the ones below it.
  test('weekdays come before days after done, which come before months', () => {
    const base = { id: 'r', dueDate: day(2026, 1, 1), repeatMonths: 1 };
    expect(repeatText(new Reminder({ ...base, repeatAfterDays: 90 }))).toBe('90 days after you mark it done');
    expect(repeatText(new Reminder({ ...base, repeatAfterDays: 90, repeatWeekdays: [1, 4] }))).toBe('Every week on Mon, Thu');
  });
});

describe('family dates', () => {
  const birthday = new Reminder({
    id: 'f',
    category: ReminderCategory.family,
    title: 'Amma',
    event: FamilyEvent.birthday,
    dueDate: day(1960, 8, 15),
    yearKnown: true,
  });

  // On 1 March 2026 the next birthday is 15 Aug 2026, so the age counted is 2026 - 1960 = 66, not
  // the 65 already reached.
  test('the "Born" row counts the age at the next birthday', () => {
    expect(birthday.turningYears(day(2026, 3, 1))).toBe(66);
    expect(sinceRow(birthday, day(2026, 3, 1))).toEqual({ label: 'Born', value: '15 Aug 1960  (turns 66)' });
  });

  test('an anniversary reads "Since"; without a known year there is no row', () => {
    const wedding = new Reminder({ ...birthday, id: 'w', event: FamilyEvent.anniversary });
    expect(sinceRow(wedding, day(2026, 3, 1))?.label).toBe('Since');
    expect(sinceRow(new Reminder({ ...birthday, yearKnown: false }), day(2026, 3, 1))).toBeNull();
  });

  test('history dates without payments are listed newest first, without amounts or taps', () => {
    const wished = new Reminder({ ...birthday, history: [day(2024, 8, 15), day(2025, 8, 15)] });
    expect(historyRows(wished, '₹')).toEqual([
      { key: 'h1', text: 'Wished on 15 Aug 2025', amount: null, missingAmount: false, paymentIndex: null },
      { key: 'h0', text: 'Wished on 15 Aug 2024', amount: null, missingAmount: false, paymentIndex: null },
    ]);
  });
});

// Both lists are filled, yet only payments produce rows. paymentIndex keeps the stored position,
// so the newest row comes first but carries index 1.
test('payments are listed newest first with their stored index and amount', () => {
  const bill = new Reminder({
    id: 'b',
    dueDate: day(2026, 4, 5),
    history: [day(2026, 2, 5), day(2026, 3, 5)],
    payments: [new Payment(day(2026, 2, 5), 1500), new Payment(day(2026, 3, 5))],
  });
  expect(historyRows(bill, '₹')).toEqual([
    { key: 'p1', text: 'Paid on 5 Mar 2026', amount: 'Add amount', missingAmount: true, paymentIndex: 1 },
    { key: 'p0', text: 'Paid on 5 Feb 2026', amount: '₹1,500', missingAmount: false, paymentIndex: 0 },
  ]);
});
