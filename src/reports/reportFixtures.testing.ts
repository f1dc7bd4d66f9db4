// Small spending sets for the report tests: two rows in March 2025 and an empty period.
import { Expense, Payment, Reminder, ReminderCategory } from '../model';
import { summarizePeriod, type PeriodSummary } from './summary';
import { monthlyTotals, type MonthTotal } from './totals';

export const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

export const march = { from: d(2025, 3, 1), to: d(2025, 3, 31) };
export const now = new Date(2025, 2, 15, 10, 30);

export function electricity(payments: [Date, number | null][], title = 'Electricity'): Reminder {
  return new Reminder({
    id: 'r-' + title,
    category: ReminderCategory.bill,
    title,
    dueDate: d(2025, 4, 5),
    payments: payments.map(([date, amount]) => new Payment(date, amount)),
  });
}

let next = 0;
export function expense(date: Date, amount: number, note = '', method: 'upi' | 'cash' = 'upi'): Expense {
  return new Expense({ id: 'e' + next++, date, amount, note, method });
}

export interface ReportInput {
  readonly summary: PeriodSummary;
  readonly months: readonly MonthTotal[];
}

export function reportOf(reminders: Reminder[], expenses: Expense[], range = march): ReportInput {
  return {
    summary: summarizePeriod(reminders, expenses, range.from, range.to),
    months: monthlyTotals(reminders, now, expenses),
  };
}

/** A bill paid on 5 March and a UPI expense with quotes and an ampersand on 10 March. */
export function twoRows(): ReportInput {
  return reportOf([electricity([[d(2025, 3, 5), 1200]])], [expense(d(2025, 3, 10), 350.5, 'Tea "special" & snacks')]);
}

/** `count` expenses spread over March, every third one in cash. */
export function manyRows(count: number): ReportInput {
  const expenses = Array.from({ length: count }, (_, i) =>
    expense(d(2025, 3, 31 - Math.floor((i * 31) / count)), 10 + i, 'Item ' + (i + 1), i % 3 === 0 ? 'cash' : 'upi'),
  );
  return reportOf([], expenses);
}
