// Texts of the reminder detail page that come from the record alone.

import { FamilyEvent, ReminderCategory, categoryInfoOf } from '../../model';
import type { FamilyMember, Reminder } from '../../model';
import { formatAmount, formatDate, weeklyRepeatText } from '../../text';
import { repeatMonthsText } from './repeatTexts';

/** How the reminder repeats: weekly, so many days after each completion, or by months. */
export function repeatText(reminder: Reminder): string {
  if (reminder.repeatWeekdays.length > 0) return weeklyRepeatText(reminder.repeatWeekdays);
  if (reminder.repeatAfterDays !== null) return `${reminder.repeatAfterDays} days after you mark it done`;
  return repeatMonthsText(reminder.repeatMonths);
}

/** "Since" or "Born" with the date of the event and, when known, the count it reaches. */
export function sinceRow(reminder: Reminder, today: Date): { label: string; value: string } | null {
  if (reminder.category !== ReminderCategory.family || !reminder.yearKnown) return null;
  const years = reminder.turningYears(today);
  return {
    label: reminder.event === FamilyEvent.anniversary ? 'Since' : 'Born',
    value: formatDate(reminder.dueDate) + (years === null ? '' : `  (turns ${years})`),
  };
}

/** The member's name with the relation in brackets when there is one. */
export function memberText(member: FamilyMember): string {
  return member.relation ? `${member.name} (${member.relation})` : member.name;
}

/** One row of the history section, newest first. */
export interface HistoryRow {
  readonly key: string;
  /** e.g. "Paid on 5 Feb 2026". */
  readonly text: string;
  /** The amount as shown, "Add amount" for a payment without one, null for a bare history date. */
  readonly amount: string | null;
  /** A payment recorded without an amount ("Add amount"). */
  readonly missingAmount: boolean;
  /** The entry's position in the stored payments list; null for history dates, which have no tap. */
  readonly paymentIndex: number | null;
}

/**
 * The history rows: the payments, most recently recorded first; when there are none, the
 * history dates the same way, without amounts.
 */
export function historyRows(reminder: Reminder, currency: string): HistoryRow[] {
  const doneState = categoryInfoOf(reminder.category).doneState;
  const rows: HistoryRow[] = [];
  const { payments, history } = reminder;
  if (payments.length > 0) {
    for (let i = payments.length - 1; i >= 0; i--) {
      const p = payments[i];
      rows.push({
        key: `p${i}`,
        text: `${doneState} on ${formatDate(p.date)}`,
        amount: p.amount === null ? 'Add amount' : formatAmount(p.amount, currency),
        missingAmount: p.amount === null,
        paymentIndex: i,
      });
    }
    return rows;
  }
  for (let i = history.length - 1; i >= 0; i--) {
    rows.push({ key: `h${i}`, text: `${doneState} on ${formatDate(history[i])}`, amount: null, missingAmount: false, paymentIndex: null });
  }
  return rows;
}
