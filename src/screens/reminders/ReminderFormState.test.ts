/*
 * Checks the rules of the reminder form by calling its state functions directly, with no page
 * rendered. Most cases start from initialFormState, either with category defaults or with a
 * Reminder record, then pass the returned state through one or more taps or picks and inspect the
 * result. The functions return a state instead of changing their argument, so one starting state
 * can feed several expectations. The current day is handed in as an argument where a rule needs
 * it, which keeps results independent of the clock.
 */
import { describe, expect, test } from 'vitest';
import { FamilyEvent, FamilyMember, Reminder, ReminderCategory, WishLanguage } from '../../model';
import {
  WEEKLY_CHOICE,
  chooseEvent,
  chooseMember,
  chooseRepeat,
  dueDatePickerRange,
  formUnchanged,
  initialFormState,
  instalmentsOffered,
  pickDate,
  purchaseDatePickerRange,
  repeatChoiceOf,
  repeatChoicesOf,
  REPEAT_CHOICES,
  setYearKnown,
  tapRemindDay,
  tapSubtype,
  tapWeekday,
  warrantyEnd,
} from './ReminderFormState';
import type { ReminderFormState } from './ReminderFormState';

const { bill, money, family, savings, warranty, document } = ReminderCategory;
/**
 * Months are written 1 to 12 here, while Date counts them from 0. The result is local midnight,
 * the same form a date without its time has, so the two compare equal.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * A Set iterates in insertion order, so sorting lets an expectation ignore the order of taps. The
 * numeric comparator matters because the default sort compares text and would put 15 before 3.
 */
const sorted = (s: ReadonlySet<number>) => [...s].sort((a, b) => a - b);

describe('initialFormState', () => {
  test('a new reminder takes the category defaults', () => {
    const s = initialFormState(bill, null);
    expect(s.date).toBeNull();
    expect(s.repeatMonths).toBe(1);
    expect(sorted(s.remindDays)).toEqual([0, 1, 3]);
    expect(s.subtype).toBeNull();
    expect(s.yearKnown).toBe(true);
    expect(s.ring).toBeNull();
    expect(s.detailsOpen).toBe(false);
    expect(initialFormState(document, null).repeatMonths).toBe(0);
  });

  test('a new lent amount starts as "I lent"; a linked vehicle is taken from the caller', () => {
    expect(initialFormState(money, null).subtype).toBe('I lent');
    expect(initialFormState(ReminderCategory.insurance, null, 'v1').vehicleId).toBe('v1');
  });

  test('an edited reminder fills every field from the record', () => {
    const r = new Reminder({
      id: 'r1',
      category: bill,
      title: 'Loan',
      dueDate: day(2025, 3, 5),
      amount: 1500,
      repeatMonths: 4,
      remindDaysBefore: [7, 1],
      notes: '  ',
      totalInstalments: 24,
      instalmentsPaidBefore: 3,
      ring: false,
      vehicleId: 'v9',
    });
    // The vehicle passed by the caller is a fallback: the record's own 'v9' wins over 'other'.
    const s = initialFormState(bill, r, 'other');
    expect(s).toMatchObject({
      titleText: 'Loan',
      amountText: '1500',
      totalText: '24',
      paidBeforeText: '3',
      instalmentsOn: true,
      repeatMonths: 4,
      ring: false,
      vehicleId: 'v9',
      detailsOpen: false,
    });
    expect(s.date).toEqual(day(2025, 3, 5));
    expect(initialFormState(bill, new Reminder({ id: 'x', dueDate: day(2025, 1, 1), amount: 1500.5 })).amountText).toBe('1500.5');
  });

  test('details open when there is something in them', () => {
    const r = new Reminder({ id: 'x', dueDate: day(2025, 1, 1), reference: 'A-1' });
    expect(initialFormState(bill, r).detailsOpen).toBe(true);
    expect(initialFormState(bill, new Reminder({ id: 'y', dueDate: day(2025, 1, 1), photos: ['p.jpg'] })).detailsOpen).toBe(true);
  });

  test('a family date of another occasion shows its occasion; the title field stays empty', () => {
    // The subtype is read as occasion text because the event is "Other". The stored title is
    // dropped for the family category, whatever it says.
    const r = new Reminder({
      id: 'f',
      category: family,
      title: "Amma's housewarming",
      dueDate: day(1990, 6, 1),
      event: FamilyEvent.other,
      subtype: 'housewarming',
      yearKnown: true,
      lunarMonth: 2,
      lunarTithi: 4,
    });
    const s = initialFormState(family, r);
    expect(s.titleText).toBe('');
    expect(s.occasionText).toBe('housewarming');
    expect(s.event).toBe(FamilyEvent.other);
    // Lunar-dated, so it opens kept by the Telugu calendar.
    expect(s.byTithi).toBe(true);
  });
});

describe('subtype chips', () => {
  test('titles follow the chips until the user types one', () => {
    let s = initialFormState(bill, null);
    s = tapSubtype(s, bill, 'Electricity');
    expect(s.titleText).toBe('Electricity bill');
    s = tapSubtype(s, bill, 'Water');
    expect(s.titleText).toBe('Water bill');
    // 'House water' is neither blank nor the title suggested for 'Water', so it counts as typed
    // and stays. The preset of 'Loan EMI' still applies, and that is what turns instalments on.
    s = tapSubtype({ ...s, titleText: 'House water' }, bill, 'Loan EMI');
    expect(s.titleText).toBe('House water');
    expect(s.repeatMonths).toBe(1);
    expect(s.instalmentsOn).toBe(true);
  });

  test('after unselecting, another chip no longer replaces a filled title', () => {
    let s = tapSubtype(initialFormState(bill, null), bill, 'Electricity');
    // A suggested title is recognised by comparing it with the one belonging to the selected
    // subtype. Once the subtype is null that link is gone, so 'Electricity bill' is treated like
    // typed text and 'Rent' leaves it alone.
    s = tapSubtype(s, bill, 'Electricity');
    expect(s.subtype).toBeNull();
    expect(s.titleText).toBe('Electricity bill');
    s = tapSubtype(s, bill, 'Rent');
    expect(s.titleText).toBe('Electricity bill');
  });

  test('unselecting changes nothing but the subtype', () => {
    const s = tapSubtype(initialFormState(bill, null), bill, 'Gas cylinder');
    // Unselecting returns before any preset is applied, so whatever the first tap set stays in
    // place.
    const after = tapSubtype(s, bill, 'Gas cylinder');
    expect(after).toEqual({ ...s, subtype: null });
  });

  test('"Loan EMI" then "Electricity" keeps the rule and replaces the suggested name', () => {
    let s = tapSubtype(initialFormState(bill, null), bill, 'Loan EMI');
    expect(s.titleText).toBe('Loan EMI');
    s = tapSubtype(s, bill, 'Electricity');
    expect(s.titleText).toBe('Electricity bill');
    expect(s.repeatMonths).toBe(1);
    expect(s.instalmentsOn).toBe(true);
  });

  test('lent amounts never take a title from the chips', () => {
    const s = tapSubtype(initialFormState(money, null), money, 'I borrowed');
    expect(s.subtype).toBe('I borrowed');
    expect(s.titleText).toBe('');
    expect(tapSubtype(s, money, 'I borrowed').subtype).toBeNull();
  });

  test('"SIP" ends a weekly rule', () => {
    // 7 March 2025 is a Friday, so this state holds weekday 5. The preset has to empty the
    // weekdays as well as set the months, because repeatChoiceOf looks at weekdays first and would
    // otherwise still report the weekly entry.
    let s = chooseRepeat(initialFormState(savings, null), WEEKLY_CHOICE, day(2025, 3, 7));
    expect(repeatChoiceOf(s)).toBe(WEEKLY_CHOICE);
    s = tapSubtype(s, savings, 'SIP');
    expect(s.weekdays.size).toBe(0);
    expect(repeatChoiceOf(s)).toBe(1);
  });
});

describe('repeat choice', () => {
  const today = day(2025, 3, 4); // a Tuesday

  test('the weekly rule starts on the weekday of the date, else of today', () => {
    const s = initialFormState(bill, null);
    // Weekdays run from 1 for Monday, so the Tuesday passed as today gives 2. With 7 March picked,
    // the date takes precedence and gives 5.
    expect([...chooseRepeat(s, WEEKLY_CHOICE, today).weekdays]).toEqual([2]);
    expect([...chooseRepeat(pickDate(s, day(2025, 3, 7)), WEEKLY_CHOICE, today).weekdays]).toEqual([5]);
    const weekly = chooseRepeat({ ...s, instalmentsOn: true }, WEEKLY_CHOICE, today);
    expect(weekly).toMatchObject({ repeatMonths: 0, repeatAfterDays: null, instalmentsOn: false });
  });

  test('days after done and months', () => {
    const s = { ...initialFormState(bill, null), instalmentsOn: true };
    // Negative menu values carry days after done, so -30 is stored as 30. That rule and the weekly
    // one switch instalments off, while choosing 6 months leaves the switch as it was.
    expect(chooseRepeat(s, -30, today)).toMatchObject({ repeatAfterDays: 30, repeatMonths: 0, instalmentsOn: false });
    expect(chooseRepeat(s, 6, today)).toMatchObject({ repeatAfterDays: null, repeatMonths: 6, instalmentsOn: true });
  });

  // The 4 here was set directly and not kept from a record, so it falls back to 0. The 20 days
  // come back as -20 although no menu entry has that value, so no entry would show as chosen.
  test.each([
    [{ repeatMonths: 4 }, 0],
    [{ repeatMonths: 24 }, 24],
    [{ repeatMonths: 0, repeatAfterDays: 20 }, -20],
    [{ repeatMonths: 0, repeatAfterDays: 45 }, -45],
  ])('state %o shows %d', (part, shown) => {
    expect(repeatChoiceOf({ ...initialFormState(bill, null), ...part })).toBe(shown);
  });

  test("an edited reminder's month count without an entry gets one among the months, and stays offered", () => {
    const r = new Reminder({ id: 'r', category: bill, dueDate: day(2025, 3, 5), repeatMonths: 4 });
    let s = initialFormState(bill, r);
    // A function, not a stored list, because s is reassigned below and the entries must be read
    // from the current state.
    const entries = () => repeatChoicesOf(s).map((c) => c.value);
    // The 4 goes before the first larger month entry, 6, at index 5. The weekly value must be
    // skipped in that search: it is larger than 4 and sits at index 1, so the new entry would land
    // there instead.
    expect(entries()).toEqual([0, WEEKLY_CHOICE, 1, 2, 3, 4, 6, 12, 24, 36, 60, 120, -15, -30, -45, -60, -90, -120, -180, -365]);
    expect(repeatChoicesOf(s)[5]).toMatchObject({ label: 'Every 4 months', asIs: true });
    expect(repeatChoiceOf(s)).toBe(4);
    s = chooseRepeat(s, 0, today);
    expect(repeatChoiceOf(s)).toBe(0);
    expect(entries()).toContain(4);
    // No month entry exceeds 240, so it goes before the first negative value, at index 11, right
    // after 120.
    const long = initialFormState(bill, new Reminder({ id: 'l', dueDate: day(2025, 3, 5), repeatMonths: 240 }));
    expect(repeatChoicesOf(long).map((c) => c.value).slice(10, 13)).toEqual([120, 240, -15]);
    expect(repeatChoicesOf(initialFormState(bill, null))).toBe(REPEAT_CHOICES);
  });

  test('the last weekday chip stays selected', () => {
    let s = chooseRepeat(initialFormState(bill, null), WEEKLY_CHOICE, today);
    // The very same object comes back. An empty weekday set would mean the rule is no longer
    // weekly, and with months at 0 it would read as "Does not repeat".
    expect(tapWeekday(s, 2)).toBe(s);
    s = tapWeekday(s, 4);
    expect(sorted(s.weekdays)).toEqual([2, 4]);
    expect(sorted(tapWeekday(s, 2).weekdays)).toEqual([4]);
  });

  test('instalments are offered for bills and savings on a monthly rule only', () => {
    const s = initialFormState(bill, null);
    expect(instalmentsOffered(s, bill)).toBe(true);
    expect(instalmentsOffered({ ...s, repeatMonths: 0 }, bill)).toBe(false);
    expect(instalmentsOffered(chooseRepeat(s, -30, today), bill)).toBe(false);
    expect(instalmentsOffered(s, warranty)).toBe(false);
  });
});

test('remind-before chips toggle, all of them may be off', () => {
  let s = initialFormState(money, null);
  // A tap removes a day that is present and adds one that is absent, so two taps reach an empty
  // set only because lent amounts start with exactly 0 and 3.
  s = tapRemindDay(tapRemindDay(s, 3), 0);
  expect(s.remindDays.size).toBe(0);
  expect(sorted(tapRemindDay(s, 7).remindDays)).toEqual([7]);
});

describe('family dates', () => {
  test('"Other" and a forgotten year end the Telugu-calendar choice', () => {
    const s = { ...pickDate(initialFormState(family, null), day(1990, 5, 1)), byTithi: true };
    expect(chooseEvent(s, FamilyEvent.anniversary).byTithi).toBe(true);
    // The choice ends on the change from another occasion to "Other"; a state already on "Other"
    // would keep it.
    expect(chooseEvent(s, FamilyEvent.other).byTithi).toBe(false);
    expect(setYearKnown(s, false)).toMatchObject({ yearKnown: false, byTithi: false });
  });
});

describe('member chips', () => {
  const amma = new FamilyMember({ id: 'm1', name: 'Amma', phone: '98765 43210', language: WishLanguage.telugu });

  test('a family date takes the name, phone and language of the member', () => {
    const s = chooseMember(initialFormState(family, null), family, amma);
    expect(s).toMatchObject({ memberId: 'm1', personNameText: 'Amma', phoneText: '98765 43210', language: WishLanguage.telugu });
  });

  test('a typed name stays; the language still follows the member', () => {
    // Name and phone are filled separately, each only where empty, so the typed name does not stop
    // the phone from being taken.
    const s = chooseMember({ ...initialFormState(money, null), personNameText: 'Ravi' }, money, amma);
    expect(s).toMatchObject({ personNameText: 'Ravi', phoneText: '98765 43210', language: WishLanguage.telugu });
  });

  test('other categories only link the member', () => {
    const before = initialFormState(bill, null);
    expect(chooseMember(before, bill, amma)).toEqual({ ...before, memberId: 'm1' });
  });
});

describe('dates', () => {
  // A day the target month lacks is clamped to its last day: 31 August plus 6 months gives 28
  // February in 2026 but 29 February in leap year 2024.
  test.each([
    [day(2025, 1, 31), 12, day(2026, 1, 31)],
    [day(2025, 8, 31), 6, day(2026, 2, 28)],
    [day(2023, 8, 31), 6, day(2024, 2, 29)],
    [day(2024, 2, 29), 120, day(2034, 2, 28)],
  ])('a warranty bought on %s for %d months ends on %s', (bought, months, end) => {
    expect(warrantyEnd(bought, months)).toEqual(end);
  });

  test('the due-date picker opens on the date, else 30 years back for family dates, else today', () => {
    // The time of 15:30 shows that it is stripped, since the expected days are all at midnight.
    const today = new Date(2025, 2, 4, 15, 30);
    const s: ReminderFormState = initialFormState(family, null);
    expect(dueDatePickerRange(s, family, today)).toEqual({ first: day(1900, 1, 1), last: day(2055, 1, 1), initial: day(1995, 3, 4) });
    expect(dueDatePickerRange(s, bill, today).initial).toEqual(day(2025, 3, 4));
    expect(dueDatePickerRange(pickDate(s, day(1961, 7, 9)), family, today).initial).toEqual(day(1961, 7, 9));
    // 1994 has no 29 February, so going 30 years back from a leap day lands on the 28th.
    expect(dueDatePickerRange(s, family, day(2024, 2, 29)).initial).toEqual(day(1994, 2, 28));
  });

  test('the purchase-date picker runs from 15 years back to today', () => {
    // The range begins on 1 January of the year 15 back, not on the same day, so from March 2025
    // it reaches 1 January 2010.
    expect(purchaseDatePickerRange(new Date(2025, 2, 4, 9))).toEqual({ first: day(2010, 1, 1), last: day(2025, 3, 4), initial: day(2025, 3, 4) });
  });
});

describe('formUnchanged', () => {
  const lent = new Reminder({
    id: 'l',
    category: money,
    title: 'Ravi',
    personName: 'Ravi',
    subtype: 'I lent',
    dueDate: day(2025, 3, 10),
    remindDaysBefore: [3, 1, 0],
    photos: ['a.jpg'],
  });
  const opened = initialFormState(money, lent);

  // Dates compare by time, sets by membership and photos item by item, so new objects with equal
  // content are no change. Turning 1 off and on reorders the set from 3, 1, 0 to 3, 0, 1, yet it
  // still matches. A ring going from null to false does count, as null means no choice was made.
  test.each<[string, (s: ReminderFormState) => ReminderFormState, boolean]>([
    ['nothing touched', (s) => s, true],
    ['"More details" opened and an earlier error shown', (s) => ({ ...s, detailsOpen: true, dateMissing: true }), true],
    ['the same day picked again', (s) => pickDate(s, day(2025, 3, 10)), true],
    ['a chip turned off and on again', (s) => tapRemindDay(tapRemindDay(s, 1), 1), true],
    ['a name typed', (s) => ({ ...s, personNameText: 'Ravi K' }), false],
    ['another day picked', (s) => pickDate(s, day(2025, 3, 11)), false],
    ['a remind-before chip turned off', (s) => tapRemindDay(s, 3), false],
    ['a photo removed', (s) => ({ ...s, photos: [] }), false],
    ['the ring tapped', (s) => ({ ...s, ring: false }), false],
    ['the type unselected', (s) => tapSubtype(s, money, 'I lent'), false],
  ])('%s', (_name, change, unchanged) => {
    expect(formUnchanged(change(opened), opened)).toBe(unchanged);
  });
});
