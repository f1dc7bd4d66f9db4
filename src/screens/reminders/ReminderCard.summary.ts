// The one-line summary under a reminder's title on its card.

import { FamilyEvent, ReminderCategory, type Reminder } from '../../model';
import { formatAmount, formatDate, translate } from '../../text';

export const summarySeparator = ' \u00b7 ';

/**
 * Member name, subtype (not for family dates; stored in English, shown translated), the
 * family occasion, the next date and the amount, each only when it applies, joined by a middle dot.
 */
export function reminderSummary(
  reminder: Reminder,
  memberName: string | null,
  next: Date,
  currency: string,
): string {
  const parts: string[] = [];
  if (memberName !== null) parts.push(memberName);
  const isFamily = reminder.category === ReminderCategory.family;
  if (!isFamily && reminder.subtype !== null && reminder.subtype !== '') parts.push(translate(reminder.subtype));
  if (isFamily) {
    const label = (reminder.event ?? FamilyEvent.birthday).label;
    parts.push(reminder.isLunarDated ? 'Tithi ' + label.toLowerCase() : label);
  }
  parts.push(formatDate(next));
  if (reminder.amount !== null) parts.push(formatAmount(reminder.amount, currency));
  return parts.join(summarySeparator);
}
