/*
 * Runs the resync over in-memory services and checks what reaches the notification platform, the
 * SMS schedule and the widget. The resync tests seed the store or settings, await
 * `resyncNotifications`, then read back `platform.scheduled` and the recorded calls. Every
 * expected time and count follows from the clock frozen at `now` before each test. Later tests
 * cover overlapping resync calls, and the last one checks the festival dates handed to the planner
 * without any services.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Medicine, Reminder } from '../model';
import { MemoryNotificationPlatform, captureLog } from '../platform';
import type { PendingNotification } from '../platform';
import { doseNotificationId } from '../services';
import { makeTestServices } from './servicesFixture.testing';
import { starredFestivalDates } from './planInputs';

/**
 * Separates the fields of a payload. The seeded dose is joined with it and a bill's payload is
 * split on it, so it has to match the separator the services use.
 */
const US = '\u001f';
/**
 * Months count from 0, so this is 5 March, 10:00 local time. A post meant for 09:00 today is
 * already past.
 */
const now = new Date(2026, 2, 5, 10, 0);

const makeServices = makeTestServices;

const bill = (id: string, title: string, dueDate: Date) => new Reminder({ id, title, dueDate, amount: 1200 });

/** A snoozed dose as the platform lists it, due at 10:10. */
function seedSnoozedDose(platform: MemoryNotificationPlatform): number {
  const id = doseNotificationId('Time for Metformin 💊', 'Morning dose');
  // The fifth field is a local time without a zone and names the same instant as `time.at` below,
  // ten minutes after the frozen clock, so the dose is still ahead when a resync lists it.
  const payload = ['medicine', 'Time for Metformin 💊', 'Morning dose', '1', '2026-03-05T10:10:00.000', '480', ''].join(US);
  platform.scheduled.set(id, {
    id,
    title: 'Time for Metformin 💊',
    body: 'Morning dose',
    channelId: 'medicine',
    actionTypeId: 'medicine',
    payload,
    time: { at: new Date(2026, 2, 5, 10, 10) },
    exact: true,
  });
  return id;
}

function summary(platform: MemoryNotificationPlatform) {
  // A Map iterates in insertion order, so the rows come out in the order the posts were scheduled,
  // and tests that compare whole arrays also pin that order.
  return [...platform.scheduled.values()].map((n) => ({
    id: n.id,
    title: n.title,
    at: 'at' in n.time ? n.time.at : null,
    channel: n.channelId,
    buttons: n.actionTypeId,
  }));
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so code under test that waits on one still goes on
  // without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('resync', () => {
  test('a bill due in 3 days reaches the phone with its titles, times and buttons; what was pending is replaced', async () => {
    const { services, store, platform, channels } = await makeServices();
    await store.upsertReminder(bill('elec', 'Electricity bill', new Date(2026, 2, 8)));
    // Id 7 is in no new plan, so nothing overwrites it; it disappears only if the resync cancels
    // it.
    const stale = { id: 7, title: 'stale', body: '', channelId: 'reminders', actionTypeId: null, payload: 'gone', exact: false };
    platform.scheduled.set(7, { ...stale, time: { at: new Date(2026, 5, 1) } });
    await services.resyncNotifications();
    // Due 8 March gives two posts at 09:00, one the day before and one on the day, numbered from
    // 1.
    expect(summary(platform)).toEqual([
      { id: 1, title: 'Electricity bill due tomorrow', at: new Date(2026, 2, 7, 9, 0), channel: 'reminders', buttons: 'done:Mark paid' },
      { id: 2, title: 'Electricity bill due today', at: new Date(2026, 2, 8, 9, 0), channel: 'reminders', buttons: 'done:Mark paid' },
    ]);
    expect(platform.scheduled.get(1)!.payload.split(US)).toEqual(['elec', 'Electricity bill', expect.any(String), 'Mark paid']);
    // The listing has to come before the cancel, because it tells the resync which ids are
    // pending.
    expect(platform.calls.filter((c) => c === 'pending' || c === 'cancel')).toEqual(['pending', 'cancel']);
    expect(channels.calls.map((c) => c.method)).toEqual(['schedule', 'update']);
  });

  test('a large household gives 400 posts beside the snoozed dose, left as it is, after one listing', async () => {
    const { services, store, platform } = await makeServices();
    const doseId = seedSnoozedDose(platform);
    // Due dates cycle through 6 to 25 March, 15 bills a day. Those due on the 6th have one post
    // left and the other 285 have two, so 15 + 570 = 585 posts are wanted and the 400 expected
    // below is a ceiling.
    for (let i = 0; i < 300; i++) void store.upsertReminder(bill('b' + i, 'Bill ' + i, new Date(2026, 2, 6 + (i % 20))));
    await services.resyncNotifications();
    const calls = platform.calls;
    expect(calls.filter((c) => c === 'pending')).toHaveLength(1);
    expect(calls.filter((c) => c === 'cancel')).toHaveLength(0);
    expect(calls.filter((c) => c === 'schedule')).toHaveLength(400);
    // The numeric comparator is needed because the default sort compares as text and puts 10
    // before 2. The dose id comes last because it is larger than 400, so the plan's own ids cannot
    // overwrite it.
    expect([...platform.scheduled.keys()].sort((a, b) => a - b)).toEqual([...Array.from({ length: 400 }, (_, i) => i + 1), doseId]);
  });

  test('a failing notification port does not stop the SMS schedule and the widget', async () => {
    const { services, store, platform, channels } = await makeServices();
    await store.upsertReminder(bill('elec', 'Electricity bill', new Date(2026, 2, 8)));
    // Three separate platform calls fail here, so the resync has to get past each of them and
    // still reach the SMS and widget steps.
    platform.failing.set('zoneName', new Error('zone gone'));
    platform.failing.set('pending', new Error('list gone'));
    platform.failing.set('schedule', new Error('scheduler gone'));
    await expect(services.resyncNotifications()).resolves.toBeUndefined();
    expect(channels.calls.map((c) => c.method)).toEqual(['schedule', 'update']);
    expect(log.lines).toContain('Nivora: could not list the pending notifications: Error: list gone');
  });

  test('a throwing step is logged and the later ones run', async () => {
    const { services, channels } = await makeServices();
    // Replacing the whole method makes the error reach the resync step itself, unlike the platform
    // failures above, which arise beneath the notification service. The spy sits on this test's
    // own instance.
    vi.spyOn(services.notifications, 'schedulePlan').mockRejectedValue(new Error('boom'));
    await expect(services.resyncNotifications()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Nivora: notification schedule failed: Error: boom']);
    expect(channels.calls.map((c) => c.method)).toEqual(['schedule', 'update']);
  });
});

describe('medicines and water', () => {
  // The stock of 4 is low enough for a refill post, whose title carries that number.
  const metformin = new Medicine({ id: 'm1', name: 'Metformin', times: [480, 1260], stock: 4 });
  const kinds = (platform: MemoryNotificationPlatform) => {
    // Sorts posts by their titles: a "Did you" start is tested first, then the word "left", and
    // any other title stands for itself. Rewording those titles in the app changes what this
    // returns.
    const kind = (n: PendingNotification) =>
      n.title.startsWith('Did you') ? 'follow-up' : n.title.includes('left') ? 'refill' : n.title;
    // The Set drops repeats and keeps the order of first appearance, so the result doesn't depend
    // on how many days are planned.
    return [...new Set([...platform.scheduled.values()].map(kind))];
  };

  test('switching to the interval mode replaces the slots, follow-ups and refills by interval doses', async () => {
    const { services, settings, platform } = await makeServices();
    settings.setMedicineReminder(true);
    settings.saveMedicines([metformin]);
    await services.resyncNotifications();
    expect(kinds(platform)).toEqual(['Time for Metformin 💊', 'follow-up', 'refill']);
    expect([...platform.scheduled.values()].find((n) => n.title === 'Metformin: 4 left, time to refill')!.channelId).toBe('reminders');

    // The second resync works on the same platform, so a slot, follow-up or refill left over from
    // the first would show up as an extra kind.
    settings.setMedicineMode('interval');
    await services.resyncNotifications();
    expect(kinds(platform)).toEqual(['Time for your medicine 💊']);
    // Every two hours from 08:00: 12:00 .. 20:00 today, then tomorrow's before 12:00 (26 hours ahead).
    expect(summary(platform).map((n) => n.at!.getHours())).toEqual([12, 14, 16, 18, 20, 8, 10]);
  });

  test('turning medicines off keeps the snoozed doses already posted; water nudges follow their setting', async () => {
    const { services, settings, platform } = await makeServices();
    const doseId = seedSnoozedDose(platform);
    settings.setMedicineReminder(true);
    settings.saveMedicines([metformin]);
    await services.resyncNotifications();
    settings.setMedicineReminder(false);
    settings.setWaterReminder(true);
    await services.resyncNotifications();
    expect(platform.scheduled.has(doseId)).toBe(true);
    // The snoozed dose is taken out first, since it would otherwise add its own title and raise
    // the count of water nudges by one.
    const titles = [...platform.scheduled.values()].filter((n) => n.id !== doseId).map((n) => n.title);
    expect(new Set(titles)).toEqual(new Set(['Time to drink water 💧']));
    // Hourly: 11:00 .. 21:00 today and 08:00 .. 11:00 tomorrow.
    expect(titles).toHaveLength(11 + 4);
  });
});

describe('one resync at a time', () => {
  test('calls during a run fold into one more run; no snoozed dose is lost and no id outlives the last plan', async () => {
    const { services, store, platform } = await makeServices();
    const doseId = seedSnoozedDose(platform);
    await store.upsertReminder(bill('a', 'Water bill', new Date(2026, 2, 8)));
    // The port holds its listings until released.
    const listing = platform.pending.bind(platform);
    // Holds one resolver for each listing that is waiting, oldest first.
    const held: Array<() => void> = [];
    let listings = 0;
    vi.spyOn(platform, 'pending').mockImplementation(async (): Promise<PendingNotification[]> => {
      listings++;
      await new Promise<void>((resolve) => held.push(resolve));
      return listing();
    });
    // Waits until a run has reached its listing, then lets the oldest one go on. It yields only
    // microtasks, so a run that never listed, or that waited on a timer first, would hang the test
    // here.
    const release = async () => {
      while (held.length === 0) await Promise.resolve();
      held.shift()!();
    };

    const first = services.resyncNotifications();
    // Moves the bill while the first run is held. Due 6 March, its day-before post would fall on 5
    // March at 09:00, already past, so the new plan has one post where the first had two.
    await store.upsertReminder(bill('a', 'Water bill', new Date(2026, 2, 6)));
    const later = [services.resyncNotifications(), services.resyncNotifications(), services.resyncNotifications()];
    let laterDone = false;
    void Promise.all(later).then(() => (laterDone = true));

    await release();
    await first;
    // The later callers must not settle with the first run, which began before they asked and may
    // have planned from older data.
    expect(laterDone).toBe(false);
    await release();
    await Promise.all(later);
    // One listing for the first run and one shared by the three later calls; without the folding
    // there would be four.
    expect(listings).toBe(2);
    // The second run planned the moved bill alone: the first plan's second id is gone.
    expect(new Map(summary(platform).map((n) => [n.id, n.title]))).toEqual(
      new Map([
        [doseId, 'Time for Metformin 💊'],
        [1, 'Water bill due today'],
      ]),
    );
  });
});

test('the planner gets the starred festivals within 120 days, in date order, by their English names', () => {
  // 120 days from 20 August end on 18 December. The starred ids are passed out of date order, so
  // the expected list also shows the sorting.
  const late = new Date(2026, 7, 20);
  const ids = (day: Date, starred: string[]) =>
    starredFestivalDates(day, starred).map((f) => `${f.festival.id} ${f.festival.nameEn} ${f.date.getDate()}/${f.date.getMonth() + 1}`);
  // Christmas is 127 days away.
  expect(ids(late, ['christmas', 'deepavali', 'dasara', 'vinayaka'])).toEqual([
    'vinayaka Vinayaka Chavithi 14/9',
    'dasara Dasara 20/10',
    'deepavali Deepavali 8/11',
  ]);
  // From 5 March the 120 days end on 3 July, which takes in Ugadi on 19 March but not the
  // festivals of September to November.
  expect(ids(now, ['sankranti', 'ugadi', 'vinayaka', 'dasara', 'deepavali'])).toEqual(['ugadi Ugadi 19/3']);
  expect(ids(now, [])).toEqual([]);
});
