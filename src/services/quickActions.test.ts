/*
 * Runs notification button presses against an in-memory file system and notification platform. A
 * press goes through handleNotificationAction, which appends a JSON line to the action log and
 * cancels or posts notifications, and the tests check both results. The background entry point is
 * driven the same way over parts it gets from a registered factory. The last group covers the
 * other end, where takeQueuedActions reads the log, hands its actions to a callback and removes
 * the file. Expected times depend on the faked clock, so tests that check a time set it before the
 * press.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryFileSystem, MemoryNotificationPlatform, captureLog } from '../platform';
import type { ScheduledNotification } from '../platform';
import { doseNotificationId, snoozedReminderNotificationId } from './notificationIds';
import { NotificationService, notificationActionInBackground, setBackgroundPlatform } from './notificationService';
import { handleNotificationAction, takeQueuedActions } from './quickActions';
import type { QueuedAction } from './quickActions';

/**
 * Separates the payload fields. Being a control character, it does not clash with the spaces and
 * punctuation in titles and bodies.
 */
const US = '\u001f';
const LOG = '/data/files/notification_actions.jsonl';
const billPayload = ['elec', 'Electricity bill', 'Due tomorrow', 'Mark paid'].join(US);
/**
 * Builds the seven-field medicine payload: index 4 is the time the entry shows, 5 the slot in
 * minutes and 6 the follow-up mark.
 */
const dose = (time: string, slot: string, follow = '') =>
  ['medicine', 'Time for Metformin 💊', 'Morning dose', '1', time, slot, follow].join(US);
/**
 * Depends on title and body alone, so repeated snoozes of one dose land on the same id and replace
 * each other.
 */
const doseCopyId = doseNotificationId('Time for Metformin 💊', 'Morning dose');

function pendingOne(id: number, payload: string, at: Date): ScheduledNotification {
  return { id, title: 't' + id, body: '', channelId: 'reminders', actionTypeId: null, payload, time: { at }, exact: false };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited work finishes without
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * Hands out the raw platform beside the service that wraps it, so a test can seed and inspect
 * scheduled entries directly while the code under test goes through the service.
 */
function parts() {
  const fileSystem = new MemoryFileSystem();
  const platform = new MemoryNotificationPlatform();
  platform.permission = true;
  return { fileSystem, platform, parts: { fileSystem, notifications: NotificationService.create(platform) } };
}

describe('a quick action pressed', () => {
  // `left` lists the ids still scheduled after the press. In the first case it is 09:00, so just
  // the two 09:30 entries that are not the bill remain. In the second, the copy and entry 1 go,
  // while entry 4 has another slot and entry 5 another time. In the third, the payload has no
  // slot, so no follow-up can be matched and only the copy goes.
  test.each([
    {
      name: 'done on the 1-day notice cancels the same bill’s due-day notification',
      at: new Date(2026, 2, 5, 9, 0),
      action: 'done',
      payload: billPayload,
      line: '{"id":"elec","action":"done","at":"2026-03-05T09:00:00.000"}',
      left: [3, 5],
    },
    {
      name: 'taken at 08:05 cancels the snoozed copy and the 08:30 follow-up of its slot only',
      at: new Date(2026, 2, 5, 8, 5),
      action: 'medtaken',
      payload: dose('', '480'),
      line: '{"id":"medicine@480","action":"medtaken","at":"2026-03-05T08:05:00.000"}',
      left: [2, 3, 4, 5],
    },
    {
      name: 'taken on an interval dose logs "medicine" and cancels the copy',
      at: new Date(2026, 2, 5, 8, 5),
      action: 'medtaken',
      payload: ['medicine', 'Time for Metformin 💊', 'Morning dose', '1', '', '', ''].join(US),
      line: '{"id":"medicine","action":"medtaken","at":"2026-03-05T08:05:00.000"}',
      left: [1, 2, 3, 4, 5],
    },
  ])('$name', async ({ at, action, payload, line, left }) => {
    vi.setSystemTime(at);
    const { fileSystem, platform, parts: p } = parts();
    const later = (h: number, m: number) => new Date(2026, 2, 5, h, m);
    platform.scheduled.set(1, pendingOne(1, dose('2026-03-05T08:30:00.000', '480', 'follow'), later(8, 30)));
    platform.scheduled.set(2, pendingOne(2, billPayload, later(9, 30)));
    platform.scheduled.set(3, pendingOne(3, 'gas', later(9, 30)));
    platform.scheduled.set(4, pendingOne(4, dose('2026-03-05T08:30:00.000', '840', 'follow'), later(8, 30)));
    platform.scheduled.set(5, pendingOne(5, dose('2026-03-05T09:30:00.000', '480', 'follow'), later(9, 30)));
    // Shares its title and body with the pressed dose, which is how the press finds it by id.
    platform.scheduled.set(doseCopyId, pendingOne(doseCopyId, dose('2026-03-05T08:10:00.000', '480'), later(8, 10)));
    if (action === 'done') platform.scheduled.delete(1);
    await handleNotificationAction(action, payload, p);
    expect(fileSystem.peekText(LOG)).toBe(line + '\n');
    // Map keys come in insertion order and a plain sort compares them as text, hence the numeric
    // comparison.
    expect([...platform.scheduled.keys()].sort((a, b) => a - b)).toEqual(left);
  });

  // The bill's fourth payload field supplies the done button's label, and the payload is carried
  // over unchanged, so the new notification can be snoozed or marked paid in turn.
  test('snooze at 09:00 on 5 March posts the bill again for 6 March 09:00 with both buttons', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    const { fileSystem, platform, parts: p } = parts();
    await handleNotificationAction('snooze', billPayload, p);
    expect(fileSystem.peekText(LOG)).toBe('{"id":"elec","action":"snooze","at":"2026-03-05T09:00:00.000"}\n');
    expect([...platform.scheduled.values()]).toEqual([
      {
        id: snoozedReminderNotificationId('elec'),
        title: 'Reminder: Electricity bill',
        body: 'Due tomorrow',
        channelId: 'reminders',
        actionTypeId: 'done:Mark paid',
        payload: billPayload,
        time: { at: new Date(2026, 2, 6, 9, 0) },
        exact: false,
      },
    ]);
  });

  // The payload is an id with no separators, so title, body and button label must all come from
  // defaults.
  test('snooze on a bare payload: the default title and the plain done button', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    const { platform, parts: p } = parts();
    await handleNotificationAction('snooze', 'r9', p);
    const [posted] = platform.scheduled.values();
    expect([posted!.title, posted!.body, posted!.actionTypeId]).toEqual(['Reminder: Nivora reminder', '', 'done:Mark done']);
  });

  test('two dose snoozes leave one copy, 10 minutes after the second', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 8, 0));
    const { fileSystem, platform, parts: p } = parts();
    await handleNotificationAction('medsnooze', dose('', '480'), p);
    vi.setSystemTime(new Date(2026, 2, 5, 8, 10));
    const [copy] = platform.scheduled.values();
    platform.scheduled.delete(copy!.id); // the pressed copy leaves the shade
    // Presses the copy using its own payload, as the phone would. The delay counts from this press
    // at 08:10, giving 08:20, and not from the original 08:00 dose.
    await handleNotificationAction('medsnooze', copy!.payload, p);
    const copies = [...platform.scheduled.values()];
    expect(copies.map((n) => [n.id, n.title, n.body, n.channelId, n.time])).toEqual([
      [doseCopyId, 'Time for Metformin 💊', 'Morning dose', 'medicine', { at: new Date(2026, 2, 5, 8, 20) }],
    ]);
    // The time field moves with the copy while the slot stays 480, so a later "taken" still points
    // to the 08:00 dose.
    expect(copies[0]!.payload.split(US).slice(4, 6)).toEqual(['2026-03-05T08:20:00.000', '480']);
    // Two logged presses, plus the empty piece after the last newline.
    expect(fileSystem.peekText(LOG)!.split('\n')).toHaveLength(3);
  });

  test('a tap, a wish button or a missing payload does nothing, and no log is made', async () => {
    const { fileSystem, platform, parts: p } = parts();
    await handleNotificationAction(null, billPayload, p);
    await handleNotificationAction('wish', billPayload, p);
    await handleNotificationAction('done', null, p);
    // Both checks matter: an ignored press must neither create the log file nor make any platform
    // call.
    expect(fileSystem.filePaths()).toEqual([]);
    expect(platform.calls).toEqual([]);
  });

  // Guards the independence of the two halves of a press: a full disk loses the log line, yet the
  // bill's pending notification is still cancelled.
  test('a log that cannot be written is logged; the notification work still happens', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    const { fileSystem, platform, parts: p } = parts();
    platform.scheduled.set(2, pendingOne(2, billPayload, new Date(2026, 2, 6, 9, 0)));
    fileSystem.storageFull = true;
    await handleNotificationAction('done', billPayload, p);
    expect(log.lines).toEqual(['Nivora: could not queue action: Error: No space left on device']);
    expect(platform.scheduled.size).toBe(0);
  });
});

test('the background entry point logs the press and does its notification work over its own parts', async () => {
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  const { fileSystem, platform } = parts();
  platform.scheduled.set(2, pendingOne(2, billPayload, new Date(2026, 2, 6, 9, 0)));
  // A spy, so the test can show that two presses share one set of parts. The factory supplies the
  // bare platform here, not a NotificationService.
  const make = vi.fn(() => ({ fileSystem, notifications: platform }));
  setBackgroundPlatform(make);
  await notificationActionInBackground({ actionId: 'done', payload: billPayload });
  await notificationActionInBackground({ actionId: 'snooze', payload: billPayload });
  expect(make).toHaveBeenCalledOnce();
  expect(fileSystem.peekText(LOG)!.trim().split('\n').map((l) => JSON.parse(l).action)).toEqual(['done', 'snooze']);
  // Done removed entry 2, then snooze posted its own copy, which is the only one left.
  expect([...platform.scheduled.keys()]).toEqual([snoozedReminderNotificationId('elec')]);
  // Nothing it meets is passed on.
  platform.failing.set('pending', new Error('gone'));
  // The promise must resolve even when the platform throws; the error ends up as one log line
  // instead.
  await expect(notificationActionInBackground({ actionId: 'done', payload: billPayload })).resolves.toBeUndefined();
  expect(log.lines).toEqual(['Nivora: notification action failed: Error: gone']);
});

describe('taking the log', () => {
  const line = (id: string, at = '2026-03-05T09:00:00.000') => JSON.stringify({ id, action: 'done', at });
  // Returns the count as a promise still running, so a test has to await it before reading
  // `taken`. Batches stay nested to show how many times the callback ran.
  const take = (fs: MemoryFileSystem) => {
    const taken: QueuedAction[][] = [];
    const count = takeQueuedActions(fs, LOG, async (actions) => {
      taken.push(actions);
      return actions.length;
    });
    return { count, taken };
  };

  test('malformed lines are skipped with a log line; the good ones around them apply', async () => {
    const fs = new MemoryFileSystem();
    // One line for each way to fail: not JSON, no time, an id that is not a string, a date that
    // cannot be read, and JSON that is not an action object.
    const bad = ['not json', '{"id":"x","action":"done"}', '{"id":1,"action":"done","at":"2026-03-05T09:00:00.000"}', line('y', 'March 5'), '[]'];
    // The trailing empty string only ends the file with a newline and must not count as malformed.
    // The last good time has microseconds, which are cut to 345 milliseconds.
    fs.seedText(LOG, [line('a'), ...bad, line('b', '2026-03-05T09:01:02.345678'), ''].join('\n'));
    const { count, taken } = take(fs);
    expect(await count).toBe(2);
    expect(taken.flat()).toEqual([
      { id: 'a', action: 'done', at: new Date(2026, 2, 5, 9, 0) },
      { id: 'b', action: 'done', at: new Date(2026, 2, 5, 9, 1, 2, 345) },
    ]);
    expect(log.lines).toHaveLength(bad.length);
    expect(fs.filePaths()).toEqual([]);
  });

  test('no log: nothing is applied and no file is made', async () => {
    const fs = new MemoryFileSystem();
    const { count, taken } = take(fs);
    expect(await count).toBe(0);
    expect(taken).toEqual([]);
    expect(fs.filePaths()).toEqual([]);
  });

  test('a press appended while the log is applied is taken the next time', async () => {
    const fs = new MemoryFileSystem();
    fs.seedText(LOG, line('a') + '\n');
    const seen: string[] = [];
    const apply = async (actions: QueuedAction[]) => {
      seen.push(...actions.map((a) => a.id));
      // Appends during the first call only. The second line must survive the cleanup after that
      // call, so the log being applied cannot be the file that new presses are written to.
      if (seen.length === 1) await fs.appendText(LOG, line('b') + '\n');
      return actions.length;
    };
    expect(await takeQueuedActions(fs, LOG, apply)).toBe(1);
    expect(await takeQueuedActions(fs, LOG, apply)).toBe(1);
    expect(seen).toEqual(['a', 'b']);
    expect(fs.filePaths()).toEqual([]);
  });

  test('a taken file left by a run cut short is applied first, then the new log', async () => {
    const fs = new MemoryFileSystem();
    fs.seedText(LOG, line('a') + '\n');
    // The rejection reaches the caller, and the actions stay on disk for the next run.
    await expect(takeQueuedActions(fs, LOG, () => Promise.reject(new Error('store gone')))).rejects.toThrow('store gone');
    await fs.appendText(LOG, line('b') + '\n');
    const { count, taken } = take(fs);
    expect(await count).toBe(2);
    // Two batches, not one merged list: the leftover is applied on its own before the new log, and
    // the count adds up both.
    expect(taken.map((batch) => batch.map((a) => a.id))).toEqual([['a'], ['b']]);
    expect(fs.filePaths()).toEqual([]);
  });
});
