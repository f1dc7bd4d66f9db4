// Texts of a vehicle's odometer and service state; the rules themselves live with the record.

import { latestReading, serviceStatus, type Vehicle } from '../../model';
import { formatAmount, formatDate } from '../../text';

export { compareByDate, kmPerDay, latestReading, serviceStatus } from '../../model';
export type { ServiceStatus } from '../../model';

/** A whole number of km with Indian digit grouping: "1,23,456 km". */
export function formatKm(km: number): string {
  return formatAmount(km, '') + ' km';
}

/** One line on the vehicle's odometer and service, for lists and the vehicle's page. */
export function vehicleStatusLine(vehicle: Vehicle): string {
  const status = serviceStatus(vehicle);
  if (status === null) {
    const latest = latestReading(vehicle);
    return latest === null ? 'Add an odometer reading' : 'Odometer ' + formatKm(latest.km);
  }
  if (status.kmLeft < 1) return 'Service due (was due at ' + formatKm(status.dueKm) + ')';
  let line = 'Service in ' + formatKm(status.kmLeft);
  if (status.estimatedDate !== null) line += ', around ' + formatDate(status.estimatedDate);
  return line;
}
