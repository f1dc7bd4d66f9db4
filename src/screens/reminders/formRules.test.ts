/*
 * Runs form states through saveReminder and compares the Reminder, or the field errors, that come
 * out. Most tests build a state with form() or initialFormState, change it with the form's own
 * handlers such as chooseRepeat or pickDate, and hand it to saved(), which throws when the save is
 * refused. Editing tests pass the same reminder twice, once to fill the state and once as the
 * record whose untouched parts carry over. The calendar is mocked, and the clock and new ids are
 * fixed, so expected values can be written out by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { FamilyEvent, Payment, Reminder, ReminderCategory, WishLanguage } from '../../model';
import type { ReminderFormState } from './ReminderFormState';
import { WEEKLY_CHOICE, chooseEvent, chooseRepeat, initialFormState, pickDate, tapSubtype, tapWeekday } from './ReminderFormState';
import { checkForm, saveReminder } from './formRules';
import type { SaveContext } from './formRules';

// The lunar date of a day is the calendar's business; here it only matters which day is asked.
vi.mock('../../calendar', () => ({
  lunarMonthAndTithi: vi.fn((d: Date) => ({ month: d.getMonth(), tithi: d.getDate() - 1 })),
}));

/**
 * Short names for the tables below. In this module `document` is the reminder category and hides
 * the browser global of that name.
 */
const { bill, document, health, money, family, savings, warranty, insurance } = ReminderCategory;
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight: day(2025, 3, 10) is 10
 * March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Built with the raw constructor, so month 2 is March: 4 March 2025, 10:30.
 */
const now = new Date(2025, 2, 4, 10, 30);

/**
 * Leaves `stored` out, so saveReminder falls back to `edited` for what the form does not edit.
 * Tests where the store has moved on spread `stored` over this result.
 */
function ctx(category: ReminderCategory, edited: Reminder | null = null): SaveContext {
  return { category, edited, now, newId: () => 'new-id' };
}

/**
 * Throwing on a refused save puts the field errors in the test output, and narrows the outcome so
 * that `reminder` can be read. Tests of a refusal must call checkForm or saveReminder directly.
 */
function saved(state: ReminderFormState, category: ReminderCategory, edited: Reminder | null = null): Reminder {
  const outcome = saveReminder(state, ctx(category, edited));
  if (!outcome.ok) throw new Error('save failed: ' + JSON.stringify(outcome.errors));
  return outcome.reminder;
}

/**
 * A state that already has a date, since a null date alone blocks the save. `values` are spread in
 * last and bypass the handlers, so a test can set combinations directly, such as a month count
 * together with weekdays. With `edited` given, the date is still 10 March 2025 and not the
 * reminder's own.
 */
function form(category: ReminderCategory, values: Partial<ReminderFormState> = {}, edited: Reminder | null = null) {
  return { ...pickDate(initialFormState(category, edited), day(2025, 3, 10)), ...values };
}

describe('checks', () => {
  test('an empty new bill shows a missing name and date and stores nothing', () => {
    const outcome = saveReminder(initialFormState(bill, null), ctx(bill));
    // The whole error object is compared, so a message on a field that is fine fails too. A blank
    // amount counts as no amount, not as an unreadable one, and Total is not checked while its
    // fields are hidden.
    expect(outcome).toEqual({
      ok: false,
      errors: { name: 'Enter a name', occasion: null, amount: null, total: null, dateMissing: true },
    });
  });

  // trim() does not remove the zero-width characters in some rows, so a plain empty check would
  // accept those names. The savings row sets repeatMonths because Total is checked only on a
  // monthly rule; the bill rows rely on the bill form opening with one. `as const` keeps the field
  // names as literals, so `errors[field]` type-checks.
  test.each([
    [bill, { titleText: '  ' }, 'name', 'Enter a name'],
    [money, { personNameText: ' ' }, 'name', 'Enter a name'],
    [family, { personNameText: '\u200b' }, 'name', 'Enter a name'],
    [bill, { titleText: '\u200b \u200e' }, 'name', 'Enter a name'],
    [family, { personNameText: 'Amma', event: FamilyEvent.other, occasionText: ' ' }, 'occasion', 'Enter the occasion'],
    [bill, { titleText: 'Rent', amountText: '1.2.3' }, 'amount', 'Enter a number'],
    [money, { personNameText: 'Ravi', amountText: '1O' }, 'amount', 'Enter a number'],
    [bill, { titleText: 'Rent', amountText: '2 lakh' }, 'amount', 'Enter a number'],
    [bill, { titleText: 'Rent', amountText: '₹1.5L' }, 'amount', 'Enter a number'],
    [bill, { titleText: 'EMI', instalmentsOn: true, totalText: '' }, 'total', 'How many?'],
    [savings, { titleText: 'RD', repeatMonths: 1, instalmentsOn: true, totalText: '0' }, 'total', 'How many?'],
    [bill, { titleText: 'EMI', instalmentsOn: true, totalText: '1.5' }, 'total', 'How many?'],
    [bill, { titleText: 'EMI', instalmentsOn: true, totalText: '60 months' }, 'total', 'How many?'],
  ] as const)('%s with %o: %s says %s', (category, values, field, message) => {
    const errors = checkForm(form(category, values), category);
    expect(errors[field]).toBe(message);
    // The message alone is not enough: the same state must also be refused by saveReminder.
    expect(saveReminder(form(category, values), ctx(category)).ok).toBe(false);
  });

  test('fields a category does not show are not checked', () => {
    // No amount on documents; no Total while the instalment fields are hidden.
    expect(saved(form(document, { titleText: 'Passport', amountText: 'abc' }), document).amount).toBeNull();
    // repeatMonths 0 hides the instalment fields although the switch is on, so the unreadable "x"
    // must not block a save the user could not correct on the page.
    const weekly = form(bill, { titleText: 'Milk', instalmentsOn: true, totalText: 'x', repeatMonths: 0 });
    expect(checkForm(weekly, bill).total).toBeNull();
  });
});

describe('titles', () => {
  test.each([
    [FamilyEvent.birthday, '', "Amma's birthday", null],
    [FamilyEvent.anniversary, '', "Amma's anniversary", null],
    [FamilyEvent.other, ' housewarming ', "Amma's housewarming", 'housewarming'],
  ])('family %s', (event, occasionText, title, subtype) => {
    // The spaces around the name and the occasion check that both are trimmed before the title is
    // joined and that the subtype is stored trimmed as well.
    const r = saved(form(family, { personNameText: ' Amma ', event, occasionText }), family);
    expect(r.title).toBe(title);
    expect(r.subtype).toBe(subtype);
    expect(r.personName).toBe('Amma');
  });

  test.each([
    ['I borrowed', 'Borrowed from Ravi', 'I borrowed'],
    ['I lent', 'Lent to Ravi', 'I lent'],
    [null, 'Lent to Ravi', 'I lent'],
  ])('money with subtype %s', (subtype, title, stored) => {
    const r = saved(form(money, { personNameText: 'Ravi ', subtype }), money);
    expect(r.title).toBe(title);
    expect(r.subtype).toBe(stored);
  });

  test('other categories take the trimmed name', () => {
    expect(saved(form(bill, { titleText: '  Electricity bill ' }), bill).title).toBe('Electricity bill');
  });
});

describe('repeats by category', () => {
  // Carries three repeat rules at once, plus an amount, provider and reference, so the family test
  // can show that each is dropped and not carried over from the edited record.
  const edited = new Reminder({
    id: 'e',
    category: family,
    dueDate: day(1990, 3, 10),
    repeatMonths: 3,
    repeatAfterDays: 30,
    repeatWeekdays: [1],
    amount: 500,
    provider: 'x',
    reference: 'y',
  });

  test('a family date repeats yearly and keeps no amount, provider or other rule', () => {
    // The amount text is untouched, so amountOf alone would return the stored 500; the null comes
    // from the category having no amount.
    const r = saved(form(family, { personNameText: 'Amma' }, edited), family, edited);
    expect(r).toMatchObject({ repeatMonths: 12, repeatAfterDays: null, amount: null, provider: null, reference: null });
    expect(r.repeatWeekdays).toEqual([]);
  });

  test('a lent amount never repeats', () => {
    const r = saved(form(money, { personNameText: 'Ravi', repeatMonths: 3, repeatAfterDays: 30, weekdays: new Set([1]) }), money);
    expect(r).toMatchObject({ repeatMonths: 0, repeatAfterDays: null });
    expect(r.repeatWeekdays).toEqual([]);
  });

  test('30 days after done', () => {
    // A negative choice means days after completion: -30 becomes repeatAfterDays 30. The total of
    // 5 is then not stored, because instalments count only while repeatAfterDays is null.
    const s = chooseRepeat(form(bill, { titleText: 'Gas', instalmentsOn: true, totalText: '5' }), -30, now);
    const r = saved(s, bill);
    expect(r).toMatchObject({ repeatAfterDays: 30, repeatMonths: 0, totalInstalments: null, instalmentsPaidBefore: 0 });
    expect(r.repeatWeekdays).toEqual([]);
  });

  test('a month count the drop-down does not offer is kept', () => {
    const e = new Reminder({ id: 'e', category: bill, title: 'Water', dueDate: day(2025, 3, 10), repeatMonths: 4 });
    // The state comes straight from initialFormState, with no repeat chosen, so the 4 has to
    // survive opening and saving unchanged.
    expect(saved(initialFormState(bill, e), bill, e).repeatMonths).toBe(4);
  });

  test('documents and health keep no amount', () => {
    for (const c of [document, health]) {
      // The 900 would be kept by the rule for an untouched amount field if the category were not
      // asked first.
      const e = new Reminder({ id: 'e', category: c, title: 'x', dueDate: day(2025, 3, 10), amount: 900 });
      expect(saved(initialFormState(c, e), c, e).amount).toBeNull();
    }
  });

  test('an amount with grouping commas or a currency word in front', () => {
    expect(saved(form(bill, { titleText: 'Rent', amountText: '1,500.50' }), bill).amount).toBe(1500.5);
    // The point after "Rs" belongs to the currency word and must not be read as a decimal point.
    expect(saved(form(bill, { titleText: 'Rent', amountText: 'Rs.1,250' }), bill).amount).toBe(1250);
    expect(saved(form(bill, { titleText: 'Rent', amountText: ' ' }), bill).amount).toBeNull();
  });
});

describe('weekly rule', () => {
  // 10 March 2025 is a Monday.
  test.each([
    [day(2025, 3, 11), day(2025, 3, 13)], // Tuesday: on to Thursday
    [day(2025, 3, 10), day(2025, 3, 10)], // Monday: that Monday
    [day(2025, 3, 14), day(2025, 3, 17)], // Friday: the next Monday
  ])('picked %s is due %s', (picked, due) => {
    // Choosing the weekly rule while Monday is the date selects weekday 1, and the tap then adds
    // 4, Thursday. That gives the [1, 4] expected below.
    let s = chooseRepeat(pickDate(form(bill, { titleText: 'Tuition' }), day(2025, 3, 10)), WEEKLY_CHOICE, now);
    // The date is picked last and leaves the chosen weekdays alone. On saving, the date moves
    // forward a day at a time until it meets one: Friday 14 March passes Saturday and Sunday and
    // stops on Monday 17 March, while a Monday stays where it is.
    s = pickDate(tapWeekday(s, 4), picked);
    const r = saved(s, bill);
    expect(r.dueDate).toEqual(due);
    expect(r.repeatWeekdays).toEqual([1, 4]);
    expect(r).toMatchObject({ repeatMonths: 0, repeatAfterDays: null });
  });

  test('weekdays are stored in order', () => {
    // A Set iterates in insertion order, here 7, 2, 5, so the ascending result comes from the sort
    // in saveReminder.
    const r = saved(form(warranty, { titleText: 'x', weekdays: new Set([7, 2, 5]), repeatMonths: 0 }), warranty);
    expect(r.repeatWeekdays).toEqual([2, 5, 7]);
  });
});

// The first case shows the days a new bill opens with. The last shows that an emptied set stays
// empty and does not fall back to those days.
test('remind-before days are stored ascending, also when empty', () => {
  expect(saved(form(bill, { titleText: 'x' }), bill).remindDaysBefore).toEqual([0, 1, 3]);
  expect(saved(form(bill, { titleText: 'x', remindDays: new Set([3, 0, 1, 30]) }), bill).remindDaysBefore).toEqual([0, 1, 3, 30]);
  expect(saved(form(bill, { titleText: 'x', remindDays: new Set() }), bill).remindDaysBefore).toEqual([]);
});

describe('instalments', () => {
  // No row sets instalmentsOn, so the stored totals show that the switch is on after the "Loan
  // EMI" tap and that the tap keeps the counts already typed.
  const emi = (values: Partial<ReminderFormState>) =>
    saved(tapSubtype(form(bill, { titleText: 'Car loan', ...values }), bill, 'Loan EMI'), bill);

  // The paid count is held between 0 and the total, so 20 of 12 becomes 12. Unlike Total, an
  // unreadable paid count does not block the save: "x" and "1.5" both store 0. Devanagari and
  // Telugu digits are read as numbers.
  test.each([
    [{ totalText: '12', paidBeforeText: '20' }, 12, 12],
    [{ totalText: '12', paidBeforeText: '' }, 12, 0],
    [{ totalText: '12', paidBeforeText: '3' }, 12, 3],
    [{ totalText: '12', paidBeforeText: 'x' }, 12, 0],
    [{ totalText: '६०', paidBeforeText: '१२' }, 60, 12],
    [{ totalText: '౨౪', paidBeforeText: '౩' }, 24, 3],
    // A point never joins the digits after it: "1.5" is no 15.
    [{ totalText: '12', paidBeforeText: '1.5' }, 12, 0],
  ])('%o stores %d total, %d paid before', (values, total, paidBefore) => {
    const r = emi(values);
    expect(r.totalInstalments).toBe(total);
    expect(r.instalmentsPaidBefore).toBe(paidBefore);
  });

  // The paid count depends on a stored total: with the total null, the typed 3 is ignored.
  test('with the switch off neither count is stored', () => {
    const r = saved(form(bill, { titleText: 'x', instalmentsOn: false, totalText: '12', paidBeforeText: '3' }), bill);
    expect(r.totalInstalments).toBeNull();
    expect(r.instalmentsPaidBefore).toBe(0);
  });
});

describe('lunar dates', () => {
  const birthday = (values: Partial<ReminderFormState>) =>
    form(family, { personNameText: 'Amma', byTithi: true, ...values });

  test('a birthday by tithi with the year known stores the lunar month and tithi of the picked day', () => {
    const r = saved(pickDate(birthday({}), day(1961, 7, 9)), family);
    // Traced through the mock, 9 July 1961 gives month index 6 and tithi 9 - 1 = 8, so the picked
    // day, not today, was asked.
    expect(r).toMatchObject({ lunarMonth: 6, lunarTithi: 8 });
    expect(r.isLunarDated).toBe(true);
  });

  test.each([
    ['the year is not known', { yearKnown: false }],
    ['the switch is off', { byTithi: false }],
  ])('none when %s', (_, values) => {
    const r = saved(birthday(values), family);
    expect(r.lunarMonth).toBeNull();
    expect(r.lunarTithi).toBeNull();
  });

  // The lunar values match what the mock gives for 1 June, month 5 and tithi 0, because saving
  // works them out again from the date. Tithi 0 is a real value, so a test for a lunar date must
  // compare with null and not rely on truthiness.
  const lunarOther = new Reminder({
    id: 'o',
    category: family,
    title: "Amma's housewarming",
    personName: 'Amma',
    event: FamilyEvent.other,
    subtype: 'housewarming',
    dueDate: day(1990, 6, 1),
    yearKnown: true,
    lunarMonth: 5,
    lunarTithi: 0,
  });

  test('a lunar occasion of kind "Other" keeps its lunar date when another field is edited', () => {
    const s = { ...initialFormState(family, lunarOther), notesText: 'At the new flat' };
    const r = saved(s, family, lunarOther);
    expect(r).toMatchObject({ lunarMonth: 5, lunarTithi: 0, notes: 'At the new flat', subtype: 'housewarming' });
    // Choosing "Other" again (it is already chosen) changes nothing.
    expect(saved(chooseEvent(s, FamilyEvent.other), family, lunarOther).isLunarDated).toBe(true);
  });

  test('changing the occasion to "Other" on the form ends the Telugu-calendar choice', () => {
    const s = { ...birthday({ occasionText: 'housewarming' }) };
    const other = chooseEvent(s, FamilyEvent.other);
    expect(other.byTithi).toBe(false);
    expect(saved(other, family).isLunarDated).toBe(false);
    // Going back to birthday does not restore the choice; it has to be switched on again.
    expect(chooseEvent(other, FamilyEvent.birthday).byTithi).toBe(false);
  });

  test('other categories never store one', () => {
    // byTithi is forced on here, so the null month rests on the category check in saveReminder.
    const r = saved(form(bill, { titleText: 'x', byTithi: true }), bill);
    expect(r.lunarMonth).toBeNull();
  });
});

describe('editing', () => {
  // Completed, snoozed and with a past payment, so it holds both what the form edits and what must
  // be carried over around it.
  const e = new Reminder({
    id: 'r-7',
    category: insurance,
    title: 'Car insurance',
    dueDate: day(2025, 3, 10),
    done: true,
    history: [day(2024, 3, 10)],
    payments: [new Payment(day(2024, 3, 10), 8000)],
    snoozeUntil: new Date(2025, 2, 9, 9, 0),
    provider: '  ACKO ',
    vehicleId: 'car-1',
    memberId: 'm-1',
    photos: ['a.jpg'],
    ring: true,
    createdAt: new Date(2024, 0, 2, 8, 0),
  });

  // History, payments and the snooze come from the record, while the links, photos, ring and
  // provider pass through the form state, so initialFormState must load them or saving would erase
  // them. The provider alone changes, by trimming.
  test('keeps id, history, payments, snooze, links and creation time', () => {
    const r = saved(initialFormState(insurance, e), insurance, e);
    expect(r).toMatchObject({
      id: 'r-7',
      snoozeUntil: e.snoozeUntil,
      createdAt: e.createdAt,
      vehicleId: 'car-1',
      memberId: 'm-1',
      provider: 'ACKO',
      ring: true,
    });
    expect(r.history).toEqual(e.history);
    expect(r.payments).toEqual(e.payments);
    expect(r.photos).toEqual(['a.jpg']);
  });

  test('stays completed only while the date is unchanged', () => {
    expect(saved(initialFormState(insurance, e), insurance, e).done).toBe(true);
    expect(saved(pickDate(initialFormState(insurance, e), day(2026, 3, 10)), insurance, e).done).toBe(false);
    // An unchanged date preserves completion but does not create it: an open reminder stays open.
    const open = new Reminder({ ...e, done: false });
    expect(saved(initialFormState(insurance, open), insurance, open).done).toBe(false);
  });

  // `typed` null means the field is left as it opened; an empty string means the user cleared it.
  // An untouched field returns the stored amount without reading the text, which is how -250
  // survives. The cleared row also needs the field to open with some text for -250, otherwise
  // clearing would look like no change.
  test.each([
    ['a negative amount left alone is kept', -250, null, -250],
    ['a fractional amount left alone is kept', 1500.5, null, 1500.5],
    ['a typed amount replaces it', -250, '300', 300],
    ['a cleared field stores none', -250, '', null],
  ])('%s', (_name, stored, typed, expected) => {
    const bill1 = new Reminder({ id: 'b', category: bill, title: 'Refund', dueDate: day(2025, 3, 10), amount: stored });
    const s = typed === null ? initialFormState(bill, bill1) : { ...initialFormState(bill, bill1), amountText: typed };
    // The edited reminder has to be passed here as well; without it checkForm would read the
    // untouched text as newly typed.
    expect(checkForm(s, bill, bill1).amount).toBeNull();
    expect(saved(s, bill, bill1).amount).toBe(expected);
  });

  test('a stored negative amount typed anew is still checked', () => {
    const bill1 = new Reminder({ id: 'b', category: bill, title: 'Refund', dueDate: day(2025, 3, 10), amount: -250 });
    // "-25" differs from the opening text, so the exemption for an untouched field ends and the
    // text must read as an amount.
    expect(checkForm({ ...initialFormState(bill, bill1), amountText: '-25' }, bill, bill1).amount).toBe('Enter a number');
  });

  test('a lent amount keeps the edited provider text, trimmed', () => {
    const lent = new Reminder({ id: 'l', category: money, personName: 'Ravi', dueDate: day(2025, 3, 10), provider: ' old ' });
    expect(saved(initialFormState(money, lent), money, lent).provider).toBe('old');
  });

  test('a family date keeps its SMS choice and message', () => {
    // The message is kept only because autoSms is on; saveReminder stores null for it otherwise.
    const f = new Reminder({
      id: 'f',
      category: family,
      personName: 'Amma',
      event: FamilyEvent.birthday,
      dueDate: day(1961, 7, 9),
      autoSms: true,
      smsMessage: ' Happy birthday ',
      language: WishLanguage.hindi,
    });
    const r = saved(initialFormState(family, f), family, f);
    expect(r).toMatchObject({ autoSms: true, smsMessage: 'Happy birthday', language: WishLanguage.hindi });
  });
});

describe('editing while the stored reminder changes', () => {
  // The form opened on this copy; a quick action or the detail page then changed the store.
  const opened = new Reminder({
    id: 'elec',
    category: bill,
    title: 'Electricity bill',
    dueDate: day(2025, 3, 10),
    repeatMonths: 1,
    amount: 1200,
    createdAt: new Date(2025, 0, 2, 8, 0),
  });
  // Completion of a repeating bill: the stored copy is now due 10 April, while the open form still
  // shows 10 March.
  const paid = opened.markDone(day(2025, 3, 4), day(2025, 4, 10), 1200);
  const snoozed = opened.copyWith({ snoozeUntil: new Date(2025, 2, 5, 9, 0) });
  const once = new Reminder({ ...opened, repeatMonths: 0 });
  // With no next date the reminder is completed and keeps its due date of 10 March.
  const settled = once.markDone(day(2025, 3, 4), null, 1200);
  const part = new Reminder({ ...opened, category: money, title: 'Lent to Ravi', personName: 'Ravi', subtype: 'I lent', repeatMonths: 0 });
  const partPaid = part.recordPartPayment(day(2025, 3, 4), 400);

  // The form's date is compared with the copy it opened on. If equal, the store's due date wins,
  // so the paid bill is saved for 10 April and not pulled back to 10 March. If another day was
  // picked, that day wins, and a reminder completed meanwhile becomes open again.
  test.each([
    { road: 'paid meanwhile', opened, stored: paid, picked: null, due: day(2025, 4, 10), done: false },
    { road: 'paid meanwhile, then a new date picked', opened, stored: paid, picked: day(2025, 3, 15), due: day(2025, 3, 15), done: false },
    { road: 'snoozed meanwhile', opened, stored: snoozed, picked: null, due: day(2025, 3, 10), done: false },
    { road: 'completed meanwhile', opened: once, stored: settled, picked: null, due: day(2025, 3, 10), done: true },
    { road: 'completed meanwhile, then a new date picked', opened: once, stored: settled, picked: day(2025, 3, 20), due: day(2025, 3, 20), done: false },
    { road: 'part paid meanwhile', opened: part, stored: partPaid, picked: null, due: day(2025, 3, 10), done: false },
  ])('$road: the new amount is saved over what the store holds now', ({ opened: o, stored, picked, due, done }) => {
    const category = o.category;
    let state = { ...initialFormState(category, o), amountText: '1500' };
    if (picked) state = pickDate(state, picked);
    // `edited` stays the copy the form opened on, because it decides whether the date was changed;
    // `stored` supplies the newer due date, history, payments and snooze.
    const outcome = saveReminder(state, { ...ctx(category, o), stored });
    if (!outcome.ok) throw new Error('save failed');
    const r = outcome.reminder;
    expect(r).toMatchObject({ amount: 1500, dueDate: due, done, snoozeUntil: stored.snoozeUntil });
    expect(r.history).toEqual(stored.history);
    expect(r.payments).toEqual(stored.payments);
  });

  test('a reminder no longer stored is saved from the form\'s copy', () => {
    // null stands for a reminder that is gone from the store, and `??` then falls back to the
    // form's copy, so its payments are not lost.
    const outcome = saveReminder(initialFormState(bill, paid), { ...ctx(bill, paid), stored: null });
    // A refused save makes the left side false, which does not equal the payments, so the test
    // still fails.
    expect(outcome.ok && outcome.reminder.payments).toEqual(paid.payments);
  });
});

describe('a new reminder', () => {
  test('gets a new id, the current moment and empty lists; non-family categories speak English', () => {
    // The language, person and phone are filled in on purpose: a bill is not about a person, so
    // saving must drop them and store English.
    const r = saved(form(bill, { titleText: 'Rent', language: WishLanguage.telugu, personNameText: 'x', phoneText: '1' }), bill);
    expect(r).toMatchObject({
      id: 'new-id',
      createdAt: now,
      done: false,
      snoozeUntil: null,
      language: WishLanguage.english,
      personName: null,
      phone: null,
      event: null,
      yearKnown: false,
      ring: null,
    });
    expect(r.history).toEqual([]);
    expect(r.payments).toEqual([]);
  });

  test('the due date is the picked day at midnight', () => {
    // The date is set directly, past pickDate, to bring in a time of day; saveReminder itself must
    // cut 17:45 off.
    const r = saved({ ...form(bill, { titleText: 'x' }), date: new Date(2025, 5, 1, 17, 45) }, bill);
    expect(r.dueDate).toEqual(day(2025, 6, 1));
  });
});
