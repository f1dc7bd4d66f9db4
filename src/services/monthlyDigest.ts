// What the monthly digest notification counts for one month.
import { addDays, addMonths, daysBetween, localDate, weekdayOf } from '../dates';
import { ReminderCategory, daysUntilDueWithin } from '../model';
import type { Reminder } from '../model';
import { formatPlainAmount } from '../text';

/** The counts of one month. */
export interface DigestCounts {
  readonly bills: number;
  readonly billTotal: number;
  readonly dueItems: number;
  readonly familyEvents: number;
}

const within = (date: Date, from: Date, to: Date) => date.getTime() >= from.getTime() && date.getTime() < to.getTime();

/** Days of [from, to) whose weekday is in the set. */
function weekdaysIn(weekdays: ReadonlySet<number>, from: Date, to: Date): number {
  const days = daysBetween(from, to);
  if (days <= 0) return 0;
  const weeks = Math.floor(days / 7);
  let count = weeks * weekdays.size;
  for (let i = weeks * 7; i < days; i++) if (weekdays.has(weekdayOf(addDays(from, i)))) count++;
  return count;
}

const later = (a: Date, b: Date) => (a.getTime() > b.getTime() ? a : b);

/**
 * How often a weekly reminder falls due in [month, end): on its weekdays from its due date on,
 * and with instalments only the first `left` of those. Paid late, the next one comes after the
 * day paid, so an overdue reminder's missed weeks use none: after the overdue one, they run
 * from the day after today.
 */
function weeklyTimes(reminder: Reminder, month: Date, end: Date, today: Date): number {
  const weekdays = new Set(reminder.repeatWeekdays.filter((d) => d >= 1 && d <= 7));
  const due = reminder.dueDate;
  const inMonth = weekdaysIn(weekdays, later(due, month), end);
  const left = reminder.instalmentsLeft;
  if (left === null) return inMonth;
  const before =
    daysBetween(today, due) < 0 ? 1 + weekdaysIn(weekdays, addDays(today, 1), month) : weekdaysIn(weekdays, due, month);
  return Math.max(0, Math.min(inMonth, left - before));
}

/** Whether the reminder falls due in [month, end), stepping monthly repeats up to it. */
function dueInMonth(reminder: Reminder, month: Date, end: Date): boolean {
  let d = reminder.dueDate;
  const every = reminder.repeatMonths;
  // An instalment reminder ends with its last instalment, the one due after `left - 1` steps.
  const left = reminder.instalmentsLeft;
  let steps = 0;
  while (every > 0 && d.getTime() < month.getTime()) {
    d = addMonths(d, every);
    steps++;
  }
  if (left !== null && steps >= left) return false;
  return within(d, month, end);
}

/** The counts of the month starting on `month` (a first day, after `today`) over the reminders not done. */
export function digestCounts(reminders: readonly Reminder[], month: Date, today: Date): DigestCounts {
  const end = localDate(month.getFullYear(), month.getMonth() + 1, 1);
  // A family date's next occurrence from the 1st is the only one that can fall in the month
  // (the one after it lies 300 days on), so its search need not look past the month's end.
  const lastDay = daysBetween(month, end) - 1;
  let bills = 0;
  let billTotal = 0;
  let dueItems = 0;
  let familyEvents = 0;
  for (const r of reminders) {
    if (r.done) continue;
    if (r.category === ReminderCategory.family) {
      if (daysUntilDueWithin(r, month, lastDay) !== null) familyEvents++;
      continue;
    }
    let times: number;
    if (r.repeatWeekdays.length > 0) {
      times = weeklyTimes(r, month, end, today);
    } else {
      times = dueInMonth(r, month, end) ? 1 : 0;
    }
    if (times === 0) continue;
    if (r.category === ReminderCategory.bill) {
      bills++;
      billTotal += (r.amount ?? 0) * times;
    } else {
      dueItems++;
    }
  }
  return { bills, billTotal, dueItems, familyEvents };
}

const counted = (n: number, one: string, many: string) => n + ' ' + (n === 1 ? one : many);

/** The digest's English body. */
export function digestBody(counts: DigestCounts, currency: string): string {
  const parts: string[] = [];
  if (counts.bills > 0) {
    let bills = counted(counts.bills, 'bill', 'bills');
    if (counts.billTotal > 0) bills += ' ' + currency + formatPlainAmount(counts.billTotal);
    parts.push(bills);
  }
  if (counts.dueItems > 0) parts.push(counted(counts.dueItems, 'renewal / due item', 'renewals / due items'));
  if (counts.familyEvents > 0) {
    parts.push(counted(counts.familyEvents, 'birthday / anniversary', 'birthdays / anniversaries'));
  }
  return parts.length === 0 ? 'Nothing due this month.' : parts.join(' · ');
}
