// The family share code: one reminder carried as a line of chat text, and read back on
// another phone. The code is "NIVORA1:" followed by the padded base64url of the UTF-8 of a
// compact JSON object: the reminder's JSON without what belongs to the sender's phone alone.
import { Reminder, formatMoment } from '../model';
import type { JsonObject } from '../model';
import { decodeBase64Url, encodeBase64Url } from './base64url';

export const SHARE_CODE_PREFIX = 'NIVORA1:';

/** The keys a share code leaves out: the sender's own ids, attachments, progress and SMS settings. */
const PRIVATE_KEYS: readonly string[] = Object.freeze([
  'id',
  'photos',
  'payments',
  'history',
  'memberId',
  'vehicleId',
  'done',
  'createdAt',
  'snoozeUntil',
  'autoSms',
  'smsMessage',
]);

const FAMILY_INSTRUCTION = '\n\nTo add this in Nivora: copy this message, then open Nivora \u203a Add \u203a Paste from family.\n';

/** Only this much of a pasted text is looked at, and a longer code than this is no code. */
export const MAX_PASTED_CHARS = 1_000_000;
export const MAX_CODE_CHARS = 64 * 1024;

/** The reminder's JSON object without the keys that stay on the sender's phone, in its key order. */
export function shareableReminderJson(reminder: Reminder): JsonObject {
  const json: JsonObject = { ...reminder.toJson() };
  for (const key of PRIVATE_KEYS) delete json[key];
  return json;
}

/** The message, the instruction and the share code; nothing follows the code. English always. */
export function familyShareText(reminder: Reminder, message: string): string {
  const bytes = new TextEncoder().encode(JSON.stringify(shareableReminderJson(reminder)));
  return message + FAMILY_INSTRUCTION + SHARE_CODE_PREFIX + encodeBase64Url(bytes);
}

const CODE_CHAR = /[A-Za-z0-9_\-=]/;

/** The first run of code characters after the first prefix; null when there is none that fits. */
function findCode(text: string): string | null {
  const head = text.length > MAX_PASTED_CHARS ? text.slice(0, MAX_PASTED_CHARS) : text;
  const at = head.indexOf(SHARE_CODE_PREFIX);
  if (at < 0) return null;
  let start = at + SHARE_CODE_PREFIX.length;
  while (start < head.length && !CODE_CHAR.test(head[start]!)) start++;
  let end = start;
  while (end < head.length && CODE_CHAR.test(head[end]!)) {
    if (++end - start > MAX_CODE_CHARS) return null;
  }
  return head.slice(start, end);
}

/**
 * The reminder a pasted text carries, as a new reminder of this phone (`newId`, created `now`),
 * or null when the text holds no readable code. Never throws. Whatever the code says, the new
 * reminder has no attachments, payments, history, links to members or vehicles, done state,
 * snooze or SMS settings.
 */
export function parseFamilyShareText(text: string, newId: string, now: Date): Reminder | null {
  try {
    const code = findCode(text);
    if (code === null) return null;
    const bytes = decodeBase64Url(code);
    if (bytes === null) return null;
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const copy: JsonObject = { ...(json as JsonObject) };
    // The text comes from anyone: keys a real code never carries are dropped, not trusted.
    for (const key of PRIVATE_KEYS) delete copy[key];
    copy.id = newId;
    copy.createdAt = formatMoment(now);
    return Reminder.fromJson(copy);
  } catch {
    return null;
  }
}
