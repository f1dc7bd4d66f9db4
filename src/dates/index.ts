// Calendar-day arithmetic and the text forms of dates and moments. Nothing here knows the
// records: reminder recurrence lives with the record in model/.

export {
  localDate,
  daysInMonth,
  dateOnly,
  addDays,
  addMonths,
  daysBetween,
  weekdayOf,
  sameDayInYear,
  nextAnniversary,
} from './basic';
export { dateKey, parseDateKey, formatMoment, parseMoment } from './dateKey';
