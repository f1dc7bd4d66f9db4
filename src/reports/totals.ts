import { daysBetween, localDate, weekdayOf } from '../dates';
import { ReminderCategory } from '../model';
import type { Expense, Reminder } from '../model';

/** A calendar month (its first day) with a sum. */
export interface MonthTotal {
  readonly month: Date;
  readonly total: number;
}

/** Money lent or borrowed that is still open. */
export interface OutstandingMoney {
  readonly youOwe: number;
  readonly toComeBack: number;
}

/** The first days of twelve months from `first` on, and the midnight after the last one. */
function monthStarts(year: number, month: number): Date[] {
  return Array.from({ length: 13 }, (_, j) => localDate(year, month + j, 1));
}

function freezeTotals(months: readonly Date[], totals: Float64Array): readonly MonthTotal[] {
  return Object.freeze(Array.from({ length: 12 }, (_, j) => Object.freeze({ month: months[j], total: totals[j] })));
}

/** Which of the twelve months `ms` falls in, or -1. */
function monthOf(bounds: Float64Array, ms: number): number {
  if (ms < bounds[0] || ms >= bounds[12]) return -1;
  let lo = 0;
  let hi = 11;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (bounds[mid] <= ms) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The current month and the eleven before it, oldest first. Without `reminderId`: every
 * expense and every payment of reminders other than money lent or borrowed. With it: only
 * that reminder's payments, whatever its category, and no expenses.
 */
export function monthlyTotals(
  reminders: readonly Reminder[],
  now: Date,
  expenses: readonly Expense[] = [],
  reminderId: string | null = null,
): readonly MonthTotal[] {
  const months = monthStarts(now.getFullYear(), now.getMonth() - 11);
  const bounds = Float64Array.from(months, (d) => d.getTime());
  const totals = new Float64Array(12);
  if (reminderId === null) {
    for (const e of expenses) {
      const j = monthOf(bounds, e.date.getTime());
      if (j >= 0) totals[j] += e.amount;
    }
  }
  for (const r of reminders) {
    if (reminderId === null ? r.category === ReminderCategory.money : r.id !== reminderId) continue;
    for (const p of r.payments) {
      const j = monthOf(bounds, p.date.getTime());
      if (j >= 0) totals[j] += p.amount ?? 0;
    }
  }
  return freezeTotals(months, totals);
}

/** What is still open of the lent and borrowed reminders that are not done, never below 0 each. */
export function outstandingMoney(reminders: readonly Reminder[]): OutstandingMoney {
  let youOwe = 0;
  let toComeBack = 0;
  for (const r of reminders) {
    if (r.category !== ReminderCategory.money || r.done) continue;
    let paid = 0;
    for (const p of r.payments) paid += p.amount ?? 0;
    const left = Math.max(0, (r.amount ?? 0) - paid);
    if (r.subtype === 'I borrowed') youOwe += left;
    else toComeBack += left;
  }
  return Object.freeze({ youOwe, toComeBack });
}

const MAX_STEPS = 500;
const UNCOUNTED_INSTALMENTS = 1_048_576;

/**
 * What the repeating reminders with an amount will ask for in the current month and the
 * eleven after it. Walks run on whole months or day numbers; occurrences before the window
 * use up steps and instalments without being visited one by one.
 */
export function expectedSpend(reminders: readonly Reminder[], now: Date): readonly MonthTotal[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  const months = monthStarts(year, month);
  const start = months[0];
  // Day numbers from the window's first day: month j starts on dayStarts[j]; the window ends at dayStarts[12].
  const dayStarts = Int32Array.from(months, (d) => daysBetween(start, d));
  const endDay = dayStarts[12];
  const firstWeekday = weekdayOf(start);
  const monthOfDay = new Uint8Array(endDay);
  for (let j = 0; j < 12; j++) monthOfDay.fill(j, dayStarts[j], dayStarts[j + 1]);
  const totals = new Float64Array(12);
  const windowMonth = year * 12 + month;

  for (const r of reminders) {
    if (r.done || r.amount === null) continue;
    if (r.category === ReminderCategory.family || r.category === ReminderCategory.money) continue;
    const amount = r.amount;
    const due = r.dueDate;

    if (r.repeatWeekdays.length > 0) {
      // Every listed weekday from the due date (or the window's start) to the window's end.
      const onDay = [false, false, false, false, false, false, false, false];
      for (const w of r.repeatWeekdays) if (w >= 1 && w <= 7) onDay[w] = true;
      let day = Math.max(0, daysBetween(start, due));
      let weekday = ((firstWeekday - 1 + day) % 7) + 1;
      for (; day < endDay; day++) {
        if (onDay[weekday]) totals[monthOfDay[day]] += amount;
        weekday = weekday === 7 ? 1 : weekday + 1;
      }
      continue;
    }

    const left = r.instalmentsLeft;
    let remaining = left === null ? UNCOUNTED_INSTALMENTS : left;
    let steps = 0;
    const everyDays = r.repeatAfterDays !== null && r.repeatAfterDays >= 1 ? r.repeatAfterDays : 0;
    const everyMonths = r.repeatMonths;

    if (everyDays > 0) {
      let day = daysBetween(start, due);
      if (day < 0) {
        // The steps that fall before the window.
        const before = Math.ceil(-day / everyDays);
        if (before >= MAX_STEPS || before >= remaining) continue;
        steps = before;
        remaining -= before;
        day += before * everyDays;
      }
      for (; day < endDay && remaining > 0 && steps < MAX_STEPS; day += everyDays, steps++, remaining--) {
        totals[monthOfDay[day]] += amount;
      }
      continue;
    }

    // By months: only the month matters for the sums (the day is clamped along the way).
    let m = due.getFullYear() * 12 + due.getMonth() - windowMonth;
    if (everyMonths < 1) {
      if (m >= 0 && m < 12 && remaining > 0) totals[m] += amount;
      continue;
    }
    if (m < 0) {
      const before = Math.ceil(-m / everyMonths);
      if (before >= MAX_STEPS || before >= remaining) continue;
      steps = before;
      remaining -= before;
      m += before * everyMonths;
    }
    for (; m < 12 && remaining > 0 && steps < MAX_STEPS; m += everyMonths, steps++, remaining--) {
      totals[m] += amount;
    }
  }
  return freezeTotals(months, totals);
}

/** The change of `current` against `previous` in percent; null when there was nothing to compare with. */
export function yearChangePercent(current: number, previous: number): number | null {
  if (previous === 0) return null;
  return ((current - previous) / previous) * 100;
}

/** "▲ 25% vs last year (₹1,200)": the arrow tells the direction; `previousText` is the formatted previous total. */
export function yearChangeText(percent: number, previousText: string): string {
  return (percent >= 0 ? '▲' : '▼') + ' ' + Math.round(Math.abs(percent)) + '% vs last year (' + previousText + ')';
}
