// Which scheduled doses were taken, missed or are still to come, day by day: computed from
// the medicines' current times and the doses-taken log, never stored.
import { addDays, dateOnly } from '../dates';
import type { Medicine } from '../model';
import type { Settings } from '../store';
import { formatDate, formatTimeOfDay, translate, translateWith } from '../text';

export enum DoseStatus {
  taken = 'taken',
  missed = 'missed',
  upcoming = 'upcoming',
}

/** One scheduled dose: its slot's moment, the slot's medicines, its status and when it was taken. */
export interface DoseEntry {
  readonly time: Date;
  readonly medicines: readonly Medicine[];
  readonly status: DoseStatus;
  readonly takenAt: Date | null;
}

export interface DoseDay {
  readonly day: Date;
  /** Slots ascending. */
  readonly entries: readonly DoseEntry[];
}

/** How many days the history reaches back at most. */
export const DOSE_HISTORY_DAYS = 60;
const HOUR_MS = 3_600_000;
/** A dose taken this long before its slot still counts for it… */
const EARLY_MS = 2 * HOUR_MS;
/** …and this long after it. */
const LATE_MS = 4 * HOUR_MS;
/** A dose not taken by this long after its slot is missed. */
const MISSED_AFTER_MS = HOUR_MS;

/**
 * Where the history starts: the stored start, else the first dose of the log (or now when
 * there is none), which is then stored without notifying.
 */
export function doseHistoryStart(settings: Settings, now: Date): Date {
  const stored = settings.doseHistoryStartMs;
  if (stored !== null) return new Date(stored);
  let start = now;
  for (const t of settings.takenLog()) if (t.getTime() < start.getTime()) start = t;
  settings.setDoseHistoryStartMs(start.getTime());
  return start;
}

/** Each minute of any medicine's times with the medicines that have it, in list order; minutes ascending. */
export function doseSlots(medicines: readonly Medicine[]): [number, Medicine[]][] {
  const slots = new Map<number, Medicine[]>();
  for (const m of medicines) {
    for (const t of m.times) {
      const list = slots.get(t);
      if (list) list.push(m);
      else slots.set(t, [m]);
    }
  }
  return [...slots].sort((a, b) => a[0] - b[0]);
}

/**
 * The history from today back to the start, at most 60 days. Each taken time counts for one
 * dose at most: the closest to its slot within 2 hours before and 4 hours after (the earlier
 * on a tie), days matched from today back and slots in ascending order.
 */
export function buildDoseDays(medicines: readonly Medicine[], now: Date, start: Date, taken: readonly Date[]): DoseDay[] {
  const slots = doseSlots(medicines);
  if (slots.length === 0) return [];
  const today = dateOnly(now);
  const first = dateOnly(start).getTime();
  const sorted = taken.map((t) => t.getTime()).sort((a, b) => a - b);
  const used = new Set<number>();
  const days: DoseDay[] = [];
  for (let j = 0; j < DOSE_HISTORY_DAYS; j++) {
    const day = addDays(today, -j);
    if (day.getTime() < first) break;
    const entries = slots.map(([minute, meds]): DoseEntry => {
      const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minute / 60), minute % 60);
      const t = time.getTime();
      let best = -1;
      for (let i = lowerBound(sorted, t - EARLY_MS); i < sorted.length && sorted[i] <= t + LATE_MS; i++) {
        if (used.has(i)) continue;
        // Ascending, so on equal distance the earlier one is already held.
        if (best < 0 || Math.abs(sorted[i] - t) < Math.abs(sorted[best] - t)) best = i;
      }
      if (best >= 0) {
        used.add(best);
        return { time, medicines: meds, status: DoseStatus.taken, takenAt: new Date(sorted[best]) };
      }
      const status = now.getTime() < t + MISSED_AFTER_MS ? DoseStatus.upcoming : DoseStatus.missed;
      return { time, medicines: meds, status, takenAt: null };
    });
    days.push({ day, entries });
  }
  return days;
}

function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Doses due (not upcoming) and taken over the days. */
export function adherence(days: readonly DoseDay[]): { due: number; taken: number } {
  let due = 0;
  let taken = 0;
  for (const d of days) {
    for (const e of d.entries) {
      if (e.status !== DoseStatus.upcoming) due++;
      if (e.status === DoseStatus.taken) taken++;
    }
  }
  return { due, taken };
}

/** Taken × 100 / due to the nearest whole number and "%", or "–" when nothing was due. */
export function adherencePercent({ due, taken }: { due: number; taken: number }): string {
  return due === 0 ? '–' : Math.round((taken * 100) / due) + '%';
}

/** The time of day of a moment as the phone shows times. */
export function formatMomentTime(moment: Date): string {
  return formatTimeOfDay({ hour: moment.getHours(), minute: moment.getMinutes() });
}

/** The entry's medicines that have a name, joined by ", "; empty when none has one. */
export function doseNames(entry: DoseEntry): string {
  return entry.medicines
    .map((m) => m.name)
    .filter((n) => n !== '')
    .join(', ');
}

/** The plain-text summary handed to the doctor, in the app language; `days` today first. */
export function doseHistoryShareText(days: readonly DoseDay[]): string {
  if (days.length === 0) return '';
  const { due, taken } = adherence(days);
  const lines = [
    translateWith('Nivora dose history, {from} to {to}', { from: formatDate(days[days.length - 1].day), to: formatDate(days[0].day) }),
    translateWith('{taken} of {due} doses taken', { taken, due }),
  ];
  const missed = days.flatMap((d) => d.entries.filter((e) => e.status === DoseStatus.missed));
  if (missed.length > 0) {
    lines.push(translate('Missed') + ':');
    for (const e of missed) {
      const names = doseNames(e);
      lines.push('• ' + formatDate(e.time) + ' ' + formatMomentTime(e.time) + (names === '' ? '' : ' (' + names + ')'));
    }
  }
  return lines.join('\n');
}
