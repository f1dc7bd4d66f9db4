/*
 * Checks how changes of data and settings lead to a resync, and what a resync sends to the native
 * channels. The first group replaces `resyncNotifications` with a spy and moves a fake clock, so
 * only the timer in front of it is tested. The second group restores the real method and calls it
 * directly, reading the outcome from the recorded channel calls and log lines.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Expense, Reminder, WishLanguage } from '../model';
import { MemoryDeviceAuth, MemoryFileSystem, MemoryNativeChannels, MemoryNotificationPlatform, MemoryPreferenceStore, captureLog } from '../platform';
import { AppLock, DeviceAuth, HomeWidgetService, NotificationService, SmsService } from '../services';
import { DataStore, Settings } from '../store';
import { AppServices, resyncDelayMs } from './AppServices';

/**
 * The spy can go in after construction because the timer callback looks up `resyncNotifications`
 * on the instance when it fires. Tests that need the real run call `mockRestore` on the returned
 * spy.
 */
async function makeServices(channels = new MemoryNativeChannels()) {
  const store = new DataStore('/data/files/quorvane_data.json', new MemoryFileSystem());
  const settings = await Settings.create(new MemoryPreferenceStore());
  const services = new AppServices({
    store,
    settings,
    notifications: NotificationService.create(new MemoryNotificationPlatform()),
    sms: new SmsService(channels),
    appLock: new AppLock(new DeviceAuth(new MemoryDeviceAuth()), false),
    homeWidget: new HomeWidgetService(channels),
  });
  const resync = vi.spyOn(services, 'resyncNotifications').mockResolvedValue();
  services.listenForChanges();
  return { services, store, settings, resync };
}

const reminder = (id: string) => new Reminder({ id, title: id, dueDate: new Date(2026, 4, 1) });

afterEach(() => {
  vi.useRealTimers();
});

describe('delayed resync', () => {
  test('ten changes within 400 ms give one resync, 400 ms after the last', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0));
    const { store, settings, resync } = await makeServices();
    for (let i = 0; i < 10; i++) {
      // Change i comes at 40 × i ms, so the last is at 360 ms and the loop ends at 400 ms. A timer
      // that was not restarted by later changes would already have fired by then.
      if (i % 2 === 0) void store.upsertReminder(reminder(`r${i}`));
      else settings.setAppLanguage(i % 3 === 0 ? WishLanguage.hindi : WishLanguage.telugu);
      vi.advanceTimersByTime(40);
    }
    // 40 ms have passed since the last change.
    vi.advanceTimersByTime(resyncDelayMs - 41);
    expect(resync).not.toHaveBeenCalled();
    // 40 + 359 = 399 ms have passed since the last change; this one reaches 400.
    vi.advanceTimersByTime(1);
    expect(resync).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(resync).toHaveBeenCalledOnce();
  });

  test('changes further apart than 400 ms each get their own resync', async () => {
    vi.useFakeTimers();
    const { store, resync } = await makeServices();
    // The promise is left unawaited, so the store has to notify its listeners within the call
    // itself; otherwise no timer would be pending when the clock moves.
    void store.upsertReminder(reminder('a'));
    vi.advanceTimersByTime(resyncDelayMs);
    void store.deleteReminder('a');
    vi.advanceTimersByTime(resyncDelayMs);
    expect(resync).toHaveBeenCalledTimes(2);
  });

  test('an expense added or deleted starts no resync', async () => {
    vi.useFakeTimers();
    const { store, resync } = await makeServices();
    // Expenses notify through `expenseChanges`, which `listenForChanges` does not subscribe to.
    void store.upsertExpense(new Expense({ id: 'e1', date: new Date(2026, 0, 5), amount: 120 }));
    void store.deleteExpense('e1');
    vi.advanceTimersByTime(5_000);
    expect(resync).not.toHaveBeenCalled();
  });

  test('a failing resync is logged, not thrown', async () => {
    vi.useFakeTimers();
    const { settings, resync } = await makeServices();
    resync.mockRejectedValue(new Error('scheduler gone'));
    const log = captureLog();
    try {
      settings.setCurrency('$');
      // The async variant also lets promise callbacks run, which the `catch` that writes the log
      // line depends on.
      await vi.advanceTimersByTimeAsync(resyncDelayMs);
      expect(log.lines).toEqual(['Nivora: resync failed: Error: scheduler gone']);
    } finally {
      log.restore();
    }
  });
});

describe('resync and the native channels', () => {
  test('ends with the SMS schedule, then the widget data of the reminders and the lock preference', async () => {
    vi.useFakeTimers();
    // From 28 April to the reminder's due date of 1 May is three days, hence `thisWeek: 1` and
    // `overdue: 0` below.
    vi.setSystemTime(new Date(2026, 3, 28, 9, 0));
    const channels = new MemoryNativeChannels();
    channels.handle('quorvane/sms', 'schedule', () => null);
    channels.handle('quorvane/widget', 'update', () => null);
    const { services, store, settings, resync } = await makeServices(channels);
    resync.mockRestore();
    // This change and the next also start the resync timer, but the fake clock never advances, so
    // the recorded calls come from the explicit run alone.
    void store.upsertReminder(reminder('rent'));
    settings.setAppLock(true);
    await services.resyncNotifications();
    expect(channels.calls.map((c) => `${c.channel} ${c.method}`)).toEqual(['quorvane/sms schedule', 'quorvane/widget update']);
    expect(channels.argumentsOf('quorvane/sms', 'schedule')).toEqual([[]]);
    expect(channels.argumentsOf('quorvane/widget', 'update')).toEqual([
      { items: [{ title: 'rent', date: '2026-05-01', category: 'bill' }], overdue: 0, thisWeek: 1, private: true },
    ]);
  });

  test('whatever the clients pass on is logged; the resync still completes', async () => {
    const channels = new MemoryNativeChannels();
    channels.handle('quorvane/sms', 'schedule', () => {
      throw new TypeError('cannot encode');
    });
    channels.handle('quorvane/widget', 'update', () => {
      throw new RangeError('too large');
    });
    const { services, resync } = await makeServices(channels);
    resync.mockRestore();
    const log = captureLog();
    try {
      await expect(services.resyncNotifications()).resolves.toBeUndefined();
      // The second line shows that the widget step still ran after the SMS step had failed, as
      // each step catches its own error.
      expect(log.lines).toEqual([
        'Nivora: SMS schedule failed: TypeError: cannot encode',
        'Nivora: widget update failed: RangeError: too large',
      ]);
    } finally {
      log.restore();
    }
  });
});
