import {
  amountLeft,
  instalmentsLeft,
  instalmentsPaid,
  lunarDateText,
  markDone,
  nextDate,
  nextDueDate,
  nextFamilyDate,
  nextWeekday,
  recordPartPayment,
  turningYears,
} from './recurrence';
import { dateOnly } from '../dates/basic';
import { dateKey, formatMoment, parseMoment } from '../dates/dateKey';
import { FamilyEvent, ReminderCategory, WishLanguage, parseCategory, parseFamilyEvent, parseLanguage } from './enums';
import {
  asObject,
  boolOrNull,
  dateList,
  dateRequired,
  intList,
  intOrNull,
  listOrNull,
  numberOrNull,
  textList,
  textOrNull,
  textRequired,
  wrongKind,
  type JsonObject,
} from './json';
import { Payment } from './payment';

/**
 * Everything a new Reminder is built from. `id` and `dueDate` are required; every other
 * field may be left out (or null) and takes the reader's default. Lists are copied
 * unless already frozen.
 */
export interface ReminderInit {
  id: string;
  category?: ReminderCategory;
  title?: string;
  dueDate: Date;
  repeatMonths?: number;
  remindDaysBefore?: readonly number[];
  subtype?: string | null;
  amount?: number | null;
  provider?: string | null;
  reference?: string | null;
  notes?: string | null;
  personName?: string | null;
  phone?: string | null;
  event?: FamilyEvent | null;
  yearKnown?: boolean;
  autoSms?: boolean;
  smsMessage?: string | null;
  photos?: readonly string[];
  memberId?: string | null;
  vehicleId?: string | null;
  language?: WishLanguage;
  lunarMonth?: number | null;
  lunarTithi?: number | null;
  done?: boolean;
  history?: readonly Date[];
  payments?: readonly Payment[];
  snoozeUntil?: Date | null;
  repeatAfterDays?: number | null;
  repeatWeekdays?: readonly number[];
  totalInstalments?: number | null;
  instalmentsPaidBefore?: number;
  ring?: boolean | null;
  /** Defaults to the moment of construction. */
  createdAt?: Date;
}

/** The values `Reminder.copyWith` can replace. */
export interface ReminderChanges {
  dueDate?: Date;
  phone?: string;
  photos?: readonly string[];
  done?: boolean;
  history?: readonly Date[];
  payments?: readonly Payment[];
  snoozeUntil?: Date;
  /** When true the copy has no snooze time, whatever `snoozeUntil` says. */
  clearSnooze?: boolean;
}

const DEFAULT_REMIND_DAYS: readonly number[] = Object.freeze([1, 0]);
const NO_TEXTS: readonly string[] = Object.freeze([]);
const NO_DATES: readonly Date[] = Object.freeze([]);
const NO_PAYMENTS: readonly Payment[] = Object.freeze([]);
const NO_NUMBERS: readonly number[] = Object.freeze([]);

function frozen<T>(list: readonly T[] | undefined, fallback: readonly T[]): readonly T[] {
  if (list === undefined || list === null) return fallback;
  return Object.isFrozen(list) ? list : Object.freeze(list.slice());
}

const R = 'Reminder';

/** One reminder: an immutable value; changes build a new Reminder with the same id. */
export class Reminder {
  readonly id: string;
  readonly category: ReminderCategory;
  readonly title: string;
  /** Always at local midnight (a time of day given to the constructor is dropped). */
  readonly dueDate: Date;
  /** Repeat every this many months; 0 = no monthly repeat. */
  readonly repeatMonths: number;
  /** Days before the due date to notify on (0 = on the day), as stored. */
  readonly remindDaysBefore: readonly number[];
  readonly subtype: string | null;
  readonly amount: number | null;
  readonly provider: string | null;
  readonly reference: string | null;
  readonly notes: string | null;
  readonly personName: string | null;
  readonly phone: string | null;
  readonly event: FamilyEvent | null;
  readonly yearKnown: boolean;
  readonly autoSms: boolean;
  readonly smsMessage: string | null;
  /** Attachment file names. */
  readonly photos: readonly string[];
  readonly memberId: string | null;
  readonly vehicleId: string | null;
  readonly language: WishLanguage;
  /** Lunar month 0..11. */
  readonly lunarMonth: number | null;
  /** Tithi 0..29. */
  readonly lunarTithi: number | null;
  readonly done: boolean;
  readonly history: readonly Date[];
  readonly payments: readonly Payment[];
  readonly snoozeUntil: Date | null;
  readonly repeatAfterDays: number | null;
  /** 1 = Monday .. 7 = Sunday, ascending; empty = no weekly repeat. */
  readonly repeatWeekdays: readonly number[];
  readonly totalInstalments: number | null;
  readonly instalmentsPaidBefore: number;
  /** true rings, false is silent, null leaves it to the default. */
  readonly ring: boolean | null;
  readonly createdAt: Date;

  // The record never changes, so its JSON is built once (saves write every record each time).
  #json: Readonly<JsonObject> | null = null;

  constructor(init: ReminderInit) {
    this.id = init.id;
    this.category = init.category ?? ReminderCategory.bill;
    this.title = init.title ?? '';
    // Kept at local midnight so the next date of most reminders is the field itself.
    this.dueDate = dateOnly(init.dueDate);
    this.repeatMonths = init.repeatMonths ?? 0;
    this.remindDaysBefore = frozen(init.remindDaysBefore, DEFAULT_REMIND_DAYS);
    this.subtype = init.subtype ?? null;
    this.amount = init.amount ?? null;
    this.provider = init.provider ?? null;
    this.reference = init.reference ?? null;
    this.notes = init.notes ?? null;
    this.personName = init.personName ?? null;
    this.phone = init.phone ?? null;
    this.event = init.event ?? null;
    this.yearKnown = init.yearKnown ?? false;
    this.autoSms = init.autoSms ?? false;
    this.smsMessage = init.smsMessage ?? null;
    this.photos = frozen(init.photos, NO_TEXTS);
    this.memberId = init.memberId ?? null;
    this.vehicleId = init.vehicleId ?? null;
    this.language = init.language ?? WishLanguage.english;
    this.lunarMonth = init.lunarMonth ?? null;
    this.lunarTithi = init.lunarTithi ?? null;
    this.done = init.done ?? false;
    this.history = frozen(init.history, NO_DATES);
    this.payments = frozen(init.payments, NO_PAYMENTS);
    this.snoozeUntil = init.snoozeUntil ?? null;
    this.repeatAfterDays = init.repeatAfterDays ?? null;
    this.repeatWeekdays = frozen(init.repeatWeekdays, NO_NUMBERS);
    this.totalInstalments = init.totalInstalments ?? null;
    this.instalmentsPaidBefore = init.instalmentsPaidBefore ?? 0;
    this.ring = init.ring ?? null;
    this.createdAt = init.createdAt ?? new Date();
    Object.freeze(this);
  }

  // ---- derived facts ----

  /** A family date kept by the lunar calendar (both lunar month and tithi set). */
  get isLunarDated(): boolean {
    return this.category === ReminderCategory.family && this.lunarMonth !== null && this.lunarTithi !== null;
  }

  /** False only for a lent/borrowed amount the user borrowed. */
  get isMoneyOwedToMe(): boolean {
    return this.subtype !== 'I borrowed';
  }

  /** Instalments paid before entry plus the recorded payments. */
  get instalmentsPaid(): number {
    return instalmentsPaid(this);
  }

  /** Null when there is no fixed number of instalments. */
  get instalmentsLeft(): number | null {
    return instalmentsLeft(this);
  }

  /** The amount less all recorded payments, never below 0. */
  get amountLeft(): number {
    return amountLeft(this);
  }

  /** The lunar date's display text of a lunar-dated family date, else null. */
  get lunarDateText(): string | null {
    return lunarDateText(this);
  }

  // ---- recurrence ----

  /** The date the reminder is next due as seen on `today` (family dates: next occurrence). */
  nextDate(today: Date): Date {
    return nextDate(this, today);
  }

  /** The next occurrence of a family date on or after `day`. */
  nextFamilyDate(day: Date): Date {
    return nextFamilyDate(this, day);
  }

  /** The age or year count a family date with a known year reaches at its next date on or after `day`; null otherwise. */
  turningYears(day: Date): number | null {
    return turningYears(this, day);
  }

  /** The due date after one completion on `completionDay` (default now); null: it does not come again. */
  nextDueDate(completionDay?: Date | null): Date | null {
    return nextDueDate(this, completionDay);
  }

  /** The first day after `start` whose weekday is in `repeatWeekdays`. */
  nextWeekday(start: Date): Date {
    return nextWeekday(this, start);
  }

  /** Records a completion on `day`; `next` is the new due date, null when it is done for good. */
  markDone(day: Date, next: Date | null, amount: number | null = null): Reminder {
    return markDone(this, day, next, amount);
  }

  /** Records a part payment on `day`, keeping the due date. */
  recordPartPayment(day: Date, amount: number | null): Reminder {
    return recordPartPayment(this, day, amount);
  }

  // ---- copies ----

  /** A copy with the given values replaced; `clearSnooze` removes the snooze time. */
  copyWith(changes: ReminderChanges): Reminder {
    return new Reminder({
      ...this,
      dueDate: changes.dueDate ?? this.dueDate,
      phone: changes.phone ?? this.phone,
      photos: changes.photos ?? this.photos,
      done: changes.done ?? this.done,
      history: changes.history ?? this.history,
      payments: changes.payments ?? this.payments,
      snoozeUntil: changes.clearSnooze ? null : (changes.snoozeUntil ?? this.snoozeUntil),
    });
  }

  // ---- JSON ----

  /**
   * The record's JSON object. It is built once per record and frozen (lists included):
   * copy it to change it, e.g. `{ ...r.toJson() }`.
   */
  toJson(): Readonly<JsonObject> {
    return (this.#json ??= this.#buildJson());
  }

  #buildJson(): Readonly<JsonObject> {
    const o: JsonObject = {
      id: this.id,
      category: this.category.key,
      title: this.title,
      dueDate: dateKey(this.dueDate),
      repeatMonths: this.repeatMonths,
      remindDaysBefore: this.remindDaysBefore,
    };
    if (this.subtype !== null) o.subtype = this.subtype;
    if (this.amount !== null) o.amount = this.amount;
    if (this.provider !== null) o.provider = this.provider;
    if (this.reference !== null) o.reference = this.reference;
    if (this.notes !== null) o.notes = this.notes;
    if (this.personName !== null) o.personName = this.personName;
    if (this.phone !== null) o.phone = this.phone;
    if (this.event !== null) o.event = this.event.key;
    o.yearKnown = this.yearKnown;
    if (this.autoSms) o.autoSms = true;
    if (this.smsMessage !== null) o.smsMessage = this.smsMessage;
    if (this.photos.length > 0) o.photos = this.photos;
    if (this.memberId !== null) o.memberId = this.memberId;
    if (this.vehicleId !== null) o.vehicleId = this.vehicleId;
    if (this.language !== WishLanguage.english) o.language = this.language.code;
    if (this.lunarMonth !== null) o.lunarMonth = this.lunarMonth;
    if (this.lunarTithi !== null) o.lunarTithi = this.lunarTithi;
    o.done = this.done;
    const h = this.history;
    const history = new Array<string>(h.length);
    for (let i = 0; i < h.length; i++) history[i] = dateKey(h[i]);
    o.history = Object.freeze(history);
    const p = this.payments;
    if (p.length > 0) {
      const payments = new Array<Readonly<JsonObject>>(p.length);
      for (let i = 0; i < p.length; i++) payments[i] = p[i].toJson();
      o.payments = Object.freeze(payments);
    }
    if (this.snoozeUntil !== null) o.snoozeUntil = formatMoment(this.snoozeUntil);
    if (this.repeatAfterDays !== null) o.repeatAfterDays = this.repeatAfterDays;
    if (this.repeatWeekdays.length > 0) o.repeatWeekdays = this.repeatWeekdays;
    if (this.totalInstalments !== null) o.totalInstalments = this.totalInstalments;
    if (this.instalmentsPaidBefore !== 0) o.instalmentsPaidBefore = this.instalmentsPaidBefore;
    if (this.ring !== null) o.ring = this.ring;
    o.createdAt = formatMoment(this.createdAt);
    return Object.freeze(o);
  }

  /** Reads a stored reminder; throws (never a partial record) when a field has the wrong kind. */
  static fromJson(json: unknown): Reminder {
    const o = asObject(R, json);
    const event = o.event;
    if (event !== undefined && event !== null && typeof event !== 'string') throw wrongKind(R, 'event', 'text', event);
    const remind = listOrNull(R, 'remindDaysBefore', o.remindDaysBefore);
    const photos = listOrNull(R, 'photos', o.photos);
    const history = listOrNull(R, 'history', o.history);
    const paymentList = listOrNull(R, 'payments', o.payments);
    const weekdays = listOrNull(R, 'repeatWeekdays', o.repeatWeekdays);
    const snooze = textOrNull(R, 'snoozeUntil', o.snoozeUntil);
    const created = textOrNull(R, 'createdAt', o.createdAt);
    return new Reminder({
      id: textRequired(R, 'id', o.id),
      category: parseCategory(textOrNull(R, 'category', o.category)),
      title: textOrNull(R, 'title', o.title) ?? '',
      dueDate: dateRequired(R, 'dueDate', o.dueDate),
      repeatMonths: intOrNull(R, 'repeatMonths', o.repeatMonths) ?? 0,
      remindDaysBefore: remind === null ? DEFAULT_REMIND_DAYS : intList(R, 'remindDaysBefore', remind),
      subtype: textOrNull(R, 'subtype', o.subtype),
      amount: numberOrNull(R, 'amount', o.amount),
      provider: textOrNull(R, 'provider', o.provider),
      reference: textOrNull(R, 'reference', o.reference),
      notes: textOrNull(R, 'notes', o.notes),
      personName: textOrNull(R, 'personName', o.personName),
      phone: textOrNull(R, 'phone', o.phone),
      event: event === undefined || event === null ? null : parseFamilyEvent(event),
      yearKnown: boolOrNull(R, 'yearKnown', o.yearKnown) ?? false,
      autoSms: boolOrNull(R, 'autoSms', o.autoSms) ?? false,
      smsMessage: textOrNull(R, 'smsMessage', o.smsMessage),
      photos: photos === null ? NO_TEXTS : textList(R, 'photos', photos),
      memberId: textOrNull(R, 'memberId', o.memberId),
      vehicleId: textOrNull(R, 'vehicleId', o.vehicleId),
      language: parseLanguage(textOrNull(R, 'language', o.language)),
      lunarMonth: intOrNull(R, 'lunarMonth', o.lunarMonth),
      lunarTithi: intOrNull(R, 'lunarTithi', o.lunarTithi),
      done: boolOrNull(R, 'done', o.done) ?? false,
      history: history === null ? NO_DATES : dateList(R, 'history', history),
      payments: paymentList === null ? NO_PAYMENTS : readPayments(paymentList),
      snoozeUntil: snooze === null || snooze === '' ? null : parseMoment(snooze),
      repeatAfterDays: intOrNull(R, 'repeatAfterDays', o.repeatAfterDays),
      repeatWeekdays: weekdays === null ? NO_NUMBERS : readWeekdays(weekdays),
      totalInstalments: intOrNull(R, 'totalInstalments', o.totalInstalments),
      instalmentsPaidBefore: intOrNull(R, 'instalmentsPaidBefore', o.instalmentsPaidBefore) ?? 0,
      ring: boolOrNull(R, 'ring', o.ring),
      createdAt: (created === null ? null : parseMoment(created)) ?? new Date(),
    });
  }
}

function readPayments(list: unknown[]): readonly Payment[] {
  const out = new Array<Payment>(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw wrongKind(R, `payments[${i}]`, 'an object', v);
    out[i] = Payment.fromJson(v);
  }
  return Object.freeze(out);
}

/** Whole numbers 1..7, duplicates dropped, ascending. */
function readWeekdays(list: unknown[]): readonly number[] {
  let seen = 0;
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'number') throw wrongKind(R, `repeatWeekdays[${i}]`, 'a number', v);
    const d = Math.trunc(v);
    if (d >= 1 && d <= 7) seen |= 1 << d;
  }
  if (seen === 0) return NO_NUMBERS;
  const out: number[] = [];
  for (let d = 1; d <= 7; d++) if (seen & (1 << d)) out.push(d);
  return Object.freeze(out);
}

/** Holds while the reminder is not completed for good. */
export function isNotDone(r: Reminder): boolean {
  return !r.done;
}
