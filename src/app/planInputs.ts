import { upcomingFestivals } from '../calendar';
import type { NotificationPlanInputs, PlanFestival } from '../services';
import type { DataStore, Settings, TimeOfDay } from '../store';

const minutes = (time: TimeOfDay) => time.hour * 60 + time.minute;

/** How far ahead starred festivals are planned. */
export const festivalDaysAhead = 120;

/** The starred festivals with their next date within 120 days, in date order. */
export function starredFestivalDates(now: Date, starred: readonly string[]): PlanFestival[] {
  const ids = new Set(starred);
  return upcomingFestivals(now, festivalDaysAhead)
    .filter(({ festival }) => ids.has(festival.id))
    .map(({ festival, date }) => ({ festival: { id: festival.id, nameEn: festival.nameEn }, date }));
}

/** Everything the notification plan is built from, read once at `now`. */
export function gatherPlanInputs(now: Date, store: DataStore, settings: Settings): NotificationPlanInputs {
  const notify = settings.reminderTime;
  const wish = settings.wishTime;
  // Each mode plans from its own settings only: the list in "times", the interval in "interval".
  const interval = settings.medicineMode === 'interval';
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
    medicineOn: settings.medicineReminder,
    medicines: interval ? [] : settings.medicines(),
    takenLog: settings.takenLog(),
    doseTaken: settings.doseTakenBySlot(),
    medicineStart: minutes(settings.medicineStartTime),
    medicineEnd: minutes(settings.medicineEndTime),
    medicineEvery: interval ? settings.medicineEveryMinutes : 0,
    medicineRing: settings.medicineRing,
    waterOn: settings.waterReminder,
    waterStart: minutes(settings.waterStartTime),
    waterEnd: minutes(settings.waterEndTime),
    waterEvery: settings.waterEveryMinutes,
    waterRing: settings.waterRing,
  };
}
