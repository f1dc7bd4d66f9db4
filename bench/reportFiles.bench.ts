/*
 * Times the spending exports: the workbook against JSON.stringify of its rows, and the PDF against
 * the workbook. Both tests build a year of payments and expenses, check that the summary yields
 * the expected number of rows, and then hand the same summary and monthly totals to the writers.
 */
import { test } from 'vitest';
import { Expense, Payment, Reminder, ReminderCategory } from '../src/model';
import { buildSpendingPdf, buildSpendingXlsx, monthlyTotals, summarizePeriod } from '../src/reports';
import { quick, report, time, timeAsync } from './harness';

const now = new Date(2025, 11, 31, 20, 0);
const from = new Date(2025, 0, 1);

// A year of spending: `count` report rows, a third of them bill payments on 500 reminders,
// the rest expenses with notes, spread over every day of the year.
function spending(count: number) {
  // Payments are rounded up to a whole number per reminder and expenses fill the rest, so the
  // total stays exact. For a count of 2,000, bills is 666, the 500 reminders get 2 payments each,
  // and 1,000 expenses follow.
  const bills = Math.floor(count / 3);
  // Payment dates stay inside 2025: i = 10 and k = 2 give day 1 + 84 counted from January, which
  // is 26 March, with an amount of 172.50.
  const reminders = Array.from({ length: 500 }, (_, i) =>
    new Reminder({
      id: 'r' + i,
      category: ReminderCategory.values[i % 6],
      title: 'Reminder number ' + i,
      dueDate: new Date(2026, i % 12, 1 + (i % 28)),
      payments: Array.from({ length: Math.ceil(bills / 500) }, (_, k) => new Payment(new Date(2025, 0, 1 + ((i + k * 37) % 365)), 100 + ((i * 7 + k) % 900) + 0.5)),
    }),
  );
  const expenses = Array.from({ length: count - 500 * Math.ceil(bills / 500) }, (_, i) =>
    new Expense({
      id: 'e' + i,
      date: new Date(2025, 11, 31 - (i % 365)),
      amount: 20 + (i % 300),
      note: i % 5 === 0 ? '' : 'Groceries & vegetables ' + i,
      method: i % 3 === 0 ? 'cash' : 'upi',
    }),
  );
  const summary = summarizePeriod(reminders, expenses, from, now);
  return { summary, months: monthlyTotals(reminders, now, expenses) };
}

test('XLSX report of 15,000 rows', () => {
  const { summary, months } = spending(15_000);
  const rows = summary.reportRows();
  if (rows.length !== 15_000) throw new Error('expected 15,000 rows, got ' + rows.length);
  let sink = 0;
  const baseline = time(() => (sink += JSON.stringify(rows).length));
  const subject = time(() => (sink += buildSpendingXlsx(summary, months).length));
  report('XLSX of 15,000 rows vs JSON.stringify of them', subject, baseline, 'at most 60');
  if (sink === 0) throw new Error('unreachable');
});

test('PDF report of 2,000 rows', async () => {
  const { summary, months } = spending(2_000);
  if (summary.reportRows().length !== 2_000) throw new Error('expected 2,000 rows');
  let sink = 0;
  // The first call loads the writer; it is not what a second export waits for.
  sink += (await buildSpendingPdf(summary, months, '₹', '1 Jan 2025 - 31 Dec 2025')).length;
  const xlsx = time(() => (sink += buildSpendingXlsx(summary, months).length));
  // Seven runs replace the default of 15; outside the quick run, two untimed calls come first.
  const pdf = await timeAsync(async () => (sink += (await buildSpendingPdf(summary, months, '₹', '1 Jan 2025 - 31 Dec 2025')).length), quick ? 1 : 7);
  report('PDF of 2,000 rows vs the XLSX of them', pdf, xlsx);
  if (sink === 0) throw new Error('unreachable');
});
