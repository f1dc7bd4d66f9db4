// What Save on the reminder form checks and the Reminder it builds. Every field of the new
// record is set here, from the form or carried over from the reminder being edited; the
// stored one with the same id is then replaced whole.

import { lunarMonthAndTithi } from '../../calendar';
import { addDays, dateOnly, daysBetween, weekdayOf } from '../../dates';
import { FamilyEvent, Reminder, ReminderCategory, WishLanguage, categoryInfoOf } from '../../model';
import { hasVisibleText, readAmount, readWholeNumber } from '../../text';
import { amountTextOf, type ReminderFormState } from './ReminderFormState';

// ---- checks ----

/** The messages under the fields after Save; null where the field is fine. */
export interface FormErrors {
  readonly name: string | null;
  readonly occasion: string | null;
  readonly amount: string | null;
  readonly total: string | null;
  /** No date picked: the date field shows "Choose a date". */
  readonly dateMissing: boolean;
}

export const NO_ERRORS: FormErrors = Object.freeze({
  name: null,
  occasion: null,
  amount: null,
  total: null,
  dateMissing: false,
});

export function hasErrors(errors: FormErrors): boolean {
  return errors.name !== null || errors.occasion !== null || errors.amount !== null || errors.total !== null || errors.dateMissing;
}

/** Whether the Total and Already paid fields are on the page. */
function instalmentFieldsShown(state: ReminderFormState, category: ReminderCategory): boolean {
  return (
    (category === ReminderCategory.bill || category === ReminderCategory.savings) &&
    state.instalmentsOn &&
    state.repeatAfterDays === null &&
    state.weekdays.size === 0 &&
    state.repeatMonths > 0
  );
}

/**
 * The amount to store, or undefined when the text does not read. A field left as it opened
 * keeps the edited reminder's amount, also one the field could not take (a negative one
 * from a file or a restore).
 */
function amountOf(state: ReminderFormState, edited: Reminder | null): number | null | undefined {
  if (edited !== null && state.amountText === amountTextOf(edited)) return edited.amount;
  if (state.amountText.trim() === '') return null;
  return readAmount(state.amountText) ?? undefined;
}

/** Every check of the fields the category shows, all at once. */
export function checkForm(state: ReminderFormState, category: ReminderCategory, edited: Reminder | null = null): FormErrors {
  const named = category === ReminderCategory.family || category === ReminderCategory.money;
  const name = named ? state.personNameText : state.titleText;
  const total = readWholeNumber(state.totalText);
  return {
    name: hasVisibleText(name) ? null : 'Enter a name',
    occasion:
      category === ReminderCategory.family && state.event === FamilyEvent.other && !hasVisibleText(state.occasionText)
        ? 'Enter the occasion'
        : null,
    amount: categoryInfoOf(category).hasAmount && amountOf(state, edited) === undefined ? 'Enter a number' : null,
    total: instalmentFieldsShown(state, category) && (total === null || total < 1) ? 'How many?' : null,
    dateMissing: state.date === null,
  };
}

// ---- building the reminder ----

/**
 * The first of the chosen weekdays on or after `date`; the date itself when there is no
 * weekly rule (family dates and lent amounts never have one).
 */
export function moveToChosenWeekday(date: Date, weekdays: ReadonlySet<number>, category: ReminderCategory): Date {
  if (weekdays.size === 0 || category === ReminderCategory.family || category === ReminderCategory.money) return date;
  let d = date;
  for (let i = 0; i < 7 && !weekdays.has(weekdayOf(d)); i++) d = addDays(d, 1);
  return d;
}

function trimmedOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

function titleOf(state: ReminderFormState, category: ReminderCategory, subtype: string | null): string {
  const name = state.personNameText.trim();
  if (category === ReminderCategory.family) {
    if (state.event === FamilyEvent.birthday) return name + "'s birthday";
    if (state.event === FamilyEvent.anniversary) return name + "'s anniversary";
    return name + "'s " + state.occasionText.trim();
  }
  if (category === ReminderCategory.money) return (subtype === 'I borrowed' ? 'Borrowed from ' : 'Lent to ') + name;
  return state.titleText.trim();
}

export interface SaveContext {
  readonly category: ReminderCategory;
  /** The reminder being edited, as the form opened it; null for a new one. */
  readonly edited: Reminder | null;
  /**
   * The same reminder as it is stored at Save, which a quick action or a payment made while
   * the form was open may have changed; the form's copy when it is no longer stored.
   */
  readonly stored?: Reminder | null;
  /** The current moment: the creation time of a new reminder. */
  readonly now: Date;
  /** Gives the id of a new reminder; not called when editing. */
  readonly newId: () => string;
}

export type SaveOutcome =
  | { readonly ok: true; readonly reminder: Reminder }
  | { readonly ok: false; readonly errors: FormErrors };

/** Save's checks and, when they pass, the complete Reminder to store. */
export function saveReminder(state: ReminderFormState, ctx: SaveContext): SaveOutcome {
  const { category, edited: e } = ctx;
  const errors = checkForm(state, category, e);
  if (hasErrors(errors) || state.date === null) return { ok: false, errors };

  const family = category === ReminderCategory.family;
  const money = category === ReminderCategory.money;
  const named = family || money;
  // What the form does not edit comes from the reminder as stored now, so a completion,
  // payment or snooze made meanwhile stays; so does its due date while the date is the one
  // the form opened with.
  const current = e === null ? null : (ctx.stored ?? e);
  const picked =
    e !== null && current !== null && daysBetween(state.date, e.dueDate) === 0 ? current.dueDate : dateOnly(state.date);

  let subtype: string | null;
  if (family) subtype = state.event === FamilyEvent.other ? state.occasionText.trim() : null;
  else if (money) subtype = state.subtype ?? 'I lent';
  else subtype = state.subtype;

  // Instalments count only on a monthly rule.
  let totalInstalments: number | null = null;
  if (state.instalmentsOn && state.repeatAfterDays === null && state.repeatMonths > 0) {
    totalInstalments = readWholeNumber(state.totalText);
  }
  let paidBefore = 0;
  if (totalInstalments !== null) {
    const typed = readWholeNumber(state.paidBeforeText) ?? 0;
    paidBefore = Math.min(Math.max(typed, 0), totalInstalments);
  }

  // Kept by the Telugu calendar only when the full date is known.
  let lunarMonth: number | null = null;
  let lunarTithi: number | null = null;
  if (family && state.byTithi && state.yearKnown) {
    const lunar = lunarMonthAndTithi(picked);
    lunarMonth = lunar.month;
    lunarTithi = lunar.tithi;
  }

  const reminder = new Reminder({
    id: e ? e.id : ctx.newId(),
    category,
    title: titleOf(state, category, subtype),
    dueDate: moveToChosenWeekday(picked, state.weekdays, category),
    repeatMonths: family ? 12 : money ? 0 : state.repeatAfterDays === null ? state.repeatMonths : 0,
    repeatAfterDays: named ? null : state.repeatAfterDays,
    repeatWeekdays: named ? [] : [...state.weekdays].sort((a, b) => a - b),
    remindDaysBefore: [...state.remindDays].sort((a, b) => a - b),
    subtype,
    amount: categoryInfoOf(category).hasAmount ? (amountOf(state, e) ?? null) : null,
    provider: family ? null : trimmedOrNull(state.providerText),
    reference: family ? null : trimmedOrNull(state.referenceText),
    notes: trimmedOrNull(state.notesText),
    personName: named ? state.personNameText.trim() : null,
    phone: named ? trimmedOrNull(state.phoneText) : null,
    event: family ? state.event : null,
    yearKnown: family ? state.yearKnown : false,
    autoSms: family ? state.autoSms : false,
    smsMessage: family && state.autoSms ? trimmedOrNull(state.smsMessageText) : null,
    photos: [...state.photos],
    memberId: state.memberId,
    vehicleId: state.vehicleId,
    language: named ? state.language : WishLanguage.english,
    lunarMonth,
    lunarTithi,
    // A completed reminder stays completed only while its date is left alone.
    done: current !== null && current.done && daysBetween(picked, current.dueDate) === 0,
    history: current ? current.history : [],
    payments: current ? current.payments : [],
    snoozeUntil: current ? current.snoozeUntil : null,
    totalInstalments,
    instalmentsPaidBefore: paidBefore,
    ring: state.ring,
    createdAt: e ? e.createdAt : ctx.now,
  });
  return { ok: true, reminder };
}
