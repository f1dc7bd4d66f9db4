/*
 * Checks the pure rules behind the completion dialogs on reminders built in memory, with nothing
 * rendered or stored. The current moment is passed in as an argument, so results don't depend on
 * the day the tests run. The first groups follow an amount from the dialog's opening text to the
 * choice between part payment and settlement, and the later ones cover the proposed dates and the
 * correction of a payment. The last group shares one reminder, which works because
 * `withPaymentAmount` copies the payment list before replacing an entry.
 */
import { describe, expect, test } from 'vitest';
import { Payment, Reminder, ReminderCategory } from '../../model';
import {
  initialNextDate,
  isPartPayment,
  nextDatePickerRange,
  prefillAmount,
  withPaymentAmount,
  yearLater,
} from './completionRules';

/**
 * Months count from 1 here, while `Date` counts them from 0: `day(2026, 3, 1)` is 1 March at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Each number in `paid` becomes one payment, and null makes a payment without an amount. All of
 * them share one date, which is enough where only their sum matters.
 */
const lent = (amount: number | null, paid: (number | null)[] = [], subtype = 'I lent') =>
  new Reminder({
    id: 'm1',
    category: ReminderCategory.money,
    title: 'Ravi',
    subtype,
    dueDate: day(2026, 3, 1),
    amount,
    payments: paid.map((a) => new Payment(day(2026, 1, 10), a)),
  });

describe('part payments of money lent or borrowed', () => {
  // 1000 lent, 600 back already: 400 left.
  test.each([
    [399.99, true],
    [399.995, false],
    [399.996, false],
    [400, false],
    [450, false],
    [0, true],
  ])('with 400 left, %d is a part payment: %s', (paid, part) => {
    // The limit is 400 - 0.005 = 399.995 and the comparison is strict, so 399.995 already settles
    // while 399.99 leaves a paisa open. An entered 0 counts as an amount, unlike null.
    expect(isPartPayment(lent(1000, [600]), paid)).toBe(part);
  });

  test('without an entered amount, or without an amount of its own, it is never a part payment', () => {
    expect(isPartPayment(lent(1000), null)).toBe(false);
    expect(isPartPayment(lent(null), 10)).toBe(false);
  });

  test('other categories never record part payments', () => {
    // The bill has an amount and 10 is far below it, so the category alone decides the result.
    const bill = new Reminder({ id: 'b', category: ReminderCategory.bill, dueDate: day(2026, 3, 1), amount: 1000 });
    expect(isPartPayment(bill, 10)).toBe(false);
  });
});

describe('the amount the dialog opens with', () => {
  test.each([
    ['money: what is left', lent(1000, [600, null]), '400'],
    ['money: left-over paise without float noise', lent(1000, [600, 399.99]), '0.01'],
    ['money without an amount: empty', lent(null, [50]), ''],
    [
      'a bill: its amount',
      new Reminder({ id: 'b', category: ReminderCategory.bill, dueDate: day(2026, 3, 1), amount: 1499.5 }),
      '1499.5',
    ],
    ['a bill without an amount: empty', new Reminder({ id: 'b', dueDate: day(2026, 3, 1) }), ''],
  ])('%s', (_name, reminder, text) => {
    // A payment without an amount takes nothing off: 1000 - 600 stays 400. With 399.99 more paid,
    // the subtraction gives slightly less than 0.01, and rounding to paise brings it back to 0.01.
    expect(prefillAmount(reminder)).toBe(text);
  });
});

describe('the next date the dialog proposes', () => {
  test('a monthly bill due 31 Jan completed on 5 Feb moves to 28 Feb, switch on', () => {
    const bill = new Reminder({ id: 'b', dueDate: day(2026, 1, 31), repeatMonths: 1 });
    // The day is cut to the month's length, 31 to 28, and the 9:30 of the completion doesn't reach
    // the proposed date.
    expect(initialNextDate(bill, new Date(2026, 1, 5, 9, 30))).toEqual({ next: day(2026, 2, 28), remindNext: true });
  });

  test('a one-time reminder has none and starts with the switch off', () => {
    const doc = new Reminder({ id: 'd', category: ReminderCategory.document, dueDate: day(2028, 2, 29) });
    expect(initialNextDate(doc, day(2028, 2, 20))).toEqual({ next: null, remindNext: false });
  });

  test('the last of a fixed number of instalments starts with the switch off', () => {
    const emi = new Reminder({
      id: 'e',
      dueDate: day(2026, 3, 10),
      repeatMonths: 1,
      totalInstalments: 3,
      payments: [new Payment(day(2026, 1, 10)), new Payment(day(2026, 2, 10))],
    });
    // Two of three payments are recorded, so this completion is the third and no instalment
    // follows.
    expect(initialNextDate(emi, day(2026, 3, 10)).remindNext).toBe(false);
  });

  test.each([
    [day(2028, 2, 29), day(2029, 3, 1)],
    [day(2026, 5, 31), day(2027, 5, 31)],
    [day(2026, 12, 31), day(2027, 12, 31)],
  ])('turning the switch on without a date proposes %s a year later: %s', (due, next) => {
    // 29 February 2029 doesn't exist, so `Date` runs on to 1 March. This differs from the monthly
    // rule above, which stops at the month's last day.
    expect(yearLater(due)).toEqual(next);
  });

  test('the picker runs from 1 Jan 2000 to 1 Jan thirty years on', () => {
    expect(nextDatePickerRange(new Date(2026, 6, 4, 12))).toEqual({ first: day(2000, 1, 1), last: day(2056, 1, 1) });
  });
});

describe('changing the amount of a history entry', () => {
  const three = new Reminder({
    id: 'b',
    dueDate: day(2026, 4, 5),
    repeatMonths: 1,
    history: [day(2026, 1, 5), day(2026, 2, 5), day(2026, 3, 5)],
    payments: [new Payment(day(2026, 1, 5), 100), new Payment(day(2026, 2, 5), 200), new Payment(day(2026, 3, 5), 300)],
  });

  test('changes only the entry at its index and keeps everything else', () => {
    const updated = withPaymentAmount(three, 0, three.payments[0], 150)!;
    expect(updated.payments.map((p) => p.amount)).toEqual([150, 200, 300]);
    expect(updated.payments[0].date).toEqual(day(2026, 1, 5));
    expect(updated.history).toEqual(three.history);
    expect(updated.dueDate).toEqual(three.dueDate);
    expect(updated.done).toBe(false);
  });

  test('an empty amount removes the entry\'s amount', () => {
    expect(withPaymentAmount(three, 2, three.payments[2], null)!.payments[2].amount).toBeNull();
  });

  test('writes nothing when the entry is gone or another one sits at its index', () => {
    const shortened = three.copyWith({ payments: three.payments.slice(0, 2) });
    expect(withPaymentAmount(shortened, 2, three.payments[2], 1)).toBeNull();
    const shifted = three.copyWith({ payments: three.payments.slice(1) });
    // In the shortened list index 2 is past the end. In the shifted one index 0 exists but holds 5
    // February instead of 5 January, so comparing dates keeps the new amount off the wrong
    // payment.
    expect(withPaymentAmount(shifted, 0, three.payments[0], 1)).toBeNull();
  });
});
