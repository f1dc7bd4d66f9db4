// Calendar-day arithmetic. Reminder recurrence is reached through the Reminder methods
// (nextDate, nextDueDate, markDone, ...), which delegate to ./recurrence.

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
  daysUntilDue,
} from './basic';
