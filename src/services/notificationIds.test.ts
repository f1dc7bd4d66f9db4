import { expect, test } from 'vitest';
import { doseNotificationId, snoozedReminderNotificationId, textHash } from './notificationIds';

// Expected values are Java's String.hashCode, computed by a JVM.
test.each([
  ['abc', 96354],
  ['', 0],
  ['lz3k9x2a1b', -307838715],
  ['కరెంటు బిల్లు', 1862037828],
  ['Time for Metformin 💊|Morning dose', -2106851389],
])('the hash of %j is %i', (text, hash) => {
  expect(textHash(text)).toBe(hash);
});

test('ids take the low bits of the hash, also of a negative one', () => {
  expect(snoozedReminderNotificationId('lz3k9x2a1b')).toBe(949413);
  expect(snoozedReminderNotificationId('abc')).toBe(930818);
  expect(snoozedReminderNotificationId('')).toBe(900000);
  // Surrogate pairs count as two code units, as in the background process.
  expect(doseNotificationId('Time for Metformin 💊', 'Morning dose')).toBe(800963);
  expect(doseNotificationId('', '')).toBe(800124);
});
