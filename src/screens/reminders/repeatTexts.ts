// The wording of a repeat by months, shared by the pages that show one.

const monthlyRepeatTexts: ReadonlyMap<number, string> = new Map([
  [0, 'Does not repeat'],
  [1, 'Every month'],
  [2, 'Every 2 months'],
  [3, 'Every 3 months'],
  [6, 'Every 6 months'],
  [12, 'Every year'],
  [24, 'Every 2 years'],
  [36, 'Every 3 years'],
  [60, 'Every 5 years'],
  [120, 'Every 10 years'],
]);

/** The English wording of a repeat every so many months, or undefined for a count without one. */
export function monthlyRepeatText(months: number): string | undefined {
  return monthlyRepeatTexts.get(months);
}

/** The wording of any month count: the table's, else "Every 4 months" (not translated). */
export function repeatMonthsText(months: number): string {
  return monthlyRepeatText(months) ?? `Every ${months} months`;
}
