/** A number format with Indian digit grouping (1,23,45,678) and a fixed number of decimals. */
export interface NumberFormat {
  format(value: number): string;
}

const formats = new Map<number, NumberFormat>();

/**
 * The en-IN decimal format with exactly `decimals` digits after the point. The minus shows
 * only for values that stay below zero once rounded, so -0 and -0.001 never read "-0".
 */
export function indianNumberFormat(decimals: number): NumberFormat {
  let f = formats.get(decimals);
  if (f === undefined) {
    f = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
      signDisplay: 'negative',
    });
    formats.set(decimals, f);
  }
  return f;
}

// Paise decide: sums of payments leave float noise (899.9999999999999), which must still
// read as a whole 900, not 900.00.
function hasFraction(amount: number): boolean {
  const paise = Math.round(amount * 100) / 100;
  return paise !== Math.round(paise);
}

/**
 * The currency sign followed by the amount in Indian grouping; two decimals only when the
 * amount has a fraction. The sign comes from the caller (the "currency" setting); a negative
 * amount reads sign, then minus: "₹-1,500".
 */
export function formatAmount(amount: number, sign: string): string {
  return sign + indianNumberFormat(hasFraction(amount) ? 2 : 0).format(amount);
}

/** The amount alone, for an input field: "1500", "99.50"; no grouping, no sign. */
export function formatPlainAmount(amount: number): string {
  const text = amount.toFixed(hasFraction(amount) ? 2 : 0);
  return text === '-0' || text === '-0.00' ? text.slice(1) : text;
}

/** A whole number without a decimal point (12), otherwise the shortest exact text (12.5). */
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}
