// The decisions behind marking a reminder done, recording part of a repayment and
// correcting a history entry's amount. No React here: the dialogs in ./completion use these.

import { localDate } from '../../dates';
import { Payment, ReminderCategory } from '../../model';
import type { CategoryInfo, Reminder } from '../../model';
import { formatDate, formatNumber } from '../../text';

/** A repayment this close below what is left (or closer) settles the whole amount. */
export const SETTLE_TOLERANCE = 0.005;

/**
 * An amount worked out from others (what is left, a sum still to pay) rounded to paise, so
 * float noise such as 899.9999999999999 neither shows nor turns a whole amount into "900.00".
 */
export function roundToPaise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The amount field's text when the dialog opens: what is left of money lent or borrowed, else the amount. */
export function prefillAmount(reminder: Reminder): string {
  if (reminder.amount === null) return '';
  if (reminder.category === ReminderCategory.money) return formatNumber(roundToPaise(reminder.amountLeft));
  return formatNumber(reminder.amount);
}

/** Whether the dialog shows the part-payment hint and may record a part payment. */
export function takesPartPayments(reminder: Reminder): boolean {
  return reminder.category === ReminderCategory.money && reminder.amount !== null;
}

/**
 * Whether `paid` is only part of what is left of money lent or borrowed. An amount at most
 * half a paisa short of what is left, equal to it or above it settles the reminder.
 */
export function isPartPayment(reminder: Reminder, paid: number | null): boolean {
  if (paid === null || !takesPartPayments(reminder)) return false;
  return paid < reminder.amountLeft - SETTLE_TOLERANCE;
}

/** The amount field's label (an English key, translated where shown). */
export function amountFieldLabel(reminder: Reminder): string {
  if (reminder.category === ReminderCategory.money) {
    return reminder.isMoneyOwedToMe ? 'Amount received' : 'Amount paid back';
  }
  return 'Amount paid (optional)';
}

/** Where "Remind me next time" starts: on exactly when the reminder comes again. */
export function initialNextDate(reminder: Reminder, now: Date): { next: Date | null; remindNext: boolean } {
  const next = reminder.nextDueDate(now);
  return { next, remindNext: next !== null };
}

/**
 * The next date when the switch is turned on without one (a one-time reminder, or its last
 * instalment): the due date's day and month a year later; 29 February runs on to 1 March.
 */
export function yearLater(dueDate: Date): Date {
  return localDate(dueDate.getFullYear() + 1, dueDate.getMonth(), dueDate.getDate());
}

/** The next-date picker's range: 1 January 2000 to 1 January thirty years after this one. */
export function nextDatePickerRange(now: Date): { first: Date; last: Date } {
  return { first: localDate(2000, 0, 1), last: localDate(now.getFullYear() + 30, 0, 1) };
}

/** The snack bar after a completion (shown in English in every language, like the history rows). */
export function completionMessage(info: CategoryInfo, next: Date | null): string {
  return next === null ? `${info.doneState}. Moved to Completed.` : `${info.doneState}. Next: ${formatDate(next)}`;
}

/**
 * The reminder with the amount of the payment at `index` replaced, or null when that entry
 * is gone or is no longer the one shown (another payment now sits at its place).
 */
export function withPaymentAmount(
  current: Reminder,
  index: number,
  shown: Payment,
  amount: number | null,
): Reminder | null {
  const payments = current.payments;
  if (!Number.isInteger(index) || index < 0 || index >= payments.length) return null;
  if (payments[index].date.getTime() !== shown.date.getTime()) return null;
  const next = payments.slice();
  next[index] = new Payment(shown.date, amount);
  return current.copyWith({ payments: next });
}
