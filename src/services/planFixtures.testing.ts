// Planner inputs for tests: everything off and empty unless a test sets it.
import { WishLanguage } from '../model';
import type { Reminder } from '../model';
import type { NotificationPlanInputs } from './notificationPlan';

/**
 * `more` is spread last, so a field a test passes replaces the default, even when passed as
 * undefined. Start and end are minutes after midnight: 480 is 08:00, 1260 is 21:00. With
 * `medicineEvery` 0 the doses come from the `times` of `medicines`.
 */
export function inputs(reminders: readonly Reminder[], now: Date, more: Partial<NotificationPlanInputs> = {}): NotificationPlanInputs {
  return {
    reminders,
    backupOn: false,
    currency: '₹',
    festivals: [],
    notifyHour: 9,
    notifyMinute: 0,
    wishHour: null,
    wishMinute: null,
    lastBackup: null,
    digestOn: false,
    vehicles: [],
    medicineOn: false,
    medicines: [],
    takenLog: [],
    doseTaken: new Map(),
    medicineStart: 480,
    medicineEnd: 1260,
    medicineEvery: 0,
    medicineRing: true,
    waterOn: false,
    waterStart: 480,
    waterEnd: 1260,
    waterEvery: 60,
    waterRing: false,
    now,
    language: WishLanguage.english,
    ...more,
  };
}

