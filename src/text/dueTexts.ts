import { ReminderCategory } from '../model';
import type { Reminder, WishLanguage } from '../model';
import { currentLanguage } from './language';
import { translate, translateIn, translateWith, translateWithIn } from './translate';

/** "Today", "Tomorrow", "In {n} days", "1 day overdue" or "{n} days overdue" for a day count. */
export function relativeDueText(days: number): string {
  return relativeDueTextIn(days, currentLanguage);
}

/** `relativeDueText` in `language`, whatever the app language is. */
export function relativeDueTextIn(days: number, language: WishLanguage): string {
  if (days === -1) return translateIn('1 day overdue', language);
  if (days < -1) return translateWithIn('{n} days overdue', { n: -days }, language);
  if (days === 0) return translateIn('Today', language);
  if (days === 1) return translateIn('Tomorrow', language);
  return translateWithIn('In {n} days', { n: days }, language);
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
