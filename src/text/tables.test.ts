/*
 * Holds the Telugu and Hindi tables to the shared key list, where each key is the English text
 * itself. The same three tests run for both tables: first the set of keys, then what a value must
 * carry over from its key, then script and spacing. The remaining tests cover the key list, one
 * Telugu spelling rule and some agreed wordings.
 */
import { describe, expect, test } from 'vitest';
import { hindiTexts } from './hi';
import { textKeys } from './keys.fixture';
import { teluguTexts } from './te';

/**
 * Sorted because word order differs: "{taken} of {due} doses taken" puts {due} first in both
 * languages. Repeats stay in, so a placeholder used twice must appear twice.
 */
const placeholders = (text: string): string[] => (text.match(/\{[^{}]*\}/g) ?? []).slice().sort();
/**
 * Not sorted, so emoji must also keep the key's order.
 */
const emoji = (text: string): string[] => text.match(/\p{Extended_Pictographic}/gu) ?? [];
const lineBreaks = (text: string): number => text.split('\n').length - 1;

const tables = [
  { name: 'Telugu', table: teluguTexts, script: /\p{Script=Telugu}/u },
  { name: 'Hindi', table: hindiTexts, script: /\p{Script=Devanagari}/u },
] as const;

test('the key list has no repeats', () => {
  expect(new Set(textKeys).size).toBe(textKeys.length);
  // Adding or removing a key means changing this count too.
  expect(textKeys).toHaveLength(420);
});

describe.each(tables)('$name table', ({ table, script }) => {
  test('holds exactly the listed keys', () => {
    expect(Object.keys(table).slice().sort()).toEqual(textKeys.slice().sort());
  });

  test('every value keeps its key\'s placeholders, emoji and line breaks', () => {
    const kept = (key: string, value: string) =>
      placeholders(value).join() === placeholders(key).join() &&
      emoji(value).join() === emoji(key).join() &&
      lineBreaks(value) === lineBreaks(key);
    expect(textKeys.filter((k) => !kept(k, table[k]!))).toEqual([]);
  });

  test('every value is written in the language, without stray blanks', () => {
    // One letter of the script is enough, so a value may still hold Latin words such as
    // "WhatsApp".
    const untranslated = textKeys.filter((k) => !script.test(table[k]!));
    expect(untranslated).toEqual([]);
    // The pattern also catches two line breaks in a row, or a blank next to a break.
    const untidy = textKeys.filter((k) => table[k] !== table[k]!.trim() || /\s{2}/.test(table[k]!));
    expect(untidy).toEqual([]);
  });
});

test('in Telugu a Telugu ending after "WhatsApp" is set off by a zero-width non-joiner', () => {
  // A blank after the name passes; a Telugu character directly after it fails.
  const joined = /WhatsApp(?!\u200c)\p{Script=Telugu}/u;
  expect(textKeys.filter((k) => joined.test(teluguTexts[k]!))).toEqual([]);
  // The values that take an ending, so the check above is not vacuous.
  const endings = textKeys.filter((k) => /WhatsApp\u200c\p{Script=Telugu}/u.test(teluguTexts[k]!));
  expect(endings.length).toBeGreaterThanOrEqual(7);
});

test.each([
  ['Today', 'ఈరోజు', 'आज'],
  ['In {n} days', '{n} రోజుల్లో', '{n} दिन में'],
  ['{n} days overdue', '{n} రోజులు ఆలస్యం', '{n} दिन देर'],
  ['Every week on {days}', 'ప్రతి వారం {days}', 'हर हफ़्ते {days}'],
  ['Type {w} to confirm', 'నిర్ధారించడానికి {w} అని టైప్ చేయండి', 'पुष्टि के लिए {w} लिखें'],
  ['Mark paid', 'చెల్లించినట్లు గుర్తించు', 'भुगतान हुआ'],
  ['Snooze 10 min', '10 నిమి. తర్వాత', '10 मिनट बाद'],
  ['{taken} of {due} doses taken', '{due} లో {taken} మోతాదులు వేసుకున్నారు', '{due} में से {taken} खुराकें ली गईं'],
  [
    'Buy more, then update "Tablets left" in Settings.',
    'కొని, సెట్టింగ్లలో "మిగిలిన టాబ్లెట్లు" మార్చండి.',
    'खरीदकर सेटिंग्स में "बची गोलियाँ" बदलें।',
  ],
])('%j reads as agreed', (key, te, hi) => {
  expect(teluguTexts[key]).toBe(te);
  expect(hindiTexts[key]).toBe(hi);
});
