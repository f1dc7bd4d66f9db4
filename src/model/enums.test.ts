/*
 * Pins down the fixed members of the four enumerations and the functions that turn stored text
 * back into them. It starts from what each member holds, then feeds the stored keys through the
 * parsers, and last gives the parsers text they do not know. Results are compared with `toBe`, so
 * a parser must hand back the shared constant itself and not an equal copy.
 */
import { describe, expect, test } from 'vitest';
import {
  FamilyEvent,
  ReminderCategory,
  VehicleKind,
  WishLanguage,
  parseCategory,
  parseFamilyEvent,
  parseLanguage,
  parseVehicleKind,
} from './enums';

describe('enumerations', () => {
  test('members keep their order, keys and text form', () => {
    expect(ReminderCategory.values.map((c) => c.key)).toEqual([
      'bill',
      'document',
      'insurance',
      'warranty',
      'health',
      'savings',
      'money',
      'family',
    ]);
    expect(ReminderCategory.values.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(String(ReminderCategory.money)).toBe('ReminderCategory.money');
    expect(`${FamilyEvent.other}`).toBe('FamilyEvent.other');
    expect(String(WishLanguage.telugu)).toBe('WishLanguage.telugu');
    expect(String(VehicleKind.bike)).toBe('VehicleKind.bike');
    expect(WishLanguage.values.map((l) => [l.code, l.nativeName])).toEqual([
      ['en', 'English'],
      ['te', 'తెలుగు'],
      ['hi', 'हिन्दी'],
    ]);
    expect(VehicleKind.bike.label).toBe('Two-wheeler');
    expect(FamilyEvent.other.label).toBe('Other occasion');
  });

  test('every member is found by its own key', () => {
    // The parsers compare against literals and never search `values`, so a member added there
    // without a branch of its own falls back to the first member and fails here.
    for (const c of ReminderCategory.values) expect(parseCategory(c.key)).toBe(c);
    for (const e of FamilyEvent.values) expect(parseFamilyEvent(e.key)).toBe(e);
    // Languages are stored by `code`, not `name`: "te" finds Telugu, while "telugu" would read as
    // English.
    for (const l of WishLanguage.values) expect(parseLanguage(l.code)).toBe(l);
    for (const k of VehicleKind.values) expect(parseVehicleKind(k.key)).toBe(k);
  });

  // Matching is exact, so "Bill" does not count as a key; it merely lands on the same fallback.
  test.each([undefined, null, '', 'Bill', 'other', 'toString'])('unknown key %j reads as the first member', (text) => {
    expect(parseCategory(text)).toBe(ReminderCategory.bill);
    expect(parseLanguage(text)).toBe(WishLanguage.english);
  });

  // "other" is absent from this table because it is a real key of both enumerations.
  test.each([undefined, null, 'Birthday', 'wedding'])('unknown occasion or kind %j reads as the first member', (text) => {
    expect(parseFamilyEvent(text)).toBe(FamilyEvent.birthday);
    expect(parseVehicleKind(text)).toBe(VehicleKind.car);
  });
});
