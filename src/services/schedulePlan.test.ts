/*
 * Runs the real NotificationService against an in-memory platform and checks which notifications
 * end up pending, under which ids, and which platform calls it took to get there. A test builds
 * PlannedNotification entries, hands them to schedulePlan or scheduleDoseNotification, then reads
 * the platform's scheduled and shown maps, its call list and the captured log. The resync tests
 * run a second plan over the first one's result, because an entry that has not changed must cause
 * no platform change. Creating a second service on the same platform plays an app restart: the
 * pending list survives while the service's own memory does not. The clock, the log capture and
 * the app language are shared state, set or put back around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WishLanguage } from '../model';
import { MemoryNotificationPlatform, captureLog } from '../platform';
import { setCurrentLanguage } from '../text';
import type { PendingNotification } from '../platform';
import { doseNotificationId } from './notificationIds';
import { NotificationService } from './notificationService';
import { channelDetailsOf } from './planSchedule';
import { PlannedNotification } from './plannedNotification';
import type { PlannedNotificationInit } from './plannedNotification';

/**
 * Separates payload fields. It must be the character the service joins with, or the field-by-field
 * payload checks below would see one long text.
 */
const US = '\u001f';
const now = new Date(2026, 2, 1, 8, 0);
/**
 * Months count from 0 in Date, so 2 is March: at(2, 9) is 2 March 2026, 09:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

/**
 * `init` is spread last, so a test overrides just the fields it is about. With the defaults an
 * entry has no done label and asks for neither exact timing nor daily repeat.
 */
function entry(init: Partial<PlannedNotificationInit> = {}): PlannedNotification {
  return new PlannedNotification({ time: at(2, 9), title: 'Electricity bill due tomorrow', body: '2 Mar 2026', payloadKey: 'r1', ...init });
}

/**
 * Seven fields: key, title, body, ring flag, moment, slot and an empty follow-up mark. The slot is
 * the minute of the day as text, so "480" is 08:00 (8 × 60).
 */
const dosePayload = (time: string, slot = '480') =>
  ['medicine', 'Time for Metformin 💊', 'Morning dose', '0', time, slot, ''].join(US);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so vi.waitFor can still poll while the services
  // read the time set here.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  log = captureLog();
});
// The language is module state that some resync tests switch to Telugu; without the reset, later
// tests would get other button labels.
afterEach(() => {
  setCurrentLanguage(WishLanguage.english);
  log.restore();
  vi.useRealTimers();
});

/**
 * `configure` runs before the service exists, so leftovers, refusals and wrapped methods are in
 * place for the very first plan. The service is returned as well, so that a test can resync with
 * the same instance.
 */
async function scheduled(plan: PlannedNotification[], configure: (p: MemoryNotificationPlatform) => void = () => {}, wishSound = false) {
  const platform = new MemoryNotificationPlatform();
  platform.permission = true;
  configure(platform);
  const service = NotificationService.create(platform);
  await service.schedulePlan(plan, wishSound);
  return { platform, service };
}

/** Puts notifications in the pending list as an earlier run would have left them. */
function leave(platform: MemoryNotificationPlatform, pending: PendingNotification[]) {
  for (const p of pending) {
    // Writes to the map directly, so no schedule call is involved. Every leftover gets the same
    // time, 20 March, whatever its payload says; a leftover judged to have passed is therefore
    // judged by the moment in its payload.
    platform.scheduled.set(p.id, {
      ...p,
      payload: p.payload ?? '',
      stamp: p.stamp ?? undefined,
      channelId: 'medicine',
      actionTypeId: null,
      time: { at: at(20, 9) },
      exact: false,
    });
  }
}

describe('schedulePlan', () => {
  test('401 entries: ids 1..400 in time order, the latest dropped', async () => {
    // Given latest first, so the order comes from the sort.
    const plan = Array.from({ length: 401 }, (_, i) => entry({ time: new Date(now.getTime() + (401 - i) * 60_000), title: 'n' + i }));
    // Entry i is due 401 − i minutes after 08:00: n400 at 08:01 takes id 1, and n0 at 14:41 comes
    // last and falls outside the 400 ids.
    const { platform } = await scheduled(plan);
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 2.
    expect([...platform.scheduled.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 400 }, (_, i) => i + 1));
    expect(platform.scheduled.get(1)!.title).toBe('n400');
    expect([...platform.scheduled.values()].some((n) => n.title === 'n0')).toBe(false);
    expect(log.lines).toEqual([]);
  });

  test('an empty plan cancels everything but the snoozed doses still ahead, which are left as they are', async () => {
    const { platform } = await scheduled([], (p) =>
      leave(p, [
        { id: 3, title: 'old plan entry', body: '', payload: 'r9' },
        { id: 912345, title: 'Reminder: Rent', body: '', payload: 'r9' },
        { id: 800963, title: 'Time for Metformin 💊', body: 'Morning dose', payload: dosePayload('2026-03-01T08:10:00.000') },
        { id: 800001, title: 'passed', body: '', payload: dosePayload('2026-03-01T07:59:00.000') },
        { id: 800002, title: 'bad time', body: '', payload: dosePayload('soon') },
        { id: 800003, title: 'short', body: '', payload: 'medicine' },
      ]),
    );
    // Only 800963 has a full medicine payload with a readable moment after 08:00. The others fail
    // on the key, on 07:59 having passed, on "soon" not being a moment, or on having no moment
    // field at all.
    expect([...platform.scheduled.keys()]).toEqual([800963]);
    expect(platform.scheduled.get(800963)!.payload).toBe(dosePayload('2026-03-01T08:10:00.000'));
    // All five leftovers go in a single cancel call, and the kept dose is not posted again.
    expect(platform.changingCalls()).toEqual(['cancel']);
    expect(log.lines).toEqual([]);
  });

  test('a failed listing after deletions: every id of the range is cancelled, the plan posted, snoozed doses kept', async () => {
    const platform = new MemoryNotificationPlatform();
    platform.permission = true;
    const bills = ['Rent', 'Water', 'Phone'].map((title, i) => entry({ time: at(2, 9 + i), title, payloadKey: 'b' + i, doneLabel: 'Mark paid' }));
    await NotificationService.create(platform).schedulePlan(bills, false);
    // The snoozed dose gets an id far above the plan's 1 to 400, which is why cancelling the whole
    // plan range leaves it alone.
    await NotificationService.create(platform).scheduleDoseNotification(800963, 't', 'b', true, at(1, 8, 10), '480');
    expect([...platform.scheduled.keys()]).toEqual([1, 2, 3, 800963]);
    // Rent and Water deleted; then the listing fails.
    platform.failing.set('pending', new Error('binder died'));
    await NotificationService.create(platform).schedulePlan([bills[2]!], false);
    // Phone had id 3 and now has id 1: without a listing nothing can be matched, so numbering
    // starts afresh. The dose comes first because a Map keeps insertion order and its entry was
    // never removed.
    expect([...platform.scheduled.entries()].map(([id, n]) => [id, n.title])).toEqual([
      [800963, 't'],
      [1, 'Phone'],
    ]);
    expect(log.lines).toEqual(['Nivora: could not list the pending notifications: Error: binder died']);
  });

  test('nothing pending: no cancel call at all', async () => {
    const { platform } = await scheduled([entry()]);
    expect(platform.calls).not.toContain('cancel');
    expect(platform.scheduled.size).toBe(1);
  });

  test('payloads and times by entry kind', async () => {
    const { platform } = await scheduled([
      entry({ doneLabel: 'Mark paid', payloadTitle: 'Electricity bill' }),
      entry({ time: at(2, 10), isMedicine: true, exact: true, repeatDaily: true, ring: true, slot: 600, title: 'Time for Metformin 💊', body: 'Morning dose', payloadKey: 'medicine' }),
      entry({ time: at(2, 10, 30), isMedicine: true, isFollowUp: true, exact: true, slot: 600, title: 'Did you take Metformin?', body: 'Morning dose', payloadKey: 'medicine' }),
      entry({ time: at(2, 11), isNudge: true, title: 'Back up your reminders', payloadKey: 'backup' }),
    ]);
    // Ids follow the times 09:00, 10:00, 10:30 and 11:00, so id 1 is the bill, 2 the daily dose, 3
    // the follow-up and 4 the nudge.
    const n = (id: number) => platform.scheduled.get(id)!;
    // Field 1 is payloadTitle, not the displayed "Electricity bill due tomorrow"; the snooze
    // action builds its new title from this field.
    expect(n(1).payload.split(US)).toEqual(['r1', 'Electricity bill', '2 Mar 2026', 'Mark paid']);
    expect(n(1)).toMatchObject({ channelId: 'reminders', actionTypeId: 'done:Mark paid', exact: false, time: { at: at(2, 9) } });
    expect(n(2)).toMatchObject({ channelId: 'medicine', exact: true, time: { daily: { hour: 10, minute: 0 } } });
    // Field 4 is empty because a daily dose has no single moment, only an hour and a minute. Slot
    // 600 is 10:00, and leaving `ring` out would give the same "1", as the follow-up shows.
    expect(n(2).payload.split(US)).toEqual(['medicine', 'Time for Metformin 💊', 'Morning dose', '1', '', '600', '']);
    // The taken action finds a follow-up by these last three fields: the mark, the same slot, and
    // a moment less than an hour from the press.
    expect(n(3).payload.split(US)).toEqual(['medicine', 'Did you take Metformin?', 'Morning dose', '1', '2026-03-02T10:30:00.000', '600', 'follow']);
    expect(n(4)).toMatchObject({ channelId: 'nudges_quiet', actionTypeId: null, payload: 'backup' });
  });

  test('exact refused: asked once, exact entries go inexact at once, no log line', async () => {
    const dose = { isMedicine: true, exact: true, payloadKey: 'medicine' };
    const { platform } = await scheduled([entry({ ...dose }), entry({ ...dose, time: at(2, 10) })], (p) => (p.exactAllowed = false));
    expect([...platform.scheduled.values()].map((n) => n.exact)).toEqual([false, false]);
    expect(platform.calls.filter((c) => c === 'canScheduleExact')).toHaveLength(1);
    // Two schedule calls for two entries show that no exact attempt was made first; one would have
    // added a call per entry.
    expect(platform.calls.filter((c) => c === 'schedule')).toHaveLength(2);
    expect(log.lines).toEqual([]);
  });

  test('an exact request that fails is tried again inexact', async () => {
    const platform = new MemoryNotificationPlatform();
    const schedule = platform.schedule.bind(platform);
    platform.schedule = async (n) => {
      // The platform says exact alarms are allowed and then fails the request, unlike the test
      // above, where the answer is no from the start. Only this case needs a second, inexact call.
      if (n.exact) throw new Error('alarm quota');
      await schedule(n);
    };
    await NotificationService.create(platform).schedulePlan([entry({ isMedicine: true, exact: true })], false);
    expect(platform.scheduled.get(1)!.exact).toBe(false);
    expect(log.lines).toEqual([]);
  });

  test('a past entry and a failing one are logged and skipped; the rest is posted', async () => {
    let calls = 0;
    const { platform } = await scheduled([entry({ time: at(1, 7), title: 'past' }), entry({ title: 'fails' }), entry({ time: at(3, 9), title: 'fine' })], (p) => {
      const schedule = p.schedule.bind(p);
      p.schedule = async (n) => {
        // The first call to reach the platform is for "fails", since the past entry is turned down
        // before any call. The entry is inexact, so it gets no second try; a retry would have been
        // call 2 and succeeded.
        if (++calls === 1) throw new TypeError('bad channel');
        await schedule(n);
      };
    });
    // Skipped entries still use up their ids: "past" had 1 and "fails" had 2, so "fine" stays at
    // 3.
    expect([...platform.scheduled.values()].map((n) => [n.id, n.title])).toEqual([[3, 'fine']]);
    expect(log.lines).toEqual([
      'Nivora: could not schedule a notification (PastNotificationTimeError)',
      'Nivora: could not schedule a notification (TypeError)',
    ]);
  });

  test('without the permission: the plan is cancelled and nothing posted, snoozed doses kept for when it comes back', async () => {
    const { platform } = await scheduled([entry()], (p) => {
      p.permission = false;
      leave(p, [{ id: 800963, title: 't', body: 'b', payload: dosePayload('2026-03-01T08:10:00.000') }, { id: 2, title: 'x', body: '', payload: 'r2' }]);
    });
    expect([...platform.scheduled.keys()]).toEqual([800963]);
    expect(platform.calls).not.toContain('schedule');
    // A scheduling run must not prompt the user; it only reads whether the permission is there.
    expect(platform.permissionRequests).toBe(0);
    expect(log.lines).toEqual(['Nivora: notifications are not allowed, nothing scheduled']);
  });

  test('the zone is read and the buttons registered in the current language before the listing', async () => {
    const { platform } = await scheduled([]);
    // This order holds even for an empty plan. A changed zone or button language means posting
    // again, so both must be settled before the pending list is compared with the plan.
    expect(platform.calls.slice(0, 3)).toEqual(['zoneName', 'registerActionTypes', 'pending']);
  });
});

describe('a resync changes only what changed', () => {
  const dose = (init: Partial<PlannedNotificationInit> = {}) =>
    entry({ isMedicine: true, exact: true, slot: 510, title: 'Time for Metformin 💊', body: 'Morning dose', payloadKey: 'medicine', ...init });
  // Built afresh each time, as the planner does; the daily slot's date moves on, its time of day does not.
  const plan = () => [
    dose({ time: at(1, 8, 30), repeatDaily: true }),
    dose({ time: at(1, 9), isFollowUp: true, title: 'Did you take Metformin?' }),
    entry({ time: at(2, 9), doneLabel: 'Mark paid', payloadTitle: 'Electricity bill' }),
    entry({ time: at(3, 7, 30), isWish: true, title: 'Today is Ugadi', body: '', payloadKey: 'festival:ugadi' }),
  ];
  // Only the daily dose's date moves, from 1 to 2 March, still at 08:30. It repeats by time of
  // day, so this must count as no change.
  const nextPlan = () => [dose({ time: at(2, 8, 30), repeatDaily: true }), ...plan().slice(1)];

  test.each([
    ['by the same service', false, false],
    ['after a restart', true, false],
    // An alarm quota or a vendor's limit: the doses went inexact; asking again would not help.
    ['while the phone refuses the exact alarms it allows', false, true],
    ['after a restart, while the phone refuses the exact alarms it allows', true, true],
  ])('nothing changed %s: no cancel, schedule or show, and the daily dose on screen stays there', async (_, restart, refused) => {
    const { platform, service } = await scheduled(plan(), (p) => (p.exactRefused = refused));
    // The plan has two exact entries, the dose and its follow-up. When refused, both are pending
    // as inexact, and the next run must accept that as unchanged even though the platform still
    // says exact is allowed.
    expect([...platform.scheduled.values()].filter((n) => n.exact)).toHaveLength(refused ? 0 : 2);
    await service.scheduleDoseNotification(doseNotificationId('t', 'b'), 't', 'b', true, at(1, 8, 50), '510');
    // Ten minutes past the daily dose's 08:30, so it is on screen, while the 08:50 snoozed dose
    // and the 09:00 follow-up are still ahead.
    vi.setSystemTime(at(1, 8, 40));
    expect(await platform.shownIds()).toEqual([1]);
    const before = new Map(platform.scheduled);
    const changes = platform.changingCalls().length;
    const calls = platform.calls.length;
    // A new service remembers nothing of the first run, so in the restart rows it can recognise
    // unchanged entries only from what the platform holds.
    await (restart ? NotificationService.create(platform) : service).schedulePlan(nextPlan(), false);
    expect(platform.changingCalls()).toHaveLength(changes);
    expect(platform.calls.slice(calls)).not.toContain('shownIds');
    expect(platform.scheduled).toEqual(before);
    expect([...platform.shown.keys()]).toEqual([1]);
    expect(log.lines).toEqual([]);
  });

  test('matched by content: an early entry dropping out moves no other; the gone and changed are cancelled, new ones take free ids off screen', async () => {
    const bill = (hour: number, body = 'due') => entry({ time: at(2, hour), title: 'Bill ' + hour, body, payloadKey: 'b' + hour, doneLabel: 'Mark paid' });
    // Ids by time: "Shows soon" 1, bill 9 is 2, bill 10 is 3, bill 11 is 4 and bill 12 is 5.
    const { platform, service } = await scheduled([entry({ time: at(1, 8, 20), title: 'Shows soon' }), bill(9), bill(10), bill(11), bill(12)]);
    vi.setSystemTime(at(1, 8, 30));
    expect(await platform.shownIds()).toEqual([1]);
    const before = new Map(platform.scheduled);
    const cancelled: number[][] = [];
    const cancel = platform.cancel.bind(platform);
    // Records each batch of ids and then really cancels, so the state checked below is still the
    // true outcome.
    platform.cancel = async (ids) => {
      cancelled.push([...ids]);
      await cancel(ids);
    };
    const changes = platform.changingCalls().length;
    // Bill 9 deleted, bill 11 changed, one new.
    await service.schedulePlan([bill(10), bill(11, 'due today'), bill(12), entry({ time: at(3, 9), title: 'New' })], false);
    // 2 is the deleted bill and 4 the one whose body changed. Both go in one call before any post,
    // which frees their ids for the two new posts.
    expect(cancelled).toEqual([[2, 4]]);
    expect(platform.changingCalls().slice(changes)).toEqual(['cancel', 'schedule', 'schedule']);
    // toBe compares identity: the very same object is still in the map, so the bill was not posted
    // again with equal content.
    expect(platform.scheduled.get(3)).toBe(before.get(3));
    expect(platform.scheduled.get(5)).toBe(before.get(5));
    expect([...platform.scheduled.values()].map((n) => [n.id, n.title, n.body])).toEqual([
      [3, 'Bill 10', 'due'],
      [5, 'Bill 12', 'due'],
      [2, 'Bill 11', 'due today'],
      [4, 'New', '2 Mar 2026'],
    ]);
    // Id 1 is no longer pending but still on screen. A new post under it would replace what the
    // user sees, so the new entries took 2 and 4.
    expect(platform.shown.get(1)!.title).toBe('Shows soon');
  });

  test('a resync cut short by a kill is finished by the next run after the restart, without posting again what got through', async () => {
    const bills = () => Array.from({ length: 5 }, (_, i) => entry({ time: at(2, 9 + i), title: 'Bill ' + i, payloadKey: 'b' + i }));
    const platform = new MemoryNotificationPlatform();
    platform.permission = true;
    const schedule = platform.schedule.bind(platform);
    let posted = 0;
    // The process dies during the third post.
    platform.schedule = (n) => (++posted <= 2 ? schedule(n) : new Promise(() => {}));
    // Not awaited, because the third post returns a promise that never settles and this run would
    // never end.
    void NotificationService.create(platform).schedulePlan(bills(), false);
    await vi.waitFor(() => expect(posted).toBe(3));
    platform.schedule = schedule;
    const changes = platform.changingCalls().length;
    await NotificationService.create(platform).schedulePlan(bills(), false);
    // Bills 0 and 1 got through and are matched; the third post never reached the platform, so
    // bills 2, 3 and 4 are posted now.
    expect(platform.changingCalls().slice(changes)).toEqual(['schedule', 'schedule', 'schedule']);
    expect([...platform.scheduled.values()].map((n) => [n.id, n.title])).toEqual([
      [1, 'Bill 0'],
      [2, 'Bill 1'],
      [3, 'Bill 2'],
      [4, 'Bill 3'],
      [5, 'Bill 4'],
    ]);
  });

  test.each<[string, Partial<PlannedNotificationInit>, (p: MemoryNotificationPlatform) => void]>([
    ['its time moves', { time: at(2, 10) }, () => {}],
    ['its ring turns off', { ring: false }, () => {}],
    ['the app language changes the buttons', {}, () => setCurrentLanguage(WishLanguage.telugu)],
    ['the phone moves to another zone', {}, (p) => (p.zone = 'Asia/Dubai')],
    ['exact alarms are newly allowed', {}, (p) => (p.exactAllowed = true)],
  ])('posted again when %s', async (_, change, between) => {
    // The entry asks for exact timing but is first posted inexact, as exact alarms are off at that
    // point. Only the last row turns them on, which makes the pending post out of date.
    const first = { exact: true, doneLabel: 'Mark paid' as const };
    const { platform, service } = await scheduled([entry(first)], (p) => (p.exactAllowed = false));
    between(platform);
    const changes = platform.changingCalls().length;
    await service.schedulePlan([entry({ ...first, ...change })], false);
    // The entry's text is the same, so its old schedule is withdrawn with unschedule, not with the
    // cancel that a changed body led to above.
    expect(platform.changingCalls().slice(changes)).toEqual(['unschedule', 'schedule']);
    expect([...platform.scheduled.keys()]).toEqual([1]);
  });

  test.each<[string, Partial<PlannedNotificationInit>, (p: MemoryNotificationPlatform) => void]>([
    ['its time moves', { time: at(2, 9) }, () => {}],
    ['the app language changes the buttons', {}, () => setCurrentLanguage(WishLanguage.telugu)],
    ['the phone moves to another zone', {}, (p) => (p.zone = 'Asia/Dubai')],
    ['exact alarms are newly allowed', {}, (p) => (p.exactAllowed = true)],
  ])('a daily dose on screen stays there, with its buttons, when %s: only its schedule is posted again', async (_, change, between) => {
    const { platform, service } = await scheduled([dose({ repeatDaily: true, time: at(1, 8, 30) })], (p) => (p.exactAllowed = false));
    vi.setSystemTime(at(1, 8, 40));
    expect(await platform.shownIds()).toEqual([1]);
    between(platform);
    const changes = platform.changingCalls().length;
    await service.schedulePlan([dose({ repeatDaily: true, time: at(2, 8, 30), ...change })], false);
    // A cancel here would also take the dose off the screen along with its buttons, just when the
    // user may want to press one.
    expect(platform.changingCalls().slice(changes)).toEqual(['unschedule', 'schedule']);
    expect(platform.shown.get(1)!.title).toBe('Time for Metformin 💊');
    // The shown dose holds on to id 1, so the new schedule takes the next free id instead of the
    // old one.
    expect([...platform.scheduled.keys()]).toEqual([2]);
  });
});

describe('channel of an entry', () => {
  // Both flags together make a family date; the festival rows set isWish alone and so get no
  // buttons.
  const wish = { isWish: true, wishActions: true };
  // `ring` has three states. Left out, it falls back by kind: reminders and doses ring, and wishes
  // follow the wish sound setting. Set to true or false, it decides by itself.
  test.each<[string, Partial<PlannedNotificationInit>, boolean, string, string | null]>([
    ['ring false with a label: silent, both buttons', { ring: false, doneLabel: 'Mark paid' }, false, 'reminders_silent', 'done:Mark paid'],
    ['ring nothing with a label', { doneLabel: 'Mark renewed' }, false, 'reminders', 'done:Mark renewed'],
    ['ring nothing without a label: no buttons', {}, true, 'reminders', null],
    ['family date on the day, wish sound off', { ...wish, smsAction: true }, false, 'wishes_quiet', 'wish_sms'],
    ['family date on the day, wish sound on', wish, true, 'wishes_sound', 'wish'],
    ['family date set to ring overrides the setting', { ...wish, ring: true }, false, 'wishes_sound', 'wish'],
    ['festival, wish sound on', { isWish: true }, true, 'wishes_sound', null],
    ['festival, wish sound off', { isWish: true }, false, 'wishes_quiet', null],
    ['dose with ring nothing rings', { isMedicine: true }, false, 'medicine', 'medicine'],
    ['water with ring true', { isNudge: true, ring: true }, false, 'nudges_sound', null],
  ])('%s', (_, init, wishSound, channelId, actionTypeId) => {
    expect(channelDetailsOf(entry(init), wishSound)).toEqual({ channelId, actionTypeId });
  });
});

describe('scheduleDoseNotification', () => {
  test('two doses with the same title and body share one id: the later replaces the earlier', async () => {
    const platform = new MemoryNotificationPlatform();
    const service = NotificationService.create(platform);
    // The id is derived from title and body alone, so the time, ring and slot play no part in
    // whether two doses collide.
    const id = doseNotificationId('Time for your medicine 💊', 'Morning dose');
    await service.scheduleDoseNotification(id, 'Time for your medicine 💊', 'Morning dose', true, at(1, 8, 10), '480');
    await service.scheduleDoseNotification(id, 'Time for your medicine 💊', 'Morning dose', false, at(1, 8, 20), '');
    expect(platform.scheduled.size).toBe(1);
    expect(platform.scheduled.get(id)).toMatchObject({ channelId: 'medicine_silent', exact: true, time: { at: at(1, 8, 20) } });
    // The ring flag, moment and slot all come from the second call; its empty slot does not fall
    // back to the earlier "480".
    expect(platform.scheduled.get(id)!.payload.split(US)).toEqual(['medicine', 'Time for your medicine 💊', 'Morning dose', '0', '2026-03-01T08:20:00.000', '', '']);
  });

  test('fails when the time has passed', async () => {
    const service = NotificationService.create(new MemoryNotificationPlatform());
    // 07:00 is an hour before the faked clock. The error reaches the caller here, whereas
    // schedulePlan logs a past entry and goes on.
    await expect(service.scheduleDoseNotification(800001, 't', 'b', true, at(1, 7), '')).rejects.toThrow('not in the future');
  });
});
