/*
 * Checks the reminder record itself: which keys its JSON holds, how absent, unknown and wrongly
 * typed values are read, and how copies are made. Whole records are compared after a trip through
 * JSON text, and `full` carries a value for each key, so a field lost in writing or reading shows
 * up. The clock is fixed because a reminder without a createdAt takes the current time. Defaults,
 * fallbacks and errors are kept apart: unknown text is often replaced, while a wrong type throws.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FamilyEvent, ReminderCategory, WishLanguage } from './enums';
import { Payment } from './payment';
import { Reminder, isNotDone } from './reminder';

/**
 * The milliseconds are part of the check, because createdAt is written with them.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 9, 123);
const due = new Date(2025, 2, 5);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

function roundTrip(r: Reminder): Reminder {
  // Going through text turns the frozen lists into plain ones, so fromJson has to build and freeze
  // its own.
  return Reminder.fromJson(JSON.parse(JSON.stringify(r.toJson())));
}

/**
 * Some values here are easily lost on the way: two equal history days, a payment without an
 * amount, times with 5 and 6 milliseconds, and `ring` set to false, which differs from null for
 * unset. It is built before the clock is fixed, so it needs its own createdAt.
 */
const full = new Reminder({
  id: 'r1',
  category: ReminderCategory.family,
  title: 'Amma',
  dueDate: new Date(1960, 6, 14),
  repeatMonths: 12,
  remindDaysBefore: [3, 0],
  subtype: 'Shashtipoorthi',
  amount: 1500.5,
  provider: 'Shop',
  reference: 'REF-1',
  notes: 'note',
  personName: 'Lakshmi',
  phone: '+91 98480 12345',
  event: FamilyEvent.other,
  yearKnown: true,
  autoSms: true,
  smsMessage: 'Happy birthday',
  photos: ['p_1_2.jpg', 'd_3_4.pdf'],
  memberId: 'm1',
  vehicleId: 'v1',
  language: WishLanguage.telugu,
  lunarMonth: 4,
  lunarTithi: 29,
  done: true,
  history: [new Date(2025, 6, 14), new Date(2025, 6, 14)],
  payments: [new Payment(new Date(2025, 6, 14), 200), new Payment(new Date(2025, 6, 15))],
  snoozeUntil: new Date(2026, 2, 6, 9, 0, 0, 5),
  repeatAfterDays: 90,
  repeatWeekdays: [1, 4],
  totalInstalments: 12,
  instalmentsPaidBefore: 2,
  ring: false,
  createdAt: new Date(2024, 0, 2, 3, 4, 5, 6),
});

describe('Reminder.toJson', () => {
  test('with every optional field unset writes only the required keys, in order', () => {
    const json = new Reminder({ id: 'a', dueDate: due }).toJson();
    // Defaults are not all left out: repeatMonths 0, yearKnown false, done false and the empty
    // history are written too.
    expect(Object.keys(json)).toEqual([
      'id',
      'category',
      'title',
      'dueDate',
      'repeatMonths',
      'remindDaysBefore',
      'yearKnown',
      'done',
      'history',
      'createdAt',
    ]);
    // createdAt has no zone suffix. It is local clock time, so the expected text is the same in
    // whichever time zone the tests run.
    expect(json).toEqual({
      id: 'a',
      category: 'bill',
      title: '',
      dueDate: '2025-03-05',
      repeatMonths: 0,
      remindDaysBefore: [1, 0],
      yearKnown: false,
      done: false,
      history: [],
      createdAt: '2026-03-05T14:07:09.123',
    });
  });

  test('with every field set writes all keys in order', () => {
    const json = full.toJson();
    // Optional keys have fixed places between the required ones and are not simply added at the
    // end; a new field needs its place in this list as well.
    expect(Object.keys(json)).toEqual([
      'id',
      'category',
      'title',
      'dueDate',
      'repeatMonths',
      'remindDaysBefore',
      'subtype',
      'amount',
      'provider',
      'reference',
      'notes',
      'personName',
      'phone',
      'event',
      'yearKnown',
      'autoSms',
      'smsMessage',
      'photos',
      'memberId',
      'vehicleId',
      'language',
      'lunarMonth',
      'lunarTithi',
      'done',
      'history',
      'payments',
      'snoozeUntil',
      'repeatAfterDays',
      'repeatWeekdays',
      'totalInstalments',
      'instalmentsPaidBefore',
      'ring',
      'createdAt',
    ]);
    // toMatchObject checks just the keys named here. Milliseconds are padded to three digits, so 5
    // becomes '.005'; unpadded, '.5' would read as half a second.
    expect(json).toMatchObject({
      category: 'family',
      dueDate: '1960-07-14',
      event: 'other',
      language: 'te',
      history: ['2025-07-14', '2025-07-14'],
      payments: [{ date: '2025-07-14', amount: 200 }, { date: '2025-07-15' }],
      snoozeUntil: '2026-03-06T09:00:00.005',
      ring: false,
      createdAt: '2024-01-02T03:04:05.006',
    });
  });

  // These values equal what reading fills in for a missing key, so leaving the key out loses
  // nothing. Changing one of these defaults would change what already written JSON means.
  test.each([
    ['autoSms false', { autoSms: false }, 'autoSms'],
    ['language english', { language: WishLanguage.english }, 'language'],
    ['instalmentsPaidBefore 0', { instalmentsPaidBefore: 0 }, 'instalmentsPaidBefore'],
    ['empty photos', { photos: [] }, 'photos'],
    ['empty payments', { payments: [] }, 'payments'],
    ['empty repeatWeekdays', { repeatWeekdays: [] }, 'repeatWeekdays'],
  ])('%s: key absent and the record reads back the same', (_name, init, key) => {
    const r = new Reminder({ id: 'a', dueDate: due, ...init });
    expect(r.toJson()).not.toHaveProperty(key);
    expect(roundTrip(r)).toEqual(r);
  });

  test('every field survives a round trip', () => {
    // Dates are compared by their exact time, so due dates must return to the same local midnight
    // and the snooze must keep its 5 milliseconds.
    expect(roundTrip(full)).toEqual(full);
  });

  test('empty title and remind list are still written', () => {
    // An empty remind list has to be written, because an absent one reads as [1, 0]: leaving it
    // out would turn "no reminders before" into two.
    const json = new Reminder({ id: 'a', dueDate: due, remindDaysBefore: [] }).toJson();
    expect(json.title).toBe('');
    expect(json.remindDaysBefore).toEqual([]);
  });

  test('the JSON is built once and cannot be changed under the record', () => {
    const json = full.toJson();
    // toBe asks for the same object, so a second call must return the JSON already built. That
    // makes freezing necessary, since a change by one caller would reach the others.
    expect(full.toJson()).toBe(json);
    expect(Object.isFrozen(json)).toBe(true);
    // Freezing the outer object does not protect the lists and payments inside it, so they must be
    // frozen as well.
    expect(() => (json.photos as string[]).push('x')).toThrow(TypeError);
    expect(() => ((json.payments as { amount?: number }[])[0].amount = 1)).toThrow(TypeError);
    expect(full.photos).toHaveLength(2);
    // A changed copy gets its own JSON.
    expect(full.copyWith({ done: false }).toJson().done).toBe(false);
    expect(json.done).toBe(true);
  });
});

describe('Reminder.fromJson', () => {
  test('an object with only id and dueDate takes every default', () => {
    const r = Reminder.fromJson({ id: 'a', dueDate: '2025-03-05' });
    expect(r).toEqual(
      new Reminder({
        id: 'a',
        dueDate: due,
        category: ReminderCategory.bill,
        title: '',
        repeatMonths: 0,
        remindDaysBefore: [1, 0],
        language: WishLanguage.english,
        createdAt: NOW,
      }),
    );
    // Both records above come from the same constructor, so a wrong default could cancel out in
    // that comparison. These lines check the defaults directly.
    expect(r.event).toBeNull();
    expect(r.photos).toEqual([]);
    expect(r.history).toEqual([]);
    expect(r.payments).toEqual([]);
    expect(r.repeatWeekdays).toEqual([]);
    expect(r.done).toBe(false);
    expect(r.createdAt.getTime()).toBe(NOW.getTime());
  });

  test('null reads as absent', () => {
    // Null takes the default, not an empty value: remindDaysBefore becomes [1, 0] and not []. For
    // `ring`, null itself is the unset state, beside true and false.
    const r = Reminder.fromJson({
      id: 'a',
      dueDate: '2025-03-05',
      title: null,
      remindDaysBefore: null,
      amount: null,
      photos: null,
      history: null,
      ring: null,
      done: null,
    });
    expect(r.title).toBe('');
    expect(r.remindDaysBefore).toEqual([1, 0]);
    expect(r.amount).toBeNull();
    expect(r.ring).toBeNull();
    expect(r.done).toBe(false);
  });

  // Weekdays are cut to whole numbers, limited to 1 to 7, freed of duplicates and sorted, so [7,
  // 3, 3, 0, 9] gives [3, 7]. remindDaysBefore is only cut, so 1.5 becomes 1 and both 7s stay. An
  // unknown event reads as birthday, but a null one stays null.
  test.each([
    ['repeatWeekdays', [7, 3, 3, 0, 9], 'repeatWeekdays', [3, 7]],
    ['repeatWeekdays fractions', [2.9, 1], 'repeatWeekdays', [1, 2]],
    ['repeatMonths', 12.0, 'repeatMonths', 12],
    ['repeatMonths truncated', 2.9, 'repeatMonths', 2],
    ['amount', 500, 'amount', 500],
    ['remindDaysBefore keeps order and duplicates', [7, 1.5, 7, 0], 'remindDaysBefore', [7, 1, 7, 0]],
    ['lunarTithi', 29.99, 'lunarTithi', 29],
    ['unknown category', 'car', 'category', ReminderCategory.bill],
    ['known category', 'money', 'category', ReminderCategory.money],
    ['unknown event', 'wedding', 'event', FamilyEvent.birthday],
    ['event null', null, 'event', null],
    ['known event', 'anniversary', 'event', FamilyEvent.anniversary],
    ['unknown language', 'ta', 'language', WishLanguage.english],
    ['hindi', 'hi', 'language', WishLanguage.hindi],
    ['empty snooze', '', 'snoozeUntil', null],
    ['unparsable snooze', 'tomorrow', 'snoozeUntil', null],
    ['microsecond snooze', '2026-03-06T09:00:00.123456', 'snoozeUntil', new Date(2026, 2, 6, 9, 0, 0, 123)],
    ['unparsable createdAt', 'yesterday', 'createdAt', NOW],
  ] as const)('%s', (_name, value, field, expected) => {
    // One name serves as both the JSON key and the record field. Unreadable times do not throw: a
    // snooze becomes null and createdAt becomes the current time. Microseconds are cut, so .123456
    // keeps 123 milliseconds.
    const r = Reminder.fromJson({ id: 'a', dueDate: '2025-03-05', [field]: value });
    expect(r[field]).toEqual(expected);
  });

  // Wrong types throw even for optional fields, and list errors give the position counted from 0,
  // so the 3 after 'a.jpg' is photos[1]. A snooze of unreadable text is dropped, but one given as
  // a number fails. A bad dueDate also fails, as it has no fallback.
  test.each([
    ['no id', { dueDate: '2025-03-05' }, /"id" is missing/],
    ['numeric id', { id: 7, dueDate: '2025-03-05' }, /"id" must be text/],
    ['no dueDate', { id: 'a' }, /"dueDate" is missing/],
    ['dueDate with slashes', { id: 'a', dueDate: '2025/03/05' }, /dueDate/],
    ['photos holding a number', { id: 'a', dueDate: '2025-03-05', photos: ['a.jpg', 3] }, /photos\[1\]/],
    ['payment without date', { id: 'a', dueDate: '2025-03-05', payments: [{ amount: 5 }] }, /"date" is missing/],
    ['payment not an object', { id: 'a', dueDate: '2025-03-05', payments: ['2025-01-01'] }, /payments\[0\]/],
    ['number where text belongs', { id: 'a', dueDate: '2025-03-05', title: 5 }, /"title" must be text/],
    ['text where a number belongs', { id: 'a', dueDate: '2025-03-05', repeatMonths: '1' }, /repeatMonths/],
    ['text where a boolean belongs', { id: 'a', dueDate: '2025-03-05', done: 'true' }, /"done"/],
    ['remindDaysBefore not a list', { id: 'a', dueDate: '2025-03-05', remindDaysBefore: 1 }, /remindDaysBefore/],
    ['bad history entry', { id: 'a', dueDate: '2025-03-05', history: ['2025-13'] }, /history\[0\]/],
    ['event not text', { id: 'a', dueDate: '2025-03-05', event: 1 }, /"event"/],
    ['snooze not text', { id: 'a', dueDate: '2025-03-05', snoozeUntil: 1700000000000 }, /snoozeUntil/],
    ['weekday not a number', { id: 'a', dueDate: '2025-03-05', repeatWeekdays: ['1'] }, /repeatWeekdays\[0\]/],
  ])('fails: %s', (_name, json, message) => {
    expect(() => Reminder.fromJson(json)).toThrow(message);
  });

  // For null and [] typeof also gives 'object', so a check by typeof alone would let them through.
  test.each([null, [], 'text', 5])('fails on a non-object %j', (json) => {
    expect(() => Reminder.fromJson(json)).toThrow(/expected an object/);
  });
});

describe('Reminder values', () => {
  test('records and their lists are frozen, and a caller\u2019s list is copied', () => {
    const photos = ['a.jpg'];
    const r = new Reminder({ id: 'a', dueDate: due, photos });
    // Pushing after construction shows that the record holds its own copy and not the caller's
    // array.
    photos.push('b.jpg');
    expect(r.photos).toEqual(['a.jpg']);
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.photos)).toBe(true);
    // Lists built while reading JSON must be frozen too, not only those passed to the constructor.
    expect(Object.isFrozen(Reminder.fromJson({ id: 'a', dueDate: '2025-03-05', history: ['2025-01-01'] }).history)).toBe(
      true,
    );
  });

  test('copyWith replaces only the values given', () => {
    const next = new Date(2026, 0, 1);
    // Empty lists and false are values given, so they replace the old ones; copyWith must not
    // mistake them for absent.
    const c = full.copyWith({ dueDate: next, done: false, history: [], payments: [], photos: ['x.jpg'] });
    expect(c).toEqual(
      new Reminder({ ...full, dueDate: next, done: false, history: [], payments: [], photos: ['x.jpg'] }),
    );
    expect(c.id).toBe(full.id);
    expect(c.createdAt).toBe(full.createdAt);
  });

  test('copyWith without a phone keeps the old phone', () => {
    // Leaving a field out of the changes means keeping it, not clearing it.
    expect(full.copyWith({ done: false }).phone).toBe('+91 98480 12345');
    expect(full.copyWith({ phone: '100' }).phone).toBe('100');
  });

  // markDone and recordPartPayment end a snooze through clearSnooze, so it has to win even when a
  // new snooze time is passed along with it.
  test.each([
    ['clearSnooze wins over a snooze value', { clearSnooze: true, snoozeUntil: new Date(2027, 0, 1) }, null],
    ['a snooze value replaces', { snoozeUntil: new Date(2027, 0, 1) }, new Date(2027, 0, 1)],
    ['nothing given keeps it', {}, full.snoozeUntil],
  ])('copyWith: %s', (_name, changes, expected) => {
    expect(full.copyWith(changes).snoozeUntil).toEqual(expected);
  });

  // The month and tithi are compared with null, not tested for truth, so 0 and 0 still count as
  // set. The same numbers on a bill do not.
  test.each([
    [ReminderCategory.family, 3, 14, true],
    [ReminderCategory.family, 3, null, false],
    [ReminderCategory.family, null, 14, false],
    [ReminderCategory.family, 0, 0, true],
    [ReminderCategory.bill, 3, 14, false],
  ])('isLunarDated: %s month %s tithi %s → %s', (category, lunarMonth, lunarTithi, expected) => {
    expect(new Reminder({ id: 'a', dueDate: due, category, lunarMonth, lunarTithi }).isLunarDated).toBe(expected);
  });

  // Only the exact text 'I borrowed' gives false. Other capitals or no subtype at all count as
  // money owed to me.
  test.each([
    ['I borrowed', false],
    ['I lent', true],
    ['i borrowed', true],
    [null, true],
  ])('isMoneyOwedToMe with subtype %j is %s', (subtype, expected) => {
    const r = new Reminder({ id: 'a', dueDate: due, category: ReminderCategory.money, subtype });
    expect(r.isMoneyOwedToMe).toBe(expected);
  });

  test('isNotDone', () => {
    expect(isNotDone(new Reminder({ id: 'a', dueDate: due }))).toBe(true);
    expect(isNotDone(new Reminder({ id: 'a', dueDate: due, done: true }))).toBe(false);
  });
});
