import { ReminderCategory } from '../model';
import type { Reminder } from '../model';
import { translate, translateWith } from './translate';

/** "Today", "Tomorrow", "In {n} days", "1 day overdue" or "{n} days overdue" for a day count. */
export function relativeDueText(days: number): string {
  if (days === -1) return translate('1 day overdue');
  if (days < -1) return translateWith('{n} days overdue', { n: -days });
  if (days === 0) return translate('Today');
  if (days === 1) return translate('Tomorrow');
  return translateWith('In {n} days', { n: days });
}

const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The short name of a weekday, 1 = Monday .. 7 = Sunday. */
export function shortDayName(weekday: number): string {
  const name = DAY_NAMES[weekday - 1];
  if (name === undefined) throw new RangeError(`weekday ${weekday} is not 1..7`);
  return translate(name);
}

/** The repeat text of a weekly reminder, weekdays in the order given. */
export function weeklyRepeatText(weekdays: readonly number[]): string {
  if (weekdays.length === 7) return translate('Every day');
  return translateWith('Every week on {days}', { days: weekdays.map(shortDayName).join(', ') });
}

/** The English verb after a title in share and notification texts ("due", "expires", ...). */
export function dueVerb(reminder: Reminder): string {
  if (reminder.subtype === 'Free trial') return 'ends';
  if (reminder.subtype === 'FD maturity') return 'matures';
  switch (reminder.category) {
    case ReminderCategory.document:
      return 'expires';
    case ReminderCategory.insurance:
      return 'renewal due';
    case ReminderCategory.money:
      return 'due back';
    case ReminderCategory.family:
      return '';
    default:
      return 'due';
  }
}
