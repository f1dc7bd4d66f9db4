/*
 * Runs the field filters and the readers over tables of typed or pasted text, each row giving the
 * input and the expected result. Amount rows are read twice, once as typed and once as the field
 * keeps them, and both must agree. Whole-number rows are read only as typed, because that filter
 * drops characters the reader refuses.
 */
import { describe, expect, test } from 'vitest';
import {
  amountFieldText,
  hasVisibleText,
  phoneFieldText,
  plainTyped,
  readAmount,
  readWholeNumber,
  wholeNumberFieldText,
} from '.';

// A digit becomes its distance from the zero of its own block: U+0967 is 1 past U+0966 and U+0C69
// is 3 past U+0C66, so the mixed row gives "123".
describe('plainTyped', () => {
  test.each([
    ['Devanagari digits', '०१२३४५६७८९', '0123456789'],
    ['Telugu digits', '౦౧౨౩౪౫౬౭౮౯', '0123456789'],
    ['mixed with Latin digits', '१2౩', '123'],
    ['direction marks and embeddings', '\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069+65', '+65'],
    ['zero-width characters and the byte-order mark', '\u200b1\u200c2\u200d3\ufeff\u2060', '123'],
    ['letters and signs stay', 'Rs. 5 lakh', 'Rs. 5 lakh'],
    // U+0970 and U+0C7F lie next to the digits and are no digits.
    ['neighbours of the digit blocks stay', '\u0965\u0970\u0c65\u0c70', '\u0965\u0970\u0c65\u0c70'],
  ])('%s', (_, typed, kept) => {
    expect(plainTyped(typed)).toBe(kept);
  });
});

// What the user types or pastes into an amount field, what the field keeps while typing,
// and the amount that is read from it (null: no amount, the field's own message on Save).
describe('amounts', () => {
  // "Rs. 2,000/-" loses both marks beside its digits, then the comma, and reads as 2000. In "Rs.
  // .500" a point follows the mark instead of a digit, so the mark stays and the text is refused.
  // "1e3" and "Infinity" need the digit pattern to stop them, since Number() alone would accept
  // both.
  test.each<[string, string, number | null]>([
    ['1500', '1500', 1500],
    ['1,00,000', '1,00,000', 100000],
    ['1,234.50', '1,234.50', 1234.5],
    [' 1,500.50 ', ' 1,500.50 ', 1500.5],
    ['₹ 1,250.50', '1,250.50', 1250.5],
    ['₹500', '500', 500],
    ['Rs 500', '500', 500],
    ['Rs. 500', '500', 500],
    ['Rs.1,250', '1,250', 1250],
    ['RS.400', '400', 400],
    ['rs 75', '75', 75],
    ['INR 1,500.00', '1,500.00', 1500],
    ['500/-', '500', 500],
    ['Rs. 2,000/-', '2,000', 2000],
    ['₹\u00a0300', '300', 300], // a no-break space from a bank message
    ['\u200f₹ 250', '250', 250],
    ['०.७५', '0.75', 0.75],
    ['౧,౨౫౦', '1,250', 1250],
    ['12.', '12.', 12],
    ['0.5', '0.5', 0.5],
    ['2 lakh', '2 lakh', null],
    ['₹1.5L', '1.5L', null],
    ['5k', '5k', null],
    ['1.5 lakh', '1.5 lakh', null],
    ['.500', '.500', null],
    ['Rs. .500', 'Rs. .500', null],
    ['.5', '.5', null],
    ['.', '.', null],
    ['1.2.3', '1.2.3', null],
    ['1O', '1O', null],
    ['-5', '-5', null],
    ['Rs. -500', 'Rs. -500', null],
    ['1e3', '1e3', null],
    ['Infinity', 'Infinity', null],
    ['1 500', '1 500', null],
    ['$500', '$500', null],
    ['Rs', 'Rs', null],
    ['Rs.', 'Rs.', null],
    ['', '', null],
    ['  ', '  ', null],
    [',', ',', null],
  ])('%j: the field keeps %j, read as %j', (typed, kept, amount) => {
    expect(amountFieldText(typed)).toBe(kept);
    expect(readAmount(typed)).toBe(amount);
    // Reading the field's own text must give the same amount, or a value could change between
    // pasting and saving.
    expect(readAmount(kept)).toBe(amount);
  });

  test('typing "Rs. 500" key by key ends with the number alone', () => {
    let field = '';
    // "R", "Rs", "Rs." and "Rs. " stay as they are; the "5" then makes the mark removable, leaving
    // "5", "50", "500". Dropping "Rs" earlier would strand the point in front of the number.
    for (const key of 'Rs. 500') field = amountFieldText(field + key);
    expect(field).toBe('500');
  });
});

// Whole numbers (km, instalments): what the field keeps while typing, and the count read from
// a text (null: blank or not a whole number; the field's message or no value).
describe('whole numbers', () => {
  // "1,000" and "12a000" are null as typed, though what the field keeps of them is all digits. The
  // point survives the filter so that "1.5" cannot turn into 15. The twenty nines are kept in the
  // field but exceed the safe integer range, so they read as null.
  test.each<[string, string, number | null]>([
    ['12', '12', 12],
    [' 3 ', '3', 3],
    ['0', '0', 0],
    ['1,000', '1000', null],
    ['१२', '12', 12],
    ['౬౦', '60', 60],
    ['\u200e24', '24', 24],
    ['12a000', '12000', null],
    ['1.5', '1.5', null],
    ['12,345.6', '12345.6', null],
    ['12.', '12.', null],
    ['-5', '5', null],
    ['+5', '5', null],
    ['1O', '1', null],
    ['99999999999999999999', '99999999999999999999', null],
    ['', '', null],
  ])('%j: the field keeps %j; the text reads as %j', (typed, kept, count) => {
    expect(wholeNumberFieldText(typed)).toBe(kept);
    expect(readWholeNumber(typed)).toBe(count);
  });
});

describe('phone fields', () => {
  // The filter does not trim, so "call 98765" keeps its blank. A no-break space is not the plain
  // blank the filter allows; it goes, and the digits on either side join.
  test.each([
    ['98765 43210', '98765 43210'],
    ['+91-98765-43210', '+91-98765-43210'],
    ['\u200f+65 9123 4567', '+65 9123 4567'],
    ['\u202a+91 98765 43210\u202c', '+91 98765 43210'],
    ['९८७६५ ४३२१०', '98765 43210'],
    ['౯౮౭౬౫౪౩౨౧౦', '9876543210'],
    ['(040) 2345 6789', '040 2345 6789'],
    ['call 98765', ' 98765'],
    ['98765\u00a043210', '9876543210'],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });
});

describe('hasVisibleText', () => {
  // A joiner inside a name does no harm: invisible characters are removed only for the check, and
  // letters remain.
  test.each<[string | null | undefined, boolean]>([
    ['Amma', true],
    [' Ravi ', true],
    ['\u200bRavi', true],
    ['అమ్మ', true],
    ['ర\u200cవి', true],
    ['', false],
    ['   ', false],
    ['\u200b', false],
    ['\u200b\u200c\u200d\ufeff', false],
    ['\u200e \u200f\u00a0\t', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });
});
