/*
 * Checks the in-memory notification platform against a fake clock. Nothing fires on a timer: each
 * test moves the system time, and the next platform call first shows whatever came due. Reading
 * the shown map directly therefore reflects only the state as of the last such call.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryNotificationPlatform } from './notifications';
import type { NotificationTime } from './notifications';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March, 09:00 local time, the zone daily times are worked out
  // in too.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
});
afterEach(() => vi.useRealTimers());

const entry = (id: number, time: NotificationTime, exact = false) => ({
  id,
  title: `n${id}`,
  body: '',
  channelId: 'reminders',
  actionTypeId: null,
  payload: `p${id}`,
  time,
  exact,
});

test('as on a phone: a past one-off is dropped, daily entries stay, the same id replaces, cancel removes shown ones too', async () => {
  const p = new MemoryNotificationPlatform();
  // Due exactly now, which already counts as past: only a time later than the clock is kept.
  await p.schedule(entry(1, { at: new Date(2026, 2, 5, 9, 0) }));
  await p.schedule(entry(2, { at: new Date(2026, 2, 5, 9, 30) }));
  await p.schedule(entry(3, { daily: { hour: 8, minute: 0 } }));
  await p.schedule({ ...entry(3, { daily: { hour: 8, minute: 0 } }), title: 'again' });
  expect(await p.pending()).toEqual([
    { id: 2, title: 'n2', body: '', payload: 'p2' },
    { id: 3, title: 'again', body: '', payload: 'p3' },
  ]);

  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  expect((await p.pending()).map((n) => n.id)).toEqual([3]);
  // The pending call above moved 2 here; 3 is absent because today's 08:00 came before it was
  // scheduled at 09:00.
  expect([...p.shown.keys()]).toEqual([2]);

  await p.cancel([2, 3]);
  expect(await p.pending()).toEqual([]);
  expect(p.shown.size).toBe(0);
});

test('an exact request is refused while exact alarms are not allowed; a failing call throws', async () => {
  const p = new MemoryNotificationPlatform();
  p.exactAllowed = false;
  await expect(p.schedule(entry(1, { at: new Date(2026, 2, 6) }, true))).rejects.toThrow('exact alarms are not allowed');
  await p.schedule(entry(1, { at: new Date(2026, 2, 6) }, false));
  p.failing.set('pending', new Error('binder died'));
  await expect(p.pending()).rejects.toThrow('binder died');
});

test('a daily one shows at its time of day and stays scheduled; the stamp comes back in the pending list', async () => {
  const p = new MemoryNotificationPlatform();
  await p.schedule({ ...entry(4, { daily: { hour: 9, minute: 30 } }), stamp: 'daily 9:30' });
  await p.schedule(entry(5, { daily: { hour: 8, minute: 0 } }));
  vi.setSystemTime(new Date(2026, 2, 5, 9, 40));
  expect(await p.pending()).toEqual([
    { id: 4, title: 'n4', body: '', payload: 'p4', stamp: 'daily 9:30' },
    { id: 5, title: 'n5', body: '', payload: 'p5' },
  ]);
  expect(await p.shownIds()).toEqual([4]);
  // Stamped with the due time, not 09:40 when the platform was asked.
  expect(p.shown.get(4)!.shownAt).toEqual(new Date(2026, 2, 5, 9, 30));
  // 08:00 passed before it was scheduled; the next morning it shows.
  vi.setSystemTime(new Date(2026, 2, 6, 8, 5));
  // For 4 the latest showing is still yesterday's 09:30, before the 09:40 check, so it isn't shown
  // again.
  expect((await p.shownIds()).sort()).toEqual([4, 5]);
  expect(p.changingCalls()).toEqual(['schedule', 'schedule']);
});
