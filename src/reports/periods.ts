import { dateOnly, localDate } from '../dates';

/** The periods the spending page offers, in the order of its selector. */
export class SpendPeriod {
  static readonly thisMonth = new SpendPeriod(0, 'thisMonth', 'This month');
  static readonly thisYear = new SpendPeriod(1, 'thisYear', 'This year');
  static readonly last12 = new SpendPeriod(2, 'last12', 'Last 12 months');

  static readonly values: readonly SpendPeriod[] = Object.freeze([
    SpendPeriod.thisMonth,
    SpendPeriod.thisYear,
    SpendPeriod.last12,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** English in every language. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return 'SpendPeriod.' + this.name;
  }
}

/** Two dates; both ends belong to the range. */
export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

/** A period's range and the same range one year earlier. */
export interface PeriodRanges {
  readonly range: DateRange;
  readonly comparison: DateRange;
}

// A year earlier by the calendar's carrying: 29 Feb 2024 gives 1 Mar 2023.
function yearEarlier(date: Date): Date {
  return localDate(date.getFullYear() - 1, date.getMonth(), date.getDate());
}

/** The period's range up to today, and its comparison range a year earlier. */
export function periodRange(period: SpendPeriod, now: Date): PeriodRanges {
  const to = dateOnly(now);
  const y = to.getFullYear();
  const m = to.getMonth();
  let from: Date;
  if (period === SpendPeriod.thisMonth) from = localDate(y, m, 1);
  else if (period === SpendPeriod.thisYear) from = localDate(y, 0, 1);
  // Day d + 1 of the month a year back; it carries into the next month where that day is missing.
  else from = localDate(y - 1, m, to.getDate() + 1);
  const range = Object.freeze({ from, to });
  const comparison = Object.freeze({ from: yearEarlier(from), to: yearEarlier(to) });
  return Object.freeze({ range, comparison });
}
