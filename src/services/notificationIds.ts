// Notification ids. A snoozed dose or reminder is posted by one process and cancelled by id in
// another (the app or the background entry point, before or after a restart), so the hash
// behind them must give the same number everywhere: it is the Java string hash code.

/** Ids 1..this belong to the entries of the latest plan. */
export const PLAN_ID_LIMIT = 400;
/** Snoozed medicine doses: 800000..801023. */
export const FIRST_DOSE_ID = 800_000;
export const LAST_DOSE_ID = FIRST_DOSE_ID + 1023;
/** Snoozed reminders: 900000..965535. */
export const FIRST_SNOOZED_REMINDER_ID = 900_000;

/** The text's 32-bit hash over its UTF-16 code units: h = 31 * h + unit. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The id of a snoozed dose; two doses with the same title and body share it. */
export function doseNotificationId(title: string, body: string): number {
  return FIRST_DOSE_ID + (textHash(title + '|' + body) & 1023);
}

/** The id of a reminder snoozed from its notification, by the action log entry's id. */
export function snoozedReminderNotificationId(logId: string): number {
  return FIRST_SNOOZED_REMINDER_ID + (textHash(logId) & 0xffff);
}

/** Whether an id lies in the plan's range, 1..400. */
export function isPlanId(id: number): boolean {
  return id >= 1 && id <= PLAN_ID_LIMIT;
}

/** Whether an id is a snoozed dose's, which a new plan keeps. */
export function isDoseNotificationId(id: number): boolean {
  return id >= FIRST_DOSE_ID && id <= LAST_DOSE_ID;
}
