import { WishLanguage } from '../model';
import { hindiTexts } from './hi';
import { currentLanguage } from './language';
import { teluguTexts } from './te';

// Maps, not the plain objects: a title such as "constructor" must not find Object.prototype.
const telugu: ReadonlyMap<string, string> = new Map(Object.entries(teluguTexts));
const hindi: ReadonlyMap<string, string> = new Map(Object.entries(hindiTexts));

/** The text in the current language; the English text itself when there is no entry. */
export function translate(text: string): string {
  return translateIn(text, currentLanguage);
}

/** The text in `language`, whatever the app language is; the English text itself when there is no entry. */
export function translateIn(text: string, language: WishLanguage): string {
  const table = language === WishLanguage.telugu ? telugu : language === WishLanguage.hindi ? hindi : null;
  return table?.get(text) ?? text;
}

/** Placeholder values by name, in the order they are filled in. */
export type TextValues = Readonly<Record<string, string | number>>;

/**
 * Translates, then replaces every "{name}" by its value, entry by entry in the given order.
 * Placeholders without a value stay as they are.
 */
export function translateWith(text: string, values: TextValues): string {
  return translateWithIn(text, values, currentLanguage);
}

/** `translateWith` in `language`, whatever the app language is. */
export function translateWithIn(text: string, values: TextValues, language: WishLanguage): string {
  let out = translateIn(text, language);
  for (const [name, value] of Object.entries(values)) {
    // split/join: a value holding "$&" or "$1" must land as written, not as a replace pattern.
    out = out.split('{' + name + '}').join(String(value));
  }
  return out;
}

/** The text with its first character in upper case. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
