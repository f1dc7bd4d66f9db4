import { addDays, dateOnly } from '../dates';
import { ReminderCategory, categoryInfoOf } from '../model';
import type { Expense, Payment, Reminder } from '../model';

/** One payment in a range, with the reminder it was recorded on; its amount is always there. */
export interface PeriodPayment {
  readonly reminder: Reminder;
  readonly payment: Payment;
}

/** One line of a spending report. */
export interface ReportRow {
  readonly date: Date;
  readonly type: 'Bill' | 'Cash' | 'UPI';
  readonly item: string;
  readonly amount: number;
}

const DAY_MS = 86_400_000;

/** The spending of one date range: payments with an amount, expenses and the count of payments without one. */
export class PeriodSummary {
  constructor(
    /** Newest payment date first. */
    readonly payments: readonly PeriodPayment[],
    /** Newest first. */
    readonly expenses: readonly Expense[],
    /** Payments in the range that carry no amount: counted, never summed. */
    readonly paymentsWithoutAmount: number,
  ) {
    Object.freeze(this);
  }

  billsTotal(): number {
    let sum = 0;
    for (const p of this.payments) sum += p.payment.amount ?? 0;
    return sum;
  }

  /** Every method but "cash" counts as UPI. */
  upiTotal(): number {
    let sum = 0;
    for (const e of this.expenses) if (e.method !== 'cash') sum += e.amount;
    return sum;
  }

  cashTotal(): number {
    let sum = 0;
    for (const e of this.expenses) if (e.method === 'cash') sum += e.amount;
    return sum;
  }

  expensesTotal(): number {
    return this.upiTotal() + this.cashTotal();
  }

  grandTotal(): number {
    return this.billsTotal() + (this.upiTotal() + this.cashTotal());
  }

  /** The payments and the expenses as report lines, oldest date first. */
  reportRows(): ReportRow[] {
    const rows: ReportRow[] = [];
    for (const { reminder, payment } of this.payments) {
      rows.push({
        date: payment.date,
        type: 'Bill',
        item: reminder.title + ' (' + categoryInfoOf(reminder.category).shortLabel + ')',
        amount: payment.amount ?? 0,
      });
    }
    for (const e of this.expenses) {
      rows.push({ date: e.date, type: e.method === 'cash' ? 'Cash' : 'UPI', item: e.note === '' ? 'Expense' : e.note, amount: e.amount });
    }
    return rows.sort((a, b) => a.date.getTime() - b.date.getTime());
  }
}

/**
 * Orders items newest first by a counting sort over the days of the range: linear, and
 * stable, so items of one day keep their list order. `days[i]` is item i's day in the range.
 */
function newestFirst<T>(items: readonly T[], days: readonly number[], dayCount: number): T[] {
  const starts = new Int32Array(dayCount + 1);
  for (const d of days) starts[dayCount - 1 - d + 1]++;
  for (let i = 1; i <= dayCount; i++) starts[i] += starts[i - 1];
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[starts[dayCount - 1 - days[i]]++] = items[i];
  return out;
}

function isNewestFirst(days: readonly number[]): boolean {
  for (let i = 1; i < days.length; i++) if (days[i] > days[i - 1]) return false;
  return true;
}

/**
 * The payments (of every category but money lent or borrowed, done reminders included) and
 * the expenses whose dates lie in from .. to, both ends counted.
 */
export function summarizePeriod(
  reminders: readonly Reminder[],
  expenses: readonly Expense[],
  from: Date,
  to: Date,
): PeriodSummary {
  const start = dateOnly(from);
  const startMs = start.getTime();
  // A moment belongs to the range when it is before the midnight that follows `to`.
  const endMs = addDays(dateOnly(to), 1).getTime();
  if (endMs <= startMs) return new PeriodSummary([], [], 0);
  const dayCount = Math.round((endMs - startMs) / DAY_MS);
  // Record dates are local midnights, so rounding gives the day even across a daylight-saving change.
  const dayOf = (ms: number) => Math.min(dayCount - 1, Math.max(0, Math.round((ms - startMs) / DAY_MS)));

  const payments: PeriodPayment[] = [];
  const paymentDays: number[] = [];
  let withoutAmount = 0;
  for (const reminder of reminders) {
    if (reminder.category === ReminderCategory.money) continue;
    for (const payment of reminder.payments) {
      const t = payment.date.getTime();
      if (t < startMs || t >= endMs) continue;
      if (payment.amount === null) {
        withoutAmount++;
        continue;
      }
      payments.push({ reminder, payment });
      paymentDays.push(dayOf(t));
    }
  }

  const inRange: Expense[] = [];
  const expenseDays: number[] = [];
  for (const e of expenses) {
    const t = e.date.getTime();
    if (t < startMs || t >= endMs) continue;
    inRange.push(e);
    expenseDays.push(dayOf(t));
  }

  return new PeriodSummary(
    Object.freeze(newestFirst(payments, paymentDays, dayCount)),
    // The store keeps expenses newest first already; sorting is only for other lists.
    Object.freeze(isNewestFirst(expenseDays) ? inRange : newestFirst(inRange, expenseDays, dayCount)),
    withoutAmount,
  );
}
