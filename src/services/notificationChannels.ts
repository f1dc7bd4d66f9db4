// The app's eight notification channels and the buttons their notifications carry.
import type { NotificationActionType, NotificationChannelSpec } from '../platform';
import { translate } from '../text';

/** The four buttons handled without opening the app. */
export const QUEUED_ACTION_IDS = ['done', 'snooze', 'medtaken', 'medsnooze'] as const;

/** Whether a button is handled without opening the app (done, snooze, taken, dose snooze). */
export function isQueuedActionId(actionId: string | null | undefined): boolean {
  return (QUEUED_ACTION_IDS as readonly (string | null | undefined)[]).includes(actionId);
}

/** The labels of a reminder's done button, in English. */
export const DONE_LABELS = ['Mark paid', 'Mark settled', 'Mark renewed', 'Mark done'] as const;
export type DoneLabel = (typeof DONE_LABELS)[number];

export function isDoneLabel(label: string | null | undefined): label is DoneLabel {
  return (DONE_LABELS as readonly (string | null | undefined)[]).includes(label);
}

/** Which channel a notification goes on and which buttons it carries (null: none). */
export interface NotificationDetails {
  readonly channelId: string;
  readonly actionTypeId: string | null;
}

function channel(id: string, name: string, description: string, rings: boolean): NotificationChannelSpec {
  // Android's default importance (3) still makes a sound, so a quiet channel is low (2).
  return Object.freeze({ id, name, description, importance: rings ? 4 : 2, vibration: rings });
}

const WISH_DESCRIPTION = 'Wish reminders for family and friends';
const NUDGE_DESCRIPTION = 'Drink water, backup and monthly summary';

export const NOTIFICATION_CHANNELS: readonly NotificationChannelSpec[] = Object.freeze([
  channel('reminders', 'Reminders', 'Bills, renewals, expiries and family dates', true),
  channel('reminders_silent', 'Reminders (silent)', 'Reminders you chose to receive without sound', false),
  channel('medicine', 'Medicine reminders', 'Medicine doses', true),
  channel('medicine_silent', 'Medicine reminders (silent)', 'Medicine doses', false),
  channel('wishes_sound', 'Birthdays & anniversaries (with sound)', WISH_DESCRIPTION, true),
  channel('wishes_quiet', 'Birthdays & anniversaries (silent)', WISH_DESCRIPTION, false),
  channel('nudges_sound', 'Water & everyday nudges (with sound)', NUDGE_DESCRIPTION, true),
  channel('nudges_quiet', 'Water & everyday nudges (silent)', NUDGE_DESCRIPTION, false),
]);

const MEDICINE_TYPE = 'medicine';
const WISH_TYPE = 'wish';
const WISH_SMS_TYPE = 'wish_sms';

function doneTypeId(label: DoneLabel): string {
  return 'done:' + label;
}

/** The button sets in the current language: one per done label, medicine, wish, and wish with SMS. */
export function notificationActionTypes(): NotificationActionType[] {
  const button = (id: string, label: string) => ({ id, title: translate(label) });
  const wish = button('wish', 'Send wish');
  return [
    ...DONE_LABELS.map((label) => ({
      id: doneTypeId(label),
      buttons: [button('done', label), button('snooze', 'Remind me tomorrow')],
    })),
    { id: MEDICINE_TYPE, buttons: [button('medtaken', 'Taken'), button('medsnooze', 'Snooze 10 min')] },
    { id: WISH_TYPE, buttons: [wish] },
    { id: WISH_SMS_TYPE, buttons: [wish, button('smswish', 'Send SMS')] },
  ];
}

function reminderDetails(channelId: string, doneLabel: DoneLabel | null): NotificationDetails {
  return { channelId, actionTypeId: doneLabel ? doneTypeId(doneLabel) : null };
}

/** A ringing reminder: done and snooze buttons with a done label, none without. */
export function remindersChannel(doneLabel: DoneLabel | null): NotificationDetails {
  return reminderDetails('reminders', doneLabel);
}

/** A silent reminder: done and snooze buttons with a done label, none without. */
export function remindersSilentChannel(doneLabel: DoneLabel | null): NotificationDetails {
  return reminderDetails('reminders_silent', doneLabel);
}

/** A dose, with the taken and snooze buttons. */
export function medicineChannel(ring: boolean): NotificationDetails {
  return { channelId: ring ? 'medicine' : 'medicine_silent', actionTypeId: MEDICINE_TYPE };
}

/** A family date or festival: the wish button when asked, with SMS beside it when asked too. */
export function wishesChannel(sms: boolean, actions: boolean, ring: boolean): NotificationDetails {
  return {
    channelId: ring ? 'wishes_sound' : 'wishes_quiet',
    actionTypeId: actions ? (sms ? WISH_SMS_TYPE : WISH_TYPE) : null,
  };
}

/** Water, backup and the monthly digest: never buttons. */
export function nudgesChannel(ring: boolean): NotificationDetails {
  return { channelId: ring ? 'nudges_sound' : 'nudges_quiet', actionTypeId: null };
}
