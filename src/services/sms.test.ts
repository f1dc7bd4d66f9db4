/*
 * Checks the service that hands SMS jobs to the native side and reads back the log of what was
 * sent, and the step that turns this log into history on family dates. The native channel is an
 * in-memory one whose answer each test chooses, including failures. The SMS permission is app-wide
 * state, so it is set before each test and cleared after it. Captured log lines show which
 * failures are reported and which stay silent.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FamilyEvent, Reminder, ReminderCategory, dateKey } from '../model';
import type { ChannelValue } from '../platform';
import {
  MemoryFileSystem,
  MemoryNativeChannels,
  MemorySmsPermission,
  NotImplementedError,
  PlatformError,
  captureLog,
  setAppSmsPermission,
} from '../platform';
import { DataStore } from '../store';
import { SmsService, applySmsLog } from './sms';

let log: ReturnType<typeof captureLog>;
let permission: MemorySmsPermission;
beforeEach(() => {
  log = captureLog();
  // Starts refused; a test that needs the permission flips `granted` on this same object.
  permission = new MemorySmsPermission(false);
  setAppSmsPermission(permission);
});
afterEach(() => {
  log.restore();
  setAppSmsPermission(null);
});

/**
 * `answer` runs when the channel is called, so a rejected promise is created only once someone is
 * there to catch it.
 */
function channelsAnswering(method: string, answer: () => ChannelValue | Promise<ChannelValue>): MemoryNativeChannels {
  const channels = new MemoryNativeChannels();
  channels.handle('quorvane/sms', method, answer);
  return channels;
}

describe('SmsService.schedule', () => {
  // Without the permission the call still goes out, with an empty list in place of the jobs. The
  // same service sends the job after the flip, so the permission is read on each call and not kept
  // from construction.
  test('sends the jobs when permitted, an empty list otherwise', async () => {
    const channels = channelsAnswering('schedule', () => null);
    const sms = new SmsService(channels);
    await sms.schedule([{ to: '1' }]);
    permission.granted = true;
    await sms.schedule([{ to: '1' }]);
    expect(channels.argumentsOf('quorvane/sms', 'schedule')).toEqual([[], [{ to: '1' }]]);
  });

  // A platform without SMS support is expected when scheduling and stays silent; reading the log
  // treats the same error as worth a line.
  test.each([
    { name: 'a platform error is logged', error: new PlatformError('DENIED', 'no sim'), lines: ['Nivora: SMS schedule failed: PlatformError: DENIED: no sim'] },
    { name: 'no native side is silent', error: new NotImplementedError('UNIMPLEMENTED', ''), lines: [] },
  ])('$name', async ({ error, lines }) => {
    await new SmsService(channelsAnswering('schedule', () => Promise.reject(error))).schedule();
    expect(log.lines).toEqual(lines);
  });
});

describe('SmsService.takeLog', () => {
  // None of these reach the caller as an error: each gives an empty list, and null alone does so
  // without a log line.
  test.each([
    { name: 'null is an empty log', answer: () => null, lines: [] },
    { name: 'no native side', answer: () => Promise.reject(new NotImplementedError('UNIMPLEMENTED', 'quorvane/sms takeLog')), lines: ['Nivora: SMS log read failed: NotImplementedError: UNIMPLEMENTED: quorvane/sms takeLog'] },
    { name: 'a platform error', answer: () => Promise.reject(new PlatformError('IO', 'log locked')), lines: ['Nivora: SMS log read failed: PlatformError: IO: log locked'] },
    { name: 'not a list', answer: () => ({ reminderId: 'a' }), lines: ['Nivora: SMS log read failed: TypeError: the log is not a list'] },
  ])('$name gives no entries', async ({ answer, lines }) => {
    expect(await new SmsService(channelsAnswering('takeLog', answer)).takeLog()).toEqual([]);
    expect(log.lines).toEqual(lines);
  });
});

describe('applySmsLog', () => {
  // 1 March 2026, 09:00 and 21:00 local time.
  const morning = new Date(2026, 2, 1, 9).getTime();
  const evening = new Date(2026, 2, 1, 21).getTime();
  // The family date that accepts entries; the bill below is the counterpart that must stay
  // untouched.
  const birthday = new Reminder({
    id: 'fam',
    title: 'Amma',
    category: ReminderCategory.family,
    event: FamilyEvent.birthday,
    dueDate: new Date(1960, 2, 1),
  });
  const bill = new Reminder({ id: 'bill', title: 'Rent', dueDate: new Date(2026, 2, 1) });

  // Each call loads a fresh store, so history from one case can't count as a duplicate in the
  // next.
  async function apply(entries: ChannelValue[]) {
    const store = new DataStore('/data/files/quorvane_data.json', new MemoryFileSystem());
    store.loadFromMap({ reminders: [birthday.toJson(), bill.toJson()] });
    const count = await applySmsLog(new SmsService(channelsAnswering('takeLog', () => entries)), store);
    return { count, history: store.reminderById('fam')!.history.map(dateKey), billHistory: store.reminderById('bill')!.history };
  }

  // A valid entry by default; `more` is spread last and can replace any field, the id and `ok`
  // included.
  const entry = (at: ChannelValue, more: Record<string, ChannelValue> = {}) => ({ reminderId: 'fam', ok: true, at, ...more });

  // The count is of days newly recorded, not of entries: 09:00 and 21:00 on 1 March give two
  // entries but one day. A failed send or an unknown id is a normal case, so the log stays empty.
  test.each([
    { name: 'a sent wish is recorded on its day', entries: [entry(evening, { note: 'sent' })], count: 1, history: ['2026-03-01'] },
    { name: 'ok false changes nothing', entries: [entry(morning, { ok: false })], count: 0, history: [] },
    { name: 'an unknown id changes nothing', entries: [entry(morning, { reminderId: 'gone' })], count: 0, history: [] },
    { name: 'the same day twice is recorded once', entries: [entry(morning), entry(evening)], count: 1, history: ['2026-03-01'] },
    { name: 'a fractional moment is truncated', entries: [entry(morning + 0.75)], count: 1, history: ['2026-03-01'] },
  ])('$name', async ({ entries, count, history }) => {
    expect(await apply(entries)).toMatchObject({ count, history });
    expect(log.lines).toEqual([]);
  });

  test('an entry for a reminder that is not a family date fakes no completion', async () => {
    expect(await apply([entry(morning, { reminderId: 'bill' })])).toMatchObject({ count: 0, billHistory: [] });
  });

  // NaN has the type number but is refused with the same words as a text. 1e20 lies beyond the
  // 8.64e15 milliseconds a Date can hold, while the year -50 makes a valid Date and is still out
  // of range.
  test.each([
    { at: NaN, reason: '"at" must be a number' },
    { at: 1e20, reason: '"at" is out of range' },
    { at: new Date(-50, 0, 1).getTime(), reason: '"at" is out of range' },
    { at: '2026-03-01', reason: '"at" must be a number' },
  ])('"at" $at is refused', async ({ at, reason }) => {
    expect(await apply([entry(at)])).toMatchObject({ count: 0, history: [] });
    expect(log.lines).toEqual([`Nivora: SMS log read failed: entry 0 skipped: TypeError: ${reason}`]);
  });

  // The number in a log line is the entry's place in the list as received, so the second bad one
  // is 2 although only one was applied before it. The good entry is recorded on 10 February, the
  // day of sending, not on the birthday of 1 March.
  test('a malformed entry is skipped with one log line; the good ones are applied', async () => {
    const good = entry(new Date(2026, 1, 10, 8).getTime());
    const result = await apply([{ reminderId: 'fam', at: morning }, good, entry(morning, { note: 5 })]);
    expect(result).toMatchObject({ count: 1, history: ['2026-02-10'] });
    expect(log.lines).toEqual([
      'Nivora: SMS log read failed: entry 0 skipped: TypeError: "ok" must be true or false',
      'Nivora: SMS log read failed: entry 2 skipped: TypeError: "note" must be a text',
    ]);
  });
});
