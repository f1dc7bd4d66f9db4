// The texts of the medicine rows, from the record.
import type { Medicine } from '../../model';
import { timeOfDay } from '../../store';
import type { TimeOfDay } from '../../store';
import { formatTimeOfDay, translate, translateWith } from '../../text';

export function timeOfMinute(minute: number): TimeOfDay {
  return timeOfDay(Math.floor(minute / 60), minute % 60);
}

export function minuteOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** A minute of the day as the phone shows times. */
export function formatMinute(minute: number): string {
  return formatTimeOfDay(timeOfMinute(minute));
}

/** The row's title: its name, or "Medicine". */
export function medicineTitle(medicine: Medicine): string {
  return medicine.name === '' ? translate('Medicine') : medicine.name;
}

/** The row's second line: times, food and tablets left, joined by " · ". */
export function medicineSubtitle(medicine: Medicine): string {
  const parts = [medicine.times.length === 0 ? translate('No times set') : medicine.times.map(formatMinute).join(' · ')];
  if (medicine.food === 'before') parts.push(translate('before food'));
  else if (medicine.food === 'after') parts.push(translate('after food'));
  if (medicine.stock !== null) parts.push(translateWith('{n} left', { n: medicine.stock }));
  return parts.join(' · ');
}

/** Whether the tablets left last 5 days or fewer. */
export function runningLow(medicine: Medicine): boolean {
  const days = medicine.daysLeft();
  return days !== null && days <= 5;
}
