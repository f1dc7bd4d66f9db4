/*
 * Pins the channel table, the channel and button set picked for each kind of notification, and
 * which buttons count as quick actions. The channel functions return ids alone, and the titles
 * come from notificationActionTypes, so the tests look up the set by actionTypeId before
 * comparing. The app language behind those titles is shared state and has to be English again
 * before the next test.
 */
import { afterEach, expect, test } from 'vitest';
import { WishLanguage } from '../model';
import { setCurrentLanguage } from '../text';
import {
  NOTIFICATION_CHANNELS,
  isQueuedActionId,
  medicineChannel,
  notificationActionTypes,
  nudgesChannel,
  remindersChannel,
  remindersSilentChannel,
  wishesChannel,
} from './notificationChannels';
import type { NotificationDetails } from './notificationChannels';

afterEach(() => setCurrentLanguage(WishLanguage.english));

test('eight channels: ringing ones are high with vibration, quiet ones low without', () => {
  // Comparing the full list also fixes its order, which the check of entry 0 below relies on.
  // Android ignores a raised importance or changed vibration for a channel id that already exists,
  // so new values need a new id.
  expect(NOTIFICATION_CHANNELS.map((c) => [c.id, c.name, c.importance, c.vibration])).toEqual([
    ['reminders', 'Reminders', 4, true],
    ['reminders_silent', 'Reminders (silent)', 2, false],
    ['medicine', 'Medicine reminders', 4, true],
    ['medicine_silent', 'Medicine reminders (silent)', 2, false],
    ['wishes_sound', 'Birthdays & anniversaries (with sound)', 4, true],
    ['wishes_quiet', 'Birthdays & anniversaries (silent)', 2, false],
    ['nudges_sound', 'Water & everyday nudges (with sound)', 4, true],
    ['nudges_quiet', 'Water & everyday nudges (silent)', 2, false],
  ]);
});

const buttonsOf = (details: NotificationDetails): string[] | null => {
  if (details.actionTypeId === null) return null;
  // Built afresh at each lookup, so the titles are in the language set at that moment. An id
  // without a set fails at the `!` below instead of passing as "no buttons".
  const type = notificationActionTypes().find((t) => t.id === details.actionTypeId);
  return type!.buttons.map((b) => `${b.id}:${b.title}`);
};

// `actions` outranks `sms`: wishesChannel(true, false, true) asks for SMS yet gets null. The ring
// argument picks the channel and leaves the buttons alone.
test.each<[string, NotificationDetails, string, string[] | null]>([
  ['reminder with a label', remindersChannel('Mark renewed'), 'reminders', ['done:Mark renewed', 'snooze:Remind me tomorrow']],
  ['reminder without a label', remindersChannel(null), 'reminders', null],
  ['silent reminder', remindersSilentChannel('Mark paid'), 'reminders_silent', ['done:Mark paid', 'snooze:Remind me tomorrow']],
  ['silent reminder without a label', remindersSilentChannel(null), 'reminders_silent', null],
  ['ringing dose', medicineChannel(true), 'medicine', ['medtaken:Taken', 'medsnooze:Snooze 10 min']],
  ['silent dose', medicineChannel(false), 'medicine_silent', ['medtaken:Taken', 'medsnooze:Snooze 10 min']],
  ['wish with SMS', wishesChannel(true, true, true), 'wishes_sound', ['wish:Send wish', 'smswish:Send SMS']],
  ['wish without SMS', wishesChannel(false, true, false), 'wishes_quiet', ['wish:Send wish']],
  ['SMS asked but no actions', wishesChannel(true, false, true), 'wishes_sound', null],
  ['ringing nudge', nudgesChannel(true), 'nudges_sound', null],
  ['quiet nudge', nudgesChannel(false), 'nudges_quiet', null],
])('%s', (_, details, channelId, buttons) => {
  expect(details.channelId).toBe(channelId);
  expect(buttonsOf(details)).toEqual(buttons);
});

test('button labels follow the app language; channel names stay English', () => {
  setCurrentLanguage(WishLanguage.telugu);
  // Only the titles are translated: the set is still found by its English id, `done:Mark paid`,
  // and the button ids stay the same in both languages.
  expect(buttonsOf(remindersChannel('Mark paid'))).toEqual(['done:చెల్లించినట్లు గుర్తించు', 'snooze:రేపు గుర్తు చేయి']);
  expect(buttonsOf(wishesChannel(true, true, true))).toEqual(['wish:శుభాకాంక్షలు పంపండి', 'smswish:SMS పంపండి']);
  expect(NOTIFICATION_CHANNELS[0]!.name).toBe('Reminders');
});

test.each([
  ['done', true],
  ['snooze', true],
  ['medtaken', true],
  ['medsnooze', true],
  ['wish', false],
  ['smswish', false],
  [null, false],
])('%s is a quick action: %s', (id, queued) => {
  // A null id, as from a tap on no button, must not count as a quick action.
  expect(isQueuedActionId(id)).toBe(queued);
});
