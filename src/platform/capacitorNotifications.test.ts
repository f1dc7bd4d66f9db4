/*
 * Runs CapacitorNotificationPlatform against a fake of the local notifications plugin and checks
 * what it hands over and what it makes of the answers. The fake is one shared object: a test picks
 * the platform on it, queues answers, fires the captured listener by hand and reads the recorded
 * calls. The clock stands at 9:00 on 5 March 2026, which decides what counts as past. The platform
 * name has to be set before the calls that depend on it, and each test builds its own instance, so
 * no answer about exact alarms carries over.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  platform: 'web',
  listener: null as ((event: unknown) => void) | null,
  schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  getAll: vi.fn(async (_options: unknown) => ({ notifications: [] as unknown[] })),
  checkExact: vi.fn(async () => ({ exact_alarm: 'denied' })),
  cancel: vi.fn(async (_options: unknown) => {}),
  removeDelivered: vi.fn(async (_options: unknown) => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async (_event: string, listener: (event: unknown) => void) => {
      // Kept so that a test can play the plugin and send events itself; the event name is not
      // looked at.
      plugin.listener = listener;
      return { remove: async () => {} };
    }),
    schedule: plugin.schedule,
    getPending: plugin.getPending,
    getAll: plugin.getAll,
    checkExactNotificationSetting: plugin.checkExact,
    cancel: plugin.cancel,
    removeDeliveredNotificationsById: plugin.removeDelivered,
  },
}));

const { CapacitorNotificationPlatform } = await import('./capacitorNotifications');

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The time is local, as are the dates the tests compare
  // with.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  plugin.platform = 'web';
  plugin.listener = null;
  // mockClear forgets the calls but keeps the default answers, so exact alarms are "denied" unless
  // a test queues something else. The calls of cancel and removeDelivered are not cleared, and the
  // last test compares their whole lists.
  plugin.schedule.mockClear();
  plugin.checkExact.mockClear();
});
afterEach(() => vi.useRealTimers());

const tap = (actionId: string, payload: string) => ({ actionId, notification: { id: 1, title: '', body: '', extra: { payload } } });

test('the press held until the first listener is the launch; later ones reach the listeners, a tap without an action id', async () => {
  const platform = new CapacitorNotificationPlatform();
  const heard: unknown[] = [];
  platform.addResponseListener((r) => void heard.push(r));
  // The event has to arrive while launchingResponse is still waiting for this answer; that is what
  // marks it as the press that opened the app.
  plugin.getPending.mockImplementationOnce(async () => {
    // The plugin sends the held event back before it answers the next call.
    plugin.listener!(tap('done', 'r1'));
    return { notifications: [] };
  });
  expect(await platform.launchingResponse()).toEqual({ actionId: 'done', payload: 'r1' });
  plugin.listener!(tap('tap', 'r2'));
  // The list holds r2 alone, which also shows that the launching press was not passed to the
  // listener, though it was added beforehand. The plugin's 'tap' comes out as a null action id.
  await vi.waitFor(() => expect(heard).toEqual([{ actionId: null, payload: 'r2' }]));
});

/**
 * The cast to never lets the object pass as any parameter type, so the compiler will not report a
 * field that is missing or misspelt here.
 */
const note = (time: unknown, exact = false) =>
  ({ id: 5, title: 't', body: 'b', channelId: 'reminders', actionTypeId: null, payload: 'p', time, exact }) as never;

test('a past one-off is not handed to the plugin, which would show it at once', async () => {
  await new CapacitorNotificationPlatform().schedule(note({ at: new Date(2026, 2, 5, 8, 59) }));
  expect(plugin.schedule).not.toHaveBeenCalled();
});

test('in the browser a daily time goes as its next moment, since the web part shows an "on" schedule at once', async () => {
  // At 9:00 today's 8:30 has gone by, so the next moment is 8:30 on 6 March. The request is exact
  // and still goes through: the "denied" answer does not stop it on the web.
  await new CapacitorNotificationPlatform().schedule(note({ daily: { hour: 8, minute: 30 } }, true));
  const [{ notifications }] = plugin.schedule.mock.calls[0] as unknown as [{ notifications: { schedule: unknown; extra: unknown }[] }];
  expect(notifications[0]!.schedule).toEqual({ at: new Date(2026, 2, 6, 8, 30), allowWhileIdle: true });
  expect(notifications[0]!.extra).toEqual({ payload: 'p' });
});

test('on Android an exact request is refused while exact alarms are denied, so the caller can fall back', async () => {
  plugin.platform = 'android';
  const platform = new CapacitorNotificationPlatform();
  // The moment lies ahead, so it is the denied exact alarm that stops it and not the rule for past
  // ones. The daily post below being the first recorded call shows that this one never reached the
  // plugin.
  await expect(platform.schedule(note({ at: new Date(2026, 2, 6) }, true))).rejects.toThrow('exact alarms are not allowed');
  await platform.schedule(note({ daily: { hour: 8, minute: 30 } }, false));
  const [{ notifications }] = plugin.schedule.mock.calls[0] as unknown as [{ notifications: { schedule: unknown; isExactNotification: boolean }[] }];
  expect(notifications[0]).toMatchObject({ schedule: { on: { hour: 8, minute: 30 } }, isExactNotification: false });
});

test('on Android exact posts take the last answer to whether exact alarms are allowed: one question a resync, not one a post', async () => {
  plugin.platform = 'android';
  const platform = new CapacitorNotificationPlatform();
  // Queued for one question only; the second canScheduleExact gets the default "denied" again.
  plugin.checkExact.mockResolvedValueOnce({ exact_alarm: 'granted' });
  expect(await platform.canScheduleExact()).toBe(true);
  for (let day = 6; day <= 8; day++) await platform.schedule(note({ at: new Date(2026, 2, day) }, true));
  expect(plugin.schedule).toHaveBeenCalledTimes(3);
  expect(plugin.checkExact).toHaveBeenCalledTimes(1);
  // The next resync asks again and hears the new answer.
  expect(await platform.canScheduleExact()).toBe(false);
  // The refusal rests on the answer just heard: the count stays at two, one for each
  // canScheduleExact.
  await expect(platform.schedule(note({ at: new Date(2026, 2, 9) }, true))).rejects.toThrow('exact alarms are not allowed');
  expect(plugin.checkExact).toHaveBeenCalledTimes(2);
});

test('the stamp travels in extra beside the payload and comes back in the pending list', async () => {
  const platform = new CapacitorNotificationPlatform();
  await platform.schedule(Object.assign(note({ at: new Date(2026, 2, 6, 9, 0) }), { stamp: 's1' }));
  const [{ notifications }] = plugin.schedule.mock.calls[0] as unknown as [{ notifications: { extra: unknown }[] }];
  expect(notifications[0]!.extra).toEqual({ payload: 'p', stamp: 's1' });
  plugin.getAll.mockResolvedValueOnce({
    notifications: [
      { id: 5, title: 't', body: 'b', extra: { payload: 'p', stamp: 's1' } },
      { id: 6, title: 'u', body: 'c', extra: { payload: 'q' } },
    ],
  });
  // Payload and stamp are lifted out of extra, and an entry without a stamp gets null rather than
  // lacking the field.
  expect(await platform.pending()).toEqual([
    { id: 5, title: 't', body: 'b', payload: 'p', stamp: 's1' },
    { id: 6, title: 'u', body: 'c', payload: 'q', stamp: null },
  ]);
});

test('cancelling takes a notification off the schedule and the screen; unscheduling leaves it on screen', async () => {
  const platform = new CapacitorNotificationPlatform();
  await platform.unschedule([3, 4]);
  expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 3 }, { id: 4 }] }]]);
  expect(plugin.removeDelivered).not.toHaveBeenCalled();
  // Only cancel also clears the delivered notification, and the two plugin calls take different
  // shapes: objects with an id for the schedule, bare ids for the screen.
  await platform.cancel([5]);
  expect(plugin.cancel).toHaveBeenLastCalledWith({ notifications: [{ id: 5 }] });
  expect(plugin.removeDelivered.mock.calls).toEqual([[{ ids: [5] }]]);
});
