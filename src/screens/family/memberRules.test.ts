/*
 * Checks the name, avatar, counting and save rules of the members with plain values, mostly as
 * tables of input and expected result. Reminders and members are built in place, so no store or
 * dialog is needed. One test loads the module a second time under a changed Intl, because the
 * choice of segmenter is made at load.
 */
import { describe, expect, test, vi } from 'vitest';
import { FamilyMember, Reminder, WishLanguage } from '../../model';
import { avatarLetter, buildMember, memberSubtitle, openReminderCounts, validateRequiredName } from './memberRules';

test.each([
  [undefined, 'Enter a name'],
  ['', 'Enter a name'],
  ['   ', 'Enter a name'],
  ['\u200b', 'Enter a name'], // a zero-width space shows nothing
  ['\u200e \ufeff\u2066', 'Enter a name'],
  [' Ravi ', null],
  ['\u200bRavi', null],
])('validateRequiredName(%j) is %j', (text, expected) => {
  expect(validateRequiredName(text)).toBe(expected);
});

test.each([
  ['ravi', 'R'],
  ['క్షమ', 'క్ష'], // a conjunct is one letter on screen
  ['👨‍👩‍👧 Family', '👨‍👩‍👧'],
  ['éclair', 'É'],
  ['', '?'],
  ['  ', '?'],
  ['\u200bravi', 'R'],
  ['\u200b', '?'],
])('avatarLetter(%j) is %j', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

test('without Intl.Segmenter the letter is the first code point', async () => {
  // Clears the module cache so that the import below evaluates the module again; the copy imported
  // at the top already holds its segmenter.
  vi.resetModules();
  vi.stubGlobal('Intl', { ...Intl, Segmenter: undefined });
  // The module asks whether the key is in Intl, and a key set to undefined still is, so it has to
  // be deleted.
  delete (globalThis.Intl as { Segmenter?: unknown }).Segmenter;
  try {
    const rules = await import('./memberRules');
    expect(['ravi', '😀x', 'క్షమ', ''].map(rules.avatarLetter)).toEqual(['R', '😀', 'క', '?']);
  } finally {
    // Runs even when the expectation fails, so later tests get the real Intl back.
    vi.unstubAllGlobals();
  }
});

describe('the row subtitle', () => {
  const due = new Date(2025, 5, 1);
  const reminders = [
    new Reminder({ id: 'a', dueDate: due, memberId: 'm1' }),
    new Reminder({ id: 'b', dueDate: due, memberId: 'm1', done: true }),
    new Reminder({ id: 'c', dueDate: due, memberId: 'm2', done: true }),
    new Reminder({ id: 'd', dueDate: due, memberId: 'm1' }),
    new Reminder({ id: 'e', dueDate: due }),
  ];

  // Of m1's three reminders one is done, which leaves 2. The only one of m2 is done, so m2 is
  // missing from the map rather than present with 0; reminder e has no member.
  test('counts each member\'s reminders that are not done', () => {
    expect([...openReminderCounts(reminders)]).toEqual([['m1', 2]]);
  });

  // A null relation and an empty one are both left out, and a member made without a language shows
  // English.
  test.each([
    [{ relation: 'Wife', phone: '98765 43210', language: WishLanguage.telugu }, 1, 'Wife · 98765 43210 · తెలుగు · 1 reminders'],
    [{ relation: null, phone: '+91 98765', language: WishLanguage.hindi }, 0, '+91 98765 · हिन्दी · 0 reminders'],
    [{ relation: '', phone: null }, 3, 'English · 3 reminders'],
  ])('%j with %i open', (fields, count, subtitle) => {
    expect(memberSubtitle(new FamilyMember({ id: 'm', name: 'X', ...fields }), count)).toBe(subtitle);
  });
});

test('Save trims, leaves out an empty relation or phone, keeps the phone as typed and the id', () => {
  const edited = new FamilyMember({ id: 'm1', name: 'Amma', relation: 'Mother', phone: '123' });
  // The id source would give 'new', so 'm1' in the result shows that an edit keeps its id. The
  // blank relation removes 'Mother' instead of keeping it.
  const saved = buildMember({ name: '  Lakshmi ', relation: '  ', phone: ' +91 98-765 ', language: WishLanguage.hindi }, edited, () => 'new');
  expect(saved.toJson()).toEqual({ id: 'm1', name: 'Lakshmi', phone: '+91 98-765', language: 'hi' });
  expect(buildMember({ name: 'Ravi', relation: ' Son', phone: '', language: WishLanguage.english }, null, () => 'new').toJson()).toEqual({
    id: 'new',
    name: 'Ravi',
    relation: 'Son',
    language: 'en',
  });
});
