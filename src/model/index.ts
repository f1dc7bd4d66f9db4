// Records of the data file and their JSON.
//
// Shapes:
//   new Reminder({ id, dueDate, ...optional fields })  — see ReminderInit; "nothing" is null.
//   new Payment(date, amount = null)
//   new FamilyMember({ id, name?, relation?, phone?, language? })
//   new Vehicle({ id, name?, regNo?, kind?, serviceEveryKm?, lastServiceKm?, readings? })
//   new OdometerReading(date, km)
//   new Expense({ id, date, amount?, note?, method? })
// Every record is frozen; list fields are frozen arrays; "nothing" is null. `X.toJson()`
// returns the record's JSON object, built once per record and frozen (lists too): copy it
// to change it. Readers (`X.fromJson(unknown)`) throw a RecordFormatError naming the key
// when a field has the wrong kind; they never return a partial record.
// Reminder.dueDate is always local midnight (the constructor drops a time of day).
// Moments are written as local ISO-8601 without a zone ("2026-03-05T14:07:09.123");
// parseMoment also reads 0..6 fraction digits and honours a trailing "Z" or offset.

export { ReminderCategory, FamilyEvent, WishLanguage, VehicleKind } from './enums';
export { parseCategory, parseFamilyEvent, parseLanguage, parseVehicleKind } from './enums';
export { Reminder, isNotDone } from './reminder';
export type { ReminderInit, ReminderChanges } from './reminder';
export { Payment } from './payment';
export { FamilyMember, Vehicle, OdometerReading, Expense } from './records';
export type { FamilyMemberInit, VehicleInit, ExpenseInit, ExpenseMethod } from './records';
export { compareByDate, kmPerDay, latestReading, serviceStatus } from './vehicleService';
export type { ServiceStatus } from './vehicleService';
export { compareByDaysUntilDue, withDays, sortByDays } from './order';
export type { DatedReminder } from './order';
export { categoryInfoOf } from './categoryInfo';
export type { CategoryInfo, CategoryIcon } from './categoryInfo';
export { dateKey, parseDateKey, formatMoment, parseMoment } from '../dates/dateKey';
export { daysUntilDue, daysUntilDueWithin, familyEventDates } from './recurrence';
export { RecordFormatError } from './json';
export type { JsonObject } from './json';
export { Medicine, newMedicineId, normalizeTimes, parseStockText } from './medicine';
export type { MedicineChanges, MedicineFood, MedicineInit } from './medicine';
