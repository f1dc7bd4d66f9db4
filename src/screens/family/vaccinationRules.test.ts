/*
 * These tests check which vaccination visits become reminders, on which day, with which fields and
 * ids. The clock is passed in as a fixed value, so results do not depend on the day of the run.
 * The build helper fills in all visits, no member and a counting id source, and each test
 * overrides only what it is about.
 */
import { describe, expect, test } from 'vitest';
import { addDays, localDate } from '../../dates';
import { buildVaccinationReminders, vaccineVisits, visitDate } from './vaccinationRules';

/**
 * The time of day matters: a visit due today must still count at 10:30, so the comparison has to
 * drop the hours. Months count from 0, so 5 is June.
 */
const now = new Date(2025, 5, 10, 10, 30); // 10 Jun 2025, mid-morning
const today = localDate(2025, 5, 10);
const all = new Set(vaccineVisits.map((_, i) => i));
const counter = () => {
  let n = 0;
  return () => 'id' + n++;
};
const build = (birth: Date, chosen: ReadonlySet<number> = all, memberId: string | null = null, newId = counter()) =>
  buildVaccinationReminders('Anu', chosen, birth, memberId, newId, now);

describe('buildVaccinationReminders', () => {
  // A visit due today is kept and one from yesterday is dropped. Born 42 days ago, the birth visit
  // has passed but the 6-week one is today, leaving 12; at 43 days that one has passed too,
  // leaving 11.
  test.each([
    ['born today', today, 13],
    ['born ten years and one day ago', localDate(2015, 5, 9), 0],
    ['born exactly ten years ago', localDate(2015, 5, 10), 1],
    ['expected in 270 days', addDays(today, 270), 13],
    ['born six weeks ago', addDays(today, -42), 12],
    ['born 43 days ago', addDays(today, -43), 11],
  ])('%s gives %i reminders', (_, birth, count) => {
    expect(build(birth)).toHaveLength(count);
  });

  test('born today: the first is "at birth" and due today, the last at ten years', () => {
    const list = build(today);
    expect(list[0]).toMatchObject({ title: 'Anu: vaccines at birth', dueDate: today });
    expect(list[1]).toMatchObject({ title: 'Anu: vaccines at 6 weeks', dueDate: localDate(2025, 6, 22) });
    expect(list[12]).toMatchObject({ title: 'Anu: vaccines at 10 years', dueDate: localDate(2035, 5, 10) });
  });

  test('only the chosen visits, in card order', () => {
    // The set is given out of order on purpose: the result follows the visit table, not the set's
    // insertion order.
    expect(build(today, new Set([12, 0, 4])).map((r) => r.title)).toEqual([
      'Anu: vaccines at birth',
      'Anu: vaccines at 6 months',
      'Anu: vaccines at 10 years',
    ]);
  });

  test('every field of one reminder', () => {
    // Birth falls on 10 Jul 2025, and 42 days later is 21 Aug.
    const [first] = build(addDays(today, 30), new Set([1]), 'm7');
    expect(first!.toJson()).toEqual({
      id: 'id0',
      category: 'health',
      title: 'Anu: vaccines at 6 weeks',
      dueDate: '2025-08-21',
      repeatMonths: 0,
      remindDaysBefore: [7, 1, 0],
      subtype: 'Vaccination',
      notes: "Check the vaccination card from your child's doctor for the vaccines due at this visit.",
      yearKnown: false,
      memberId: 'm7',
      done: false,
      history: [],
      createdAt: '2025-06-10T10:30:00.000',
    });
    expect(first).toMatchObject({ amount: null, provider: null, event: null, ring: null, vehicleId: null, snoozeUntil: null });
  });

  test('an id the batch already has is drawn again', () => {
    // Seventeen draws for 13 reminders: the four repeats (a twice, b and d once) are skipped, and
    // no reminder is lost.
    const draws = ['a', 'a', 'b', 'a', 'b', 'c', 'd', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm'];
    let n = 0;
    const ids = build(today, all, null, () => draws[n++]!).map((r) => r.id);
    expect(ids).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm']);
  });

  test('a source that only repeats is a fault, not an endless loop', () => {
    // The first reminder takes "same"; the second finds it used on every draw and throws once the
    // draw limit is reached.
    expect(() => build(today, all, null, () => 'same')).toThrow(/already used/);
  });
});

// The number is the index into vaccineVisits: 4 is 6 months, 3 is 14 weeks, 11 is 5 years. Month
// steps clamp to a shorter month, so 31 Aug 2023 lands on 29 Feb 2024, while 14 weeks are counted
// as 98 plain days, from 31 Jan to 9 May.
test.each([
  ['31 Aug 2023, 6 months', localDate(2023, 7, 31), 4, localDate(2024, 1, 29)],
  ['31 Aug 2024, 6 months', localDate(2024, 7, 31), 4, localDate(2025, 1, 28)],
  ['31 Jan 2025, 14 weeks', localDate(2025, 0, 31), 3, localDate(2025, 4, 9)],
  ['29 Feb 2024, 5 years', localDate(2024, 1, 29), 11, localDate(2029, 1, 28)],
])('visitDate: %s', (_, birth, index, expected) => {
  expect(visitDate(vaccineVisits[index]!, birth)).toEqual(expected);
});
