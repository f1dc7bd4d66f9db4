// Ordering and filtering of reminder lists: the All tab, the dashboard and the filtered
// pages share these. Pure functions over the in-memory records, no React.

import { ReminderCategory, daysUntilDue, sortByDays, type DatedReminder, type Reminder } from '../../model';

export { compareByDaysUntilDue, sortByDays, withDays } from '../../model';
export type { DatedReminder } from '../../model';

/** A test of a reminder at one moment, as the filtered pages take it. */
export type ReminderTest = (reminder: Reminder, now: Date, days?: number) => boolean;

const days = (r: Reminder, now: Date, known?: number) => known ?? daysUntilDue(r, now);

/** Overdue: due before today. */
export const isOverdue: ReminderTest = (r, now, d) => days(r, now, d) < 0;

/** Due today or within the next 7 days. */
export const isDueInNext7Days: ReminderTest = (r, now, d) => {
  const n = days(r, now, d);
  return n >= 0 && n <= 7;
};

/** Money to pay within 30 days (overdue included); family dates never count. */
export const isToPayIn30Days: ReminderTest = (r, now, d) =>
  r.amount !== null && r.category !== ReminderCategory.family && days(r, now, d) <= 30;

/** Sum of the amounts of the reminders that carry one. */
export function sumOfAmounts(reminders: Iterable<Reminder>): number {
  let total = 0;
  for (const r of reminders) if (r.amount !== null) total += r.amount;
  return total;
}

/** The active reminders (not done) that pass `test`, by days until due. */
export function filteredList(reminders: readonly Reminder[], test: ReminderTest, now: Date): Reminder[] {
  const passing: DatedReminder[] = [];
  for (const r of reminders) {
    if (r.done) continue;
    const d = daysUntilDue(r, now);
    if (test(r, now, d)) passing.push({ reminder: r, days: d });
  }
  return sortByDays(passing).map((x) => x.reminder);
}

/** The All tab's search and filters. */
export interface ListFilters {
  readonly searchText: string;
  /** null: everyone; '': reminders with no member ("Me / home"); else a member's id. */
  readonly memberFilter: string | null;
  readonly categoryFilter: ReminderCategory | null;
  readonly showCompleted: boolean;
}

export const noFilters: ListFilters = Object.freeze({
  searchText: '',
  memberFilter: null,
  categoryFilter: null,
  showCompleted: false,
});

/** Whether any of the searchable texts holds the (trimmed, lower-case) query. */
export function matchesQuery(r: Reminder, query: string): boolean {
  if (query === '') return true;
  const fields = [r.title, r.subtype, r.provider, r.reference, r.notes, r.personName];
  for (const f of fields) if (f !== null && f.toLowerCase().includes(query)) return true;
  return false;
}

export interface AllRemindersView {
  /** Shown reminders: active ones first, each group by days until due. */
  readonly shown: readonly DatedReminder[];
  /** Completed reminders in the chosen category (search and member filter aside). */
  readonly completedCount: number;
}

/** What the All tab shows for these filters at `now`. */
export function allRemindersView(reminders: readonly Reminder[], filters: ListFilters, now: Date): AllRemindersView {
  const query = filters.searchText.trim().toLowerCase();
  const { categoryFilter, memberFilter, showCompleted } = filters;
  const active: DatedReminder[] = [];
  const completed: DatedReminder[] = [];
  let completedCount = 0;
  for (const r of reminders) {
    if (categoryFilter !== null && r.category !== categoryFilter) continue;
    if (r.done) completedCount++;
    if (memberFilter !== null && (r.memberId ?? '') !== memberFilter) continue;
    if (r.done && !showCompleted) continue;
    if (!matchesQuery(r, query)) continue;
    (r.done ? completed : active).push({ reminder: r, days: daysUntilDue(r, now) });
  }
  return { shown: [...sortByDays(active), ...sortByDays(completed)], completedCount };
}

/**
 * The member filter to apply: one that names a member no longer in the store falls back to
 * everyone, and so does "Me / home" once no member is left (its chip row is gone then).
 */
export function effectiveMemberFilter(memberFilter: string | null, memberIds: readonly string[]): string | null {
  if (memberFilter === null) return null;
  if (memberIds.length === 0) return null;
  if (memberFilter === '') return '';
  return memberIds.includes(memberFilter) ? memberFilter : null;
}
