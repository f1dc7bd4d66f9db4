import { dateKey } from '../dates/dateKey';
import { asObject, optNumber, requiredDate, type JsonObject } from './json';

/** One recorded payment or completion of a reminder. */
export class Payment {
  /** The day of the payment or completion (local midnight). */
  readonly date: Date;
  /** The amount paid; null when the completion carried no amount. */
  readonly amount: number | null;
  // Payments are shared by every later version of their reminder; the JSON is made once.
  #json: Readonly<JsonObject> | null = null;

  constructor(date: Date, amount: number | null = null) {
    this.date = date;
    this.amount = amount ?? null;
    Object.freeze(this);
  }

  /** Built once and frozen; copy it to change it. */
  toJson(): Readonly<JsonObject> {
    if (this.#json !== null) return this.#json;
    const o: JsonObject = { date: dateKey(this.date) };
    if (this.amount !== null) o.amount = this.amount;
    return (this.#json = Object.freeze(o));
  }

  static fromJson(json: unknown): Payment {
    const o = asObject('Payment', json);
    return new Payment(requiredDate('Payment', o, 'date'), optNumber('Payment', o, 'amount'));
  }
}
