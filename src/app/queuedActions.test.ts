/*
 * Checks what becomes of notification presses that were written to a log file: each test seeds
 * lines, calls `applyQueuedActions`, and compares the returned count with the changes in the
 * store, the settings or the next notification plan. The count covers entries that changed
 * something, not lines read. The clock is set by hand, because the time of a press and the time it
 * is applied must be told apart. The second group covers the snoozed copy of a reminder, which has
 * to go when its bill is settled or deleted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Medicine, Reminder, ReminderCategory } from '../model';
import { captureLog } from '../platform';
import { actionLogLine, handleNotificationAction, reminderPayload, snoozedReminderNotificationId } from '../services';
import { makeTestServices } from './servicesFixture.testing';

/**
 * Has to be the very path the services read, or the seeded presses go unnoticed and the counts
 * come out as 0.
 */
const LOG = '/data/files/notification_actions.jsonl';

const makeServices = makeTestServices;

/** A monthly bill due on 5 March. */
const bill = (changes: Partial<ConstructorParameters<typeof Reminder>[0]> = {}) =>
  new Reminder({ id: 'elec', title: 'Electricity bill', dueDate: new Date(2026, 2, 5), repeatMonths: 1, amount: 1200, ...changes });

/**
 * A local time in March 2026; months count from 0, so `at(5, 9)` is 5 March, 09:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Nothing is put between the entries, so each log line has to bring its own line break.
 */
const lines = (...entries: Array<[string, string, Date]>) => entries.map(([id, action, when]) => actionLogLine(id, action, when)).join('');

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Only `Date` is faked: real timers keep running, so awaited work that relies on them cannot
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(6, 12));
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('applying the action log', () => {
  test('done marks the bill paid on that day with its amount; a second done that day changes nothing', async () => {
    const { services, store, fs } = await makeServices();
    await store.upsertReminder(bill());
    fs.seedText(LOG, lines(['elec', 'done', at(4, 9)], ['elec', 'done', at(4, 18)]));
    // The first done moves the due date from 5 March to 5 April; the second, on the same day, must
    // not pay April too, so one of the two lines counts.
    expect(await services.applyQueuedActions()).toBe(1);
    const paid = store.reminders[0]!;
    expect(paid.dueDate).toEqual(new Date(2026, 3, 5));
    expect(paid.history).toEqual([new Date(2026, 2, 4)]);
    expect(paid.payments.map((p) => p.amount)).toEqual([1200]);
    // An applied log must be gone, or the next run would read the same presses again.
    expect(await fs.exists(LOG)).toBe(false);
  });

  test('a done on an old notification after the bill was paid in the app changes nothing', async () => {
    const { services, store, fs } = await makeServices();
    // Paid in the app on 4 March: now due 5 April.
    const paid = bill().markDone(new Date(2026, 2, 4), new Date(2026, 3, 5), 1200);
    await store.upsertReminder(paid);
    fs.seedText(LOG, lines(['elec', 'done', at(6, 9)]));
    expect(await services.applyQueuedActions()).toBe(0);
    // Compares by identity: the bill was not even replaced by an equal copy.
    expect(store.reminders[0]).toBe(paid);
  });

  test('snooze at 09:00 on 5 March: the bill is snoozed until 6 March 09:00 and the plan holds its reminder then', async () => {
    // One minute after the press, so a snooze wrongly counted from the time of applying would end
    // at 09:01.
    vi.setSystemTime(at(5, 9, 1));
    const { services, store, fs, platform } = await makeServices();
    await store.upsertReminder(bill({ dueDate: new Date(2026, 2, 10) }));
    fs.seedText(LOG, lines(['elec', 'snooze', at(5, 9)]));
    expect(await services.applyQueuedActions()).toBe(1);
    expect(store.reminders[0]!.snoozeUntil).toEqual(at(6, 9));
    await services.resyncNotifications();
    const planned = [...platform.scheduled.values()].find((n) => n.title === 'Reminder: Electricity bill');
    expect(planned?.time).toEqual({ at: at(6, 9) });
  });

  test('unknown, done and family reminders are skipped; only taken counts of the medicine presses', async () => {
    const { services, store, settings, fs } = await makeServices();
    await store.upsertReminder(bill({ id: 'old', done: true }));
    await store.upsertReminder(bill({ id: 'amma', category: ReminderCategory.family, title: 'Amma' }));
    // Replaced by an empty function, so only the arguments are recorded and no dose is stored.
    const taken = vi.spyOn(settings, 'markDoseTaken').mockImplementation(() => {});
    fs.seedText(
      LOG,
      lines(
        ['gone', 'done', at(5, 9)],
        ['old', 'done', at(5, 9)],
        ['amma', 'snooze', at(5, 9)],
        ['medicine@480', 'medtaken', at(5, 8, 5)],
        ['medicine', 'medtaken', at(5, 10)],
        ['medicine@480', 'medsnooze', at(5, 8)],
      ),
    );
    // Of the six lines only the two `medtaken` ones count.
    expect(await services.applyQueuedActions()).toBe(2);
    // The number after `@` is the dose's minute of the day, 480 for 08:00. A plain `medicine`
    // names no dose and gives `null`. The time passed on is that of the press, not the noon at
    // which the log is applied.
    expect(taken.mock.calls).toEqual([
      [at(5, 8, 5), 480],
      [at(5, 10), null],
    ]);
    expect(store.reminders.map((r) => r.snoozeUntil)).toEqual([null, null]);
  });

  test('taken on the 07:30 dose at 07:50: the next plan keeps the 08:00 dose\'s follow-up and drops its own', async () => {
    // The press at 07:50 is 20 minutes after the 07:30 dose (450) but only 10 before the 08:00 one
    // (480), so choosing the nearest dose would drop the wrong follow-up. The id's own slot has to
    // decide.
    vi.setSystemTime(at(5, 7, 51));
    const { services, settings, fs, platform } = await makeServices();
    settings.setMedicineReminder(true);
    settings.saveMedicines([
      new Medicine({ id: 'm1', name: 'Thyroxine', times: [450], food: 'before' }),
      new Medicine({ id: 'm2', name: 'Metformin', times: [480], food: 'after' }),
    ]);
    fs.seedText(LOG, lines(['medicine@450', 'medtaken', at(5, 7, 50)]));
    expect(await services.applyQueuedActions()).toBe(1);
    await services.resyncNotifications();
    // Keeps to 5 March, since follow-ups planned for later days may carry the same titles.
    const todays = [...platform.scheduled.values()]
      .filter((n) => n.title.startsWith('Did you take') && 'at' in n.time && n.time.at.getDate() === 5)
      .map((n) => n.title);
    expect(todays).toEqual(['Did you take Metformin?']);
  });

  test('calls during a run fold into one more, which takes what was appended meanwhile', async () => {
    const { services, store, fs } = await makeServices();
    await store.upsertReminder(bill({ dueDate: new Date(2026, 2, 7) }));
    fs.seedText(LOG, lines(['elec', 'snooze', at(6, 9)]));
    // A press comes in just after the log was taken.
    const rename = fs.rename.bind(fs);
    // Replaces one rename only: the real one moves the log away, then a new press is appended to a
    // fresh file at the old path. The later run renames as usual.
    vi.spyOn(fs, 'rename').mockImplementationOnce(async (from, to) => {
      await rename(from, to);
      await fs.appendText(LOG, lines(['elec', 'done', at(6, 10)]));
    });
    const first = services.applyQueuedActions();
    // Both calls are made before the first is awaited, so they arrive during its run and share one
    // further run: each gives 1, for the single done.
    const second = [services.applyQueuedActions(), services.applyQueuedActions()];
    expect(await first).toBe(1);
    expect(store.reminders[0]!.snoozeUntil).toEqual(at(7, 9));
    expect(await Promise.all(second)).toEqual([1, 1]);
    expect(store.reminders[0]!.dueDate).toEqual(new Date(2026, 3, 7));
    // Neither the new log nor the renamed one is left behind.
    expect(fs.filePaths()).toEqual(['/data/files/quorvane_data.json']);
  });
});

describe('the copy "Remind me tomorrow" posts', () => {
  // Worked out from the reminder's id alone, so the copy can be found without asking the platform
  // what is pending.
  const snoozedId = snoozedReminderNotificationId('elec');
  type Services = Awaited<ReturnType<typeof makeServices>>;

  test.each<[string, 'stays' | 'goes', (s: Services) => Promise<unknown>]>([
    ['the bill is deleted', 'goes', ({ store }) => store.deleteReminder('elec')],
    ['the bill is paid in the app', 'goes', ({ store }) => store.upsertReminder(store.reminders[0]!.markDone(at(6, 12), new Date(2026, 3, 10), 1200))],
    ['a one-off bill is marked done', 'goes', ({ store }) => store.upsertReminder(store.reminders[0]!.copyWith({ done: true }))],
    ['the bill is deleted by deleting everything', 'goes', ({ store }) => store.deleteEverything()],
    ['the bill is only edited', 'stays', ({ store }) => store.upsertReminder(bill({ dueDate: new Date(2026, 2, 12), amount: 1500 }))],
  ])('when %s, then the pending list cannot be read: the copy %s', async (_, fate, change) => {
    // Here `setTimeout` is faked too, and nothing moves the clock on, so delayed work set off by a
    // change stays put and the only resync is the one called below.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(at(6, 12));
    const services = await makeServices();
    const { store, fs, platform } = services;
    await store.upsertReminder(bill({ dueDate: new Date(2026, 2, 10) }));
    // Listening has to begin before the change under test, or the services would not hear of it.
    services.services.listenForChanges();
    const payload = reminderPayload('elec', 'Electricity bill', 'Due 10 Mar', 'Mark paid');
    await handleNotificationAction('snooze', payload, { fileSystem: fs, notifications: services.services.notifications });
    expect(platform.scheduled.get(snoozedId)?.title).toBe('Reminder: Electricity bill');
    await change(services);
    // From here the platform cannot list its pending notifications, so the copy's removal cannot
    // depend on finding it in that list.
    platform.failing.set('pending', new Error('binder died'));
    await services.services.resyncNotifications();
    expect(platform.scheduled.has(snoozedId)).toBe(fate === 'stays');
  });
});
