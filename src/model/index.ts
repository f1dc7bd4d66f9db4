// Records of the data file and their JSON.
//
// Shapes:
//   new Reminder({ id, dueDate, ...optional fields })  — see ReminderInit; "nothing" is null.
//   new Payment(date, amount = null)
//   new FamilyMember({ id, name?, relation?, phone?, language? })
//   new Vehicle({ id, name?, regNo?, kind?, serviceEveryKm?, lastServiceKm?, readings? })
//   new OdometerReading(date, km)
//   new Expense({ id, date, amount?, note?, method? })
// Every record is frozen; list fields are frozen arrays. Readers (`X.fromJson`) throw a
// RecordFormatError when a field has the wrong kind; they never return a partial record.

export { ReminderCategory, FamilyEvent, WishLanguage, VehicleKind } from './enums';
export { parseCategory, parseFamilyEvent, parseLanguage, parseVehicleKind } from './enums';
export { Reminder, isNotDone } from './reminder';
export type { ReminderInit, ReminderChanges } from './reminder';
export { Payment } from './payment';
export { FamilyMember, Vehicle, OdometerReading, Expense } from './records';
export type { FamilyMemberInit, VehicleInit, ExpenseInit, ExpenseMethod } from './records';
export { categoryInfoOf } from './categoryInfo';
export type { CategoryInfo, CategoryIcon } from './categoryInfo';
export { dateKey, parseDateKey, formatMoment, parseMoment } from './dateKey';
export { RecordFormatError } from './json';
export type { JsonObject } from './json';
