// How the vehicle pages turn what the user typed into a new Vehicle value: the km fields,
// the one-reading-per-day rule and the vehicle dialog's save.

import { daysBetween } from '../../dates';
import { OdometerReading, Vehicle, VehicleKind } from '../../model';
import { plainTyped, wholeNumberDigits } from '../../text';
import { validateRequiredName } from '../family/memberRules';
import { latestReading } from './serviceRules';

/** The vehicle's name, then its registration number in brackets when it has one. */
export function vehicleLabel(vehicle: Vehicle): string {
  return vehicle.regNo !== null && vehicle.regNo !== '' ? `${vehicle.name} (${vehicle.regNo})` : vehicle.name;
}

/** What a km field holds: nothing, a whole number, or text that cannot be stored as km. */
export type KmField = { readonly kind: 'empty' } | { readonly kind: 'km'; readonly km: number } | { readonly kind: 'invalid'; readonly error: string };

export const kmNotWholeNumber = 'Enter a whole number of km';
export const kmTooLarge = 'That number is too large';

/**
 * Reads a km field. Anything but digits ("12,345.6", "-5"), or a figure too large to count
 * exactly, is an error to show under the field rather than a value quietly changed.
 */
export function readKmField(text: string): KmField {
  if (plainTyped(text).trim() === '') return { kind: 'empty' };
  const digits = wholeNumberDigits(text);
  if (digits === null) return { kind: 'invalid', error: kmNotWholeNumber };
  const km = Number(digits);
  if (!Number.isSafeInteger(km)) return { kind: 'invalid', error: kmTooLarge };
  return { kind: 'km', km };
}

/** The readings with any dated `today` replaced by one new reading: one reading per day. */
export function withReadingToday(readings: readonly OdometerReading[], today: Date, km: number): OdometerReading[] {
  return [...readings.filter((r) => daysBetween(r.date, today) !== 0), new OdometerReading(today, km)];
}

/** The decimal text a km field starts with; empty when not set. */
export function kmText(km: number | null | undefined): string {
  return km === null || km === undefined ? '' : String(km);
}

export interface VehicleFields {
  name: string;
  regNo: string;
  odometer: string;
  serviceEvery: string;
  lastService: string;
  kind: VehicleKind;
}

/** The dialog's starting values: from the edited vehicle, or empty (a car) for a new one. */
export function vehicleFieldsOf(vehicle: Vehicle | null): VehicleFields {
  if (vehicle === null) {
    return { name: '', regNo: '', odometer: '', serviceEvery: '', lastService: '', kind: VehicleKind.car };
  }
  return {
    name: vehicle.name,
    regNo: vehicle.regNo ?? '',
    odometer: kmText(latestReading(vehicle)?.km),
    serviceEvery: kmText(vehicle.serviceEveryKm),
    lastService: kmText(vehicle.lastServiceKm),
    kind: vehicle.kind,
  };
}

export type VehicleFieldErrors = Partial<Record<'name' | 'odometer' | 'serviceEvery' | 'lastService', string>>;

export type VehicleSaveResult = { readonly ok: true; readonly vehicle: Vehicle } | { readonly ok: false; readonly errors: VehicleFieldErrors };

/**
 * Builds the vehicle the dialog saves. An edited vehicle keeps its readings unless the
 * odometer figure differs from the latest reading the dialog opened with; then today's
 * reading is replaced. The readings are those of `stored`, the vehicle as stored at Save,
 * so a reading recorded while the dialog was open stays.
 */
export function buildVehicle(
  fields: VehicleFields,
  edited: Vehicle | null,
  today: Date,
  newId: () => string,
  stored: Vehicle | null = edited,
): VehicleSaveResult {
  const errors: VehicleFieldErrors = {};
  const name = fields.name.trim();
  const nameError = validateRequiredName(name);
  if (nameError !== null) errors.name = nameError;
  const odometer = readKmField(fields.odometer);
  const serviceEvery = readKmField(fields.serviceEvery);
  const lastService = readKmField(fields.lastService);
  if (odometer.kind === 'invalid') errors.odometer = odometer.error;
  if (serviceEvery.kind === 'invalid') errors.serviceEvery = serviceEvery.error;
  if (lastService.kind === 'invalid') errors.lastService = lastService.error;
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  let readings: readonly OdometerReading[] = edited === null ? [] : (stored ?? edited).readings;
  if (odometer.kind === 'km') {
    const latest = edited === null ? null : latestReading(edited);
    if (latest === null || latest.km !== odometer.km) readings = withReadingToday(readings, today, odometer.km);
  }
  const regNo = fields.regNo.trim().toUpperCase();
  const vehicle = new Vehicle({
    id: edited?.id ?? newId(),
    name,
    regNo: regNo === '' ? null : regNo,
    kind: fields.kind,
    serviceEveryKm: serviceEvery.kind === 'km' ? serviceEvery.km : null,
    lastServiceKm: lastService.kind === 'km' ? lastService.km : null,
    readings,
  });
  return { ok: true, vehicle };
}

/** The vehicle after a new odometer figure today. */
export function withOdometer(vehicle: Vehicle, today: Date, km: number): Vehicle {
  return vehicle.copyWith({ readings: withReadingToday(vehicle.readings, today, km) });
}

/** The vehicle after a service today at `km`: a reading for today and the new last-service km. */
export function withService(vehicle: Vehicle, today: Date, km: number): Vehicle {
  return vehicle.copyWith({ readings: withReadingToday(vehicle.readings, today, km), lastServiceKm: km });
}
