// Family members, vehicles with their odometer readings, and expenses.

import { dateKey } from '../dates/dateKey';
import { kmPerDay, latestReading, serviceStatus, type ServiceStatus } from './vehicleService';
import { VehicleKind, WishLanguage, parseLanguage, parseVehicleKind } from './enums';
import {
  asObject,
  optInt,
  optList,
  optNumber,
  optText,
  requiredDate,
  requiredText,
  wrongKind,
  type JsonObject,
} from './json';

export interface FamilyMemberInit {
  id: string;
  name?: string;
  relation?: string | null;
  phone?: string | null;
  language?: WishLanguage;
}

export class FamilyMember {
  readonly id: string;
  readonly name: string;
  readonly relation: string | null;
  readonly phone: string | null;
  /** The language of wishes and greetings for this person. */
  readonly language: WishLanguage;
  #json: Readonly<JsonObject> | null = null;

  constructor(init: FamilyMemberInit) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.relation = init.relation ?? null;
    this.phone = init.phone ?? null;
    this.language = init.language ?? WishLanguage.english;
    Object.freeze(this);
  }

  /** Built once and frozen; copy it to change it. */
  toJson(): Readonly<JsonObject> {
    if (this.#json !== null) return this.#json;
    const o: JsonObject = { id: this.id, name: this.name };
    if (this.relation !== null) o.relation = this.relation;
    if (this.phone !== null) o.phone = this.phone;
    o.language = this.language.code;
    return (this.#json = Object.freeze(o));
  }

  static fromJson(json: unknown): FamilyMember {
    const M = 'FamilyMember';
    const o = asObject(M, json);
    return new FamilyMember({
      id: requiredText(M, o, 'id'),
      name: optText(M, o, 'name') ?? '',
      relation: optText(M, o, 'relation'),
      phone: optText(M, o, 'phone'),
      language: parseLanguage(optText(M, o, 'language')),
    });
  }
}

/** One odometer reading: the day and the km shown. */
export class OdometerReading {
  readonly date: Date;
  /** Whole km. */
  readonly km: number;
  #json: Readonly<JsonObject> | null = null;

  constructor(date: Date, km: number) {
    this.date = date;
    this.km = km;
    Object.freeze(this);
  }

  /** Built once and frozen. */
  toJson(): Readonly<JsonObject> {
    return (this.#json ??= Object.freeze({ date: dateKey(this.date), km: this.km }));
  }

  static fromJson(json: unknown): OdometerReading {
    const O = 'OdometerReading';
    const o = asObject(O, json);
    const date = requiredDate(O, o, 'date');
    const km = optInt(O, o, 'km');
    if (km === null) throw wrongKind(O, 'km', 'a number', o.km);
    return new OdometerReading(date, km);
  }
}

export interface VehicleInit {
  id: string;
  name?: string;
  regNo?: string | null;
  kind?: VehicleKind;
  serviceEveryKm?: number | null;
  lastServiceKm?: number | null;
  /** Copied unless already frozen. */
  readings?: readonly OdometerReading[];
}

const NO_READINGS: readonly OdometerReading[] = Object.freeze([]);

export class Vehicle {
  readonly id: string;
  readonly name: string;
  readonly regNo: string | null;
  readonly kind: VehicleKind;
  readonly serviceEveryKm: number | null;
  readonly lastServiceKm: number | null;
  /** In the order added. */
  readonly readings: readonly OdometerReading[];
  #json: Readonly<JsonObject> | null = null;

  constructor(init: VehicleInit) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.regNo = init.regNo ?? null;
    this.kind = init.kind ?? VehicleKind.car;
    this.serviceEveryKm = init.serviceEveryKm ?? null;
    this.lastServiceKm = init.lastServiceKm ?? null;
    const r = init.readings;
    this.readings = r == null ? NO_READINGS : Object.isFrozen(r) ? r : Object.freeze(r.slice());
    Object.freeze(this);
  }

  /** The reading with the latest date, or null without readings. */
  get latestReading(): OdometerReading | null {
    return latestReading(this);
  }

  /** Average km a day over the readings, or null when they do not tell. */
  get kmPerDay(): number | null {
    return kmPerDay(this);
  }

  /** The computed service state, or null without interval, last service or reading. */
  get serviceStatus(): ServiceStatus | null {
    return serviceStatus(this);
  }

  /** A copy with new readings (when given) and, when given, a new km at last service. */
  copyWith(changes: { readings?: readonly OdometerReading[]; lastServiceKm?: number }): Vehicle {
    return new Vehicle({
      ...this,
      readings: changes.readings ?? this.readings,
      lastServiceKm: changes.lastServiceKm ?? this.lastServiceKm,
    });
  }

  /** Built once and frozen (readings included); copy it to change it. */
  toJson(): Readonly<JsonObject> {
    if (this.#json !== null) return this.#json;
    const o: JsonObject = { id: this.id, name: this.name };
    if (this.regNo !== null) o.regNo = this.regNo;
    o.kind = this.kind.key;
    if (this.serviceEveryKm !== null) o.serviceEveryKm = this.serviceEveryKm;
    if (this.lastServiceKm !== null) o.lastServiceKm = this.lastServiceKm;
    o.readings = Object.freeze(this.readings.map((r) => r.toJson()));
    return (this.#json = Object.freeze(o));
  }

  static fromJson(json: unknown): Vehicle {
    const V = 'Vehicle';
    const o = asObject(V, json);
    const list = optList(V, o, 'readings');
    let readings = NO_READINGS;
    if (list !== null) {
      const out = new Array<OdometerReading>(list.length);
      for (let i = 0; i < list.length; i++) out[i] = OdometerReading.fromJson(list[i]);
      readings = Object.freeze(out);
    }
    return new Vehicle({
      id: requiredText(V, o, 'id'),
      name: optText(V, o, 'name') ?? '',
      regNo: optText(V, o, 'regNo'),
      kind: parseVehicleKind(optText(V, o, 'kind')),
      serviceEveryKm: optInt(V, o, 'serviceEveryKm'),
      lastServiceKm: optInt(V, o, 'lastServiceKm'),
      readings,
    });
  }
}

export type ExpenseMethod = 'upi' | 'cash';

export interface ExpenseInit {
  id: string;
  date: Date;
  amount?: number;
  note?: string;
  method?: ExpenseMethod;
}

export class Expense {
  readonly id: string;
  readonly date: Date;
  readonly amount: number;
  /** What it was for; may be empty. */
  readonly note: string;
  readonly method: ExpenseMethod;
  #json: Readonly<JsonObject> | null = null;

  constructor(init: ExpenseInit) {
    this.id = init.id;
    this.date = init.date;
    this.amount = init.amount ?? 0;
    this.note = init.note ?? '';
    this.method = init.method === 'cash' ? 'cash' : 'upi';
    Object.freeze(this);
  }

  /** Built once and frozen; copy it to change it. */
  toJson(): Readonly<JsonObject> {
    if (this.#json !== null) return this.#json;
    const o: JsonObject = { id: this.id, date: dateKey(this.date), amount: this.amount };
    if (this.note !== '') o.note = this.note;
    o.method = this.method;
    return (this.#json = Object.freeze(o));
  }

  static fromJson(json: unknown): Expense {
    const E = 'Expense';
    const o = asObject(E, json);
    return new Expense({
      id: requiredText(E, o, 'id'),
      date: requiredDate(E, o, 'date'),
      amount: optNumber(E, o, 'amount') ?? 0,
      note: (optText(E, o, 'note') ?? '').trim(),
      // Anything but exactly "cash" (absent, "UPI", another value) is UPI.
      method: o.method === 'cash' ? 'cash' : 'upi',
    });
  }
}
