// A medicine with its times of day, kept in the preferences (not the data file).

import { asObject, optBool, optInt, optList, optText, wrongKind, type JsonObject } from './json';

/** "before" or "after" food, or the empty text for any time. */
export type MedicineFood = '' | 'before' | 'after' | string;

export interface MedicineInit {
  id: string;
  name?: string;
  /** Minutes since midnight; stored distinct and ascending. */
  times?: readonly number[];
  food?: MedicineFood;
  ring?: boolean;
  stock?: number | null;
}

export interface MedicineChanges {
  name?: string;
  times?: readonly number[];
  food?: MedicineFood;
  ring?: boolean;
  stock?: number | null;
  /** Drops the stock count (wins over `stock`). */
  clearStock?: boolean;
}

const MINUTES_PER_DAY = 1440;

/** Distinct minutes of the day, ascending; values outside 0..1439 are dropped. */
export function normalizeTimes(times: readonly number[]): readonly number[] {
  const kept = new Set<number>();
  for (const t of times) if (Number.isInteger(t) && t >= 0 && t < MINUTES_PER_DAY) kept.add(t);
  return Object.freeze([...kept].sort((a, b) => a - b));
}

export class Medicine {
  readonly id: string;
  /** May be empty. */
  readonly name: string;
  readonly times: readonly number[];
  readonly food: MedicineFood;
  readonly ring: boolean;
  /** Tablets left, or null when not counted. */
  readonly stock: number | null;

  constructor(init: MedicineInit) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.times = normalizeTimes(init.times ?? []);
    this.food = init.food ?? '';
    this.ring = init.ring ?? true;
    this.stock = init.stock ?? null;
    Object.freeze(this);
  }

  /** Optional members only when they hold something; "ring" only when false. */
  toJson(): JsonObject {
    const o: JsonObject = { id: this.id };
    if (this.name !== '') o.name = this.name;
    o.times = [...this.times];
    if (this.food !== '') o.food = this.food;
    if (!this.ring) o.ring = false;
    if (this.stock !== null) o.stock = this.stock;
    return o;
  }

  /** Throws a RecordFormatError when a member has the wrong type. */
  static fromJson(json: unknown): Medicine {
    const M = 'Medicine';
    const o = asObject(M, json);
    const list = optList(M, o, 'times') ?? [];
    const times = list.map((v, i) => {
      if (typeof v !== 'number') throw wrongKind(M, 'times[' + i + ']', 'a number', v);
      return Math.trunc(v);
    });
    const stock = optInt(M, o, 'stock');
    return new Medicine({
      id: optText(M, o, 'id') ?? 'm',
      name: (optText(M, o, 'name') ?? '').trim(),
      times,
      food: optText(M, o, 'food') ?? '',
      ring: optBool(M, o, 'ring') ?? true,
      // A count below zero would never run out of "left"; it reads as none left.
      stock: stock === null ? null : Math.max(0, stock),
    });
  }

  /** Same id; values given replace the old ones. */
  copyWith(changes: MedicineChanges): Medicine {
    return new Medicine({
      id: this.id,
      name: changes.name ?? this.name,
      times: changes.times ?? this.times,
      food: changes.food ?? this.food,
      ring: changes.ring ?? this.ring,
      stock: changes.clearStock ? null : changes.stock !== undefined ? changes.stock : this.stock,
    });
  }

  /** Whole days of tablets left, or null without a stock or without times. */
  daysLeft(): number | null {
    if (this.stock === null || this.times.length === 0) return null;
    return Math.floor(this.stock / this.times.length);
  }
}

/**
 * The tablets-left text as a count: decimal digits only once trimmed, a leading plus allowed,
 * and a safe whole number; anything else ("1O", "-5", "1.5", "1e3", blank) gives null.
 */
export function parseStockText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\+?[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

let lastIdMicros = 0;

/** "m" and the microseconds since the epoch; never the same twice, even within one millisecond. */
export function newMedicineId(now: Date = new Date()): string {
  const micros = Math.max(now.getTime() * 1000, lastIdMicros + 1);
  lastIdMicros = micros;
  return 'm' + micros;
}
