// Recurrence rules of a reminder. The Reminder class delegates its date methods here;
// only its type is imported, so the record module and this one do not load each other.

import { findLunarDate, findLunarDateWithin, formatLunarDate } from '../calendar/lunar';
import { addDays, addMonths, dateOnly, daysBetween, nextAnniversary, weekdayOf } from '../dates/basic';
import { Payment } from './payment';
import type { Reminder } from './reminder';

const FAMILY = 'family';

/** The next occurrence of a family date on or after `day`: lunar when it has a lunar date, else yearly. */
export function nextFamilyDate(r: Reminder, day: Date): Date {
  if (r.isLunarDated) {
    const found = findLunarDate(r.lunarMonth as number, r.lunarTithi as number, dateOnly(day));
    if (found !== null) return found;
  }
  return nextAnniversary(r.dueDate, day);
}

/** Family dates by their next occurrence; every other reminder by its due date, past or not. */
export function nextDate(r: Reminder, today: Date): Date {
  // nextFamilyDate reduces `today` to its date itself.
  if (r.category.key === FAMILY) return nextFamilyDate(r, today);
  return r.dueDate; // already at midnight
}

/**
 * The age or count of years a family date with a known year reaches at its next date on or
 * after `day`; null for other reminders or when the count is not above 0.
 */
export function turningYears(r: Reminder, day: Date): number | null {
  if (r.category.key !== FAMILY || !r.yearKnown) return null;
  // The due date of a family date is the event itself (the birth or the wedding).
  const n = Math.round(daysBetween(r.dueDate, nextDate(r, day)) / 365.2425);
  return n > 0 ? n : null;
}

/**
 * The dates planned for one reminder: a family date's next occurrence on or after `day` and
 * the one after it; any other reminder's due date alone.
 */
export function familyEventDates(r: Reminder, day: Date): Date[] {
  if (r.category.key !== FAMILY) return [r.dueDate];
  const first = nextFamilyDate(r, day);
  return [first, nextFamilyDate(r, addDays(first, 300))];
}

/** Days from `today` to the reminder's next date: negative when overdue, 0 on the day. */
export function daysUntilDue(reminder: Reminder, today: Date): number {
  return daysBetween(today, nextDate(reminder, today));
}

/**
 * `daysUntilDue` when it is at most `limit`, else null. Equal to it in every case it answers;
 * a lunar family date is searched only `limit` days ahead unless its yearly fallback date
 * falls within them, so a page of the next weeks costs little for a year of family dates.
 */
export function daysUntilDueWithin(reminder: Reminder, today: Date, limit: number): number | null {
  let days: number;
  if (reminder.isLunarDated) {
    const day = dateOnly(today);
    const found = findLunarDateWithin(reminder.lunarMonth as number, reminder.lunarTithi as number, day, limit);
    if (found !== null) {
      days = daysBetween(day, found);
    } else if (daysBetween(day, nextAnniversary(reminder.dueDate, day)) > limit) {
      // Later than the window whether the lunar search finds a date or falls back to this one.
      return null;
    } else {
      days = daysUntilDue(reminder, today);
    }
  } else {
    days = daysUntilDue(reminder, today);
  }
  return days <= limit ? days : null;
}

/** The first day after `start` whose weekday is one of the reminder's repeat weekdays. */
export function nextWeekday(r: Reminder, start: Date): Date {
  const days = r.repeatWeekdays;
  let d = addDays(dateOnly(start), 1);
  for (let i = 0; i < 7; i++) {
    if (days.includes(weekdayOf(d))) break;
    d = addDays(d, 1);
  }
  return d;
}

/** The due date after completing once on `completionDay` (now when absent); null when it ends. */
export function nextDueDate(r: Reminder, completionDay?: Date | null): Date | null {
  const next = nextDueDateOf(r, completionDay);
  // A repeat too large for any calendar (only possible from pasted or restored data) would
  // give an invalid date that no data file can hold; such a reminder simply does not recur.
  return next !== null && Number.isNaN(next.getTime()) ? null : next;
}

function nextDueDateOf(r: Reminder, completionDay?: Date | null): Date | null {
  const completed = dateOnly(completionDay ?? new Date());
  if (r.repeatWeekdays.length > 0) {
    const due = r.dueDate;
    return nextWeekday(r, completed.getTime() > due.getTime() ? completed : due);
  }
  if (r.totalInstalments !== null) {
    const left = instalmentsLeft(r);
    if (left !== null && left <= 1) return null;
  }
  if (r.repeatAfterDays !== null && r.repeatAfterDays > 0) return addDays(completed, r.repeatAfterDays);
  if (r.repeatMonths > 0) return addMonths(r.dueDate, r.repeatMonths);
  return null;
}

export function instalmentsPaid(r: Reminder): number {
  return r.instalmentsPaidBefore + r.payments.length;
}

export function instalmentsLeft(r: Reminder): number | null {
  const total = r.totalInstalments;
  if (total === null) return null;
  const left = total - instalmentsPaid(r);
  return left < 0 ? 0 : left > total ? total : left;
}

export function amountLeft(r: Reminder): number {
  let left = r.amount ?? 0;
  for (const p of r.payments) left -= p.amount ?? 0;
  return left > 0 ? left : 0;
}

/**
 * Records a completion: the day joins the history, a payment is added (not for family
 * dates), the due date becomes `next`, or the reminder is done for good when `next` is null.
 * Any snooze ends.
 */
export function markDone(r: Reminder, day: Date, next: Date | null, amount: number | null): Reminder {
  const d = dateOnly(day);
  return r.copyWith({
    history: [...r.history, d],
    payments: r.category.key === FAMILY ? r.payments : [...r.payments, new Payment(d, amount)],
    dueDate: next ?? r.dueDate,
    done: next == null,
    clearSnooze: true,
  });
}

/** Records a part payment on `day`; the due date and done flag stay. Any snooze ends. */
export function recordPartPayment(r: Reminder, day: Date, amount: number | null): Reminder {
  const d = dateOnly(day);
  return r.copyWith({
    history: [...r.history, d],
    payments: [...r.payments, new Payment(d, amount)],
    clearSnooze: true,
  });
}

export function lunarDateText(r: Reminder): string | null {
  return r.isLunarDated ? formatLunarDate(r.lunarMonth as number, r.lunarTithi as number) : null;
}
