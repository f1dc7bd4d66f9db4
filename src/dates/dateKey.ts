// Text forms of dates ("yyyy-MM-dd") and moments (local ISO-8601) in the data file.

import { localDate } from '../dates/basic';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function pad3(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : String(n);
}

function padYear(y: number): string {
  if (y >= 1000) return String(y);
  if (y >= 0) return String(y).padStart(4, '0');
  return '-' + String(-y).padStart(4, '0');
}

/** A date as "yyyy-MM-dd"; the year has at least 4 digits (year 987 is "0987"). */
export function dateKey(date: Date): string {
  return padYear(date.getFullYear()) + '-' + pad2(date.getMonth() + 1) + '-' + pad2(date.getDate());
}

/**
 * Reads "yyyy-MM-dd" (parts need not be padded) as a local date at midnight, normalised by
 * the calendar: 2025-02-30 is 2 March 2025, month 13 is January of the next year.
 * Parts after the third are ignored. Throws on fewer than three parts or a part that is
 * not a whole number.
 */
export function parseDateKey(text: string): Date {
  // Scanned by character codes: the data file holds thousands of these.
  const n = text.length;
  let i = 0;
  let y = 0;
  let m = 0;
  let d = 0;
  for (let part = 0; part < 3; part++) {
    let v = 0;
    let digits = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c === 45) break; // '-'
      const digit = c - 48;
      if (digit < 0 || digit > 9 || digits === 9) throw new Error(`Not a date key: "${clip(text)}"`);
      v = v * 10 + digit;
      digits++;
    }
    if (digits === 0 || (part < 2 && i >= n)) throw new Error(`Not a date key: "${clip(text)}"`);
    i++; // past the '-'
    if (part === 0) y = v;
    else if (part === 1) m = v;
    else d = v;
  }
  const date = localDate(y, m - 1, d);
  if (Number.isNaN(date.getTime())) throw new Error(`Date out of range: "${clip(text)}"`);
  return date;
}

function clip(text: string): string {
  return text.length > 40 ? text.slice(0, 40) + '…' : text;
}

/** A moment as local ISO-8601 without a zone, to the millisecond: "2026-03-05T14:07:09.123". */
export function formatMoment(moment: Date): string {
  return (
    dateKey(moment) +
    'T' +
    pad2(moment.getHours()) +
    ':' +
    pad2(moment.getMinutes()) +
    ':' +
    pad2(moment.getSeconds()) +
    '.' +
    pad3(moment.getMilliseconds())
  );
}

// Date, then optionally a time with seconds and up to six fraction digits, then
// optionally a zone. Written moments never carry a zone; one found in a file written
// elsewhere is honoured, so the same instant is read back.
const MOMENT =
  /^(\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/** Two decimal digits at `i`, or -1. */
function two(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * Reads a moment written by `formatMoment` (or with 0 to 6 fraction digits, or without
 * seconds or time). A trailing "Z" or "+hh:mm" is honoured. Anything else gives null.
 */
export function parseMoment(text: string): Date | null {
  // Fast path: exactly the form formatMoment writes, "yyyy-MM-ddTHH:mm:ss.SSS".
  if (text.length === 23 && text.charCodeAt(4) === 45 && text.charCodeAt(10) === 84 && text.charCodeAt(19) === 46) {
    const hi = two(text, 0);
    const lo = two(text, 2);
    const y = hi < 0 || lo < 0 ? -1 : hi * 100 + lo;
    const month = two(text, 5);
    const day = two(text, 8);
    const hour = two(text, 11);
    const minute = two(text, 14);
    const second = two(text, 17);
    const ms10 = two(text, 20);
    const ms = ms10 < 0 ? -1 : ms10 * 10 + (text.charCodeAt(22) - 48);
    if (
      text.charCodeAt(7) === 45 &&
      text.charCodeAt(13) === 58 &&
      text.charCodeAt(16) === 58 &&
      y >= 0 &&
      month >= 1 && month <= 12 &&
      day >= 1 && day <= 31 &&
      hour >= 0 && hour <= 23 &&
      minute >= 0 && minute <= 59 &&
      second >= 0 && second <= 59 &&
      ms >= 0 && ms <= 999 &&
      text.charCodeAt(22) >= 48 && text.charCodeAt(22) <= 57
    ) {
      const result = y >= 100 ? new Date(y, month - 1, day, hour, minute, second, ms) : localDate(y, month - 1, day);
      if (y < 100) result.setHours(hour, minute, second, ms);
      return Number.isNaN(result.getTime()) ? null : result;
    }
  }
  return parseMomentSlow(text);
}

function parseMomentSlow(text: string): Date | null {
  const r = MOMENT.exec(text);
  if (r === null) return null;
  const year = +r[1];
  const month = +r[2];
  const day = +r[3];
  const hour = r[4] === undefined ? 0 : +r[4];
  const minute = r[5] === undefined ? 0 : +r[5];
  const second = r[6] === undefined ? 0 : +r[6];
  const ms = r[7] === undefined ? 0 : Math.trunc(+(r[7] + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let result: Date;
  if (r[8] !== undefined || r[9] !== undefined) {
    const offset = r[9] === undefined ? 0 : (r[9] === '-' ? -1 : 1) * (+r[10] * 60 + +r[11]);
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    result = utc;
  } else {
    result = localDate(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}
