/*
 * Checks how payments and expenses are picked for a date range, ordered, totalled and turned into
 * report rows. Two small builders make the records; the tests pass them to summarizePeriod and
 * read the lists and totals of the summary it returns. The shared range is March 2025, with
 * records on its first and last day and just outside.
 */
import { describe, expect, test } from 'vitest';
import { Expense, Payment, Reminder, ReminderCategory } from '../model';
import type { ExpenseMethod } from '../model';
import { summarizePeriod } from './summary';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/**
 * `init` is spread last, so a test can override a default such as the title, or add a category or
 * the done flag.
 */
function bill(id: string, payments: [Date, number | null][], init: Partial<ConstructorParameters<typeof Reminder>[0]> = {}) {
  return new Reminder({
    id,
    title: 'Bill ' + id,
    dueDate: d(2025, 1, 1),
    payments: payments.map(([date, amount]) => new Payment(date, amount)),
    ...init,
  });
}

let n = 0;
/**
 * The wider method type and the cast let a test pass a string such as 'card', to reach the rule
 * that everything but cash counts as UPI.
 */
function expense(date: Date, amount: number, method: ExpenseMethod | string = 'upi', note = '') {
  return new Expense({ id: 'e' + n++, date, amount, note, method: method as ExpenseMethod });
}

const from = d(2025, 3, 1);
const to = d(2025, 3, 31);

describe('summarizePeriod', () => {
  test('both ends count, a day outside does not; payments newest first', () => {
    const s = summarizePeriod(
      [
        bill('a', [[d(2025, 2, 28), 1], [d(2025, 3, 1), 10], [d(2025, 3, 20), 20]]),
        bill('b', [[d(2025, 3, 31), 30], [d(2025, 4, 1), 2]]),
      ],
      [],
      from,
      new Date(2025, 2, 31, 18, 45),
    );
    // Payments of both reminders are merged by day, 31, 20 and 1 March, although reminder a comes
    // first in the list.
    expect(s.payments.map((p) => p.payment.amount)).toEqual([30, 20, 10]);
    expect(s.payments[0].reminder.id).toBe('b');
    expect(s.billsTotal()).toBe(60);
  });

  test('payments without an amount are counted, never summed or listed', () => {
    const s = summarizePeriod([bill('a', [[d(2025, 3, 5), null], [d(2025, 3, 6), 100], [d(2025, 4, 6), null]])], [], from, to);
    // The April payment lacks an amount too, but the range check comes first, so the count stays
    // at 1.
    expect(s.paymentsWithoutAmount).toBe(1);
    expect(s.payments).toHaveLength(1);
    expect(s.reportRows()).toHaveLength(1);
    expect(s.grandTotal()).toBe(100);
  });

  test('a done bill counts; money lent or borrowed never does', () => {
    const s = summarizePeriod(
      [
        bill('done', [[d(2025, 3, 5), 500]], { done: true }),
        bill('lent', [[d(2025, 3, 5), 2000], [d(2025, 3, 6), null]], { category: ReminderCategory.money }),
      ],
      [],
      from,
      to,
    );
    expect(s.payments.map((p) => p.reminder.id)).toEqual(['done']);
    // The lent reminder's payment without an amount is not counted either, as the category check
    // skips the whole reminder before its payments are read.
    expect(s.paymentsWithoutAmount).toBe(0);
  });

  test('expenses: in range, newest first; anything but cash is UPI; totals group bills + (UPI + cash)', () => {
    const expenses = [
      expense(d(2025, 4, 1), 999),
      expense(d(2025, 3, 31), 100, 'cash'),
      expense(d(2025, 3, 10), 50.5),
      expense(d(2025, 3, 1), 25, 'card'),
      expense(d(2025, 2, 28), 999),
    ];
    const s = summarizePeriod([bill('a', [[d(2025, 3, 2), 0.1]])], expenses, from, to);
    expect(s.expenses.map((e) => e.amount)).toEqual([100, 50.5, 25]);
    expect([s.upiTotal(), s.cashTotal(), s.expensesTotal()]).toEqual([75.5, 100, 175.5]);
    // Floating-point sums can depend on grouping, so this exact comparison adds in the same order
    // as grandTotal.
    expect(s.grandTotal()).toBe(0.1 + (75.5 + 100));
    // An unsorted list comes out sorted too.
    const shuffled = summarizePeriod([], [expenses[3], expenses[1], expenses[2]], from, to);
    expect(shuffled.expenses.map((e) => e.amount)).toEqual([100, 50.5, 25]);
  });

  test('report rows: bills with their category, expenses by method and note, oldest date first', () => {
    const s = summarizePeriod(
      [bill('a', [[d(2025, 3, 9), 1200]], { title: 'Electricity', category: ReminderCategory.insurance })],
      [expense(d(2025, 3, 3), 40, 'cash', 'Milk'), expense(d(2025, 3, 2), 60)],
      from,
      to,
    );
    expect(s.reportRows()).toEqual([
      { date: d(2025, 3, 2), type: 'UPI', item: 'Expense', amount: 60 },
      { date: d(2025, 3, 3), type: 'Cash', item: 'Milk', amount: 40 },
      { date: d(2025, 3, 9), type: 'Bill', item: 'Electricity (Insurance)', amount: 1200 },
    ]);
  });

  test('no records give zeros', () => {
    // The same day at both ends makes a range of one day, not an empty one, since the range runs
    // to the following midnight.
    const s = summarizePeriod([], [], from, from);
    expect([s.grandTotal(), s.payments.length, s.expenses.length, s.paymentsWithoutAmount]).toEqual([0, 0, 0, 0]);
  });
});
