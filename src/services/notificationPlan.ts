// The notification plan: every notification that should be pending, rebuilt from the data and
// the settings on each resync. Pure: no platform, clock or app language of its own.
import { dateOnly, daysBetween } from '../dates';
import { ReminderCategory, WishLanguage, familyEventDates } from '../model';
import type { Reminder } from '../model';
import {
  capitalize,
  dueVerb,
  familyEventTitle,
  formatPlainAmount,
  formatShortDate,
  relativeDueTextIn,
  translateWithIn,
} from '../text';
import type { DoneLabel } from './notificationChannels';
import { PLAN_ID_LIMIT } from './notificationIds';
import { PlannedNotification, sortAndCutPlan } from './plannedNotification';
import { sectionEntries } from './planSections';
import type { PlanClock, PlanSectionInputs } from './planSections';

/** Everything the plan is built from, gathered by the resync. */
export interface NotificationPlanInputs extends PlanSectionInputs {
  /** Every reminder of the store, in the store's order. */
  readonly reminders: readonly Reminder[];
  /** The currency sign. */
  readonly currency: string;
  /** The daily notification time. */
  readonly notifyHour: number;
  readonly notifyMinute: number;
  /** The wish time; null when unset (a minute alone means nothing). */
  readonly wishHour: number | null;
  readonly wishMinute: number | null;
  /** The moment of planning. */
  readonly now: Date;
  /** The language of the translated titles. */
  readonly language: WishLanguage;
}

/** The English label of a reminder's done button. */
export function doneActionLabel(category: ReminderCategory): DoneLabel {
  switch (category) {
    case ReminderCategory.bill:
    case ReminderCategory.savings:
      return 'Mark paid';
    case ReminderCategory.money:
      return 'Mark settled';
    case ReminderCategory.document:
    case ReminderCategory.insurance:
      return 'Mark renewed';
    default:
      return 'Mark done';
  }
}

const FREE_TRIAL = 'Free trial';
const FREE_TRIAL_LINE = 'Cancel before it renews if you dont want to pay';
const WISH_BODY = 'Tap "Send wish" to greet them on WhatsApp.';
const DAYS_PER_YEAR = 365.2425;

/** Days ahead whose times are remembered; farther ones are computed each time. */
const REMEMBERED_DAYS = 40_000;

/** One time of day on the days from today. Each local time costs a zone conversion, and many reminders share their days. */
class DayTimes {
  private readonly times: number[] = [];

  constructor(
    private readonly today: Date,
    private readonly hour: number,
    private readonly minute: number,
  ) {}

  /** The time `k` days from today. */
  on(k: number): number {
    if (k < 0 || k >= REMEMBERED_DAYS) return atMs(this.today, k, this.hour, this.minute);
    return (this.times[k] ??= atMs(this.today, k, this.hour, this.minute));
  }
}

/** The times of day the plan is laid out on, fixed for one run. */
class PlanDay implements PlanClock {
  readonly today: Date;
  readonly nowMs: number;
  readonly nextNotifyMs: number;
  private readonly todayAhead: boolean;
  private readonly notifyTimes: DayTimes;
  private readonly onTheDayTimes: DayTimes;

  constructor(inputs: NotificationPlanInputs) {
    this.nowMs = inputs.now.getTime();
    this.today = dateOnly(inputs.now);
    this.notifyTimes = new DayTimes(this.today, inputs.notifyHour, inputs.notifyMinute);
    const { wishHour, wishMinute } = inputs;
    this.onTheDayTimes = wishHour === null ? this.notifyTimes : new DayTimes(this.today, wishHour, wishMinute ?? 0);
    this.todayAhead = this.notifyOnDay(0) > this.nowMs;
    this.nextNotifyMs = this.notifyOnDay(this.todayAhead ? 0 : 1);
  }

  /** Days from today to the date. */
  dayIndex(date: Date): number {
    return daysBetween(this.today, date);
  }

  /** The notify time `k` days from today. */
  notifyOnDay(k: number): number {
    return this.notifyTimes.on(k);
  }

  /** Whether the notify time `k` days from today is after now. */
  notifyAhead(k: number): boolean {
    return k > 0 || (k === 0 && this.todayAhead);
  }

  /** The on-the-day time `k` days from today. */
  onTheDayOnDay(k: number): number {
    return this.onTheDayTimes.on(k);
  }
}

function atMs(date: Date, daysLater: number, hour: number, minute: number): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + daysLater, hour, minute).getTime();
}

const SNOOZED = 0;
const OVERDUE = 1;
const LEAD_DAY = 2;
const FAMILY = 3;

/**
 * An entry before its texts are made: of the thousands a large household gives, only the
 * 400 earliest are kept, so texts and entries are built after the cut.
 */
interface Candidate {
  readonly ms: number;
  readonly kind: number;
  readonly reminder: Reminder;
  /** The lead days of a lead-day or family entry. */
  readonly days: number;
  /** The event date of a family entry. */
  readonly date: Date | null;
}

/** Whether the i-th remind-days-before value is a lead day: not negative, and its first occurrence. */
function isLeadDay(list: readonly number[], i: number): boolean {
  const n = list[i]!;
  return n >= 0 && list.indexOf(n) === i;
}

/**
 * The last day (from today) whose lead-day entries can still be among the first 400: by then
 * 400 lead-day entries alone are due. Entries of later days are never made.
 */
function lastUsefulDay(reminders: readonly Reminder[], day: PlanDay): number {
  const counts: number[] = [];
  for (const reminder of reminders) {
    if (reminder.done || reminder.category === ReminderCategory.family) continue;
    const dueDay = day.dayIndex(reminder.dueDate);
    if (dueDay < 0) continue;
    const list = reminder.remindDaysBefore;
    for (let i = 0; i < list.length; i++) {
      if (!isLeadDay(list, i)) continue;
      const k = dueDay - list[i]!;
      if (day.notifyAhead(k)) {
        const bucket = Math.min(k, REMEMBERED_DAYS);
        counts[bucket] = (counts[bucket] ?? 0) + 1;
      }
    }
  }
  let total = 0;
  // The last bucket holds every farther day, so reaching 400 there prunes nothing.
  for (let k = 0; k < Math.min(counts.length, REMEMBERED_DAYS); k++) {
    total += counts[k] ?? 0;
    if (total >= PLAN_ID_LIMIT) return k;
  }
  return Infinity;
}

/** Amount, provider and reference, those present, joined by " · ". */
function detailText(reminder: Reminder, currency: string): string {
  const parts: string[] = [];
  if (reminder.amount !== null) parts.push(currency + formatPlainAmount(reminder.amount));
  const provider = reminder.provider?.trim() ?? '';
  if (provider !== '') parts.push(provider);
  const reference = reminder.reference?.trim() ?? '';
  if (reference !== '') parts.push(reference);
  return parts.join(' · ');
}

function withParts(...parts: string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

function leadDayTitle(reminder: Reminder, days: number, language: WishLanguage): string {
  if (language !== WishLanguage.english) return reminder.title + ' · ' + relativeDueTextIn(days, language);
  const when = days === 0 ? 'today' : days === 1 ? 'tomorrow' : 'in ' + days + ' days';
  return reminder.title + ' ' + dueVerb(reminder) + ' ' + when;
}

function reminderCandidates(reminder: Reminder, day: PlanDay, lastDay: number, out: Candidate[]): void {
  const snooze = reminder.snoozeUntil;
  if (snooze !== null && snooze.getTime() > day.nowMs) {
    out.push({ ms: snooze.getTime(), kind: SNOOZED, reminder, days: 0, date: null });
  }
  const dueDay = day.dayIndex(reminder.dueDate);
  if (dueDay < 0) {
    out.push({ ms: day.nextNotifyMs, kind: OVERDUE, reminder, days: 0, date: null });
    return;
  }
  const list = reminder.remindDaysBefore;
  for (let i = 0; i < list.length; i++) {
    if (!isLeadDay(list, i)) continue;
    const n = list[i]!;
    const k = dueDay - n;
    if (day.notifyAhead(k) && k <= lastDay) out.push({ ms: day.notifyOnDay(k), kind: LEAD_DAY, reminder, days: n, date: null });
  }
}

function familyCandidates(reminder: Reminder, day: PlanDay, out: Candidate[]): void {
  const list = reminder.remindDaysBefore;
  if (!list.some((n) => n >= 0)) return;
  for (const date of familyEventDates(reminder, day.today)) {
    const eventDay = day.dayIndex(date);
    for (let i = 0; i < list.length; i++) {
      if (!isLeadDay(list, i)) continue;
      const n = list[i]!;
      const ms = n === 0 ? day.onTheDayOnDay(eventDay) : day.notifyOnDay(eventDay - n);
      if (ms > day.nowMs) out.push({ ms, kind: FAMILY, reminder, days: n, date });
    }
  }
}

/** The age or count of years on `date`, when the year is known and it is at least 1. */
function yearsOn(reminder: Reminder, date: Date): number | null {
  if (!reminder.yearKnown) return null;
  // The day count is never negative here, so rounding is half away from zero.
  const years = Math.round(daysBetween(reminder.dueDate, date) / DAYS_PER_YEAR);
  return years >= 1 ? years : null;
}

function familyEntry(c: Candidate, date: Date, language: WishLanguage): PlannedNotification {
  const { reminder, days } = c;
  const onTheDay = days === 0;
  return new PlannedNotification({
    ring: reminder.ring,
    smsAction: onTheDay && (reminder.phone?.trim() ?? '') !== '',
    isWish: true,
    time: new Date(c.ms),
    title: familyEventTitle(reminder, days, yearsOn(reminder, date), language),
    body: onTheDay ? WISH_BODY : 'Coming up on ' + formatShortDate(date) + '.',
    payloadKey: reminder.id,
    wishActions: onTheDay,
  });
}

function reminderEntry(c: Candidate, inputs: NotificationPlanInputs): PlannedNotification {
  const { reminder } = c;
  const t = reminder.title;
  const due = formatShortDate(reminder.dueDate);
  const detail = detailText(reminder, inputs.currency);
  let title: string;
  let body: string;
  if (c.kind === SNOOZED) {
    title = translateWithIn('Reminder: {t}', { t }, inputs.language);
    body = withParts(capitalize(dueVerb(reminder)) + ' ' + due, detail);
  } else if (c.kind === OVERDUE) {
    title = translateWithIn('Overdue: {t}', { t }, inputs.language);
    body = withParts(capitalize(dueVerb(reminder)) + ' on ' + due, detail);
  } else {
    title = leadDayTitle(reminder, c.days, inputs.language);
    body = withParts(due, detail, reminder.subtype === FREE_TRIAL ? FREE_TRIAL_LINE : '');
  }
  return new PlannedNotification({
    ring: reminder.ring,
    payloadTitle: t,
    doneLabel: doneActionLabel(reminder.category),
    time: new Date(c.ms),
    title,
    body,
    payloadKey: reminder.id,
  });
}

/** The plan: every entry, earliest first, at most 400. */
export function buildNotificationPlan(inputs: NotificationPlanInputs): PlannedNotification[] {
  const day = new PlanDay(inputs);
  const lastDay = lastUsefulDay(inputs.reminders, day);
  // Medicines, water, backup, the monthly digest, festivals and vehicles come first.
  const sections = sectionEntries(inputs, day);
  const out: Candidate[] = [];
  for (const reminder of inputs.reminders) {
    if (reminder.done) continue;
    if (reminder.category === ReminderCategory.family) familyCandidates(reminder, day, out);
    else reminderCandidates(reminder, day, lastDay, out);
  }
  const reminderEntries = earliest(out, PLAN_ID_LIMIT).map((c) =>
    c.kind === FAMILY ? familyEntry(c, c.date!, inputs.language) : reminderEntry(c, inputs),
  );
  // The stable sort keeps the sections ahead of reminders at the same time.
  return sections.length === 0 ? reminderEntries : sortAndCutPlan([...sections, ...reminderEntries]);
}

/**
 * The first `count` candidates of a stable sort by time (as sortAndCutPlan orders entries),
 * without sorting the thousands past the cut.
 */
function earliest(candidates: readonly Candidate[], count: number): Candidate[] {
  let kept: Candidate[];
  if (candidates.length <= count) {
    kept = [...candidates];
  } else {
    const times = new Float64Array(candidates.length);
    for (let i = 0; i < candidates.length; i++) times[i] = candidates[i]!.ms;
    const last = nthSmallest(times, count - 1);
    kept = candidates.filter((c) => c.ms < last);
    for (const c of candidates) {
      if (kept.length === count) break;
      if (c.ms === last) kept.push(c);
    }
  }
  return kept.sort((a, b) => a.ms - b.ms);
}

/** The value that would stand at index k of the sorted values; reorders them (quickselect). */
function nthSmallest(values: Float64Array, k: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const pivot = values[(lo + hi) >> 1]!;
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i]! < pivot) i++;
      while (values[j]! > pivot) j--;
      if (i <= j) {
        const t = values[i]!;
        values[i] = values[j]!;
        values[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else return values[k]!;
  }
  return values[k]!;
}
