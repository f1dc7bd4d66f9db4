// A vehicle's service state, worked out afresh from its interval, last service and
// odometer readings whenever a page or the notification planner asks. Nothing is stored.

import { addDays, daysBetween } from '../dates/basic';
import type { OdometerReading, Vehicle } from './records';

/** The computed service state of a vehicle. */
export interface ServiceStatus {
  /** Km at which the next service falls due: last service + interval. */
  readonly dueKm: number;
  /** Due km minus the latest reading; 0 or below once the service is due or past. */
  readonly kmLeft: number;
  /** Average km driven a day, when the readings allow it. */
  readonly kmPerDay: number | null;
  /** The day the service falls due at that pace, counted from the latest reading. */
  readonly estimatedDate: Date | null;
}

/** Orders two dated records by date, earlier first. */
export function compareByDate(a: { readonly date: Date }, b: { readonly date: Date }): number {
  return a.date.getTime() - b.date.getTime();
}

function sortedReadings(vehicle: Vehicle): OdometerReading[] {
  // Sort a copy: the vehicle's own list keeps the order the readings were added in.
  return vehicle.readings.slice().sort(compareByDate);
}

/** The reading with the latest date, or null when there is none. */
export function latestReading(vehicle: Vehicle): OdometerReading | null {
  const sorted = sortedReadings(vehicle);
  return sorted.length === 0 ? null : sorted[sorted.length - 1];
}

/**
 * Average km a day between the earliest and the latest reading; null unless the readings
 * span at least 7 days and the odometer rose over them.
 */
export function kmPerDay(vehicle: Vehicle): number | null {
  if (vehicle.readings.length < 2) return null;
  const sorted = sortedReadings(vehicle);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const days = daysBetween(first.date, last.date);
  if (days <= 6) return null;
  if (last.km <= first.km) return null;
  return (last.km - first.km) / days;
}

/** The service state, or null without an interval, a last service km or any reading. */
export function serviceStatus(vehicle: Vehicle): ServiceStatus | null {
  if (vehicle.serviceEveryKm === null || vehicle.lastServiceKm === null) return null;
  const latest = latestReading(vehicle);
  if (latest === null) return null;
  const dueKm = vehicle.lastServiceKm + vehicle.serviceEveryKm;
  const kmLeft = dueKm - latest.km;
  const pace = kmPerDay(vehicle);
  let estimatedDate: Date | null = null;
  if (pace !== null && pace > 0) {
    if (kmLeft > 0) {
      // Both are positive here, so Math.round rounds halves away from zero.
      const estimate = addDays(latest.date, Math.round(kmLeft / pace));
      // A mistyped interval with a tiny pace can land past the last day a Date can hold.
      estimatedDate = Number.isNaN(estimate.getTime()) ? null : estimate;
    } else {
      estimatedDate = latest.date;
    }
  }
  return { dueKm, kmLeft, kmPerDay: pace, estimatedDate };
}
