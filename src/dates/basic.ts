// Calendar-day arithmetic. A "date" is a local Date at midnight; a "moment" is any Date.
// Nothing here mutates its arguments.

/**
 * The local date (year, monthIndex 0..11, day) at midnight, normalised by the calendar
 * (month 12 is January of the next year, day 0 the last day of the previous month).
 * Years 0..99 stay as they are (the Date constructor would read them as 1900..1999).
 */
export function localDate(year: number, monthIndex: number, day: number): Date {
  if (year >= 100) return new Date(year, monthIndex, day);
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

/** Number of days of a month (monthIndex 0..11) in a year of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, monthIndex: number): number {
  if (monthIndex === 1) return isLeapYear(year) ? 29 : 28;
  return monthIndex === 3 || monthIndex === 5 || monthIndex === 8 || monthIndex === 10 ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * The local date of a moment, at midnight. A moment already at midnight is returned as it
 * is (dates are never mutated, so sharing it is safe and saves an allocation).
 */
export function dateOnly(moment: Date): Date {
  if (moment.getHours() === 0 && moment.getMinutes() === 0 && moment.getSeconds() === 0 && moment.getMilliseconds() === 0) {
    return moment;
  }
  return localDate(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The date n days later (n may be negative). */
export function addDays(date: Date, n: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** The same day n months later, the day clamped to the target month's length (31 Jan + 1 = 28/29 Feb). */
export function addMonths(date: Date, n: number): Date {
  const m = date.getMonth() + n;
  const monthIndex = ((m % 12) + 12) % 12;
  const year = date.getFullYear() + Math.floor(m / 12);
  return localDate(year, monthIndex, Math.min(date.getDate(), daysInMonth(year, monthIndex)));
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1..12); exact for any year. */
function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/**
 * Whole calendar days from the date of `from` to the date of `to` (negative when `to` is
 * earlier). Only the local year, month and day count, so times of day and daylight-saving
 * changes never change the result.
 */
export function daysBetween(from: Date, to: Date): number {
  return (
    dayNumber(to.getFullYear(), to.getMonth() + 1, to.getDate()) -
    dayNumber(from.getFullYear(), from.getMonth() + 1, from.getDate())
  );
}

/** Weekday number of a moment: 1 = Monday .. 7 = Sunday. */
export function weekdayOf(moment: Date): number {
  const d = moment.getDay();
  return d === 0 ? 7 : d;
}

/** The date's month and day in another year; 29 Feb gives 28 Feb in a common year. */
export function sameDayInYear(date: Date, year: number): Date {
  const monthIndex = date.getMonth();
  return localDate(year, monthIndex, Math.min(date.getDate(), daysInMonth(year, monthIndex)));
}

/** The first yearly recurrence of `date` on or after the date of `day` (the day itself counts). */
export function nextAnniversary(date: Date, day: Date): Date {
  // Compared on the fields so only the result is allocated (this runs for every family date
  // on every list build).
  let year = day.getFullYear();
  const month = day.getMonth();
  const dm = date.getMonth();
  const dd = date.getDate();
  const thisYear = Math.min(dd, daysInMonth(year, dm));
  if (dm < month || (dm === month && thisYear < day.getDate())) year++;
  return localDate(year, dm, Math.min(dd, daysInMonth(year, dm)));
}
