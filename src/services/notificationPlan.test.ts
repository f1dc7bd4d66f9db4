/*
 * Drives buildNotificationPlan with reminders and a fixed moment as now, then compares the entries
 * it returns: their time, wording, flags, order and number. Table rows build a Reminder over
 * shared defaults, pass it through `inputs` with any changed settings, and reduce the plan to
 * readable strings with `shown`. Later tests cover the limit of 400 entries and the order of equal
 * times, with sortAndCutPlan as the reference for a large household. The done label of each
 * category is checked last.
 */
import { describe, expect, test } from 'vitest';
import { formatMoment } from '../dates';
import { FamilyEvent, Reminder, ReminderCategory, WishLanguage } from '../model';
import type { ReminderInit } from '../model';
import { buildNotificationPlan, doneActionLabel } from './notificationPlan';
import type { NotificationPlanInputs } from './notificationPlan';
import { inputs } from './planFixtures.testing';
import { sortAndCutPlan } from './plannedNotification';
import type { PlannedNotification } from './plannedNotification';

/**
 * Months count from zero, so 2 is March. Without an hour the result is local midnight, the form
 * the due dates here take.
 */
const march = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute);

let ids = 0;
/**
 * `init` is spread last, so a row overrides just the fields it names. The running number gives
 * reminders distinct ids, which the payloadKey checks compare.
 */
function reminder(init: Partial<ReminderInit>): Reminder {
  return new Reminder({ id: 'r' + ++ids, title: 'Electricity bill', dueDate: march(5), remindDaysBefore: [3, 1, 0], ...init });
}

/** Time, title and body of each entry. */
const shown = (plan: readonly PlannedNotification[]) => plan.map((e) => [formatMoment(e.time).slice(0, 16), e.title, e.body]);

describe('reminder entries', () => {
  // Lead days 3, 1 and 0 put this bill's notices on 2, 4 and 5 March at 09:00; the first rows move
  // now across the last of them.
  const bill = { title: 'Electricity bill', dueDate: march(5), remindDaysBefore: [3, 1, 0] };
  const birthday: Partial<ReminderInit> = {
    category: ReminderCategory.family,
    title: 'Amma',
    personName: 'Amma',
    event: FamilyEvent.birthday,
    dueDate: new Date(1990, 2, 5),
    yearKnown: true,
    remindDaysBefore: [1, 0],
  };
  // Columns are name, reminder fields, now, changed settings and expected entries. Times already
  // past are dropped: at 08:00 on 5 March that day's 09:00 remains, at 10:00 nothing does, as
  // overdue notices start the day after the due date. An overdue notice takes the next 09:00 still
  // ahead, so planning at 21:00 on the 6th gives the 7th. For the birthday, 2026 - 1990 makes it
  // the 36th; the eve stays at 09:00 while the day itself uses wishHour 7, a null wishMinute
  // reading as :00.
  test.each<[string, Partial<ReminderInit>, Date, Partial<NotificationPlanInputs>, string[][]]>([
    ['due today, planned at 08:00', bill, march(5, 8), {}, [['2026-03-05T09:00', 'Electricity bill due today', '5 Mar 2026']]],
    ['due today, planned at 10:00: nothing, not overdue yet', bill, march(5, 10), {}, []],
    ['due yesterday: overdue at 09:00', bill, march(6, 8), {}, [['2026-03-06T09:00', 'Overdue: Electricity bill', 'Due on 5 Mar 2026']]],
    ['overdue planned at 21:00: tomorrow', bill, march(6, 21), {}, [['2026-03-07T09:00', 'Overdue: Electricity bill', 'Due on 5 Mar 2026']]],
    [
      'a repeated lead day counts once',
      { ...bill, dueDate: march(7), remindDaysBefore: [1, 1, 0] },
      march(5, 8),
      {},
      [
        ['2026-03-06T09:00', 'Electricity bill due tomorrow', '7 Mar 2026'],
        ['2026-03-07T09:00', 'Electricity bill due today', '7 Mar 2026'],
      ],
    ],
    [
      'snoozed and overdue: both',
      { ...bill, dueDate: march(1), snoozeUntil: march(5, 12, 30) },
      march(5, 10),
      {},
      [
        ['2026-03-05T12:30', 'Reminder: Electricity bill', 'Due 1 Mar 2026'],
        ['2026-03-06T09:00', 'Overdue: Electricity bill', 'Due on 1 Mar 2026'],
      ],
    ],
    ['a snooze in the past gives nothing', { ...bill, dueDate: march(5), remindDaysBefore: [0], snoozeUntil: march(5, 7) }, march(5, 8), {}, [['2026-03-05T09:00', 'Electricity bill due today', '5 Mar 2026']]],
    [
      'amount, trimmed provider and reference',
      { ...bill, remindDaysBefore: [0], amount: 1500, provider: ' TSSPDCL ', reference: '  ' },
      march(5, 8),
      {},
      [['2026-03-05T09:00', 'Electricity bill due today', '5 Mar 2026 · ₹1500 · TSSPDCL']],
    ],
    [
      'a fraction gives two decimals',
      { ...bill, remindDaysBefore: [0], amount: 1500.5, snoozeUntil: march(5, 8, 30) },
      march(5, 8),
      {},
      [
        ['2026-03-05T08:30', 'Reminder: Electricity bill', 'Due 5 Mar 2026 · ₹1500.50'],
        ['2026-03-05T09:00', 'Electricity bill due today', '5 Mar 2026 · ₹1500.50'],
      ],
    ],
    [
      'a free trial three days ahead',
      { title: 'Streaming', subtype: 'Free trial', dueDate: march(8), remindDaysBefore: [3], amount: 199 },
      march(5, 8),
      {},
      [['2026-03-05T09:00', 'Streaming ends in 3 days', '8 Mar 2026 · ₹199 · Cancel before it renews if you dont want to pay']],
    ],
    [
      'in Telugu: the relative day translated, the body English',
      { ...bill, dueDate: march(6), remindDaysBefore: [1] },
      march(5, 8),
      { language: WishLanguage.telugu },
      [['2026-03-05T09:00', 'Electricity bill · రేపు', '6 Mar 2026']],
    ],
    ['in Hindi: the overdue title', bill, march(6, 8), { language: WishLanguage.hindi }, [['2026-03-06T09:00', 'देर हो गई: Electricity bill', 'Due on 5 Mar 2026']]],
    ['a done reminder gives nothing', { ...bill, done: true, snoozeUntil: march(5, 12) }, march(5, 8), {}, []],
    ['a negative lead day gives nothing', { ...bill, remindDaysBefore: [-1, 0] }, march(5, 8), {}, [['2026-03-05T09:00', 'Electricity bill due today', '5 Mar 2026']]],
    [
      'a birthday with [1, 0]: the eve and the day, this year and next, with the age',
      birthday,
      march(1, 10),
      { wishHour: 7, wishMinute: null },
      [
        ['2026-03-04T09:00', "Tomorrow: Amma's 36th birthday", 'Coming up on 5 Mar 2026.'],
        ['2026-03-05T07:00', "Today: Amma's 36th birthday", 'Tap "Send wish" to greet them on WhatsApp.'],
        ['2027-03-04T09:00', "Tomorrow: Amma's 37th birthday", 'Coming up on 5 Mar 2027.'],
        ['2027-03-05T07:00', "Today: Amma's 37th birthday", 'Tap "Send wish" to greet them on WhatsApp.'],
      ],
    ],
    [
      'a birthday a week ahead in Telugu, year unknown',
      { ...birthday, yearKnown: false, remindDaysBefore: [7] },
      march(1, 8),
      { language: WishLanguage.telugu },
      // This year's 26 February has passed: only next year's.
      [['2027-02-26T09:00', 'Amma · పుట్టినరోజు · 7 రోజుల్లో', 'Coming up on 5 Mar 2027.']],
    ],
    ['a done birthday gives nothing', { ...birthday, done: true }, march(1, 10), {}, []],
  ])('%s', (_, init, now, more, expected) => {
    // The whole list is compared, so an extra, missing or misplaced entry fails too. Times are cut
    // to 16 characters, which is minute precision.
    expect(shown(buildNotificationPlan(inputs([reminder(init)], now, more)))).toEqual(expected);
  });

  test('a reminder entry carries its id, own title, done label and stored ring', () => {
    const r = reminder({ category: ReminderCategory.insurance, title: 'Car insurance', ring: false, remindDaysBefore: [0] });
    const [e] = buildNotificationPlan(inputs([r], march(5, 8)));
    // payloadTitle is the bare title, without the due wording that the entry's displayed title
    // adds. The label follows from the insurance category, and ring is the false stored on the
    // reminder.
    expect(e).toMatchObject({ payloadKey: r.id, payloadTitle: 'Car insurance', doneLabel: 'Mark renewed', ring: false });
    expect(e).toMatchObject({ isWish: false, isMedicine: false, isNudge: false, exact: false, repeatDaily: false });
  });

  test('a family entry: wish buttons only on the day, SMS only with a phone not blank', () => {
    const flags = (phone: string | null) => {
      // Planned on 1 March for a 5 March birthday, the first two entries are this year's eve and
      // day; the slice drops next year's pair.
      const r = reminder({ category: ReminderCategory.family, title: 'Anna', dueDate: new Date(2000, 2, 5), remindDaysBefore: [1, 0], phone });
      return buildNotificationPlan(inputs([r], march(1, 10)))
        .slice(0, 2)
        .map((e) => [e.payloadKey === r.id, e.isWish, e.wishActions, e.smsAction, e.payloadTitle, e.doneLabel, e.ring]);
    };
    // Blanks around the number do not stop it from counting as a phone. isWish holds on both days,
    // but the buttons wait for the day itself. Payload title, done label and ring stay null on a
    // family entry.
    expect(flags(' 98480 22338 ')).toEqual([
      [true, true, false, false, null, null, null],
      [true, true, true, true, null, null, null],
    ]);
    // Index 1 is the day itself. With a phone of blanks alone the wish button stays and the SMS
    // button goes.
    expect(flags('   ')[1]).toEqual([true, true, true, false, null, null, null]);
  });

  test('more than 400 entries: the 400 earliest', () => {
    // 134 reminders with three lead days each make 402 entries, two over the limit. The due dates
    // cycle through 10, 11 and 12 March, used 45, 45 and 44 times.
    const many = Array.from({ length: 134 }, (_, i) => reminder({ title: 'Bill ' + i, dueDate: march(10 + (i % 3)) }));
    const plan = buildNotificationPlan(inputs(many, march(5, 8)));
    expect(plan).toHaveLength(400);
    expect(plan.at(-1)!.time).toEqual(march(12, 9));
    // The latest time holds the 44 day-of notices for 12 March; cutting two of them leaves 42.
    expect(plan.filter((e) => e.time.getTime() === march(12, 9).getTime())).toHaveLength(42);
  });

  test('entries at the same time keep the order of the reminders', () => {
    const titles = ['Water bill', 'Gas bill', 'Rent', 'Broadband'];
    // All four fall at 09:00 on 5 March, so time cannot order them and an unstable sort would show
    // here.
    const plan = buildNotificationPlan(inputs(titles.map((title) => reminder({ title, remindDaysBefore: [0] })), march(5, 8)));
    expect(plan.map((e) => e.title)).toEqual(titles.map((t) => t + ' due today'));
  });
});

test('a large household: the same 400 as planning each reminder alone, then sorting all and cutting', () => {
  // The cycles of 7, 4 and 11 mix categories, lead days and snoozes. Family days stay within 28,
  // so every month holds them; bill days run to 90 March, which rolls over to 29 May.
  const household = Array.from({ length: 1500 }, (_, i) =>
    reminder({
      title: 'R' + i,
      category: i % 7 === 0 ? ReminderCategory.family : ReminderCategory.bill,
      dueDate: i % 7 === 0 ? new Date(1980, i % 12, 1 + (i % 28)) : march(1 + (i % 90)),
      remindDaysBefore: [[3, 1, 0], [0], [7, 0], [1]][i % 4],
      snoozeUntil: i % 11 === 0 ? march(4, 10 + (i % 12)) : null,
    }),
  );
  const now = march(3, 9);
  // Joining the single plans in household order keeps entries with equal times comparable once the
  // reference sorts them.
  const alone = household.flatMap((r) => buildNotificationPlan(inputs([r], now)));
  // Guards the test itself: with 400 candidates or fewer the cut would drop nothing and prove
  // little.
  expect(alone.length).toBeGreaterThan(1000);
  expect(shown(buildNotificationPlan(inputs(household, now)))).toEqual(shown(sortAndCutPlan(alone)));
});

test.each([
  [ReminderCategory.bill, 'Mark paid'],
  [ReminderCategory.savings, 'Mark paid'],
  [ReminderCategory.money, 'Mark settled'],
  [ReminderCategory.document, 'Mark renewed'],
  [ReminderCategory.insurance, 'Mark renewed'],
  [ReminderCategory.warranty, 'Mark done'],
  [ReminderCategory.health, 'Mark done'],
  [ReminderCategory.family, 'Mark done'],
])('the done label of %s is %s', (category, label) => {
  // The label is English whatever the app language, as it is translated when the buttons are
  // built. Family has a label here although its plan entries carry none.
  expect(doneActionLabel(category)).toBe(label);
});
