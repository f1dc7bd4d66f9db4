/*
 * Checks how a rejected plugin call is turned into one of the two channel error classes, and what
 * the Capacitor-backed classes answer with no native side. The mapping tests call channelError
 * directly; the last one goes through the registered plugin, so it must run outside a native app.
 */
import { expect, test } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { CapacitorNativeChannels, NotImplementedError, PlatformError, channelError } from './nativeChannels';
import { CapacitorSmsPermission } from './smsPermission';

// The string code alone picks the class, so a plain Error carrying IO_ERROR is mapped too.
test.each([
  { error: new CapacitorException('not on web', ExceptionCode.Unimplemented), kind: NotImplementedError, text: 'UNIMPLEMENTED: not on web' },
  { error: new CapacitorException('no widget host', ExceptionCode.Unavailable), kind: NotImplementedError, text: 'UNAVAILABLE: no widget host' },
  { error: Object.assign(new Error('disk full'), { code: 'IO_ERROR' }), kind: PlatformError, text: 'IO_ERROR: disk full' },
])('a rejection with code $error.code becomes a $kind.name', ({ error, kind, text }) => {
  const mapped = channelError(error);
  expect(mapped).toBeInstanceOf(kind);
  expect((mapped as Error).message).toBe(text);
});

test('a failure without a code is passed on as it is', () => {
  const error = new TypeError('x');
  // toBe compares identity: the same object must come back, not a wrapped copy.
  expect(channelError(error)).toBe(error);
});

test('in the browser nothing native answers: calls are not implemented, SMS is not permitted', async () => {
  await expect(new CapacitorNativeChannels().invoke('quorvane/files', 'openPdf', '/a.pdf')).rejects.toBeInstanceOf(NotImplementedError);
  expect(await new CapacitorSmsPermission().isGranted()).toBe(false);
});
