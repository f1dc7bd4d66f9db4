// The arithmetic of spending: which money counts as spent in a date range and how it adds up.
// Pure functions over the store's snapshots and a moment; nothing is kept between calls.
//
//   const { range, comparison } = periodRange(SpendPeriod.last12, now);
//   const summary = summarizePeriod(store.reminders, store.expenses, range.from, range.to);
//   summary.grandTotal();                        // bills + (UPI + cash)
//   monthlyTotals(store.reminders, now, store.expenses);        // 12 months, oldest first
//   monthlyTotals(store.reminders, now, [], reminder.id);       // one reminder's payments
//   expectedSpend(store.reminders, now);                        // 12 months, current first
//
// Payments of money lent or borrowed are never spending; they only lower `outstandingMoney`.

export { SpendPeriod, periodRange } from './periods';
export type { DateRange, PeriodRanges } from './periods';
export { PeriodSummary, summarizePeriod } from './summary';
export type { PeriodPayment, ReportRow } from './summary';
export { expectedSpend, monthlyTotals, outstandingMoney, yearChangePercent, yearChangeText } from './totals';
export type { MonthTotal, OutstandingMoney } from './totals';
export { buildSpendingXlsx, worksheetXml, xmlEscape } from './xlsx';
export type { CellValue } from './xlsx';
export { buildSpendingPdf, pdfAmount, pdfSafeText } from './pdf';
