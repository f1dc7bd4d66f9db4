// The order every reminder list shares: days until due at one moment, smallest first.

import { daysUntilDue } from './recurrence';
import type { Reminder } from './reminder';

/** Orders two reminders by days until due at `now`, smaller first; equal counts compare equal. */
export function compareByDaysUntilDue(a: Reminder, b: Reminder, now: Date): number {
  return daysUntilDue(a, now) - daysUntilDue(b, now);
}

/** A reminder with its days until due at one moment, so each count is worked out once. */
export interface DatedReminder {
  readonly reminder: Reminder;
  readonly days: number;
}

/** Each reminder with its days until due at `now`, in the given order. */
export function withDays(reminders: readonly Reminder[], now: Date): DatedReminder[] {
  return reminders.map((reminder) => ({ reminder, days: daysUntilDue(reminder, now) }));
}

/**
 * Sorted by days until due, smallest first: the order of `compareByDaysUntilDue`, with each
 * count computed once (family dates may need a lunar search). The sort is stable, so equal
 * counts stay in their given order.
 */
export function sortByDays(items: readonly DatedReminder[]): DatedReminder[] {
  return items.slice().sort((a, b) => a.days - b.days);
}
