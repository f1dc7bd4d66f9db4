/*
 * Pins the exact wording of the two texts shared with other apps: the one-line message about a
 * reminder and the repayment request to a borrower. Each case builds a reminder, passes it to the
 * text function and compares the whole result, so spacing, brackets and punctuation count too.
 */
import { describe, expect, test } from 'vitest';
import { FamilyEvent, Reminder, ReminderCategory, WishLanguage } from '../model';
import type { ReminderInit } from '../model';
import { lentMoneyReminderText, shareMessageText } from './shareMessage';

/**
 * Passed in as an argument, so no clock needs faking. The time of 10:30 matters for the free trial
 * due on 5 March: midnight has passed, yet it is zero days away and not overdue.
 */
const NOW = new Date(2026, 2, 5, 10, 30);

function reminder(init: Omit<ReminderInit, 'id'>): Reminder {
  return new Reminder({ id: 'r1', ...init });
}

describe('shareMessageText', () => {
  // Columns: name, reminder fields, member name, expected text. A bracket appears only when it has
  // something to hold: a blank provider adds none, and a reference alone stands without the dot.
  // Whole amounts show no decimals, while 5000.5 shows two. The birthday from 1960 is named by its
  // next date after `NOW`, 14 Aug 2026.
  test.each<[string, Omit<ReminderInit, 'id'>, string | null, string]>([
    [
      'a bill',
      { title: 'Electricity bill', amount: 1250, dueDate: new Date(2026, 2, 10) },
      null,
      'Reminder: Electricity bill ₹1,250 due 10 Mar 2026.',
    ],
    [
      'an overdue bill',
      { title: 'Electricity bill', amount: 1250, dueDate: new Date(2026, 2, 1) },
      null,
      'Reminder: Electricity bill ₹1,250 was due on 1 Mar 2026.',
    ],
    [
      'insurance with provider and reference',
      { category: ReminderCategory.insurance, title: 'Car insurance', dueDate: new Date(2026, 3, 20), provider: 'ICICI Lombard', reference: 'POL-77' },
      null,
      'Reminder: Car insurance renewal due 20 Apr 2026 (ICICI Lombard · POL-77).',
    ],
    [
      'a free trial, reference only',
      { title: 'Netflix', subtype: 'Free trial', dueDate: new Date(2026, 2, 5), reference: 'ACC-1' },
      null,
      'Reminder: Netflix ends 5 Mar 2026 (ACC-1).',
    ],
    [
      'money lent, for a member',
      { category: ReminderCategory.money, title: 'Loan to Ravi', amount: 5000.5, dueDate: new Date(2026, 3, 1) },
      'Appa',
      'Reminder: Loan to Ravi (Appa) ₹5,000.50 due back 1 Apr 2026.',
    ],
    [
      'an overdue document, blank provider',
      { category: ReminderCategory.document, title: 'Passport', dueDate: new Date(2026, 1, 28), provider: ' ' },
      null,
      'Reminder: Passport was expires on 28 Feb 2026.',
    ],
    [
      'a family date',
      { category: ReminderCategory.family, title: "Amma's birthday", event: FamilyEvent.birthday, dueDate: new Date(1960, 7, 14), repeatMonths: 12 },
      null,
      "Reminder: Amma's birthday is on 14 Aug 2026. 🎉",
    ],
  ])('%s', (_name, init, member, expected) => {
    expect(shareMessageText(reminder(init), '₹', member, NOW)).toBe(expected);
  });

  // Month and tithi count from 0, so 6 is the seventh month, Ashwayuja, and 4 the fifth tithi,
  // Panchami. The civil date moves from year to year, so the pattern fixes its form and not the
  // day.
  test('a lunar-dated family date carries its lunar date in brackets', () => {
    const r = reminder({
      category: ReminderCategory.family,
      title: "Nanna's birthday",
      event: FamilyEvent.birthday,
      dueDate: new Date(1958, 9, 2),
      lunarMonth: 6,
      lunarTithi: 4,
    });
    const text = shareMessageText(r, '₹', null, NOW);
    expect(text).toMatch(/^Reminder: Nanna's birthday is on \d{1,2} [A-Z][a-z]{2} 202[67] \(Ashwayuja Shuddha Panchami\)\. 🎉$/);
  });
});

describe('lentMoneyReminderText', () => {
  // The spaces around the name check that it is trimmed before it enters the sentence. The due
  // date lies before `NOW`, but this text takes no current time and names the date as stored.
  const lent = (language: WishLanguage, amount: number | null) =>
    reminder({
      category: ReminderCategory.money,
      title: 'Loan',
      personName: '  Ravi ',
      amount,
      language,
      dueDate: new Date(2026, 1, 20),
    });

  // Each language is tried with and without an amount; without one, the language's own word for
  // money fills the gap so the sentence still reads whole.
  test.each<[WishLanguage, number | null, string]>([
    [WishLanguage.english, 2000, 'Hi Ravi, a gentle reminder about the ₹2,000 I lent you, due on 20 Feb 2026. Thank you! 🙏'],
    [WishLanguage.english, null, 'Hi Ravi, a gentle reminder about the money I lent you, due on 20 Feb 2026. Thank you! 🙏'],
    [WishLanguage.telugu, 2000, 'నమస్తే Ravi, నేను ఇచ్చిన ₹2,000 గురించి చిన్న గుర్తు. 20 Feb 2026 నాటికి ఇవ్వగలరా? ధన్యవాదాలు! 🙏'],
    [WishLanguage.telugu, null, 'నమస్తే Ravi, నేను ఇచ్చిన డబ్బు గురించి చిన్న గుర్తు. 20 Feb 2026 నాటికి ఇవ్వగలరా? ధన్యవాదాలు! 🙏'],
    [WishLanguage.hindi, 2000, 'नमस्ते Ravi, मैंने जो ₹2,000 दिए थे उसकी एक छोटी-सी याद। 20 Feb 2026 तक लौटा सकें तो अच्छा होगा। धन्यवाद! 🙏'],
    [WishLanguage.hindi, null, 'नमस्ते Ravi, मैंने जो पैसे दिए थे उसकी एक छोटी-सी याद। 20 Feb 2026 तक लौटा सकें तो अच्छा होगा। धन्यवाद! 🙏'],
  ])('%s, amount %j', (language, amount, expected) => {
    expect(lentMoneyReminderText(lent(language, amount), '₹')).toBe(expected);
  });
});
