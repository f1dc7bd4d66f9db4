/*
 * Checks how typed text becomes a stored vehicle: the reading of the km fields, the rule of one
 * reading per day, and the merge of a dialog's answer with a vehicle that changed meanwhile. The
 * buildVehicle cases make a VehicleFields value, build a vehicle from it and compare the readings
 * as pairs of day and km. Dates are fixed at 3 and 10 June 2025 and the id maker returns a
 * constant, so no result depends on the clock or on a random id.
 */
import { describe, expect, test } from 'vitest';
import { OdometerReading, Vehicle, VehicleKind } from '../../model';
import {
  buildVehicle,
  kmNotWholeNumber,
  kmTooLarge,
  readKmField,
  vehicleFieldsOf,
  vehicleLabel,
  withOdometer,
  withService,
  type VehicleFields,
} from './vehicleEdits';

/**
 * Takes months as 1 to 12, while Date counts them from 0: d(2025, 6, 10) is 10 June at local
 * midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const today = d(2025, 6, 10);
const lastWeek = d(2025, 6, 3);
/**
 * A vehicle with this id was built as new, since buildVehicle asks for an id only when no edited
 * vehicle is given.
 */
const newId = () => 'new-id';

/**
 * A blank form would fail on its name in each case, so one is filled in. `over` is spread last,
 * which lets a case blank the name again.
 */
function fields(over: Partial<VehicleFields> = {}): VehicleFields {
  return { ...vehicleFieldsOf(null), name: 'Swift', ...over };
}

/**
 * Leaves out `stored`, which then defaults to `edited`: the vehicle did not change while the
 * dialog was open. Throwing with the errors shows which field was refused.
 */
function saved(f: VehicleFields, edited: Vehicle | null): Vehicle {
  const result = buildVehicle(f, edited, today, newId);
  if (!result.ok) throw new Error('save failed: ' + JSON.stringify(result.errors));
  return result.vehicle;
}

/**
 * The day of the month is enough to tell readings apart, as the dates used lie in one month. List
 * order is kept, so comparisons also check that today's reading comes last.
 */
const kms = (v: Vehicle) => v.readings.map((r) => [r.date.getDate(), r.km]);

describe('vehicleLabel', () => {
  test.each([
    ['TS09 AB 1234', 'Swift (TS09 AB 1234)'],
    [null, 'Swift'],
    ['', 'Swift'],
  ])('regNo %s', (regNo, label) => {
    expect(vehicleLabel(new Vehicle({ id: 'v', name: 'Swift', regNo }))).toBe(label);
  });
});

describe('readKmField', () => {
  test.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['\u200e', { kind: 'empty' }],
    ['12000', { kind: 'km', km: 12000 }],
    ['007', { kind: 'km', km: 7 }],
    ['१२३४५', { kind: 'km', km: 12345 }],
    ['౧౨౦౦౦', { kind: 'km', km: 12000 }],
    ['\u200e15400', { kind: 'km', km: 15400 }],
    ['12.5', { kind: 'invalid', error: kmNotWholeNumber }],
    // The tenths must never join the whole number (123456).
    ['12,345.6', { kind: 'invalid', error: kmNotWholeNumber }],
    ['12345.', { kind: 'invalid', error: kmNotWholeNumber }],
    ['-5', { kind: 'invalid', error: kmNotWholeNumber }],
    ['12,000', { kind: 'invalid', error: kmNotWholeNumber }],
    ['99999999999999999999', { kind: 'invalid', error: kmTooLarge }],
  ])('%j', (text, expected) => {
    // Digits of other scripts count by value and a leading direction mark is dropped. Twenty nines
    // pass the digit check but are no safe integer, hence the different error.
    expect(readKmField(text)).toEqual(expected);
  });
});

describe('buildVehicle', () => {
  test('a new vehicle with an odometer figure gets one reading today', () => {
    const v = saved(fields({ odometer: '12000', serviceEvery: '5000', lastService: '10000' }), null);
    expect(v.id).toBe('new-id');
    expect(v.kind).toBe(VehicleKind.car);
    expect(kms(v)).toEqual([[10, 12000]]);
    expect(v.serviceEveryKm).toBe(5000);
    expect(v.lastServiceKm).toBe(10000);
  });

  test('a new vehicle without a figure has no reading and no interval', () => {
    // Untouched km fields are empty text and must become null; a stored 0 would look like a figure
    // somebody entered.
    const v = saved(fields(), null);
    expect(v.readings).toEqual([]);
    expect(v.serviceEveryKm).toBeNull();
    expect(v.lastServiceKm).toBeNull();
  });

  test('one reading per day: 15,000 last week, then 15,400 and 15,450 today', () => {
    const start = new Vehicle({ id: 'v', name: 'Swift', readings: [new OdometerReading(lastWeek, 15000)] });
    // The field says 15400 and the latest reading 15000, so the figure counts as changed and a
    // reading for 10 June is added.
    const once = saved(vehicleFieldsWith(start, '15400'), start);
    expect(kms(once)).toEqual([
      [3, 15000],
      [10, 15400],
    ]);
    // Now the dialog opens from `once`, whose latest figure is 15400. 15450 differs, so today's
    // reading is replaced while the one of 3 June stays.
    const twice = saved(vehicleFieldsWith(once, '15450'), once);
    expect(kms(twice)).toEqual([
      [3, 15000],
      [10, 15450],
    ]);
    expect(twice.id).toBe('v');
  });

  test.each([
    ['left as pre-filled, with a reading today already', '15400'],
    ['emptied', ''],
  ])('odometer field %s leaves the readings as they were', (_name, odometer) => {
    // Newest first on purpose: replacing today's reading would move it to the end, so the
    // comparison would notice even a rewrite with the same figure.
    const readings = [new OdometerReading(today, 15400), new OdometerReading(lastWeek, 15000)];
    const start = new Vehicle({ id: 'v', name: 'Swift', readings });
    const v = saved(vehicleFieldsWith(start, odometer), start);
    expect(v.readings).toEqual(readings);
  });

  test.each([
    ['left as pre-filled keeps it', '15000', [[3, 15000], [10, 15300]]],
    ['emptied keeps it', '', [[3, 15000], [10, 15300]]],
    ['changed replaces it with the new figure', '15400', [[3, 15000], [10, 15400]]],
  ])('a reading recorded today while the dialog was open: the field %s', (_name, odometer, expected) => {
    const opened = new Vehicle({ id: 'v', name: 'Swift', readings: [new OdometerReading(lastWeek, 15000)] });
    // The field is compared with the vehicle as opened (15000), not as stored (15300). Compared
    // with the stored one, an untouched 15000 would look like a change and overwrite the newer
    // reading.
    const stored = withOdometer(opened, today, 15300);
    const result = buildVehicle(vehicleFieldsWith(opened, odometer), opened, today, newId, stored);
    // A failed save gives false here, which equals none of the expected lists.
    expect(result.ok && kms(result.vehicle)).toEqual(expected);
  });

  test('the registration number is trimmed and in capitals; an empty one is not set', () => {
    expect(saved(fields({ regNo: ' ts09 ab 1234 ' }), null).regNo).toBe('TS09 AB 1234');
    expect(saved(fields({ regNo: '   ' }), null).regNo).toBeNull();
  });

  test('a missing name and an oversized interval are errors, not a saved vehicle', () => {
    const result = buildVehicle(fields({ name: '  ', serviceEvery: '99999999999999999999' }), null, today, newId);
    // Errors are gathered over the whole form before returning, so both show at once; fields
    // without a problem get no key.
    expect(result).toEqual({ ok: false, errors: { name: 'Enter a name', serviceEvery: kmTooLarge } });
  });

  // The service interval and the last-service km are read like the odometer.
  test.each<['serviceEvery' | 'lastService', string, number | null | string]>([
    ['serviceEvery', '10000', 10000],
    ['serviceEvery', '५०००', 5000],
    ['serviceEvery', '', null],
    ['serviceEvery', '5000.5', kmNotWholeNumber],
    ['lastService', '౨౦౦౦౦', 20000],
    ['lastService', '20000.4', kmNotWholeNumber],
  ])('%s typed as %j stores %j', (key, typed, expected) => {
    const result = buildVehicle(fields({ [key]: typed }), null, today, newId);
    if (typeof expected === 'string') {
      // Text in the expected column stands for the error under that field; a number or null is the
      // value stored.
      expect(result).toEqual({ ok: false, errors: { [key]: expected } });
    } else {
      if (!result.ok) throw new Error('save failed');
      expect(key === 'serviceEvery' ? result.vehicle.serviceEveryKm : result.vehicle.lastServiceKm).toBe(expected);
    }
  });

  test('a name of a zero-width space alone is missing', () => {
    // JavaScript's trim() keeps a zero-width space, so the name check itself has to see that
    // nothing visible was typed.
    expect(buildVehicle(fields({ name: '\u200b' }), null, today, newId)).toEqual({ ok: false, errors: { name: 'Enter a name' } });
  });

  test('editing keeps the kind chosen and the fields start from the vehicle', () => {
    const start = new Vehicle({
      id: 'v',
      name: 'Activa',
      regNo: 'TS09 AB 1',
      kind: VehicleKind.bike,
      serviceEveryKm: 3000,
      lastServiceKm: 9000,
      readings: [new OdometerReading(today, 11000), new OdometerReading(lastWeek, 10000)],
    });
    // The odometer text comes from the latest reading, 11000 of 10 June, not from the 10000 of the
    // week before.
    expect(vehicleFieldsOf(start)).toEqual({
      name: 'Activa',
      regNo: 'TS09 AB 1',
      odometer: '11000',
      serviceEvery: '3000',
      lastService: '9000',
      kind: VehicleKind.bike,
    });
    // Emptying the interval clears the stored 3000, unlike an emptied odometer field, which leaves
    // the readings alone.
    const v = saved({ ...vehicleFieldsOf(start), kind: VehicleKind.other, serviceEvery: '' }, start);
    expect(v.kind).toBe(VehicleKind.other);
    expect(v.serviceEveryKm).toBeNull();
  });
});

/**
 * The form as the dialog would hold it when just the odometer field was typed in.
 */
function vehicleFieldsWith(v: Vehicle, odometer: string): VehicleFields {
  return { ...vehicleFieldsOf(v), odometer };
}

describe('odometer and service updates', () => {
  const start = new Vehicle({
    id: 'v',
    name: 'Swift',
    serviceEveryKm: 5000,
    lastServiceKm: 15000,
    readings: [new OdometerReading(lastWeek, 19000)],
  });

  test('updating twice on one day keeps one reading for today, with the second figure', () => {
    const v = withOdometer(withOdometer(start, today, 19400), today, 19450);
    expect(kms(v)).toEqual([
      [3, 19000],
      [10, 19450],
    ]);
    // An odometer update copies the vehicle with new readings alone, so the last-service km must
    // survive it.
    expect(v.lastServiceKm).toBe(15000);
  });

  test('a service today sets the last service km and today reading', () => {
    const v = withService(start, today, 20000);
    expect(v.lastServiceKm).toBe(20000);
    expect(kms(v)).toEqual([
      [3, 19000],
      [10, 20000],
    ]);
  });
});
