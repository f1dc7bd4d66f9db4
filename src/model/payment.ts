import { dateKey } from './dateKey';
import { asObject, optNumber, requiredDate, type JsonObject } from './json';

/** One recorded payment or completion of a reminder. */
export class Payment {
  /** The day of the payment or completion (local midnight). */
  readonly date: Date;
  /** The amount paid; null when the completion carried no amount. */
  readonly amount: number | null;

  constructor(date: Date, amount: number | null = null) {
    this.date = date;
    this.amount = amount ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const o: JsonObject = { date: dateKey(this.date) };
    if (this.amount !== null) o.amount = this.amount;
    return o;
  }

  static fromJson(json: unknown): Payment {
    const o = asObject('Payment', json);
    return new Payment(requiredDate('Payment', o, 'date'), optNumber('Payment', o, 'amount'));
  }
}
