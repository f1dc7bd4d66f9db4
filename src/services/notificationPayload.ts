// The payload text every notification carries: fields joined by U+001F, in one of three
// forms (medicine: seven fields, reminder: four, key: one).
import { formatMoment } from '../model';

export const PAYLOAD_SEPARATOR = '\u001f';

/** Field 0 of every dose, follow-up and refill payload. */
export const MEDICINE_KEY = 'medicine';
/** Field 6 of a medicine follow-up. */
export const FOLLOW_UP_MARK = 'follow';

// A field holding the separator would shift every later field: titles and bodies are user text.
function field(text: string): string {
  return text.includes(PAYLOAD_SEPARATOR) ? text.split(PAYLOAD_SEPARATOR).join(' ') : text;
}

function join(fields: readonly string[]): string {
  return fields.map(field).join(PAYLOAD_SEPARATOR);
}

export interface MedicinePayloadFields {
  title: string;
  body: string;
  ring: boolean;
  /** The notification's time, for follow-ups and snoozed doses; null otherwise. */
  time: Date | null;
  /** The dose slot as a minute of the day (or its text); null or empty when there is none. */
  slot: number | string | null;
  followUp: boolean;
}

/** The seven-field payload of a dose, a follow-up or a snoozed dose. */
export function medicinePayload(f: MedicinePayloadFields): string {
  return join([
    MEDICINE_KEY,
    f.title,
    f.body,
    f.ring ? '1' : '0',
    f.time ? formatMoment(f.time) : '',
    f.slot === null ? '' : String(f.slot),
    f.followUp ? FOLLOW_UP_MARK : '',
  ]);
}

/** The four-field payload of a reminder notification with a done button. */
export function reminderPayload(id: string, title: string, body: string, doneLabel: string): string {
  return join([id, title, body, doneLabel]);
}

/** The one-field payload: a reminder's id, "festival:…", "vehicle:…", "backup", "digest", "water", "medicine" or "". */
export function keyPayload(key: string): string {
  return field(key);
}

/** The fields of a payload; a missing payload reads as the empty one. */
export function splitPayload(payload: string | null | undefined): string[] {
  return (payload ?? '').split(PAYLOAD_SEPARATOR);
}

/** What a notification asks the app to open. */
export interface LaunchAction {
  readonly id: string;
  /** The "Send wish" or "Send SMS" button was pressed. */
  readonly isWish: boolean;
  /** The "Send SMS" button was pressed. */
  readonly isSms: boolean;
}

/** The launch a tap or a wish button makes of a payload; null when the payload is missing or empty. */
export function parseLaunchAction(payload: string | null | undefined, actionId: string | null | undefined): LaunchAction | null {
  if (!payload) return null;
  const first = splitPayload(payload)[0]!;
  const bar = first.indexOf('|');
  const id = bar < 0 ? first : first.slice(0, bar);
  const isSms = actionId === 'smswish';
  return { id, isWish: isSms || actionId === 'wish', isSms };
}
