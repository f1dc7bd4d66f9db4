/*
 * Checks the notification plan section by section: medicine doses, water, refills, backup nudges,
 * the monthly digest, festivals and vehicles. The section tests go through `plan`, which fills
 * unset fields from `inputs` and runs `buildNotificationPlan`; the entries are then filtered and
 * compared by minute, text and flags. `doseLine`, `digestCounts` and `digestBody` are also called
 * directly, to pin down wording and counting. The current time is handed in as a fixed local date,
 * so expected stamps can be written out in full.
 */
import { describe, expect, test } from 'vitest';
import { formatMoment, localDate } from '../dates';
import { FamilyEvent, Medicine, OdometerReading, Reminder, ReminderCategory, Vehicle, WishLanguage } from '../model';
import type { ReminderInit } from '../model';
import { digestBody, digestCounts } from './monthlyDigest';
import { buildNotificationPlan } from './notificationPlan';
import type { NotificationPlanInputs } from './notificationPlan';
import { doseLine } from './planSections';
import { inputs } from './planFixtures.testing';
import type { PlannedNotification } from './plannedNotification';

/**
 * Months count from 1 here, unlike in `Date` and in the `localDate` calls below: `at(3, 5, 10)` is
 * 5 March 2026 at 10:00, while `localDate(2026, 3, 1)` is 1 April.
 */
const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2026, month - 1, day, hour, minute);
/**
 * Cuts the moment after the minutes, giving the form `2026-03-05T21:00`.
 */
const stamp = (e: PlannedNotification) => formatMoment(e.time).slice(0, 16);
/**
 * Keeps the order of the plan, so comparing the result checks the sorting as well as the texts.
 */
const shown = (plan: readonly PlannedNotification[]) => plan.map((e) => [stamp(e), e.title, e.body]);
const times = (plan: readonly PlannedNotification[]) => plan.map(stamp);

/**
 * Slots at 08:00 and 21:00, so two tablets a day in the refill sums. Tests that need another stock
 * or other times take a `copyWith`.
 */
const aspirin = new Medicine({ id: 'm1', name: 'Aspirin', times: [480, 1260], food: 'after' });
/**
 * Reminders default to none, so whatever comes back was planned by the sections that `more`
 * switches on.
 */
const plan = (now: Date, more: Partial<NotificationPlanInputs>, reminders: readonly Reminder[] = []) =>
  buildNotificationPlan(inputs(reminders, now, more));

// `medicineEvery` stays at the 0 of `inputs` here; the interval tests further down set it to 120
// and get entries without a slot.
describe('medicine doses, times mode', () => {
  test('slots and follow-ups of 08:00 and 21:00 planned at 10:00', () => {
    const entries = plan(at(3, 5, 10), { medicineOn: true, medicines: [aspirin] });
    const slots = entries.filter((e) => !e.isFollowUp);
    // At 10:00 the 08:00 slot has passed, so its first time is tomorrow and the 21:00 slot of
    // today sorts before it. One daily repeating entry per slot is enough.
    expect(slots.map((e) => [stamp(e), e.title, e.body, e.slot, e.repeatDaily, e.exact, e.isMedicine])).toEqual([
      ['2026-03-05T21:00', 'Time for Aspirin 💊', 'Night dose · after food', 1260, true, true, true],
      ['2026-03-06T08:00', 'Time for Aspirin 💊', 'Morning dose · after food', 480, true, true, true],
    ]);
    const followUps = entries.filter((e) => e.isFollowUp);
    // Follow-ups are one-off, since a dose taken on one day must silence that day's question and
    // leave the later ones.
    expect(followUps.every((e) => e.title === 'Did you take Aspirin?' && !e.repeatDaily && e.exact)).toBe(true);
    // A follow-up comes 30 minutes after its slot, over seven days counted from today, 5 to 11
    // March. Today's 08:30 has passed at 10:00, which leaves six; the 21:30 one is still ahead, so
    // that slot has seven.
    expect(times(followUps.filter((e) => e.slot === 480))).toEqual([6, 7, 8, 9, 10, 11].map((d) => `2026-03-${String(d).padStart(2, '0')}T08:30`));
    expect(times(followUps.filter((e) => e.slot === 1260))).toEqual([5, 6, 7, 8, 9, 10, 11].map((d) => `2026-03-${String(d).padStart(2, '0')}T21:30`));
  });

  test('two medicines at one minute share a slot that rings when either rings', () => {
    const quiet = new Medicine({ id: 'm2', name: 'Aspirin', times: [480], ring: false });
    // Without `ring` the medicine rings, which is what makes the shared slot ring. The empty name
    // shows up as "Medicine" in the body.
    const loud = new Medicine({ id: 'm3', name: '', times: [480], food: 'before' });
    // Planned at 07:00, the 08:00 slot sorts ahead of its follow-ups, so the first entry is the
    // slot.
    const [slot] = plan(at(3, 5, 7), { medicineOn: true, medicines: [quiet, loud] });
    expect([slot!.title, slot!.body, slot!.ring]).toEqual(['Time for your medicine 💊', 'Morning dose · Aspirin, Medicine (before food)', true]);
    const [silent] = plan(at(3, 5, 7), { medicineOn: true, medicines: [quiet] });
    expect(silent!.ring).toBe(false);
  });

  // With no `doseTaken` record a taken time is matched by nearness. 07:15 is 45 minutes before the
  // 08:00 slot and counts; 06:59 is 61 minutes before and does not. 08:20 lies 20 minutes from
  // 08:00 but 10 from 08:30, so it silences the 09:00 follow-up and 08:30 still asks.
  test.each<[string, number[], Date[], string[]]>([
    ['taken at 07:15 silences the 08:30 follow-up', [480], [at(3, 5, 7, 15)], []],
    ['taken at 06:59 does not', [480], [at(3, 5, 6, 59)], ['2026-03-05T08:30']],
    ['taken at 08:30 still counts', [480], [at(3, 5, 8, 30)], []],
    // A time without a slot record (the interval mode's), within the hour of both slots, belongs to the nearer one only.
    ['taken at 08:20 counts for 08:30, not 08:00', [480, 510], [at(3, 5, 8, 20)], ['2026-03-05T08:30']],
    ['taken at 08:00 counts for 08:00, not 08:30', [480, 510], [at(3, 5, 8)], ['2026-03-05T09:00']],
  ])('%s', (_, slotTimes, takenLog, todays) => {
    const medicine = new Medicine({ id: 'm1', times: slotTimes });
    const followUps = plan(at(3, 5, 7, 30), { medicineOn: true, medicines: [medicine], takenLog }).filter((e) => e.isFollowUp);
    // Only today is compared: the taken time is of 5 March and the follow-ups of the following
    // days are planned regardless.
    expect(times(followUps).filter((t) => t.startsWith('2026-03-05'))).toEqual(todays);
  });

  test('a dose taken for its slot silences that slot alone, however near the next one is', () => {
    const thyroxine = new Medicine({ id: 'm1', name: 'Thyroxine', times: [450], food: 'before' });
    const metformin = new Medicine({ id: 'm2', name: 'Metformin', times: [480], food: 'after' });
    // 07:50 is 20 minutes after the 07:30 slot and 10 before the 08:00 one, so matching by
    // nearness alone would silence the wrong medicine.
    const pressed = at(3, 5, 7, 50);
    // The press stands in both `takenLog` and `doseTaken`. The record ties it to slot 450, and the
    // log entry must then not be counted a second time for slot 480.
    const followUps = plan(pressed, {
      medicineOn: true,
      medicines: [thyroxine, metformin],
      takenLog: [pressed],
      doseTaken: new Map([[450, pressed]]),
    }).filter((e) => e.isFollowUp && stamp(e).startsWith('2026-03-05'));
    // The 08:00 follow-up of the 07:30 slot is gone, and the 08:30 one of the 08:00 slot remains.
    expect(followUps.map((e) => [stamp(e), e.title, e.slot])).toEqual([['2026-03-05T08:30', 'Did you take Metformin?', 480]]);
  });

  // Taken at 08:05 for the 08:00 slot, whose time is then edited: the record's slot is gone,
  // so the taken time counts as one without a slot.
  test.each<[string, number[], string[]]>([
    ['moved to 08:15: its 08:45 follow-up stays silent', [495], []],
    ['moved to 08:15 beside an 08:30 slot: the nearer 08:15 is silenced, 08:30 still asks', [495, 510], ['2026-03-05T09:00']],
    ['moved to 10:00, beyond the taken time\'s window: its follow-up asks', [600], ['2026-03-05T10:30']],
  ])('taken at 08:05, then the time %s', (_, slotTimes, todays) => {
    const pressed = at(3, 5, 8, 5);
    // The record is for slot 480, which none of the edited times has, so the press is matched by
    // nearness: 08:05 is 10 minutes from 08:15 and 25 from 08:30, but 115 from 10:00, outside the
    // hour.
    const followUps = plan(at(3, 5, 8, 10), {
      medicineOn: true,
      medicines: [new Medicine({ id: 'm1', times: slotTimes })],
      takenLog: [pressed],
      doseTaken: new Map([[480, pressed]]),
    }).filter((e) => e.isFollowUp);
    expect(times(followUps).filter((t) => t.startsWith('2026-03-05'))).toEqual(todays);
  });

  test('medicines off plan nothing', () => {
    // The medicine list is still filled, so the switch alone has to stop slots, follow-ups and
    // refills.
    expect(plan(at(3, 5, 10), { medicineOn: false, medicines: [aspirin] })).toEqual([]);
  });
});

describe('interval doses and water', () => {
  // Every 120 minutes from 08:00 gives seven times, 08:00 to 20:00; the next, 22:00, falls after
  // the end at 21:00.
  const interval = { medicineOn: true, medicineStart: 480, medicineEnd: 1260, medicineEvery: 120, medicineRing: false };
  // At 20:30 today's last dose has passed, so tomorrow's seven follow, with nothing from 7 March.
  // An equal start and end leave no window and give no dose, not even one at the start.
  test.each<[string, Date, Partial<NotificationPlanInputs>, string[]]>([
    ['at 20:30: the seven of tomorrow', at(3, 5, 20, 30), interval, [8, 10, 12, 14, 16, 18, 20].map((h) => `2026-03-06T${String(h).padStart(2, '0')}:00`)],
    [
      'at 07:00: the seven of today and tomorrow 08:00',
      at(3, 5, 7),
      interval,
      [...[8, 10, 12, 14, 16, 18, 20].map((h) => `2026-03-05T${String(h).padStart(2, '0')}:00`), '2026-03-06T08:00'],
    ],
    ['start equal to end: nothing', at(3, 5, 7), { ...interval, medicineStart: 600, medicineEnd: 600 }, []],
  ])('%s', (_, now, more, expected) => {
    const entries = plan(now, more);
    expect(times(entries)).toEqual(expected);
    for (const e of entries) {
      // Interval doses are dated one by one instead of repeating daily, and have no slot. `ring`
      // is false because it comes from `medicineRing`, there being no medicine to ask.
      expect([e.title, e.body, e.isMedicine, e.exact, e.repeatDaily, e.ring, e.slot]).toEqual([
        'Time for your medicine 💊',
        'A reminder to take your medicine.',
        true,
        true,
        false,
        false,
        null,
      ]);
    }
  });

  test('the interval mode plans no slots or refills from a stale list', () => {
    const entries = plan(at(3, 5, 7), { ...interval, medicines: [] });
    expect(entries.every((e) => e.slot === null && e.payloadKey === 'medicine')).toBe(true);
  });

  test('water nudges every 3 hours from 08:00 to 21:00, planned at 19:00', () => {
    const entries = plan(at(3, 5, 19), { waterOn: true, waterStart: 480, waterEnd: 1260, waterEvery: 180, waterRing: true });
    // Steps of 180 minutes from 08:00 give 08:00, 11:00, 14:00, 17:00 and 20:00; 23:00 is past the
    // end. At 19:00 only the 20:00 of today is left, followed by the five of tomorrow.
    expect(times(entries)).toEqual(['2026-03-05T20:00', '2026-03-06T08:00', '2026-03-06T11:00', '2026-03-06T14:00', '2026-03-06T17:00', '2026-03-06T20:00']);
    // Water nudges are not exact, unlike the doses, even when they ring.
    expect(entries.every((e) => e.isNudge && e.ring === true && !e.exact && e.payloadKey === 'water' && e.title === 'Time to drink water 💧')).toBe(true);
  });
});

describe('refills', () => {
  // Days left are the stock divided by the doses a day: 10 / 2 = 5 gives a notice, 12 / 2 = 6 does
  // not. A stock of 0 has its own wording, without a number of days.
  test.each<[string, number, string[][]]>([
    ['10 tablets, two a day', 10, [['2026-03-05T09:00', 'Aspirin: 10 left, time to refill', 'About 5 days left. After buying, update "Tablets left" in Settings.']]],
    ['12 tablets: six days, none', 12, []],
    ['none left', 0, [['2026-03-05T09:00', 'Aspirin has run out', 'Buy more, then update "Tablets left" in Settings.']]],
  ])('%s', (_, stock, expected) => {
    const medicine = aspirin.copyWith({ stock, ring: false });
    // A refill notice is not flagged `isMedicine` although its payload key is 'medicine', so this
    // filter separates it from slots and follow-ups.
    const refills = plan(at(3, 5, 8), { medicineOn: true, medicines: [medicine] }).filter((e) => !e.isMedicine);
    expect(shown(refills)).toEqual(expected);
    for (const e of refills) expect([e.ring, e.doneLabel, e.isNudge, e.exact, e.payloadKey]).toEqual([false, null, false, false, 'medicine']);
  });

  test('in Telugu, for a medicine without a name', () => {
    const medicine = new Medicine({ id: 'm1', times: [480], stock: 0 });
    const refill = plan(at(3, 5, 10), { medicineOn: true, medicines: [medicine], language: WishLanguage.telugu }).find((e) => !e.isMedicine);
    // 09:00, the notify time, has passed at 10:00, so the notice moves to tomorrow. The Telugu
    // word for medicine stands in for the empty name.
    expect([stamp(refill!), refill!.title]).toEqual(['2026-03-06T09:00', 'మందు అయిపోయింది']);
  });
});

// The minutes sit on the borders of the parts of day: 719 is still morning, 720 and 1019 are
// afternoon, 1020 is evening and 1200 is night. Food 'any' adds no words, and a single medicine is
// not named.
test('doseLine: the part of day, then the food word of one medicine or the names of several', () => {
  const before = new Medicine({ id: 'a', name: 'Aspirin', times: [720], food: 'before' });
  const any = new Medicine({ id: 'b', name: '', times: [720], food: 'any' });
  expect(doseLine(720, [before], WishLanguage.english)).toBe('Afternoon dose · before food');
  expect(doseLine(1019, [any], WishLanguage.english)).toBe('Afternoon dose');
  expect(doseLine(1020, [before, any], WishLanguage.english)).toBe('Evening dose · Aspirin (before food), Medicine');
  expect(doseLine(719, [before], WishLanguage.telugu)).toBe('ఉదయం మోతాదు · భోజనానికి ముందు');
  expect(doseLine(1200, [before, any], WishLanguage.telugu)).toBe('రాత్రి మోతాదు · Aspirin (భోజనానికి ముందు), మందు');
  expect(doseLine(1200, [any], WishLanguage.hindi)).toBe('रात की खुराक');
  expect(doseLine(480, [any, before], WishLanguage.hindi)).toBe('सुबह की खुराक · दवा, Aspirin (खाने से पहले)');
});

/**
 * Shared by `open` and `bill` and never set back, so no two reminders built here get the same id.
 * No expectation may depend on the number, as it changes with the order of calls.
 */
let ids = 0;
/**
 * Due on 1 December with no days before, these reminders add no entries to a plan made in March;
 * the test with backups off relies on that. `init` comes last and can override any field.
 */
const open = (n: number, init: Partial<ReminderInit> = {}) =>
  Array.from({ length: n }, () => new Reminder({ id: 'r' + ++ids, title: 'Rent', dueDate: at(12, 1), remindDaysBefore: [], ...init }));

describe('backup nudges', () => {
  // Nudges fall every 14 days after the last backup. From 13 February, day 14 has passed on 5
  // March, so days 28 and 42 follow, on 13 and 27 March. With no backup the count starts today: 19
  // March, then 2 April. At least three reminders must be open, and done ones do not count.
  test.each<[string, Date | null, readonly Reminder[], string[][]]>([
    [
      'last backup 20 days ago, 5 open: the count is the one of the day shown',
      at(2, 13, 18),
      open(5),
      [
        ['2026-03-13T09:00', 'Time to back up Nivora', 'Your last backup was 28 days ago. Tap to save a fresh copy.'],
        ['2026-03-27T09:00', 'Time to back up Nivora', 'Your last backup was 42 days ago. Tap to save a fresh copy.'],
      ],
    ],
    [
      'never, 3 open',
      null,
      open(3),
      [
        ['2026-03-19T09:00', 'Back up your reminders', 'Tap to save a copy, so you keep your reminders if this phone is lost or changed.'],
        ['2026-04-02T09:00', 'Back up your reminders', 'Tap to save a copy, so you keep your reminders if this phone is lost or changed.'],
      ],
    ],
    ['2 open', null, open(2), []],
    ['3 but one done', null, [...open(2), ...open(1, { done: true })], []],
    [
      'a backup 14 days ago: not yet past the notify time today',
      at(2, 19, 9),
      open(3),
      [
        ['2026-03-05T09:00', 'Time to back up Nivora', 'Tap to save a copy, so you keep your reminders if this phone is lost or changed.'],
        ['2026-03-19T09:00', 'Time to back up Nivora', 'Your last backup was 28 days ago. Tap to save a fresh copy.'],
      ],
    ],
  ])('%s', (_, lastBackup, reminders, expected) => {
    // The reminders are planned along with the nudges, so the payload key picks out the section
    // under test.
    const entries = plan(at(3, 5, 8), { backupOn: true, lastBackup }, reminders).filter((e) => e.payloadKey === 'backup');
    expect(shown(entries)).toEqual(expected);
    for (const e of entries) expect([e.isNudge, e.ring, e.exact]).toEqual([true, null, false]);
  });

  test('backups off: none', () => {
    // Five open reminders would be enough for a nudge, so the empty plan comes from the switch.
    expect(plan(at(3, 5, 8), { backupOn: false }, open(5))).toEqual([]);
  });
});

describe('monthly digest', () => {
  test('planned in December: January and February of the next year', () => {
    // December tests the change of year: the first of each of the next two months falls in 2027.
    const entries = plan(new Date(2026, 11, 20, 22), { digestOn: true });
    expect(shown(entries)).toEqual([
      ['2027-01-01T09:00', 'January at a glance', 'Nothing due this month.'],
      ['2027-02-01T09:00', 'February at a glance', 'Nothing due this month.'],
    ]);
    // With `ring` null, `channelDetailsOf` passes false to `nudgesChannel`.
    expect(entries.every((e) => e.isNudge && e.ring === null && e.payloadKey === 'digest')).toBe(true);
    // Only the words around the month are translated; its name stays English.
    expect(plan(new Date(2026, 11, 20), { digestOn: true, language: WishLanguage.hindi })[0]!.title).toBe('January एक नज़र में');
  });

  const april = localDate(2026, 3, 1);
  // Due on 10 March unless `init` says otherwise, so a bill without a repeat falls outside the
  // April being counted.
  const bill = (init: Partial<ReminderInit>) => new Reminder({ id: 'b' + ++ids, title: 'Bill', dueDate: at(3, 10), ...init });
  // A bill counts once in `bills` however often it falls due, while `billTotal` adds up each time.
  // Mondays and Wednesdays from 15 April are 15, 20, 22, 27 and 29, so 5 × 100 = 500. The
  // birthdays on 30 April and 1 May test the edge of the month, whatever the year of birth.
  test.each<[string, Partial<ReminderInit>, object]>([
    ['monthly bill of 500 from 10 March', { amount: 500, repeatMonths: 1 }, { bills: 1, billTotal: 500 }],
    ['bill every 2 months from 10 March: not in April', { amount: 500, repeatMonths: 2 }, { bills: 0 }],
    ['bill due 10 March, no repeat', { amount: 500 }, { bills: 0 }],
    ['weekly bill of 100 on Mondays from 1 April', { amount: 100, dueDate: at(4, 1), repeatWeekdays: [1] }, { bills: 1, billTotal: 400 }],
    ['weekly bill from 15 April', { amount: 100, dueDate: at(4, 15), repeatWeekdays: [1, 3] }, { bills: 1, billTotal: 500 }],
    ['weekly bill from May', { amount: 100, dueDate: at(5, 1), repeatWeekdays: [1] }, { bills: 0 }],
    ['weekly bill with 2 instalments left', { amount: 100, dueDate: at(4, 1), repeatWeekdays: [1], totalInstalments: 2 }, { bills: 1, billTotal: 200 }],
    ['last instalment in April', { amount: 500, repeatMonths: 1, totalInstalments: 2 }, { bills: 1, billTotal: 500 }],
    ['last instalment in March', { amount: 500, repeatMonths: 1, totalInstalments: 1 }, { bills: 0 }],
    ['every 30 days from 10 March: not followed', { amount: 500, repeatAfterDays: 30 }, { bills: 0 }],
    ['insurance due in April', { category: ReminderCategory.insurance, dueDate: at(4, 30) }, { dueItems: 1 }],
    ['done', { dueDate: at(4, 2), done: true }, { bills: 0 }],
    [
      'birthday in April',
      { category: ReminderCategory.family, event: FamilyEvent.birthday, personName: 'Amma', dueDate: new Date(1990, 3, 30) },
      { familyEvents: 1 },
    ],
    [
      'birthday in May',
      { category: ReminderCategory.family, event: FamilyEvent.birthday, personName: 'Amma', dueDate: new Date(1990, 4, 1) },
      { familyEvents: 0 },
    ],
  ])('%s', (_, init, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row with `bills: 0` says nothing
    // about the other counts.
    expect(digestCounts([bill(init)], april, at(3, 20))).toMatchObject(expected);
  });

  // April 2026 has four Mondays (6, 13, 20, 27) and five Thursdays (2 … 30); planned on Friday 20 March.
  const weekly = (dueDate: Date, totalInstalments: number, more: Partial<ReminderInit> = {}) => ({
    amount: 100,
    dueDate,
    repeatWeekdays: [1],
    totalInstalments,
    ...more,
  });
  // The number is how often the bill falls due in April; the optional date replaces 20 March as
  // the day of planning. Instalments falling before April use up the remainder first: 2 of 5 paid
  // leaves 3, of which 23 and 30 March take two and 6 April the last. With 50 left, the four
  // Mondays set the limit.
  test.each<[string, Partial<ReminderInit>, number, Date?]>([
    ['3 left from Monday 23 March: 23 and 30 March, then 6 April', weekly(at(3, 23), 3), 1],
    ['3 left from Monday 30 March: 30 March, 6 and 13 April', weekly(at(3, 30), 3), 2],
    ['2 left from Monday 30 March, planned on that day', weekly(at(3, 30), 2), 1, at(3, 30)],
    ['5 of 7 paid from 23 March: 2 left, both in March', weekly(at(3, 23), 7, { instalmentsPaidBefore: 5 }), 0],
    ['2 of 5 paid from 23 March: 3 left, one in April', weekly(at(3, 23), 5, { instalmentsPaidBefore: 2 }), 1],
    ['more left than April holds', weekly(at(3, 23), 50), 4],
    ['all paid', weekly(at(4, 6), 3, { instalmentsPaidBefore: 3 }), 0],
    ['Mondays and Thursdays, 4 left from Thursday 26 March: 26, 30 March, 2, 6 April', weekly(at(3, 26), 4, { repeatWeekdays: [1, 4] }), 2],
    ['from 1 April, 6 left on Mondays and Thursdays', weekly(at(4, 1), 6, { repeatWeekdays: [4, 1] }), 6],
    // Overdue since 2 March: the missed weeks use no instalment; after it, 23 and 30 March, then April.
    ['overdue since 2 March, 4 left', weekly(at(3, 2), 4), 1],
    ['overdue since 5 January, 20 left', weekly(localDate(2026, 0, 5), 20), 4],
    ['due in May', weekly(at(5, 4), 3), 0],
  ])('weekly instalments: %s', (_, init, times, today = at(3, 20)) => {
    const counts = digestCounts([bill(init)], april, today);
    // When the instalments run out before April, the bill itself is not counted either, rather
    // than counted with a total of 0.
    expect([counts.bills, counts.billTotal]).toEqual(times === 0 ? [0, 0] : [1, 100 * times]);
    // The same schedule as insurance goes into `dueItems`, so renewals must follow the instalment
    // rule as bills do.
    const renewal = digestCounts([bill({ ...init, category: ReminderCategory.insurance })], april, today);
    expect(renewal.dueItems).toBe(times === 0 ? 0 : 1);
  });

  // Parts with a count of 0 are left out, and the fixed sentence appears when all are 0. A total
  // of 0 drops the amount after the bills; otherwise a fraction is written with two decimals,
  // 1500.5 as 1500.50.
  test.each<[object, string]>([
    [{ bills: 0, billTotal: 0, dueItems: 0, familyEvents: 0 }, 'Nothing due this month.'],
    [{ bills: 1, billTotal: 0, dueItems: 1, familyEvents: 1 }, '1 bill · 1 renewal / due item · 1 birthday / anniversary'],
    [{ bills: 2, billTotal: 1500.5, dueItems: 3, familyEvents: 0 }, '2 bills ₹1500.50 · 3 renewals / due items'],
    [{ bills: 0, billTotal: 0, dueItems: 0, familyEvents: 2 }, '2 birthdays / anniversaries'],
  ])('digestBody %j', (counts, expected) => {
    expect(digestBody(counts as Parameters<typeof digestBody>[0], '₹')).toBe(expected);
  });
});

describe('festivals', () => {
  // Listed after `today` in the test, as the later of the two dates.
  const pongal = { festival: { id: 'sankranti', nameEn: 'Makar Sankranti' }, date: localDate(2027, 0, 14) };
  const today = { festival: { id: 'christmas', nameEn: 'Christmas' }, date: localDate(2026, 11, 25) };
  test('on the day at the wish time, on the wish channel without buttons; one whose time has passed gives nothing', () => {
    // The wish time 07:30 is used in place of the notify time 09:00. At 08:00 on 25 December it
    // has passed, and that greeting is dropped, not moved to the next day.
    const entries = plan(new Date(2026, 11, 25, 8), { festivals: [today, pongal], wishHour: 7, wishMinute: 30 });
    expect(shown(entries)).toEqual([
      ['2027-01-14T07:30', 'Today is Makar Sankranti', 'Tap to send Makar Sankranti greetings to your family and friends.'],
    ]);
    const [e] = entries;
    // `ring` stays null so that `channelDetailsOf` falls back to the `wishSound` setting. The
    // festival id in the payload key tells which greeting a tap is about.
    expect([e!.isWish, e!.wishActions, e!.smsAction, e!.ring, e!.exact, e!.payloadKey]).toEqual([true, false, false, null, false, 'festival:sankranti']);
  });
});

describe('vehicles', () => {
  // The last service at 0 km and an interval of 5000 put the next one at 5000 km. Passing null
  // means no interval; the default applies only when the argument is left out.
  const car = (readings: OdometerReading[], serviceEveryKm: number | null = 5000) =>
    new Vehicle({ id: 'v1', name: 'Swift', serviceEveryKm, lastServiceKm: 0, readings });
  // Planned in June, the prompts come on the first of the next two months. They are expected in
  // every row below, whether or not a service notice is due.
  const prompts = [
    ['2026-07-01T09:00', 'Update the odometer for Swift', 'Enter the km reading so Nivora can tell you when the service is due.'],
    ['2026-08-01T09:00', 'Update the odometer for Swift', 'Enter the km reading so Nivora can tell you when the service is due.'],
  ];
  // With 250 km left the notice comes at the next notify time. With 1000 km left it waits for
  // three days before the estimated date: 1000 / 50 = 20 days after 31 May is 20 June, so 17 June.
  // A single reading gives no daily distance, hence no estimate and no notice.
  test.each<[string, Vehicle, Date, string[][]]>([
    ['250 km left, after the notify time: tomorrow', car([new OdometerReading(at(5, 2), 4750)]), at(6, 1, 10), [['2026-06-02T09:00', 'Swift service due soon', 'About 250 km left (service at 5000 km).']]],
    ['250 km left, before the notify time: today', car([new OdometerReading(at(5, 2), 4750)]), at(6, 1, 8), [['2026-06-01T09:00', 'Swift service due soon', 'About 250 km left (service at 5000 km).']]],
    ['past due', car([new OdometerReading(at(5, 2), 5200)]), at(6, 1, 10), [['2026-06-02T09:00', 'Swift service is due', 'Service was due at 5000 km.']]],
    // 1500 km over 30 days: 50 a day, 1000 km left on 31 May gives 20 June.
    ['1000 km left, estimated 20 June: 17 June', car([new OdometerReading(at(5, 1), 2500), new OdometerReading(at(5, 31), 4000)]), at(6, 1, 10), [['2026-06-17T09:00', 'Swift service due soon', 'About 1000 km left (service at 5000 km).']]],
    ['1000 km left, 17 June passed: the next notify time', car([new OdometerReading(at(5, 1), 2500), new OdometerReading(at(5, 31), 4000)]), at(6, 19, 10), [['2026-06-20T09:00', 'Swift service due soon', 'About 1000 km left (service at 5000 km).']]],
    ['1000 km left without an estimate: prompts only', car([new OdometerReading(at(5, 2), 4000)]), at(6, 1, 10), []],
  ])('%s', (_, vehicle, now, notice) => {
    const entries = plan(now, { vehicles: [vehicle] });
    expect(shown(entries.filter((e) => e.title.startsWith('Update')))).toEqual(prompts);
    expect(shown(entries.filter((e) => !e.title.startsWith('Update')))).toEqual(notice);
    // `ring` is null rather than false, so `channelDetailsOf` picks `remindersChannel` and not the
    // silent one; with no done label, the payload is the plain key form.
    for (const e of entries) expect([e.payloadKey, e.doneLabel, e.ring, e.isNudge, e.isWish, e.exact]).toEqual(['vehicle:v1', null, null, false, false, false]);
  });

  test('a vehicle without a service interval gives nothing', () => {
    // The reading of 4750 km would bring a notice with the default interval; without one, even the
    // monthly odometer prompts are left out.
    expect(plan(at(6, 1, 10), { vehicles: [car([new OdometerReading(at(5, 2), 4750)], null)] })).toEqual([]);
  });
});

test('the sections come before reminders at the same time and the plan is cut to 400', () => {
  // 450 reminders due today at the notify time are more than the plan may hold, so the cut falls
  // among entries of the same minute.
  const due = open(450, { dueDate: at(3, 5), remindDaysBefore: [0] });
  // The dose is at 21:40 (1300), long after 09:00, so it cannot push in among the first entries.
  // The stock of 0 brings the refill notice at 09:00.
  const entries = plan(at(3, 5, 8), { vehicles: [car0()], medicineOn: true, medicines: [aspirin.copyWith({ times: [1300], stock: 0 })] }, due);
  expect(entries).toHaveLength(400);
  // Refill, vehicle notice and reminders share 09:00, so their order comes from the order of the
  // sections, and the cut must not drop the first two.
  expect(entries[0]!.title).toBe('Aspirin has run out');
  expect(entries[1]!.title).toBe('Swift service due soon');
  expect(entries[2]!.payloadTitle).toBe('Rent');
});

/**
 * 200 km are left until the service at 5000 km, near enough for a notice at the next notify time
 * without an estimate.
 */
function car0(): Vehicle {
  return new Vehicle({ id: 'v1', name: 'Swift', serviceEveryKm: 5000, lastServiceKm: 0, readings: [new OdometerReading(at(3, 1), 4800)] });
}
