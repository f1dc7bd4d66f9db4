// Typed field readers shared by the records' fromJson. Each takes the record's name for the
// error message; absent and null read as "no value", a value of the wrong kind throws.

import { parseDateKey } from '../dates/dateKey';

export type JsonObject = Record<string, unknown>;

/** Thrown when a stored record cannot be read. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

/**
 * Lists and null are tested first because `typeof` calls both of them "object".
 */
function kindOf(v: unknown): string {
  return Array.isArray(v) ? 'a list' : v === null ? 'null' : typeof v === 'object' ? 'an object' : 'a ' + typeof v;
}

/**
 * Returns the error instead of throwing it, so that callers write `throw wrongKind(...)` and the
 * compiler sees that the path ends there. A stock of "10" gives: Medicine: "stock" must be a
 * number, found a string.
 */
export function wrongKind(record: string, key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`${record}: "${key}" must be ${expected}, found ${kindOf(value)}`);
}

export function asObject(record: string, json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordFormatError(`${record}: expected an object, found ${kindOf(json)}`);
  }
  // The same object is returned, not a copy, and its fields are still unchecked; the readers below
  // check them one at a time.
  return json as JsonObject;
}

export function requiredText(record: string, o: JsonObject, key: string): string {
  return textRequired(record, key, o[key]);
}

export function optText(record: string, o: JsonObject, key: string): string | null {
  return textOrNull(record, key, o[key]);
}

// The readers below take the value itself: a record read field by field (`o.title`) looks
// each field up by name, which is much quicker over thousands of records than by a key
// handed down to a shared reader.

/** `optText` of a value already looked up under `key`. */
export function textOrNull(record: string, key: string, v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return null;
  throw wrongKind(record, key, 'text', v);
}

/** `optInt` of a value already looked up under `key`. */
export function intOrNull(record: string, key: string, v: unknown): number | null {
  if (typeof v === 'number') return Math.trunc(v);
  if (v === undefined || v === null) return null;
  throw wrongKind(record, key, 'a number', v);
}

/** `optNumber` of a value already looked up under `key`. */
export function numberOrNull(record: string, key: string, v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v === undefined || v === null) return null;
  throw wrongKind(record, key, 'a number', v);
}

/** `optBool` of a value already looked up under `key`. */
export function boolOrNull(record: string, key: string, v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === undefined || v === null) return null;
  throw wrongKind(record, key, 'true or false', v);
}

/** `optList` of a value already looked up under `key`. */
export function listOrNull(record: string, key: string, v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (v === undefined || v === null) return null;
  throw wrongKind(record, key, 'a list', v);
}

/** `requiredText` of a value already looked up under `key`. */
export function textRequired(record: string, key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) throw new RecordFormatError(`${record}: "${key}" is missing`);
  throw wrongKind(record, key, 'text', v);
}

/** `requiredDate` of a value already looked up under `key`. */
export function dateRequired(record: string, key: string, v: unknown): Date {
  const text = textRequired(record, key, v);
  try {
    return parseDateKey(text);
  } catch (e) {
    throw new RecordFormatError(`${record}: "${key}": ${(e as Error).message}`);
  }
}

/** A number truncated to a whole number, or null. */
export function optInt(record: string, o: JsonObject, key: string): number | null {
  return intOrNull(record, key, o[key]);
}

export function optNumber(record: string, o: JsonObject, key: string): number | null {
  return numberOrNull(record, key, o[key]);
}

export function optBool(record: string, o: JsonObject, key: string): boolean | null {
  return boolOrNull(record, key, o[key]);
}

export function requiredDate(record: string, o: JsonObject, key: string): Date {
  return dateRequired(record, key, o[key]);
}

/** A list, or null when absent. */
export function optList(record: string, o: JsonObject, key: string): unknown[] | null {
  return listOrNull(record, key, o[key]);
}

/** A list of numbers truncated to whole numbers (a new frozen array). */
export function intList(record: string, key: string, list: unknown[]): readonly number[] {
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    // The index goes into the key, as in "times[1]". A null element throws too, although a null
    // field reads as no value.
    if (typeof v !== 'number') throw wrongKind(record, key + '[' + i + ']', 'a number', v);
    out[i] = Math.trunc(v);
  }
  return Object.freeze(out);
}

export function textList(record: string, key: string, list: unknown[]): readonly string[] {
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'string') throw wrongKind(record, key + '[' + i + ']', 'text', v);
  }
  // The copy is what gets frozen, so the caller's parsed list stays changeable.
  return Object.freeze((list as string[]).slice());
}

export function dateList(record: string, key: string, list: unknown[]): readonly Date[] {
  const out = new Array<Date>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'string') throw wrongKind(record, key + '[' + i + ']', 'a date text', v);
    try {
      out[i] = parseDateKey(v);
    } catch (e) {
      throw new RecordFormatError(`${record}: "${key}[${i}]": ${(e as Error).message}`);
    }
  }
  // Freezing fixes the list but not the `Date` objects in it, whose setters still work; treat them
  // as read-only.
  return Object.freeze(out);
}
