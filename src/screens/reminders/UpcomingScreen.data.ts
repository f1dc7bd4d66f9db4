// What the Upcoming dashboard shows, worked out from the records at one moment.

import { daysBetween } from '../../dates';
import { daysUntilDueWithin, type Reminder, type Vehicle } from '../../model';
import { formatDate } from '../../text';
import type { ServiceStatus } from '../vehicles/serviceRules';
import { isDueInNext7Days, isOverdue, isToPayIn30Days, sortByDays, type DatedReminder } from './listOrder';

const DAY_MS = 24 * 60 * 60 * 1000;

export type BackupNudge = { readonly kind: 'never' } | { readonly kind: 'stale'; readonly days: number };

/**
 * The backup nudge: with at least 3 reminders (completed ones too) and either no backup at
 * all or the last one 31 or more whole days ago.
 */
export function backupNudge(reminderCount: number, lastBackupMs: number | null, nowMs: number): BackupNudge | null {
  if (reminderCount < 3) return null;
  if (lastBackupMs === null) return { kind: 'never' };
  const days = Math.floor((nowMs - lastBackupMs) / DAY_MS);
  return days >= 31 ? { kind: 'stale', days } : null;
}

export function backupNudgeTexts(nudge: BackupNudge): { title: string; subtitle: string } {
  if (nudge.kind === 'never') {
    return { title: 'Back up your reminders', subtitle: 'Keep a copy in case this phone is lost or changed.' };
  }
  return { title: 'Time for a fresh backup', subtitle: 'Last backup was ' + nudge.days + ' days ago.' };
}

export interface VehicleCard {
  readonly vehicle: Vehicle;
  readonly title: string;
  readonly subtitle: string;
}

/** A service card when the service is 500 km or less away, or estimated within 14 days. */
export function vehicleCard(vehicle: Vehicle, status: ServiceStatus | null, now: Date): VehicleCard | null {
  if (status === null) return null;
  const near =
    status.kmLeft <= 500 || (status.estimatedDate !== null && daysBetween(now, status.estimatedDate) <= 14);
  if (!near) return null;
  if (status.kmLeft > 0) {
    let subtitle = 'About ' + status.kmLeft + ' km left';
    if (status.estimatedDate !== null) subtitle += ', around ' + formatDate(status.estimatedDate);
    return { vehicle, title: vehicle.name + ' service due soon', subtitle };
  }
  return { vehicle, title: vehicle.name + ' service is due', subtitle: 'It was due at ' + status.dueKm + ' km' };
}

/** The dashboard lists what is due within this many days; overdue, next 7 days and to pay all lie inside. */
export const DASHBOARD_DAYS = 30;

export interface Dashboard {
  /** How many reminders are not done; none means the get-started view. */
  readonly activeCount: number;
  readonly overdueCount: number;
  readonly next7Count: number;
  readonly toPayTotal: number;
  readonly nudge: BackupNudge | null;
  readonly vehicleCards: readonly VehicleCard[];
  /** Active reminders due in 30 days or fewer, overdue ones included. */
  readonly comingUp: readonly DatedReminder[];
}

export interface DashboardInput {
  readonly reminders: readonly Reminder[];
  readonly vehicles: readonly Vehicle[];
  readonly lastBackupMs: number | null;
  readonly statusOf: (vehicle: Vehicle) => ServiceStatus | null;
}

/**
 * Everything the dashboard shows lies within the next 30 days, so only those day counts are
 * worked out (a family date further off needs no search for its date); sorting the ones
 * inside gives the order they have among all active reminders sorted.
 */
export function buildDashboard(input: DashboardInput, now: Date): Dashboard {
  let activeCount = 0;
  let overdueCount = 0;
  let next7Count = 0;
  let toPayTotal = 0;
  const inside: DatedReminder[] = [];
  for (const r of input.reminders) {
    if (r.done) continue;
    activeCount++;
    const days = daysUntilDueWithin(r, now, DASHBOARD_DAYS);
    if (days === null) continue;
    if (isOverdue(r, now, days)) overdueCount++;
    if (isDueInNext7Days(r, now, days)) next7Count++;
    if (isToPayIn30Days(r, now, days)) toPayTotal += r.amount ?? 0;
    inside.push({ reminder: r, days });
  }
  const comingUp = sortByDays(inside);
  const vehicleCards: VehicleCard[] = [];
  if (activeCount > 0) {
    for (const v of input.vehicles) {
      const card = vehicleCard(v, input.statusOf(v), now);
      if (card !== null) vehicleCards.push(card);
    }
  }
  return {
    activeCount,
    overdueCount,
    next7Count,
    toPayTotal,
    nudge: backupNudge(input.reminders.length, input.lastBackupMs, now.getTime()),
    vehicleCards,
    comingUp,
  };
}
