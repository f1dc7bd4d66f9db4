import type { Reminder } from '../../model';
import type { PeriodPayment, PeriodSummary } from '../../reports';

/** The payments' amounts added up by `key`, largest total first (ties keep their first appearance). */
export function groupTotalsBy<K>(summary: PeriodSummary, key: (payment: PeriodPayment) => K): [K, number][] {
  const totals = new Map<K, number>();
  for (const p of summary.payments) {
    const k = key(p);
    totals.set(k, (totals.get(k) ?? 0) + (p.payment.amount ?? 0));
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** The payments added up by reminder, largest first; expenses take no part. */
export function biggestItems(summary: PeriodSummary): { reminder: Reminder; total: number }[] {
  const byId = new Map<string, { reminder: Reminder; total: number }>();
  for (const { reminder, payment } of summary.payments) {
    const item = byId.get(reminder.id);
    if (item) item.total += payment.amount ?? 0;
    else byId.set(reminder.id, { reminder, total: payment.amount ?? 0 });
  }
  return [...byId.values()].sort((a, b) => b.total - a.total);
}
