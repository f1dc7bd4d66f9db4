// Quick actions pressed on notifications (done, snooze, taken, dose snooze): each press is
// appended to the action log and its notification work is done at once; the data changes
// are made later by the app when it takes the log.
import { formatMoment, parseMoment } from '../dates';
import { errorText, joinPath, log } from '../platform';
import type { FileSystem, PendingNotification } from '../platform';
import { ACTION_LOG_FILE_NAME, TAKEN_LOG_SUFFIX } from '../store';
import { translate } from '../text';
import { isDoneLabel, isQueuedActionId, remindersChannel } from './notificationChannels';
import { doseNotificationId, snoozedReminderNotificationId } from './notificationIds';
import { FOLLOW_UP_MARK, MEDICINE_KEY, splitPayload } from './notificationPayload';
import type { NotificationService } from './notificationService';

export { ACTION_LOG_FILE_NAME };

/** The action log's path in the app's support directory. */
export function actionLogFile(directory: string): string {
  return joinPath(directory, ACTION_LOG_FILE_NAME);
}

/** One press read back from the log. */
export interface QueuedAction {
  readonly id: string;
  readonly action: string;
  readonly at: Date;
}

const HOUR_MS = 3_600_000;
const DOSE_SNOOZE_MS = 10 * 60_000;

/** The same time of day one calendar day later. */
export function oneDayLater(moment: Date): Date {
  const next = new Date(moment.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/** The dose slot of a medicine payload's fields (its minute of the day as text), else "". */
export function doseSlotOf(fields: readonly string[]): string {
  return fields[0] === MEDICINE_KEY && fields.length >= 6 ? fields[5]! : '';
}

/** The log id of a press: "medicine@<slot>" for a timed dose, else field 0 (a reminder id, or "medicine"). */
export function actionLogId(fields: readonly string[]): string {
  const slot = doseSlotOf(fields);
  return slot !== '' ? MEDICINE_KEY + '@' + slot : fields[0]!;
}

/** One line of the log, with its line feed. */
export function actionLogLine(id: string, action: string, at: Date): string {
  return JSON.stringify({ id, action, at: formatMoment(at) }) + '\n';
}

/** What a quick action works on: the file system of the log and a notification service. */
export interface QuickActionParts {
  readonly fileSystem: FileSystem;
  readonly notifications: NotificationService;
}

/**
 * Logs a quick action and does its notification work: done cancels the reminder's other
 * notifications, snooze posts it again a day later, taken cancels the dose's snoozed copy and
 * follow-up, dose snooze posts it again in 10 minutes. Anything else is ignored.
 */
export async function handleNotificationAction(
  actionId: string | null,
  payload: string | null,
  parts: QuickActionParts,
): Promise<void> {
  if (payload === null || actionId === null || !isQueuedActionId(actionId)) return;
  const fields = splitPayload(payload);
  const now = new Date();
  const slot = doseSlotOf(fields);
  const logId = actionLogId(fields);
  try {
    const directory = await parts.fileSystem.supportDirectory();
    await parts.fileSystem.appendText(actionLogFile(directory), actionLogLine(logId, actionId, now));
  } catch (error) {
    log('Nivora: could not queue action: ' + errorText(error));
  }
  const service = parts.notifications;
  const platform = service.platform;
  if (actionId === 'done') {
    await cancelWhere(service, (p) => splitPayload(p.payload)[0] === logId);
    return;
  }
  if (actionId === 'snooze') {
    await service.setLocalZone();
    const label = fields[3];
    await service.schedulePost({
      id: snoozedReminderNotificationId(logId),
      title: 'Reminder: ' + (fields.length >= 2 ? fields[1] : 'Nivora reminder'),
      body: fields.length >= 3 ? fields[2]! : '',
      details: remindersChannel(isDoneLabel(label) ? label : 'Mark done'),
      payload,
      time: oneDayLater(now),
      repeatDaily: false,
      exact: false,
    });
    return;
  }
  const title = fields.length >= 2 ? fields[1]! : translate('Time for your medicine 💊');
  const body = fields.length >= 3 ? fields[2]! : '';
  const ring = fields.length < 4 || fields[3] !== '0';
  const doseId = doseNotificationId(title, body);
  await platform.cancel([doseId]);
  if (actionId === 'medtaken') {
    if (slot === '') return;
    const from = now.getTime() - HOUR_MS;
    const to = now.getTime() + HOUR_MS;
    await cancelWhere(service, (p) => {
      const f = splitPayload(p.payload);
      if (f.length < 7 || f[6] !== FOLLOW_UP_MARK || f[5] !== slot) return false;
      const time = parseMoment(f[4]!)?.getTime();
      return time !== undefined && time > from && time < to;
    });
    return;
  }
  await service.setLocalZone();
  await service.scheduleDoseNotification(doseId, title, body, ring, new Date(now.getTime() + DOSE_SNOOZE_MS), slot);
}

async function cancelWhere(service: NotificationService, matches: (p: PendingNotification) => boolean): Promise<void> {
  const ids = (await service.platform.pending()).filter(matches).map((p) => p.id);
  if (ids.length > 0) await service.platform.cancel(ids);
}

/** Reads one log line; null when it is not an object with three texts and a readable "at". */
export function parseQueuedAction(line: string): QueuedAction | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, action, at } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof action !== 'string' || typeof at !== 'string') return null;
  const moment = parseMoment(at);
  return moment === null ? null : { id, action, at: moment };
}

function parseLog(text: string): QueuedAction[] {
  const actions: QueuedAction[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const action = parseQueuedAction(line.trim());
    if (action === null) log('Nivora: skipped an unreadable line of the action log');
    else actions.push(action);
  }
  return actions;
}

/**
 * Takes the log and applies its presses, answering the sum of what `apply` counts. The log
 * is renamed before it is read, so a press appended meanwhile (by another context) starts a
 * new log for the next take. The taken file is deleted once applied; one left by a run cut
 * short is applied first the next time (applying a press twice changes nothing). `apply`
 * resolves once what it changed is written: only then does the taken file go.
 */
export async function takeQueuedActions(
  fileSystem: FileSystem,
  file: string,
  apply: (actions: QueuedAction[]) => Promise<number>,
): Promise<number> {
  const taking = file + TAKEN_LOG_SUFFIX;
  let count = 0;
  if (await fileSystem.exists(taking)) count += await applyTaken(fileSystem, taking, apply);
  if (await fileSystem.exists(file)) {
    await fileSystem.rename(file, taking);
    count += await applyTaken(fileSystem, taking, apply);
  }
  return count;
}

async function applyTaken(
  fileSystem: FileSystem,
  taking: string,
  apply: (actions: QueuedAction[]) => Promise<number>,
): Promise<number> {
  const count = await apply(parseLog(await fileSystem.readText(taking)));
  await fileSystem.delete(taking);
  return count;
}
