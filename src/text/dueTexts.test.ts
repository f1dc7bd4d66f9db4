/*
 * Pins the wording around due dates: how far away a day is, on which weekdays something repeats,
 * and which verb follows a title. The first two go through the translation tables and follow the
 * app language, so some tests switch it and the hook below restores English. The verb is chosen
 * from the reminder's subtype and category alone and stays English.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Reminder, ReminderCategory, WishLanguage } from '../model';
import { dueVerb, relativeDueText, setCurrentLanguage, shortDayName, weeklyRepeatText } from '.';

afterEach(() => setCurrentLanguage(WishLanguage.english));

// Counts of -1, 0 and 1 have texts of their own; the others fill a number into a frame. Overdue
// counts are negated first, so -3 reads "3 days overdue" without a minus.
describe('relativeDueText', () => {
  test.each([
    [-400, '400 days overdue'],
    [-3, '3 days overdue'],
    [-2, '2 days overdue'],
    [-1, '1 day overdue'],
    [0, 'Today'],
    [1, 'Tomorrow'],
    [2, 'In 2 days'],
    [30, 'In 30 days'],
  ])('%i days in English: %j', (days, expected) => {
    expect(relativeDueText(days)).toBe(expected);
  });

  test.each([
    [WishLanguage.hindi, -3, '3 दिन देर'],
    [WishLanguage.hindi, -1, '1 दिन देर'],
    [WishLanguage.hindi, 0, 'आज'],
    [WishLanguage.telugu, 1, 'రేపు'],
    [WishLanguage.telugu, 5, '5 రోజుల్లో'],
    [WishLanguage.telugu, -12, '12 రోజులు ఆలస్యం'],
  ])('%s, %i days: %j', (language, days, expected) => {
    setCurrentLanguage(language);
    expect(relativeDueText(days)).toBe(expected);
  });
});

// Seven weekdays collapse to "Every day"; a shorter list is joined as given, without sorting.
describe('weekdays', () => {
  test.each([
    [[1, 2, 3, 4, 5, 6, 7], 'Every day'],
    [[1, 4], 'Every week on Mon, Thu'],
    [[7], 'Every week on Sun'],
    [[6, 7, 1], 'Every week on Sat, Sun, Mon'], // the list's own order
  ])('weeklyRepeatText(%j) is %j', (days, expected) => {
    expect(weeklyRepeatText(days)).toBe(expected);
  });

  // Day names are translated one by one before they are joined and put into the translated frame;
  // the ", " between them is the same in each language.
  test('weeklyRepeatText in Telugu translates the frame and every day name', () => {
    setCurrentLanguage(WishLanguage.telugu);
    expect(weeklyRepeatText([1, 3])).toBe('ప్రతి వారం సోమ, బుధ');
    expect(weeklyRepeatText([1, 2, 3, 4, 5, 6, 7])).toBe('ప్రతిరోజూ');
  });

  // Weekday n reads entry n - 1 of the name list, so 0 and 8 look up indexes -1 and 7, find
  // nothing and throw.
  test('shortDayName runs Monday to Sunday and refuses other numbers', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(shortDayName)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    setCurrentLanguage(WishLanguage.hindi);
    expect(shortDayName(7)).toBe('रवि');
    expect(() => shortDayName(0)).toThrow(RangeError);
    expect(() => shortDayName(8)).toThrow(RangeError);
  });
});

describe('dueVerb', () => {
  // The verb depends on category and subtype only; the id and the date just complete the reminder.
  const reminder = (category: ReminderCategory, subtype: string | null = null) =>
    new Reminder({ id: 'r1', dueDate: new Date(2026, 0, 1), category, subtype });

  test.each([
    [ReminderCategory.bill, 'Free trial', 'ends'],
    [ReminderCategory.savings, 'FD maturity', 'matures'],
    [ReminderCategory.document, 'Free trial', 'ends'], // the subtype wins over the category
    [ReminderCategory.bill, null, 'due'],
    [ReminderCategory.bill, 'Electricity', 'due'],
    [ReminderCategory.document, 'Passport', 'expires'],
    [ReminderCategory.insurance, null, 'renewal due'],
    [ReminderCategory.warranty, null, 'due'],
    [ReminderCategory.health, null, 'due'],
    [ReminderCategory.savings, 'PPF deposit', 'due'],
    [ReminderCategory.money, 'I lent', 'due back'],
    [ReminderCategory.family, null, ''],
  ])('%s with subtype %j: %j', (category, subtype, expected) => {
    expect(dueVerb(reminder(category, subtype))).toBe(expected);
  });

  test('stays English in every app language', () => {
    setCurrentLanguage(WishLanguage.telugu);
    expect(dueVerb(reminder(ReminderCategory.document))).toBe('expires');
  });
});
