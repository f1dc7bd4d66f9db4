/*
 * Takes family members, vehicles with their readings, and expenses from record to JSON and back.
 * Records written with toJson pass through real JSON text in viaText, are rebuilt by fromJson and
 * are then compared field by field. Key order is checked separately through Object.keys, because
 * toEqual ignores the order of keys. The failure cases match part of the error message, so the
 * error has to name the field that was refused.
 */
import { describe, expect, test } from 'vitest';
import { VehicleKind, WishLanguage } from './enums';
import { Expense, FamilyMember, OdometerReading, Vehicle } from './records';

/**
 * Date counts months from 0, so this is 5 March 2025 at local midnight, '2025-03-05' in JSON.
 */
const day = new Date(2025, 2, 5);

function viaText<T>(json: unknown, read: (j: unknown) => T): T {
  // The trip through text leaves `read` only plain, unfrozen values, so a rebuilt record cannot
  // share an object with the one it came from.
  return read(JSON.parse(JSON.stringify(json)));
}

describe('FamilyMember', () => {
  test('with english and no relation or phone writes id, name, language', () => {
    const json = new FamilyMember({ id: 'm1', name: 'Ravi' }).toJson();
    // Object.keys gives these names in the order toJson added them. A null relation or phone adds
    // no key, while the language is written even when it is the default.
    expect(Object.keys(json)).toEqual(['id', 'name', 'language']);
    expect(json.language).toBe('en');
  });

  test('writes keys in order and reads back', () => {
    const m = new FamilyMember({ id: 'm1', name: 'Ravi', relation: 'Brother', phone: '98480', language: WishLanguage.hindi });
    expect(Object.keys(m.toJson())).toEqual(['id', 'name', 'relation', 'phone', 'language']);
    // fromJson is handed over without its class, which works because it names FamilyMember instead
    // of using `this`. The private #json, filled in `m` but not in the copy, is invisible to
    // toEqual.
    expect(viaText(m.toJson(), FamilyMember.fromJson)).toEqual(m);
  });

  test('reads defaults and fails on wrong kinds', () => {
    expect(FamilyMember.fromJson({ id: 'm1' })).toEqual(new FamilyMember({ id: 'm1', name: '', language: WishLanguage.english }));
    // An unknown code falls back to English, but a value of the wrong type is never converted: the
    // phone 98480 given as a number throws, although the phone is optional.
    expect(FamilyMember.fromJson({ id: 'm1', language: 'fr' }).language).toBe(WishLanguage.english);
    expect(() => FamilyMember.fromJson({ name: 'x' })).toThrow(/"id" is missing/);
    expect(() => FamilyMember.fromJson({ id: 'm1', phone: 98480 })).toThrow(/"phone" must be text/);
  });
});

describe('Vehicle and OdometerReading', () => {
  test('a vehicle without readings writes an empty readings list; kind always', () => {
    const json = new Vehicle({ id: 'v1', name: 'Swift' }).toJson();
    // Null regNo, serviceEveryKm and lastServiceKm leave no key behind; the kind and the empty
    // list stay.
    expect(json).toEqual({ id: 'v1', name: 'Swift', kind: 'car', readings: [] });
    expect(Object.keys(json)).toEqual(['id', 'name', 'kind', 'readings']);
  });

  test('writes all keys in order and reads back', () => {
    const v = new Vehicle({
      id: 'v1',
      name: 'Activa',
      regNo: 'TS09AB1234',
      kind: VehicleKind.bike,
      serviceEveryKm: 3000,
      lastServiceKm: 12000,
      readings: [new OdometerReading(day, 12345), new OdometerReading(new Date(2025, 3, 1), 12900)],
    });
    const json = v.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'regNo', 'kind', 'serviceEveryKm', 'lastServiceKm', 'readings']);
    expect(json.readings).toEqual([
      { date: '2025-03-05', km: 12345 },
      { date: '2025-04-01', km: 12900 },
    ]);
    expect(viaText(json, Vehicle.fromJson)).toEqual(v);
  });

  test.each([
    [{ id: 'v1' }, VehicleKind.car],
    [{ id: 'v1', kind: 'bike' }, VehicleKind.bike],
    [{ id: 'v1', kind: 'truck' }, VehicleKind.car],
  ])('kind of %j', (json, kind) => {
    expect(Vehicle.fromJson(json).kind).toBe(kind);
  });

  test('truncates km values', () => {
    // Km values are cut, not rounded: rounding would give 12346 here and 5001 below.
    expect(OdometerReading.fromJson({ date: '2025-03-05', km: 12345.7 }).km).toBe(12345);
    expect(Vehicle.fromJson({ id: 'v', serviceEveryKm: 5000.9 }).serviceEveryKm).toBe(5000);
  });

  // Each call is wrapped in a function so that it throws inside `expect`; called directly, it
  // would throw while the table is being built. The bad reading inside a vehicle reports "km"
  // because the reading's own error passes through Vehicle.fromJson.
  test.each([
    ['reading without km', () => OdometerReading.fromJson({ date: '2025-03-05' }), /"km"/],
    ['reading with text km', () => OdometerReading.fromJson({ date: '2025-03-05', km: '100' }), /"km"/],
    ['reading without date', () => OdometerReading.fromJson({ km: 100 }), /"date"/],
    ['vehicle with a bad reading', () => Vehicle.fromJson({ id: 'v', readings: [{ date: '2025-03-05' }] }), /"km"/],
    ['vehicle readings not a list', () => Vehicle.fromJson({ id: 'v', readings: {} }), /"readings"/],
  ])('fails: %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  test('copyWith replaces readings and, when given, the last service km', () => {
    const v = new Vehicle({ id: 'v1', name: 'Swift', regNo: 'X', serviceEveryKm: 10000, lastServiceKm: 5000 });
    const readings = [new OdometerReading(day, 6000)];
    const a = v.copyWith({ readings });
    // Spreading `v` copies its public fields but neither the getters nor the private #json, so the
    // copy builds its own JSON.
    expect(a).toEqual(new Vehicle({ ...v, readings }));
    expect(a.lastServiceKm).toBe(5000);
    expect(v.copyWith({ readings, lastServiceKm: 6000 }).lastServiceKm).toBe(6000);
    expect(v.readings).toEqual([]);
  });
});

describe('Expense', () => {
  test('an object with only id and date reads with defaults and writes no note', () => {
    const e = Expense.fromJson({ id: 'e1', date: '2025-03-05' });
    expect(e).toEqual(new Expense({ id: 'e1', date: day, amount: 0, note: '', method: 'upi' }));
    // An amount of 0 is written, but an empty note is left out and comes back as '' on reading.
    expect(e.toJson()).toEqual({ id: 'e1', date: '2025-03-05', amount: 0, method: 'upi' });
  });

  test('writes keys in order with a note', () => {
    const e = new Expense({ id: 'e1', date: day, amount: 250.5, note: 'Milk', method: 'cash' });
    expect(Object.keys(e.toJson())).toEqual(['id', 'date', 'amount', 'note', 'method']);
    expect(viaText(e.toJson(), Expense.fromJson)).toEqual(e);
  });

  test('a note of blanks reads as empty and is not written back', () => {
    // The trimming happens in fromJson, not in the constructor; toJson then skips the note because
    // it is ''.
    const e = Expense.fromJson({ id: 'e1', date: '2025-03-05', note: '   \t ' });
    expect(e.note).toBe('');
    expect(e.toJson()).not.toHaveProperty('note');
    expect(Expense.fromJson({ id: 'e1', date: '2025-03-05', note: ' Milk ' }).note).toBe('Milk');
  });

  // Only the exact text 'cash' counts, so 'Cash' reads as upi. The value is compared directly,
  // without a type check, which is why 5 gives upi instead of an error.
  test.each([
    ['cash', 'cash'],
    ['UPI', 'upi'],
    ['Cash', 'upi'],
    [undefined, 'upi'],
    [5, 'upi'],
  ])('method %j reads as %s', (method, expected) => {
    expect(Expense.fromJson({ id: 'e1', date: '2025-03-05', method }).method).toBe(expected);
  });

  test.each([
    [{ date: '2025-03-05' }, /"id"/],
    [{ id: 'e1' }, /"date"/],
    [{ id: 'e1', date: '5-3' }, /"date"/],
    [{ id: 'e1', date: '2025-03-05', amount: '5' }, /"amount"/],
    [{ id: 'e1', date: '2025-03-05', note: 5 }, /"note"/],
  ])('fails on %j', (json, message) => {
    expect(() => Expense.fromJson(json)).toThrow(message);
  });
});
