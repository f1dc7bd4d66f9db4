/*
 * Checks the template list and how chosen templates become reminders, without drawing the page.
 * Choices go in as a Map from template position to date and amount, just as the page builds it.
 * Ids and the creation time are passed in, which makes the results predictable.
 */
import { describe, expect, test } from 'vitest';
import { ReminderCategory, WishLanguage } from '../../model';
import { readAmount } from '../../text';
import { remindersFromTemplates, setupRepeatText, setupTemplates, templateRepeatMonths } from './QuickSetupTemplates';

/**
 * Looks positions up by title, so reordering the templates does not break the tests; an unknown
 * title gives -1.
 */
const pos = (title: string) => setupTemplates.findIndex((t) => t.title === title);
const createdAt = new Date(2025, 5, 10, 9, 30);

function idMaker() {
  // Each call to idMaker starts its own count, so the first reminder of every test is id1.
  let n = 0;
  return () => `id${++n}`;
}

test('seventeen templates in four category groups', () => {
  expect(setupTemplates).toHaveLength(17);
  // A Set keeps the order of first appearance, so this pins the order of the groups as well as
  // their names.
  expect([...new Set(setupTemplates.map((t) => t.category.key))]).toEqual(['bill', 'document', 'insurance', 'health']);
});

describe('repeats per template', () => {
  test.each([
    ['Electricity bill', 1, 'Every month'],
    ['Loan EMI', 1, 'Every month'],
    ['School fees', 3, 'Every 3 months'],
    ['Passport', 0, 'Does not repeat'],
    ['Car insurance', 12, 'Every year'],
    ['PUC certificate', 6, 'Every 6 months'],
    ['Annual health check-up', 12, 'Every year'],
  ])('%s', (title, months, text) => {
    const template = setupTemplates[pos(title)];
    expect(templateRepeatMonths(template)).toBe(months);
    expect(setupRepeatText(months)).toBe(text);
    // Builds a reminder as well, to prove that the template's repeat reaches it unchanged.
    const [reminder] = remindersFromTemplates(new Map([[pos(title), { date: new Date(2025, 7, 1), amount: null }]]), idMaker(), createdAt);
    expect(reminder.repeatMonths).toBe(months);
  });

  test('a number without wording has an empty repeat text', () => {
    expect(setupRepeatText(5)).toBe('');
  });
});

test('a passport reminder: document, no repeat, 90/30/7 days, no amount, English', () => {
  // The input carries a time of 15:00 and an amount of 500 on purpose: the reminder must drop
  // both, giving midnight and null.
  const [r] = remindersFromTemplates(new Map([[pos('Passport'), { date: new Date(2030, 0, 5, 15, 0), amount: 500 }]]), idMaker(), createdAt);
  expect(r).toMatchObject({
    id: 'id1',
    category: ReminderCategory.document,
    title: 'Passport',
    subtype: 'Passport',
    repeatMonths: 0,
    remindDaysBefore: [90, 30, 7],
    amount: null,
    language: WishLanguage.english,
    yearKnown: false,
    autoSms: false,
    done: false,
    vehicleId: null,
    memberId: null,
    provider: null,
    ring: null,
    instalmentsPaidBefore: 0,
    createdAt,
  });
  // The due date is the calendar day, at midnight.
  expect(r.dueDate).toEqual(new Date(2030, 0, 5));
  expect(r.history).toEqual([]);
  expect(r.payments).toEqual([]);
});

test('reminders come in the order ticked, each with its own id and the same creation time', () => {
  // The Map's insertion order stands for the order of ticking, and the ids show that it is kept:
  // Rent goes in first and gets id1.
  const chosen = new Map([
    [pos('Rent'), { date: new Date(2025, 6, 1), amount: readAmount('15,000') }],
    [pos('Electricity bill'), { date: new Date(2025, 6, 5), amount: readAmount('') }],
    [pos('Credit card'), { date: new Date(2025, 6, 20), amount: readAmount('1,234.50') }],
  ]);
  const list = remindersFromTemplates(chosen, idMaker(), createdAt);
  expect(list.map((r) => [r.id, r.title, r.amount, r.remindDaysBefore])).toEqual([
    ['id1', 'Rent', 15000, [3, 1, 0]],
    ['id2', 'Electricity bill', null, [3, 1, 0]],
    ['id3', 'Credit card', 1234.5, [3, 1, 0]],
  ]);
  // A Set tells Date objects apart by identity, so a single entry means that all three reminders
  // share one creation time object.
  expect(new Set(list.map((r) => r.createdAt))).toEqual(new Set([createdAt]));
});
