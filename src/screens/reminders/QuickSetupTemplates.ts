// The common household reminders quick setup offers, and how ticked ones become reminders.

import { dateOnly } from '../../dates';
import { Reminder, ReminderCategory, WishLanguage, categoryInfoOf } from '../../model';
import { monthlyRepeatText } from './repeatTexts';

export interface SetupTemplate {
  readonly category: ReminderCategory;
  readonly title: string;
  readonly subtype: string;
  /** Null: the category's default repeat. */
  readonly repeatMonths: number | null;
}

function t(category: ReminderCategory, title: string, subtype: string, repeatMonths: number | null = null): SetupTemplate {
  return Object.freeze({ category, title, subtype, repeatMonths });
}

const { bill, document, insurance, health } = ReminderCategory;

/** In display order; the page addresses a template by its position here. */
export const setupTemplates: readonly SetupTemplate[] = Object.freeze([
  t(bill, 'Electricity bill', 'Electricity'),
  t(bill, 'Water bill', 'Water'),
  t(bill, 'Mobile bill / recharge', 'Mobile'),
  t(bill, 'Broadband', 'Broadband'),
  t(bill, 'DTH recharge', 'DTH'),
  t(bill, 'Rent', 'Rent'),
  t(bill, 'Credit card', 'Credit card'),
  t(bill, 'Loan EMI', 'Loan EMI'),
  t(bill, 'School fees', 'School fees', 3),
  t(document, 'Passport', 'Passport'),
  t(document, 'Driving licence', 'Driving licence'),
  t(insurance, 'Health insurance', 'Health insurance'),
  t(insurance, 'Life insurance', 'Life insurance'),
  t(insurance, 'Car insurance', 'Car insurance'),
  t(insurance, 'Bike insurance', 'Bike insurance'),
  t(insurance, 'PUC certificate', 'PUC certificate', 6),
  t(health, 'Annual health check-up', 'Health check-up', 12),
]);

/** The repeat a reminder made from the template gets. */
export function templateRepeatMonths(template: SetupTemplate): number {
  return template.repeatMonths ?? categoryInfoOf(template.category).defaultRepeatMonths;
}

/** The repeat line under a template's title; empty for a number without a wording. */
export function setupRepeatText(months: number): string {
  return monthlyRepeatText(months) ?? '';
}

export interface SetupChoice {
  readonly date: Date;
  readonly amount: number | null;
}

/**
 * One new reminder per chosen template, in the map's order (the order of ticking), with the
 * category's default reminder days and the template's repeat.
 */
export function remindersFromTemplates(
  chosen: ReadonlyMap<number, SetupChoice>,
  newId: () => string,
  createdAt: Date,
): Reminder[] {
  const out: Reminder[] = [];
  for (const [position, choice] of chosen) {
    const template = setupTemplates[position];
    const info = categoryInfoOf(template.category);
    out.push(
      new Reminder({
        id: newId(),
        category: template.category,
        title: template.title,
        subtype: template.subtype,
        dueDate: dateOnly(choice.date),
        repeatMonths: templateRepeatMonths(template),
        remindDaysBefore: info.defaultRemindDaysBefore,
        amount: info.hasAmount ? choice.amount : null,
        language: WishLanguage.english,
        createdAt,
      }),
    );
  }
  return out;
}
