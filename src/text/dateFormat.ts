// Dates read the same in every app language: English month abbreviations from a fixed list.
// (Intl's en-IN data spells September "Sept", so it is not used here.)

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

type Field = (date: Date) => string;

const day: Field = (date) => String(date.getDate());
const shortMonth: Field = (date) => SHORT_MONTHS[date.getMonth()]!;
const year: Field = (date) => String(date.getFullYear()).padStart(4, '0');

const FIELDS: ReadonlyMap<string, Field> = new Map([
  ['d', day],
  ['MMM', shortMonth],
  ['yyyy', year],
]);

/** A date pattern of the fields d, MMM and yyyy; any other character is kept as written. */
export class DateFormat {
  private readonly parts: readonly (string | Field)[];

  constructor(readonly pattern: string) {
    const parts: (string | Field)[] = [];
    for (const run of pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? []) {
      if (!/^[A-Za-z]/.test(run)) {
        parts.push(run);
        continue;
      }
      const field = FIELDS.get(run);
      if (field === undefined) throw new Error(`unsupported date field "${run}"`);
      parts.push(field);
    }
    this.parts = parts;
  }

  /** The date's local day, month and year in the pattern. */
  format(date: Date): string {
    return this.parts.map((p) => (typeof p === 'string' ? p : p(date))).join('');
  }
}

let appFormat: DateFormat | undefined;
let monthDay: DateFormat | undefined;

/** The shared "d MMM yyyy" formatter (5 Mar 2025). */
export function appDateFormat(): DateFormat {
  return (appFormat ??= new DateFormat('d MMM yyyy'));
}

/** The shared "d MMM" formatter (5 Mar). */
export function monthDayFormat(): DateFormat {
  return (monthDay ??= new DateFormat('d MMM'));
}

/** A date as "d MMM yyyy" (5 Mar 2025) in every app language. */
export function formatDate(date: Date): string {
  return appDateFormat().format(date);
}

/** The same text as formatDate, built directly, for notification texts. */
export function formatShortDate(date: Date): string {
  return day(date) + ' ' + shortMonth(date) + ' ' + year(date);
}
