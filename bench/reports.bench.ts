/*
 * Times the figures behind a spending page over generated reminders and expenses, with a plain
 * addition of their amounts as the floor. The first figure covers two period summaries, monthly
 * totals and outstanding money; the second repeats these and adds expectedSpend, so the difference
 * is that function's share. The last comparison sets a weekly reminder due in year 1 against a
 * recent one.
 */
import { test } from 'vitest';
import { localDate } from '../src/dates';
import { Expense, Payment, Reminder, ReminderCategory } from '../src/model';
import {
  SpendPeriod,
  expectedSpend,
  monthlyTotals,
  outstandingMoney,
  periodRange,
  summarizePeriod,
} from '../src/reports';
import { report, time } from './harness';

const now = new Date(2025, 5, 15, 18, 30);

// 5,000 reminders: a fifth with instalments, 0–5 payments each over the last two years;
// monthly, yearly, every 7 days and one-off, 1% weekly, and one weekly due in year 1.
function reminders(count: number): Reminder[] {
  const out: Reminder[] = [];
  for (let i = 0; i < count; i++) {
    // Weekly takes the place of monthly here, since multiples of 100 also divide by 4. i = 7
    // counts as one-off but still gets weekdays below, along with its due date in year 1.
    const kind = i % 100 === 0 ? 'weekly' : ['monthly', 'yearly', 'days', 'once'][i % 4];
    // For i = 10 there are 4 payments, and the last one (k = 3) falls on 4 August 2023 without an
    // amount. The dates end in early June 2025, before now.
    const payments = Array.from({ length: i % 6 }, (_, k) => new Payment(new Date(2023, 6 + ((i + k * 5) % 24), 1 + (k % 28)), k === 3 ? null : 100 + (i % 500)));
    out.push(
      new Reminder({
        id: 'r' + i.toString(36),
        category: ReminderCategory.values[i % 8],
        title: 'Reminder ' + i,
        dueDate: i === 7 ? localDate(1, 0, 1) : new Date(2024 + (i % 3), i % 12, 1 + (i % 28)),
        amount: 200 + (i % 900),
        subtype: i % 16 === 6 ? 'I borrowed' : null,
        repeatMonths: kind === 'monthly' ? 1 : kind === 'yearly' ? 12 : 0,
        repeatAfterDays: kind === 'days' ? 7 : null,
        repeatWeekdays: kind === 'weekly' || i === 7 ? [1, 4] : [],
        totalInstalments: i % 5 === 0 ? 24 : null,
        payments,
        createdAt: new Date(2024, 0, 1),
      }),
    );
  }
  return out;
}

/**
 * Rounding down keeps the dates in falling order: with 10,000 expenses, i = 5000 goes back 365
 * days to 15 June 2024.
 */
function expenses(count: number): Expense[] {
  // Newest first, as the store keeps them, spread over two years.
  return Array.from({ length: count }, (_, i) => new Expense({
    id: 'e' + i,
    date: new Date(2025, 5, 15 - Math.floor((i * 730) / count)),
    amount: 20 + (i % 300),
    method: i % 3 === 0 ? 'cash' : 'upi',
  }));
}

test('spending figures of one spending page build', () => {
  const list = reminders(5000);
  const spent = expenses(10_000);
  let sink = 0;

  // The floor: one plain pass adding every payment and expense amount.
  const floor = time(() => {
    let sum = 0;
    for (const r of list) for (const p of r.payments) sum += p.amount ?? 0;
    for (const e of spent) sum += e.amount;
    sink += sum;
  });

  const { range, comparison } = periodRange(SpendPeriod.last12, now);
  const summaries = () => {
    const a = summarizePeriod(list, spent, range.from, range.to);
    const b = summarizePeriod(list, spent, comparison.from, comparison.to);
    sink += a.grandTotal() + b.grandTotal();
    // Index 11 needs monthlyTotals to return at least twelve months; with fewer, reading total
    // would throw.
    sink += monthlyTotals(list, now, spent)[11].total;
    sink += outstandingMoney(list).toComeBack;
  };
  report('last-12 summaries, monthly totals and outstanding money vs one plain pass', time(summaries), floor, 'at most 25');

  const build = () => {
    summaries();
    sink += expectedSpend(list, now)[0].total;
  };
  report('all five figures of a spending page build vs one plain pass', time(build), floor, 'at most 150');

  // Two weekdays a week from year 1 to 2025 make about 211,000 occurrences, so stepping through
  // them one by one would far exceed the goal of 2.
  const weekly = (dueDate: Date) => [new Reminder({ id: 'w', dueDate, amount: 100, repeatWeekdays: [1, 4] })];
  const ancient = weekly(localDate(1, 0, 1));
  const current = weekly(new Date(2025, 5, 1));
  report(
    'expected spending of a weekly reminder due in year 1 vs one due now',
    time(() => (sink += expectedSpend(ancient, now)[0].total)),
    time(() => (sink += expectedSpend(current, now)[0].total)),
    'at most 2',
  );
  if (Number.isNaN(sink)) throw new Error('unreachable');
});
