/*
 * Drives AppLock and DeviceAuth against an in-memory platform. The lifecycle cases feed pauses,
 * waits and resumes to a lock whose clock stands still until a test advances it, then look at the
 * lock, the held time and the notifications. The unlock cases hold the platform's answer back, act
 * while the prompt is waiting and then release it. The DeviceAuth cases check the options that
 * reach the platform and how its errors turn into false and a log line.
 */
import { describe, expect, test } from 'vitest';
import { DeviceAuthFailure, DeviceAuthPlatformError, MemoryDeviceAuth, captureLog } from '../platform';
import { AppLock } from './appLock';
import { DeviceAuth } from './deviceAuth';

function makeLock(enabled = true, platform = new MemoryDeviceAuth()) {
  // The clock closure reads this variable at each call, so advance moves time for a lock that
  // already exists.
  let now = new Date(2026, 4, 1, 10, 0, 0).getTime();
  const lock = new AppLock(new DeviceAuth(platform), enabled, () => new Date(now));
  // The constructor locks when enabled is true, and onResume does nothing to a lock that is
  // already locked, so the lifecycle cases need it opened first.
  lock.locked = false;
  let notified = 0;
  lock.addListener(() => notified++);
  return { lock, platform, advance: (ms: number) => (now += ms), notified: () => notified };
}

describe('AppLock lifecycle', () => {
  type Step = ['pause' | 'resume', boolean] | ['wait', number];
  // In the third case the second pause leaves the held time alone, so 30,000 + 40,000 = 70,000 ms
  // count and the app locks. Counted from the second pause it would be 40,000 ms and stay open.
  test.each<[string, Step[], boolean]>([
    ['59,999 ms away stays unlocked', [['pause', true], ['wait', 59_999], ['resume', true]], false],
    ['60,000 ms away locks', [['pause', true], ['wait', 60_000], ['resume', true]], true],
    [
      'paused, then hidden, resumed 70 s after the first pause: the first time counts',
      [['pause', true], ['wait', 30_000], ['pause', true], ['wait', 40_000], ['resume', true]],
      true,
    ],
    ['with the setting off nothing is held', [['pause', false], ['wait', 120_000], ['resume', true]], false],
    ['a resume with the setting off never locks', [['pause', true], ['wait', 120_000], ['resume', false]], false],
    ['each resume starts the count anew', [['pause', true], ['wait', 50_000], ['resume', true], ['pause', true], ['wait', 50_000], ['resume', true]], false],
  ])('%s', (_, steps, locked) => {
    const { lock, advance, notified } = makeLock();
    for (const step of steps) {
      if (step[0] === 'wait') advance(step[1]);
      else if (step[0] === 'pause') lock.onPause(step[1]);
      else lock.onResume(step[1]);
    }
    expect(lock.locked).toBe(locked);
    expect(notified()).toBe(locked ? 1 : 0);
    // Each sequence ends with a resume, and that clears the held time even when the setting is
    // off.
    expect(lock.backgroundAt).toBeNull();
  });

  test('starts locked when the setting is on', () => {
    expect(new AppLock(new DeviceAuth(new MemoryDeviceAuth()), true).locked).toBe(true);
    expect(new AppLock(new DeviceAuth(new MemoryDeviceAuth()), false).locked).toBe(false);
  });
});

describe('AppLock.unlock', () => {
  test('a resume during the prompt changes nothing and keeps the held time', async () => {
    const { lock, platform, advance } = makeLock();
    lock.locked = true;
    lock.onPause(true);
    const held = lock.backgroundAt;
    const release = platform.hold();
    platform.answerNext(false);
    // Not awaited: unlock runs synchronously until it waits for the platform, so authenticating is
    // already true when the next pause arrives.
    const attempt = lock.unlock();
    // The prompt itself pauses and resumes the app.
    lock.onPause(true);
    advance(90_000);
    lock.onResume(true);
    // The lock was locked before, so the held time is the telling check: without the guard,
    // onResume would have set it to null.
    expect(lock.backgroundAt).toBe(held);
    release();
    expect(await attempt).toBe(false);
    expect(lock.locked).toBe(true);
  });

  test('success unlocks, clears the held time and notifies', async () => {
    const { lock, platform, notified } = makeLock();
    lock.locked = true;
    lock.onPause(true);
    platform.answerNext(true);
    expect(await lock.unlock()).toBe(true);
    expect([lock.locked, lock.backgroundAt, lock.authenticating, notified()]).toEqual([false, null, false, 1]);
    expect(platform.requests).toEqual(['Unlock Nivora']);
  });

  test('a second unlock while one waits gives false without a second prompt', async () => {
    const { lock, platform } = makeLock();
    lock.locked = true;
    const release = platform.hold();
    platform.answerNext(true);
    const first = lock.unlock();
    // The guard answers before authenticate is called, which is why just one request is recorded
    // below.
    expect(await lock.unlock()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(platform.requests).toEqual(['Unlock Nivora']);
  });

  test('an authentication that throws is passed on and ends the attempt', async () => {
    const { lock, platform } = makeLock();
    lock.locked = true;
    platform.answerNext(new TypeError('broken'));
    await expect(lock.unlock()).rejects.toThrow('broken');
    // The flag is reset in a finally block. Left true, it would make later unlocks return false
    // and later pauses and resumes do nothing.
    expect([lock.locked, lock.authenticating]).toEqual([true, false]);
  });

  test('the switch prompts run under the same guard', async () => {
    const { lock, platform } = makeLock();
    lock.onPause(true);
    // onPause keeps a time that is already held, so the field must be null for the pause below to
    // show whether the guard works.
    lock.backgroundAt = null;
    const release = platform.hold();
    platform.answerNext(true);
    const confirmed = lock.confirmOwner('Turn on app lock');
    lock.onPause(true);
    expect(lock.backgroundAt).toBeNull();
    release();
    expect(await confirmed).toBe(true);
    // confirmOwner returns the answer and leaves locked as makeLock set it.
    expect(lock.locked).toBe(false);
  });
});

describe('DeviceAuth', () => {
  test.each<[string, Error, string]>([
    ['a platform error', new DeviceAuthPlatformError('NotAvailable', 'no hardware'), 'Nivora: unlock failed: NotAvailable no hardware'],
    ['a failure of the service', new DeviceAuthFailure('userCanceled'), 'Nivora: unlock failed: userCanceled'],
  ])('%s is logged and gives false', async (_, error, line) => {
    const platform = new MemoryDeviceAuth({ answers: [error] });
    // The capture is undone in a finally block so that a failing expectation does not leave it in
    // place for later tests.
    const log = captureLog();
    try {
      expect(await new DeviceAuth(platform).authenticate('Unlock Nivora')).toBe(false);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([line]);
  });

  test('asks with every method the phone offers and no platform dialogs', async () => {
    const platform = new MemoryDeviceAuth({ answers: [true] });
    expect(await new DeviceAuth(platform).authenticate('Unlock Nivora')).toBe(true);
    expect(platform.lastOptions).toEqual({
      useErrorDialogs: false,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
  });

  test('isSupported: a platform error gives false', async () => {
    const log = captureLog();
    try {
      const platform = new MemoryDeviceAuth({ supported: new DeviceAuthPlatformError('x', 'y') });
      expect(await new DeviceAuth(platform).isSupported()).toBe(false);
    } finally {
      log.restore();
    }
  });
});
