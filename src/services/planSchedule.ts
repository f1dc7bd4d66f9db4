// The pure part of scheduling a plan: from the pending list and the plan, which ids to
// cancel and what to post, on which channel, with which payload, under which id.
import { parseMoment } from '../dates';
import type { PendingNotification } from '../platform';
import { PLAN_ID_LIMIT, isDoseNotificationId, isPlanId } from './notificationIds';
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

/** A plan entry ready to post, before it has an id. */
export type PlanPost = Omit<NotificationPost, 'id'>;

export interface ScheduleSteps {
  /** Listed notifications that go: plan entries gone or changed, snoozed reminders, doses unreadable or past. */
  readonly cancelIds: readonly number[];
  /**
   * Plan entries pending as planned but noted with another stamp (their time, channel, buttons
   * or exactness moved): taken off the schedule and posted again, while one on screen stays there.
   */
  readonly unscheduleIds: readonly number[];
  /** Ids of the plan's range left as they are: each already holds an entry of the plan. */
  readonly keptIds: ReadonlySet<number>;
  /** The plan's entries not pending yet, still without ids. */
  readonly fresh: readonly PlanPost[];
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

/** Whether a pending snoozed dose is kept: its payload is readable and its time still ahead. */
export function isDoseAhead(pending: PendingNotification, now: Date): boolean {
  const fields = splitPayload(pending.payload);
  if (fields.length < 5) return false;
  const time = parseMoment(fields[4]!);
  return time !== null && time.getTime() > now.getTime();
}

/** The plan's entries as they are posted: sorted, cut to the range, each with its channel and payload. */
export function planPosts(plan: readonly PlannedNotification[], wishSound: boolean): PlanPost[] {
  // Sorting the planner's sorted plan again changes nothing; it keeps the plan within the range for any caller.
  return sortAndCutPlan(plan).map((entry) => ({
    title: entry.title,
    body: entry.body,
    details: channelDetailsOf(entry, wishSound),
    payload: payloadOf(entry),
    time: entry.time,
    repeatDaily: entry.repeatDaily,
    exact: entry.exact,
  }));
}

/** What a notification says, whatever its id: its title, body and payload. */
function contentKey(title: string, body: string, payload: string): string {
  return JSON.stringify([title, body, payload]);
}

/** Takes the first id of `key`'s list that `taken` does not hold yet. */
function takeId(ids: ReadonlyMap<string, readonly number[]>, key: string, taken: ReadonlySet<number>): number | undefined {
  return ids.get(key)?.find((id) => !taken.has(id));
}

function addId(ids: Map<string, number[]>, key: string, id: number): void {
  const list = ids.get(key);
  if (list) list.push(id);
  else ids.set(key, [id]);
}

/**
 * What one resync changes. Entries are matched to pending notifications by content and stamp,
 * so one already pending keeps its id and an earlier entry dropping out moves no other; one
 * whose content is pending under another stamp is posted again, leaving the old one on screen.
 * `stampOf` gives the stamp an entry would be posted with now. `pending` is null when it could
 * not be listed: then every id the plan's range can hold is cancelled and the whole plan posted.
 * Snoozed doses still ahead are left alone; snoozed reminders go (the planner brings the
 * snoozed entry back).
 */
export function scheduleSteps(
  pending: readonly PendingNotification[] | null,
  posts: readonly PlanPost[],
  now: Date,
  stampOf: (post: PlanPost) => string,
): ScheduleSteps {
  if (pending === null) {
    return { cancelIds: Array.from({ length: PLAN_ID_LIMIT }, (_, i) => i + 1), unscheduleIds: [], keptIds: new Set(), fresh: posts };
  }
  const stamped = new Map<string, number[]>();
  const said = new Map<string, number[]>();
  for (const p of pending) {
    if (!isPlanId(p.id)) continue;
    const key = contentKey(p.title, p.body, p.payload ?? '');
    addId(said, key, p.id);
    if (p.stamp != null) addId(stamped, JSON.stringify([key, p.stamp]), p.id);
  }
  const keptIds = new Set<number>();
  const fresh: PlanPost[] = [];
  const keys = new Map<PlanPost, string>();
  for (const post of posts) {
    const key = contentKey(post.title, post.body, post.payload);
    const id = takeId(stamped, JSON.stringify([key, stampOf(post)]), keptIds);
    if (id === undefined) {
      fresh.push(post);
      keys.set(post, key);
    } else keptIds.add(id);
  }
  // Only once every exact match is made, so none is taken for a restamp.
  const matched = new Set(keptIds);
  const unscheduleIds: number[] = [];
  for (const post of fresh) {
    const id = takeId(said, keys.get(post)!, matched);
    if (id === undefined) continue;
    matched.add(id);
    unscheduleIds.push(id);
  }
  const cancelIds = pending
    .filter((p) => !matched.has(p.id) && !(isDoseNotificationId(p.id) && isDoseAhead(p, now)))
    .map((p) => p.id);
  return { cancelIds, unscheduleIds, keptIds, fresh };
}

/**
 * Gives the fresh entries the lowest free ids of the plan's range, passing over those in use
 * and, while others are free, those on screen (a new entry would replace one being read).
 */
export function assignPlanIds(fresh: readonly PlanPost[], inUse: ReadonlySet<number>, onScreen: ReadonlySet<number>): NotificationPost[] {
  const free: number[] = [];
  const shown: number[] = [];
  for (let id = 1; id <= PLAN_ID_LIMIT && free.length < fresh.length; id++) {
    if (inUse.has(id)) continue;
    if (onScreen.has(id)) shown.push(id);
    else free.push(id);
  }
  const ids = [...free, ...shown];
  return fresh.map((post, i) => ({ ...post, id: ids[i]! }));
}
