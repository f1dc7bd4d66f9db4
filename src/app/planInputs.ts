import { upcomingFestivals } from '../calendar';
import type { NotificationPlanInputs, PlanFestival } from '../services';
import type { DataStore, Settings } from '../store';

/** How far ahead starred festivals are planned. */
export const festivalDaysAhead = 120;

/** The starred festivals with their next date within 120 days, in date order. */
export function starredFestivalDates(now: Date, starred: readonly string[]): PlanFestival[] {
  const ids = new Set(starred);
  return upcomingFestivals(now, festivalDaysAhead)
    .filter(({ festival }) => ids.has(festival.id))
    .map(({ festival, date }) => ({ id: festival.id, name: festival.nameEn, date }));
}

/** Everything the notification plan is built from, read once at `now`. */
export function gatherPlanInputs(now: Date, store: DataStore, settings: Settings): NotificationPlanInputs {
  const notify = settings.reminderTime;
  const wish = settings.wishTime;
  return {
    now,
    notifyHour: notify.hour,
    notifyMinute: notify.minute,
    wishHour: wish?.hour ?? null,
    wishMinute: wish?.minute ?? null,
    reminders: [...store.reminders],
    currency: settings.currency,
    festivals: starredFestivalDates(now, settings.starredFestivals),
    vehicles: [...store.vehicles],
    digestOn: settings.monthlyDigest,
    backupOn: settings.backupReminder,
    lastBackup: settings.lastBackupTime,
    language: settings.appLanguage,
  };
}
