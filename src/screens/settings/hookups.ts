// What the settings page uses that other parts of the app bring: one line each. Until a
// part is there its line is null, and its row shows but opens nothing.
import type { ComponentType } from 'react';
import type { AppServices } from '../../app/AppServices';
import type { Navigator } from '../../app/frame';
import type { TimeOfDay } from '../../store';
import { pickTime as sharedPickTime } from '../common/TimePickerDialog';
import { MedicineReminderSection } from '../medicines/MedicineReminderSection';

/** The shared time picker (dial mode): the picked time, or null when dismissed. */
export type PickTime = (navigator: Navigator, initial: TimeOfDay, helpText?: string) => Promise<TimeOfDay | null>;

/** The medicine reminders, embedded whole at the top of "Medicines and water". */
export const MedicineSection: ComponentType | null = MedicineReminderSection;

/** The time picker of the time rows. */
export const pickTime: PickTime | null = sharedPickTime;

/** Asks for the notification permission; true when granted. */
export const requestNotificationPermission: ((services: AppServices) => Promise<boolean>) | null = (services) =>
  services.notifications.requestPermission();

/** Sends the test notification. */
export const sendTestNotification: ((services: AppServices) => Promise<void>) | null = (services) => services.notifications.sendTest();
