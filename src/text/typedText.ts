// What people type and paste into number, amount, phone and name fields: bank SMS amounts
// ("Rs. 500", "500/-"), numbers copied from chats with invisible direction marks, and digits
// from Hindi and Telugu keyboards. The field filters and the readers share these rules, so a
// reader sees the same text whether or not it went through its field.

// Unicode format characters: direction marks and embeddings (U+200E, U+200F, U+202A..U+202E,
// U+2066..U+2069), zero-width spaces and joiners, the byte-order mark. Chat apps copy them
// along with a number.
const FORMAT_CHARS = /\p{Cf}/gu;

// Devanagari (U+0966..U+096F) and Telugu (U+0C66..U+0C6F) digits.
const NATIVE_DIGITS = /[\u0966-\u096F\u0C66-\u0C6F]/g;

function westernDigit(d: string): string {
  const code = d.charCodeAt(0);
  return String(code - (code >= 0x0c66 ? 0x0c66 : 0x0966));
}

/** The text without format characters and with Devanagari and Telugu digits as 0 to 9. */
export function plainTyped(text: string): string {
  return text.replace(FORMAT_CHARS, '').replace(NATIVE_DIGITS, westernDigit);
}

// ---- amounts ----

// A currency word or sign in front of the number and "/-" after it, as bank messages write
// them; taken away only next to a digit, so "Rs" typed alone stays until the number follows.
const CURRENCY_BEFORE = /^\s*(?:₹|rs\.?|inr)\s*(?=\d)/i;
const DASH_AFTER = /(?<=\d)\s*\/-\s*$/;
// Digits with grouping commas already gone and at most one point, after a digit.
const AMOUNT = /^\d+(?:\.\d*)?$/;

/**
 * What an amount field keeps of typed or pasted text: the currency marks around the number
 * are taken away; letters and everything else stay, so the reader can refuse them ("2 lakh"
 * must not turn into 2).
 */
export function amountFieldText(text: string): string {
  return plainTyped(text).replace(CURRENCY_BEFORE, '').replace(DASH_AFTER, '');
}

/**
 * An amount as typed: "₹ 1,250.50", "Rs.1,250", "INR 1,500.00" and "500/-" are read as
 * meant. Anything else than digits with grouping commas and at most one point after a digit
 * ("2 lakh", "1.5L", ".500", "1.2.3", "-5") is not an amount; blank is none. Both give null.
 */
export function readAmount(text: string): number | null {
  const t = amountFieldText(text).trim().replaceAll(',', '');
  if (!AMOUNT.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** Whether something is typed that does not read as an amount: it must be refused, not taken as none. */
export function amountRefused(text: string): boolean {
  return amountFieldText(text).trim() !== '' && readAmount(text) === null;
}

// ---- whole numbers ----

/**
 * What a whole-number field (km, instalments) keeps: digits, and a point, so that the reader
 * refuses "12,345.6" rather than reading 123456. Grouping commas, blanks and letters go.
 */
export function wholeNumberFieldText(text: string): string {
  return plainTyped(text).replace(/[^0-9.]/g, '');
}

/** The digits of a whole number as typed, or null when anything but digits is there. */
export function wholeNumberDigits(text: string): string | null {
  const t = plainTyped(text).trim();
  return /^\d+$/.test(t) ? t : null;
}

/** A count as typed ("12", "१२"); null when blank, not whole, or too large to count exactly. */
export function readWholeNumber(text: string): number | null {
  const digits = wholeNumberDigits(text);
  if (digits === null) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

// ---- phone numbers ----

/** What a phone field keeps: digits, "+", blanks and "-"; pasted marks and letters go. */
export function phoneFieldText(text: string): string {
  return plainTyped(text).replace(/[^0-9+ -]/g, '');
}

// ---- names ----

const INVISIBLE = /[\s\p{Cf}\p{Cc}]/gu;

/** Whether the text shows anything: white space, format and control characters alone do not. */
export function hasVisibleText(text: string | null | undefined): boolean {
  return (text ?? '').replace(INVISIBLE, '') !== '';
}
