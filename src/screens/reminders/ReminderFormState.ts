// The working values of the reminder form and the rules its controls follow. Pure: each
// rule takes the state and returns the next one, so the page only renders and dispatches.

import { addMonths, dateOnly, sameDayInYear, weekdayOf } from '../../dates';
import { FamilyEvent, ReminderCategory, WishLanguage, categoryInfoOf } from '../../model';
import type { FamilyMember, Reminder } from '../../model';
import { repeatMonthsText } from './repeatTexts';
import { applySubtypePreset, subtypePreset, subtypeTitle } from './subtypePresets';

/** Everything the form edits, from opening to Save. Texts are the fields as typed. */
export interface ReminderFormState {
  readonly titleText: string;
  readonly amountText: string;
  readonly providerText: string;
  readonly referenceText: string;
  readonly notesText: string;
  readonly personNameText: string;
  readonly phoneText: string;
  readonly occasionText: string;
  /** Kept from the edited reminder; no control shows it. */
  readonly smsMessageText: string;
  readonly totalText: string;
  readonly paidBeforeText: string;
  readonly date: Date | null;
  /** Set by a Save without a date; cleared when a date is picked. */
  readonly dateMissing: boolean;
  readonly repeatMonths: number;
  readonly repeatAfterDays: number | null;
  /** 1 = Monday .. 7 = Sunday; not empty means a weekly rule. */
  readonly weekdays: ReadonlySet<number>;
  readonly instalmentsOn: boolean;
  readonly remindDays: ReadonlySet<number>;
  readonly subtype: string | null;
  readonly event: FamilyEvent;
  readonly yearKnown: boolean;
  readonly byTithi: boolean;
  readonly language: WishLanguage;
  /** Kept from the edited reminder; no control shows it. */
  readonly autoSms: boolean;
  readonly photos: readonly string[];
  readonly memberId: string | null;
  readonly vehicleId: string | null;
  /** Null until the Ring / Silent button is tapped, unless the reminder had a choice. */
  readonly ring: boolean | null;
  /** The edited reminder's month count when the Repeats menu has no entry for it; it gets its own. */
  readonly keptRepeatMonths: number | null;
  readonly detailsOpen: boolean;
}

/** The text fields of the state, by name. */
export type FormTextField =
  | 'titleText'
  | 'amountText'
  | 'providerText'
  | 'referenceText'
  | 'notesText'
  | 'personNameText'
  | 'phoneText'
  | 'occasionText'
  | 'totalText'
  | 'paidBeforeText';

/** The amount field's text for a reminder: String() writes 1500 for 1500.0 and 1500.5 as it is. */
export function amountTextOf(reminder: Reminder | null): string {
  return reminder?.amount != null ? String(reminder.amount) : '';
}

function notBlank(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}

/** The state a form opens with: from the edited reminder, else the category's defaults. */
export function initialFormState(
  category: ReminderCategory,
  reminder: Reminder | null,
  vehicleId: string | null = null,
): ReminderFormState {
  const info = categoryInfoOf(category);
  const r = reminder;
  const family = category === ReminderCategory.family;
  return {
    titleText: family ? '' : (r?.title ?? ''),
    amountText: amountTextOf(r),
    providerText: r?.provider ?? '',
    referenceText: r?.reference ?? '',
    notesText: r?.notes ?? '',
    personNameText: r?.personName ?? '',
    phoneText: r?.phone ?? '',
    occasionText: r?.event === FamilyEvent.other ? (r.subtype ?? '') : '',
    smsMessageText: r?.smsMessage ?? '',
    totalText: r?.totalInstalments != null ? String(r.totalInstalments) : '',
    paidBeforeText: r && r.instalmentsPaidBefore !== 0 ? String(r.instalmentsPaidBefore) : '',
    date: r?.dueDate ?? null,
    dateMissing: false,
    repeatMonths: r ? r.repeatMonths : info.defaultRepeatMonths,
    repeatAfterDays: r?.repeatAfterDays ?? null,
    weekdays: new Set(r?.repeatWeekdays ?? []),
    instalmentsOn: r?.totalInstalments != null,
    remindDays: new Set(r ? r.remindDaysBefore : info.defaultRemindDaysBefore),
    subtype: r ? r.subtype : category === ReminderCategory.money ? 'I lent' : null,
    event: r?.event ?? FamilyEvent.birthday,
    yearKnown: r ? r.yearKnown : true,
    // Also for an occasion of kind "Other" (from a file or a share code): only the user's
    // change to "Other" on the form ends it.
    byTithi: r ? r.isLunarDated : false,
    language: r?.language ?? WishLanguage.english,
    autoSms: r?.autoSms ?? false,
    photos: r ? [...r.photos] : [],
    memberId: r?.memberId ?? null,
    vehicleId: r?.vehicleId ?? vehicleId,
    ring: r?.ring ?? null,
    keptRepeatMonths: r && r.repeatMonths > 0 && !MONTH_CHOICES.has(r.repeatMonths) ? r.repeatMonths : null,
    detailsOpen: r ? notBlank(r.provider) || notBlank(r.reference) || notBlank(r.notes) || r.photos.length > 0 : false,
  };
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((v) => b.has(v));
}

/**
 * Whether the user has changed nothing the form saves since it opened with `opened`.
 * Opening "More details" and the errors of an earlier Save are not changes.
 */
export function formUnchanged(state: ReminderFormState, opened: ReminderFormState): boolean {
  return (Object.keys(opened) as (keyof ReminderFormState)[]).every((key) => {
    if (key === 'dateMissing' || key === 'detailsOpen') return true;
    const a = state[key];
    const b = opened[key];
    if (a instanceof Set && b instanceof Set) return sameSet(a, b);
    if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
    if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
    return a === b;
  });
}

// ---- subtype chips ----

/**
 * A tap on a subtype chip. Selecting fills a blank or still-suggested title (not for lent /
 * borrowed, whose title is built from the name) and applies the subtype's preset;
 * unselecting only clears the subtype.
 */
export function tapSubtype(state: ReminderFormState, category: ReminderCategory, chip: string): ReminderFormState {
  const old = state.subtype;
  if (old === chip) return { ...state, subtype: null };
  let next: ReminderFormState = { ...state, subtype: chip };
  if (
    category !== ReminderCategory.money &&
    (state.titleText.trim() === '' || state.titleText === subtypeTitle(old))
  ) {
    next = { ...next, titleText: subtypeTitle(chip) };
  }
  return applySubtypePreset(next, subtypePreset(chip));
}

// ---- repeat ----

/** The drop-down's value for the weekly rule. */
export const WEEKLY_CHOICE = 100000;

/** The Repeats entries: months 0..120, the weekly rule, and negative values for days after done. */
export const REPEAT_CHOICES: readonly {
  readonly value: number;
  readonly label: string;
  readonly afterDone?: string;
  /** Shown as it is, not through translate. */
  readonly asIs?: boolean;
}[] = [
  { value: 0, label: 'Does not repeat' },
  { value: WEEKLY_CHOICE, label: 'Every week (choose days)' },
  { value: 1, label: 'Every month' },
  { value: 2, label: 'Every 2 months' },
  { value: 3, label: 'Every 3 months' },
  { value: 6, label: 'Every 6 months' },
  { value: 12, label: 'Every year' },
  { value: 24, label: 'Every 2 years' },
  { value: 36, label: 'Every 3 years' },
  { value: 60, label: 'Every 5 years' },
  { value: 120, label: 'Every 10 years' },
  { value: -15, label: 'Repeat ', afterDone: '15 days after done' },
  { value: -30, label: 'Repeat ', afterDone: '30 days after done' },
  { value: -45, label: 'Repeat ', afterDone: '45 days after done' },
  { value: -60, label: 'Repeat ', afterDone: '2 months after done' },
  { value: -90, label: 'Repeat ', afterDone: '3 months after done' },
  { value: -120, label: 'Repeat ', afterDone: '4 months after done' },
  { value: -180, label: 'Repeat ', afterDone: '6 months after done' },
  { value: -365, label: 'Repeat ', afterDone: '1 year after done' },
];

const MONTH_CHOICES: ReadonlySet<number> = new Set([0, 1, 2, 3, 6, 12, 24, 36, 60, 120]);

/**
 * The Repeats entries of a form: the fixed ones, and the edited reminder's month count
 * among the month entries when none of them carries it (so it can be chosen again after
 * "Does not repeat"). Its label is shown as it is, the others through translate.
 */
export function repeatChoicesOf(state: ReminderFormState): typeof REPEAT_CHOICES {
  const kept = state.keptRepeatMonths;
  if (kept === null) return REPEAT_CHOICES;
  const at = REPEAT_CHOICES.findIndex((c) => c.value >= 0 && c.value !== WEEKLY_CHOICE && c.value > kept);
  const entry = { value: kept, label: repeatMonthsText(kept), asIs: true };
  const index = at < 0 ? REPEAT_CHOICES.findIndex((c) => c.value < 0) : at;
  return [...REPEAT_CHOICES.slice(0, index), entry, ...REPEAT_CHOICES.slice(index)];
}

/**
 * The Repeats entry the state stands for. A days-after-done value that is not an entry
 * (20 days, say) gives a value no entry carries, so none is shown as chosen; a month count
 * that is not an entry shows its own entry when it is the edited reminder's, else
 * "Does not repeat", while the count itself is kept.
 */
export function repeatChoiceOf(state: ReminderFormState): number {
  if (state.weekdays.size > 0) return WEEKLY_CHOICE;
  if (state.repeatAfterDays !== null) return -state.repeatAfterDays;
  return MONTH_CHOICES.has(state.repeatMonths) || state.repeatMonths === state.keptRepeatMonths ? state.repeatMonths : 0;
}

/** Choosing a Repeats entry; `today` gives the weekday when no date is picked yet. */
export function chooseRepeat(state: ReminderFormState, value: number, today: Date): ReminderFormState {
  if (value === WEEKLY_CHOICE) {
    return {
      ...state,
      weekdays: new Set([weekdayOf(state.date ?? today)]),
      repeatAfterDays: null,
      repeatMonths: 0,
      instalmentsOn: false,
    };
  }
  if (value < 0) {
    return { ...state, weekdays: new Set(), repeatAfterDays: -value, repeatMonths: 0, instalmentsOn: false };
  }
  return { ...state, weekdays: new Set(), repeatAfterDays: null, repeatMonths: value };
}

/** A tap on a weekday chip; the last chosen weekday stays chosen. */
export function tapWeekday(state: ReminderFormState, weekday: number): ReminderFormState {
  const weekdays = new Set(state.weekdays);
  if (weekdays.has(weekday)) {
    if (weekdays.size === 1) return state;
    weekdays.delete(weekday);
  } else {
    weekdays.add(weekday);
  }
  return { ...state, weekdays };
}

/** Whether the instalment switch is offered: bills and savings on a monthly rule. */
export function instalmentsOffered(state: ReminderFormState, category: ReminderCategory): boolean {
  return (
    (category === ReminderCategory.bill || category === ReminderCategory.savings) &&
    state.repeatAfterDays === null &&
    state.weekdays.size === 0 &&
    state.repeatMonths > 0
  );
}

// ---- remind before ----

/** The remind-before chips: days before the due date and their labels. */
export const REMIND_CHOICES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0, label: 'On the day' },
  { value: 1, label: '1 day before' },
  { value: 3, label: '3 days' },
  { value: 7, label: '1 week' },
  { value: 15, label: '15 days' },
  { value: 30, label: '1 month' },
  { value: 60, label: '2 months' },
  { value: 90, label: '3 months' },
];

export function tapRemindDay(state: ReminderFormState, days: number): ReminderFormState {
  const remindDays = new Set(state.remindDays);
  if (!remindDays.delete(days)) remindDays.add(days);
  return { ...state, remindDays };
}

// ---- family dates ----

/**
 * Choosing the occasion. A change to "Other", whose form shows no Telugu-calendar switch,
 * ends that choice; a lunar "Other" the form opened with keeps it.
 */
export function chooseEvent(state: ReminderFormState, event: FamilyEvent): ReminderFormState {
  const toOther = event === FamilyEvent.other && state.event !== FamilyEvent.other;
  return { ...state, event, byTithi: toOther ? false : state.byTithi };
}

/** "I know the year": without the year there is no lunar date to keep. */
export function setYearKnown(state: ReminderFormState, yearKnown: boolean): ReminderFormState {
  return { ...state, yearKnown, byTithi: yearKnown ? state.byTithi : false };
}

/** Whether the Telugu-calendar switch can be turned on. */
export function tithiSwitchEnabled(state: ReminderFormState): boolean {
  return state.yearKnown && state.date !== null;
}

// ---- members ----

/**
 * A tap on a member's chip. Family dates and lent amounts also take the member's name and
 * phone where those are empty, and always the member's language.
 */
export function chooseMember(
  state: ReminderFormState,
  category: ReminderCategory,
  member: FamilyMember,
): ReminderFormState {
  const next = { ...state, memberId: member.id };
  if (category !== ReminderCategory.family && category !== ReminderCategory.money) return next;
  return {
    ...next,
    personNameText: state.personNameText === '' ? member.name : state.personNameText,
    phoneText: state.phoneText === '' && member.phone ? member.phone : state.phoneText,
    language: member.language,
  };
}

// ---- dates ----

/** A day picked in the date picker. */
export function pickDate(state: ReminderFormState, day: Date): ReminderFormState {
  return { ...state, date: dateOnly(day), dateMissing: false };
}

/** The warranty periods offered after a purchase date, in months. */
export const WARRANTY_PERIODS: readonly { readonly months: number; readonly label: string }[] = [
  { months: 6, label: '6 months' },
  { months: 12, label: '1 year' },
  { months: 24, label: '2 years' },
  { months: 36, label: '3 years' },
  { months: 60, label: '5 years' },
  { months: 120, label: '10 years' },
];

/** The warranty's end: the purchase day plus the period, the day clamped to the month. */
export function warrantyEnd(purchaseDay: Date, months: number): Date {
  return addMonths(dateOnly(purchaseDay), months);
}

/** The first and last day the due-date picker offers, and the day it opens on. */
export function dueDatePickerRange(
  state: ReminderFormState,
  category: ReminderCategory,
  today: Date,
): { first: Date; last: Date; initial: Date } {
  const t = dateOnly(today);
  let initial = t;
  if (state.date) initial = dateOnly(state.date);
  // A birthday is most likely decades back: open on today's month and day 30 years ago.
  else if (category === ReminderCategory.family) initial = sameDayInYear(t, t.getFullYear() - 30);
  return { first: new Date(1900, 0, 1), last: new Date(t.getFullYear() + 30, 0, 1), initial };
}

/** The purchase-date picker: up to 15 years back, ending today. */
export function purchaseDatePickerRange(today: Date): { first: Date; last: Date; initial: Date } {
  const t = dateOnly(today);
  return { first: new Date(t.getFullYear() - 15, 0, 1), last: t, initial: t };
}
