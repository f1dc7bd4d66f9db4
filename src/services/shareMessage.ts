// Texts the app hands to other apps about one reminder.
import { ReminderCategory, WishLanguage, daysUntilDue } from '../model';
import type { Reminder } from '../model';
import { dueVerb, formatAmount, formatDate } from '../text';

function isSet(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/**
 * The one-line message of a reminder, in English whatever the app language:
 * "Reminder: Electricity bill ₹1,250 due 5 Mar 2025." or, for a family date,
 * "Reminder: Amma's birthday is on 14 Aug 2025. 🎉".
 */
export function shareMessageText(reminder: Reminder, currency: string, memberName: string | null, now: Date): string {
  const next = formatDate(reminder.nextDate(now));
  if (reminder.category === ReminderCategory.family) {
    const lunar = reminder.isLunarDated ? reminder.lunarDateText : null;
    return 'Reminder: ' + reminder.title + ' is on ' + next + (lunar ? ' (' + lunar + ')' : '') + '. 🎉';
  }
  let verb = dueVerb(reminder);
  if (daysUntilDue(reminder, now) < 0) verb = 'was ' + verb + ' on';
  const details = [reminder.provider, reminder.reference].filter(isSet);
  return (
    'Reminder: ' +
    reminder.title +
    (isSet(memberName) ? ' (' + memberName + ')' : '') +
    (reminder.amount !== null ? ' ' + formatAmount(reminder.amount, currency) : '') +
    ' ' +
    verb +
    ' ' +
    next +
    (details.length > 0 ? ' (' + details.join(' · ') + ')' : '') +
    '.'
  );
}

/** The repayment reminder to a borrower, in the reminder's wish language, naming the due date. */
export function lentMoneyReminderText(reminder: Reminder, currency: string): string {
  const name = reminder.personName?.trim() ?? '';
  const amount = reminder.amount !== null ? formatAmount(reminder.amount, currency) : null;
  const date = formatDate(reminder.dueDate);
  switch (reminder.language) {
    case WishLanguage.telugu:
      return `నమస్తే ${name}, నేను ఇచ్చిన ${amount ?? 'డబ్బు'} గురించి చిన్న గుర్తు. ${date} నాటికి ఇవ్వగలరా? ధన్యవాదాలు! 🙏`;
    case WishLanguage.hindi:
      return `नमस्ते ${name}, मैंने जो ${amount ?? 'पैसे'} दिए थे उसकी एक छोटी-सी याद। ${date} तक लौटा सकें तो अच्छा होगा। धन्यवाद! 🙏`;
    default:
      return `Hi ${name}, a gentle reminder about the ${amount ?? 'money'} I lent you, due on ${date}. Thank you! 🙏`;
  }
}
