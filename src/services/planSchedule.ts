// The pure part of scheduling a plan: from the pending list, the plan and the moment, which
// ids to cancel and what to post, on which channel, with which payload.
import { parseMoment } from '../dates';
import type { PendingNotification } from '../platform';
import { isDoseNotificationId } from './notificationIds';
import {
  medicineChannel,
  nudgesChannel,
  remindersChannel,
  remindersSilentChannel,
  wishesChannel,
} from './notificationChannels';
import type { NotificationDetails } from './notificationChannels';
import { keyPayload, medicinePayload, reminderPayload, splitPayload } from './notificationPayload';
import { sortAndCutPlan } from './plannedNotification';
import type { PlannedNotification } from './plannedNotification';

/** One notification to hand to the platform. */
export interface NotificationPost {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
  /** A local date and time. */
  readonly time: Date;
  readonly repeatDaily: boolean;
  /** Asks for an exact time first. */
  readonly exact: boolean;
}

export interface ScheduleSteps {
  /** Every listed notification: the plan replaces them all. */
  readonly cancelIds: readonly number[];
  /** Snoozed doses still ahead, posted again under their ids. */
  readonly doses: readonly NotificationPost[];
  /** The plan's entries under ids 1..400. */
  readonly posts: readonly NotificationPost[];
}

/** The channel and buttons of an entry: the first rule that applies. */
export function channelDetailsOf(entry: PlannedNotification, wishSound: boolean): NotificationDetails {
  if (entry.isMedicine) return medicineChannel(entry.ring ?? true);
  if (entry.isNudge) return nudgesChannel(entry.ring ?? false);
  if (entry.isWish) return wishesChannel(entry.smsAction, entry.wishActions, entry.ring ?? wishSound);
  if (entry.ring === false) return remindersSilentChannel(entry.doneLabel);
  return remindersChannel(entry.doneLabel);
}

/** The payload of an entry: medicine, reminder or key form. */
export function payloadOf(entry: PlannedNotification): string {
  if (entry.isMedicine) {
    return medicinePayload({
      title: entry.title,
      body: entry.body,
      ring: entry.ring ?? true,
      time: entry.isFollowUp ? entry.time : null,
      slot: entry.slot,
      followUp: entry.isFollowUp,
    });
  }
  if (entry.doneLabel) return reminderPayload(entry.payloadKey, entry.payloadTitle ?? entry.title, entry.body, entry.doneLabel);
  return keyPayload(entry.payloadKey);
}

/** A snoozed dose: one exact, one-off medicine notification carrying its own time and slot. */
export function dosePost(id: number, title: string, body: string, ring: boolean, time: Date, slot: string): NotificationPost {
  const payload = medicinePayload({ title, body, ring, time, slot, followUp: false });
  return { id, title, body, details: medicineChannel(ring), payload, time, repeatDaily: false, exact: true };
}

/** A pending snoozed dose posted again, or null when its payload is unreadable or its time has passed. */
export function keptDose(pending: PendingNotification, now: Date): NotificationPost | null {
  const fields = splitPayload(pending.payload);
  if (fields.length < 5) return null;
  const time = parseMoment(fields[4]!);
  if (time === null || time.getTime() <= now.getTime()) return null;
  return dosePost(pending.id, fields[1]!, fields[2]!, fields[3] !== '0', time, fields[5] ?? '');
}

/**
 * What one resync does. `pending` is null when it could not be listed: then nothing is
 * cancelled and the plan is posted over whatever is there (the same ids replace).
 */
export function scheduleSteps(
  pending: readonly PendingNotification[] | null,
  plan: readonly PlannedNotification[],
  now: Date,
  wishSound: boolean,
): ScheduleSteps {
  const listed = pending ?? [];
  const doses = listed.filter((p) => isDoseNotificationId(p.id)).map((p) => keptDose(p, now));
  // Sorting the planner's sorted plan again changes nothing; it keeps the ids within 1..400 for any caller.
  const posts = sortAndCutPlan(plan).map((entry, i) => ({
    id: i + 1,
    title: entry.title,
    body: entry.body,
    details: channelDetailsOf(entry, wishSound),
    payload: payloadOf(entry),
    time: entry.time,
    repeatDaily: entry.repeatDaily,
    exact: entry.exact,
  }));
  return {
    cancelIds: listed.map((p) => p.id),
    doses: doses.filter((d): d is NotificationPost => d !== null),
    posts,
  };
}
