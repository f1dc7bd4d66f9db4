/*
 * Drives the notification service over an in-memory platform and checks what the platform
 * received, what was logged and which events came out. A shared helper sets the platform's answers
 * first, then builds the service and records handler calls, launches and change events. Tests that
 * depend on set-up await init, which attaches the response listener and reads the launching
 * notification, before they press anything. The captured log and the app language are shared
 * state, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WishLanguage } from '../model';
import { MemoryNotificationPlatform, captureLog } from '../platform';
import { setCurrentLanguage } from '../text';
import { NotificationService } from './notificationService';

/**
 * Spelled out here instead of imported, so a change of the separator in the payload code makes
 * these tests fail.
 */
const US = '\u001f';
/**
 * A reminder payload with its four fields: id, title, body, done label. A tap uses only the first,
 * giving id "r1", while a quick action passes the whole text to the handler.
 */
const billTap = `r1${US}Electricity bill${US}Due today${US}Mark paid`;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// The language is module state: without the reset, the Hindi set by the label test would leak into
// later tests.
afterEach(() => {
  log.restore();
  setCurrentLanguage(WishLanguage.english);
});

/**
 * `configure` runs before the service exists, so failures and answers are in place for its first
 * platform call. `changes` is returned as a function because a plain number would be copied while
 * still 0.
 */
function setUp(configure: (platform: MemoryNotificationPlatform) => void = () => {}) {
  const platform = new MemoryNotificationPlatform();
  configure(platform);
  const handled: [string | null, string | null][] = [];
  // `void` discards the new length that push returns, so the handler resolves to nothing, as its
  // type demands.
  const handler = vi.fn(async (actionId: string | null, payload: string | null) => void handled.push([actionId, payload]));
  const service = NotificationService.create(platform, handler);
  const launches: unknown[] = [];
  let changes = 0;
  service.launchActions.listen((action) => launches.push(action));
  service.actionsChanged.listen(() => changes++);
  return { platform, service, handler, handled, launches, changes: () => changes };
}

describe('local zone', () => {
  // The planned 09:00 is read as a clock time in the fallback zone: 09:00 less 5:30 is 03:30 UTC.
  test('an unknown zone falls back to Asia/Kolkata with one log line, times converted at +05:30', async () => {
    const { service } = setUp((p) => (p.zone = 'Mars/Olympus'));
    await service.setLocalZone();
    expect(service.localZone).toBe('Asia/Kolkata');
    expect(log.lines).toHaveLength(1);
    // The pattern leaves the error's message open, since its wording belongs to the JavaScript
    // engine.
    expect(log.lines[0]).toMatch(/^Nivora: timezone lookup failed \(RangeError: .*\), using Asia\/Kolkata$/);
    expect(service.platformTime(new Date(2026, 2, 5, 9, 0), false)).toEqual({ at: new Date('2026-03-05T03:30:00Z') });
  });

  // The zone call and the zone check sit in one try block, so a rejected call ends in the same
  // catch as an unknown name.
  test('a failing zone call gives the same fallback', async () => {
    const { service } = setUp((p) => (p.zone = new Error('no zone')));
    await service.setLocalZone();
    expect(log.lines).toEqual(['Nivora: timezone lookup failed (Error: no zone), using Asia/Kolkata']);
  });

  test("the device's zone is taken: 09:00 planned is 09:00 on that zone's clock", async () => {
    const { service } = setUp((p) => (p.zone = 'Europe/London'));
    await service.setLocalZone();
    expect(service.localZone).toBe('Europe/London');
    expect(service.platformTime(new Date(2026, 0, 15, 9, 0), false)).toEqual({ at: new Date('2026-01-15T09:00:00Z') });
    // London is on UTC in January but an hour ahead in July, so 09:00 becomes 08:00 UTC. The
    // offset has to be looked up for the planned date, not taken once for the zone.
    expect(service.platformTime(new Date(2026, 6, 15, 9, 0), false)).toEqual({ at: new Date('2026-07-15T08:00:00Z') });
    // The platform takes a daily time on the device's own clock (here the test runner's, +05:30).
    expect(service.platformTime(new Date(2026, 0, 15, 9, 0), true)).toEqual({ daily: { hour: 14, minute: 30 } });
    expect(log.lines).toEqual([]);
  });
});

describe('init', () => {
  test('creates the eight channels and the button sets; labels again after a change of language', async () => {
    const { platform, service } = setUp();
    await service.init();
    expect([...platform.channels.keys()]).toHaveLength(8);
    expect(platform.actionTypes.map((t) => t.id)).toEqual([
      'done:Mark paid',
      'done:Mark settled',
      'done:Mark renewed',
      'done:Mark done',
      'medicine',
      'wish',
      'wish_sms',
    ]);

    await service.updateActionLabels();
    // Still one registration, the one from init: the language has not changed since, so the update
    // returns before reaching the platform.
    expect(platform.calls.filter((c) => c === 'registerActionTypes')).toHaveLength(1);
    setCurrentLanguage(WishLanguage.hindi);
    await service.updateActionLabels();
    expect(platform.actionTypes.find((t) => t.id === 'medicine')!.buttons.map((b) => b.title)).toEqual(['ले ली', '10 मिनट बाद']);
  });

  // Set-up still reads the zone and the launching response; only channels and buttons are skipped.
  // The two permission questions answer with opposite defaults, and neither asks the platform.
  test('without the Android part nothing Android-only is called', async () => {
    const { platform, service } = setUp((p) => (p.androidPart = false));
    await service.init();
    expect(platform.calls).toEqual(['zoneName', 'launchingResponse']);
    expect(await service.requestPermission()).toBe(false);
    expect(await service.canScheduleExact()).toBe(true);
    await service.requestExactAlarmPermission();
    expect(platform.exactSettingsOpened).toBe(0);
    expect(log.lines).toEqual([]);
  });

  test('never fails: every failing call is logged and set-up goes on', async () => {
    const { platform, service } = setUp((p) => {
      p.failing.set('createChannel', new Error('boom'));
      p.failing.set('registerActionTypes', new Error('boom'));
      p.failing.set('launchingResponse', new Error('boom'));
    });
    await expect(service.init()).resolves.toBeUndefined();
    // Eight channels, one button registration and one launch read make ten lines. Each channel has
    // its own try block, so one failure does not stop the next.
    expect(log.lines).toHaveLength(10);
    expect(log.lines[0]).toBe('Nivora: could not create the notification channel reminders: Error: boom');
    expect(log.lines.at(-1)).toBe('Nivora: could not read the launching notification: Error: boom');
    expect(platform.calls.at(-1)).toBe('launchingResponse');
  });
});

describe('the notification that launched the app', () => {
  // Taking the launch clears it, so the same tap cannot be routed twice.
  test('a tap gives one start launch; a second take gives nothing', async () => {
    const { service, handler } = setUp((p) => (p.launchResponse = { actionId: null, payload: billTap }));
    await service.init();
    expect(service.takeStartLaunch()).toEqual({ id: 'r1', isWish: false, isSms: false });
    expect(service.takeStartLaunch()).toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  // A missing response ends the read early; an empty or null payload gets as far as parsing, which
  // yields null for both.
  test.each([
    ['opened from the launcher', null],
    ['the test notification (empty payload)', { actionId: null, payload: '' }],
    ['no payload', { actionId: null, payload: null }],
  ])('%s: no start launch', async (_, response) => {
    const { service } = setUp((p) => (p.launchResponse = response));
    await service.init();
    expect(service.takeStartLaunch()).toBeNull();
  });

  // The SMS button sets both flags, so code that checks only `isWish` still sees a wish.
  test('"Send SMS" that launched the app is a wish launch on the SMS way', async () => {
    const { service } = setUp((p) => (p.launchResponse = { actionId: 'smswish', payload: 'r2' }));
    await service.init();
    expect(service.takeStartLaunch()).toEqual({ id: 'r2', isWish: true, isSms: true });
  });

  // init awaits the handler, so the press is already recorded when init resolves. It is handled
  // instead of being kept as the start launch.
  test('a "done" that launched the app reaches the handler before init ends and is no launch', async () => {
    const { service, handled, launches } = setUp((p) => (p.launchResponse = { actionId: 'done', payload: billTap }));
    await service.init();
    expect(handled).toEqual([['done', billTap]]);
    expect(service.takeStartLaunch()).toBeNull();
    expect(launches).toEqual([]);
  });
});

describe('taps and presses while the app runs', () => {
  test('a "done" reaches the handler, then one actions-changed event; no launch', async () => {
    const { platform, service, handled, launches, changes } = setUp();
    await service.init();
    await platform.press('done', billTap);
    expect(handled).toEqual([['done', billTap]]);
    expect(changes()).toBe(1);
    expect(launches).toEqual([]);
  });

  // The error is caught and logged around the handler, and the event is sent from a finally block,
  // so listeners hear of the press even when handling it failed.
  test('a failing handler is logged and still announces the change', async () => {
    const platform = new MemoryNotificationPlatform();
    const service = NotificationService.create(platform, async () => {
      throw new Error('disk full');
    });
    let changes = 0;
    service.actionsChanged.listen(() => changes++);
    await service.init();
    await platform.press('medtaken', 'medicine');
    expect(changes).toBe(1);
    expect(log.lines).toEqual(['Nivora: notification action failed: Error: disk full']);
  });

  // The wish press carries only an id with no separator, so the whole payload is field 0. None of
  // the three presses is a quick action, hence no handler call and no change event.
  test('taps and wish buttons become launch actions in order; an empty payload none', async () => {
    const { platform, service, handler, launches, changes } = setUp();
    await service.init();
    await platform.press(null, billTap);
    await platform.press('wish', 'r2');
    await platform.press(null, '');
    expect(launches).toEqual([
      { id: 'r1', isWish: false, isSms: false },
      { id: 'r2', isWish: true, isSms: false },
    ]);
    expect(handler).not.toHaveBeenCalled();
    expect(changes()).toBe(0);
  });
});

describe('permissions', () => {
  // No answer counts as refused.
  test.each([
    ['granted', true, true],
    ['refused', false, false],
    ['no answer', null, false],
  ])('notification permission %s', async (_, answer, expected) => {
    const { platform, service } = setUp((p) => (p.requestAnswer = answer));
    expect(await service.requestPermission()).toBe(expected);
    expect(platform.permissionRequests).toBe(1);
  });

  // No answer counts as allowed here, the reverse of the notification permission; only an explicit
  // false reads as not allowed.
  test.each([
    [true, true],
    [false, false],
    [null, true],
  ])('exact alarms allowed %s reads as %s', async (answer, expected) => {
    const { service } = setUp((p) => (p.exactAllowed = answer));
    expect(await service.canScheduleExact()).toBe(expected);
  });

  test('the exact-alarm request opens the settings screen', async () => {
    const { platform, service } = setUp();
    await service.requestExactAlarmPermission();
    expect(platform.exactSettingsOpened).toBe(1);
  });
});

describe('the test notification', () => {
  // Id 0 lies below the plan's range of 1 to 400, so a planned entry never shares it. The empty
  // payload means a tap on it produces no launch action.
  test('shows at once as id 0 on the reminders channel, without buttons or payload; a second replaces the first', async () => {
    const platform = new MemoryNotificationPlatform();
    const service = NotificationService.create(platform);
    await service.sendTest();
    await service.sendTest();
    // `shownAt` is dropped before comparing because it differs from run to run. One entry after
    // two sends shows that the second took the first one's place.
    expect([...platform.shown.values()].map(({ shownAt: _, ...n }) => n)).toEqual([
      {
        id: 0,
        title: 'Nivora reminders are working',
        body: 'You will be reminded at your chosen time.',
        channelId: 'reminders',
        actionTypeId: null,
        payload: '',
      },
    ]);
  });

  // The check comes before any platform call, so the call record stays empty.
  test('does nothing without the Android part', async () => {
    const platform = new MemoryNotificationPlatform();
    platform.androidPart = false;
    await NotificationService.create(platform).sendTest();
    expect(platform.calls).toEqual([]);
  });
});
