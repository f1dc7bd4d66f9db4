/*
 * Exercises text lookup, placeholder filling and capitalizing through the public index. Lookup
 * reads the app language at the moment of the call, so tests set it first and the hook below
 * returns it to English. Text without an entry comes back unchanged, which lets user-written
 * titles pass through the same functions.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { WishLanguage } from '../model';
import { capitalize, currentLanguage, setCurrentLanguage, translate, translateWith } from '.';

afterEach(() => setCurrentLanguage(WishLanguage.english));

describe('translate', () => {
  // No earlier test in the file has set a language, so this sees the module's starting value.
  test('English is the default and gives the key itself', () => {
    expect(currentLanguage).toBe(WishLanguage.english);
    expect(translate('Today')).toBe('Today');
  });

  test.each([
    [WishLanguage.telugu, 'Today', 'ఈరోజు'],
    [WishLanguage.hindi, 'Today', 'आज'],
    [WishLanguage.telugu, 'Mon', 'సోమ'],
    [WishLanguage.hindi, 'Bills & payments', 'बिल और भुगतान'],
  ])('%s: %j gives %j', (language, key, expected) => {
    setCurrentLanguage(language);
    // The imported name is a live binding and shows the new value without a second import.
    expect(currentLanguage).toBe(language);
    expect(translate(key)).toBe(expected);
  });

  // Each text runs in every language. The last three name members that plain objects inherit; the
  // lookup uses Maps, so they find nothing.
  test.each([
    'Electricity bill for March', // a reminder title
    'today', // lookup is case-sensitive
    'Today ', // and on the whole text
    'Nivora',
    'DELETE',
    '',
    'constructor', // never a property of the table object
    'toString',
    '__proto__',
  ])('%j is no key and passes through unchanged', (text) => {
    for (const language of WishLanguage.values) {
      setCurrentLanguage(language);
      expect(translate(text)).toBe(text);
    }
  });

  // translate returns a plain string, so text already on screen changes only when it is built
  // again.
  test('a text built before a change keeps its language; one built after follows it', () => {
    setCurrentLanguage(WishLanguage.hindi);
    const before = translate('Tomorrow');
    setCurrentLanguage(WishLanguage.telugu);
    expect(before).toBe('कल');
    expect(translate('Tomorrow')).toBe('రేపు');
  });
});

describe('translateWith', () => {
  test('translates first, then fills the placeholder', () => {
    setCurrentLanguage(WishLanguage.telugu);
    expect(translateWith('In {n} days', { n: 5 })).toBe('5 రోజుల్లో');
  });

  // Order matters in the last row: "{a}" first becomes "{b}", which the next entry turns into "B".
  // With b listed first, "{b}" would remain.
  test.each([
    ['two entries fill both', '{paid} recorded. {left} still to settle.', { paid: '₹500', left: '₹1,500' }, '₹500 recorded. ₹1,500 still to settle.'],
    ['a placeholder used twice is filled twice', '{x} and {x}', { x: 'A' }, 'A and A'],
    ['a placeholder without a value stays', '{t} · taken {at}', { t: '8:00 AM' }, '8:00 AM · taken {at}'],
    ['an extra value changes nothing', 'Today', { n: 3 }, 'Today'],
    ['values holding replace patterns land as written', 'Reminder: {t}', { t: 'Pay $& $1 $$' }, 'Reminder: Pay $& $1 $$'],
    ['entries apply in order, over the text so far', '{a}', { a: '{b}', b: 'B' }, 'B'],
  ])('%s', (_what, text, values, expected) => {
    expect(translateWith(text, values)).toBe(expected);
  });
});

// "𝒶" takes two UTF-16 units; cutting after one would split it.
test.each([
  ['', ''],
  ['due', 'Due'],
  ['renewal due', 'Renewal due'],
  ['Already', 'Already'],
  ['ıx', 'Ix'],
  ['𝒶bc', '𝒶bc'], // a character outside the basic plane is kept whole
  ['ఈరోజు', 'ఈరోజు'],
])('capitalize(%j) is %j', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
