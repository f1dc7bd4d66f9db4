/*
 * Fixes the payload text field by field, because readers find values by position. One half builds
 * payloads and compares the joined text or the fields it splits into; the other passes
 * hand-written payloads and a button id to parseLaunchAction.
 */
import { describe, expect, test } from 'vitest';
import { keyPayload, medicinePayload, parseLaunchAction, reminderPayload, splitPayload } from './notificationPayload';

/**
 * Written out here rather than imported, so a changed PAYLOAD_SEPARATOR fails the expected strings
 * below.
 */
const US = '\u001f';

describe('payload forms', () => {
  test('a follow-up dose carries its local time, slot and mark in seven fields', () => {
    // The month is zero-based, so 2 is March. Slot 480 is 8 * 60, the 08:00 dose, and stays
    // separate from the 08:40 time.
    const payload = medicinePayload({
      title: 'Time for your medicine 💊',
      body: 'Metformin',
      ring: false,
      time: new Date(2026, 2, 5, 8, 40, 12, 345),
      slot: 480,
      followUp: true,
    });
    expect(payload).toBe(['medicine', 'Time for your medicine 💊', 'Metformin', '0', '2026-03-05T08:40:12.345', '480', 'follow'].join(US));
  });

  test('a dose slot without time or follow-up leaves those fields empty', () => {
    // A null slot must give an empty field, not the text "null".
    const fields = splitPayload(medicinePayload({ title: 't', body: 'b', ring: true, time: null, slot: null, followUp: false }));
    expect(fields).toEqual(['medicine', 't', 'b', '1', '', '', '']);
  });

  test('a reminder payload splits back into id, title, body and done label', () => {
    expect(splitPayload(reminderPayload('r1', 'Electricity bill', 'Due today · ₹1,200', 'Mark paid'))).toEqual([
      'r1',
      'Electricity bill',
      'Due today · ₹1,200',
      'Mark paid',
    ]);
  });

  test('a separator in user text becomes a blank, so no later field shifts', () => {
    // Each separator becomes its own blank, so two in a row leave two. Unreplaced, these three
    // would push the done label from field 3 to field 6.
    const payload = reminderPayload('r1', `Rent${US}flat`, `body${US}${US}x`, 'Mark paid');
    expect(splitPayload(payload)).toEqual(['r1', 'Rent flat', 'body  x', 'Mark paid']);
    expect(splitPayload(keyPayload(`vehicle:v${US}1`))).toEqual(['vehicle:v 1']);
  });

  test('a missing payload splits into one empty field', () => {
    expect(splitPayload(null)).toEqual(['']);
  });
});

describe('parseLaunchAction', () => {
  // Only field 0 is read, cut at its first bar. A missing payload outranks the button: null with
  // `wish` is still no launch.
  test.each([
    ['plain tap', `r1${US}Bill${US}body${US}Mark paid`, null, { id: 'r1', isWish: false, isSms: false }],
    ['tap reported as "tap"', 'r1', 'tap', { id: 'r1', isWish: false, isSms: false }],
    ['id before the bar', `abc|x${US}more`, null, { id: 'abc', isWish: false, isSms: false }],
    ['wish button', 'r2', 'wish', { id: 'r2', isWish: true, isSms: false }],
    ['SMS button', 'r2', 'smswish', { id: 'r2', isWish: true, isSms: true }],
    ['dose', `medicine${US}t${US}b${US}1${US}${US}480${US}`, null, { id: 'medicine', isWish: false, isSms: false }],
    ['empty payload (the test notification)', '', null, null],
    ['no payload', null, 'wish', null],
  ])('%s', (_, payload, actionId, expected) => {
    expect(parseLaunchAction(payload, actionId)).toEqual(expected);
  });
});
