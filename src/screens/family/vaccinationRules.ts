// The visit ages of a child vaccination card and the health reminders made from them.
import { addDays, addMonths, dateOnly, daysBetween } from '../../dates';
import { Reminder, ReminderCategory, WishLanguage } from '../../model';

/** One usual visit age on the card: a label and the months and days after birth. */
export interface VaccineVisit {
  readonly label: string;
  readonly months: number;
  readonly days: number;
}

const visit = (label: string, months: number, days = 0): VaccineVisit => Object.freeze({ label, months, days });

/** The 13 visits, in card order; the page and the reminders refer to them by index. */
export const vaccineVisits: readonly VaccineVisit[] = Object.freeze([
  visit('At birth', 0),
  visit('6 weeks', 0, 42),
  visit('10 weeks', 0, 70),
  visit('14 weeks', 0, 98),
  visit('6 months', 6),
  visit('7 months', 7),
  visit('9 months', 9),
  visit('12 months', 12),
  visit('15 months', 15),
  visit('18 months', 18),
  visit('2 years', 24),
  visit('5 years', 60),
  visit('10 years', 120),
]);

/** The visit's day for a date of birth; the months clamp to the month's length (31 Aug + 6 months is 28/29 Feb). */
export function visitDate(visit: VaccineVisit, birth: Date): Date {
  return addDays(addMonths(birth, visit.months), visit.days);
}

/** Whether the visit's day is before today. */
export function visitPassed(visit: VaccineVisit, birth: Date, today: Date): boolean {
  return daysBetween(dateOnly(today), visitDate(visit, birth)) < 0;
}

const NOTES = "Check the vaccination card from your child's doctor for the vaccines due at this visit.";
const REMIND_DAYS: readonly number[] = Object.freeze([7, 1, 0]);

// Far more than a working id source ever needs; a source that keeps repeating is a fault.
const MAX_DRAWS = 1000;

/**
 * One health reminder per chosen visit that is not before today, in card order. Ids that
 * share their time part differ only by a random number, so an id already given to this batch
 * is drawn again.
 */
export function buildVaccinationReminders(
  childName: string,
  chosen: ReadonlySet<number>,
  birth: Date,
  memberId: string | null,
  newId: () => string,
  now: Date,
): Reminder[] {
  const used = new Set<string>();
  const freshId = () => {
    for (let draw = 0; draw < MAX_DRAWS; draw++) {
      const id = newId();
      if (!used.has(id)) {
        used.add(id);
        return id;
      }
    }
    throw new Error('the id source keeps giving ids already used');
  };
  const reminders: Reminder[] = [];
  vaccineVisits.forEach((v, index) => {
    if (!chosen.has(index) || visitPassed(v, birth, now)) return;
    reminders.push(
      new Reminder({
        id: freshId(),
        category: ReminderCategory.health,
        title: childName + ': vaccines at ' + v.label.replace('At ', ''),
        dueDate: visitDate(v, birth),
        repeatMonths: 0,
        remindDaysBefore: REMIND_DAYS,
        subtype: 'Vaccination',
        notes: NOTES,
        memberId,
        language: WishLanguage.english,
        yearKnown: false,
        autoSms: false,
        done: false,
        photos: [],
        history: [],
        payments: [],
        repeatWeekdays: [],
        instalmentsPaidBefore: 0,
        createdAt: now,
      }),
    );
  });
  return reminders;
}
