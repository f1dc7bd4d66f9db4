// One entry of the notification plan, and the plan's last step.
import type { DoneLabel } from './notificationChannels';
import { PLAN_ID_LIMIT } from './notificationIds';

/** What an entry is built from; every flag defaults to false and every optional field to null. */
export interface PlannedNotificationInit {
  slot?: number | null;
  isFollowUp?: boolean;
  isNudge?: boolean;
  ring?: boolean | null;
  isMedicine?: boolean;
  exact?: boolean;
  repeatDaily?: boolean;
  smsAction?: boolean;
  payloadTitle?: string | null;
  doneLabel?: DoneLabel | null;
  isWish?: boolean;
  time: Date;
  title: string;
  body: string;
  payloadKey: string;
  wishActions?: boolean;
}

/** A notification that should be pending on the phone; built by the planner, never stored. */
export class PlannedNotification {
  /** The dose slot (minute of the day) of a times-mode medicine entry. */
  readonly slot: number | null;
  /** A medicine follow-up: its payload carries its time and the follow-up mark. */
  readonly isFollowUp: boolean;
  /** Goes on a nudge channel (water, backup, digest). */
  readonly isNudge: boolean;
  /** Sound on or off; null leaves it to the channel family's default. */
  readonly ring: boolean | null;
  /** Goes on a medicine channel with the seven-field payload. */
  readonly isMedicine: boolean;
  /** Shown on the minute, even while the phone idles. */
  readonly exact: boolean;
  /** Repeats every day at the same time of day. */
  readonly repeatDaily: boolean;
  /** The wish channel shows "Send SMS" too. */
  readonly smsAction: boolean;
  /** The reminder's own title, for the reminder payload. */
  readonly payloadTitle: string | null;
  /** The done button's English label: with it the reminder channels show done and snooze. */
  readonly doneLabel: DoneLabel | null;
  /** Goes on a wish channel (family dates, festivals). */
  readonly isWish: boolean;
  /** When it shows, as a local date and time. */
  readonly time: Date;
  readonly title: string;
  readonly body: string;
  /** The payload, or its first field. */
  readonly payloadKey: string;
  /** The wish channel shows "Send wish". */
  readonly wishActions: boolean;

  constructor(init: PlannedNotificationInit) {
    this.slot = init.slot ?? null;
    this.isFollowUp = init.isFollowUp ?? false;
    this.isNudge = init.isNudge ?? false;
    this.ring = init.ring ?? null;
    this.isMedicine = init.isMedicine ?? false;
    this.exact = init.exact ?? false;
    this.repeatDaily = init.repeatDaily ?? false;
    this.smsAction = init.smsAction ?? false;
    this.payloadTitle = init.payloadTitle ?? null;
    this.doneLabel = init.doneLabel ?? null;
    this.isWish = init.isWish ?? false;
    this.time = init.time;
    this.title = init.title;
    this.body = init.body;
    this.payloadKey = init.payloadKey;
    this.wishActions = init.wishActions ?? false;
    Object.freeze(this);
  }
}

/**
 * Earliest first, at most 400. Array sort is stable, so entries at the same time keep the
 * planner's order and the ids and the cut do not change from one run to the next.
 */
export function sortAndCutPlan(entries: readonly PlannedNotification[]): PlannedNotification[] {
  return [...entries].sort((a, b) => a.time.getTime() - b.time.getTime()).slice(0, PLAN_ID_LIMIT);
}
