/*
 * Checks the ordering and filtering of reminder lists against one fixed moment, so no result
 * depends on the day the tests run. Reminders are built with a due date counted in days from that
 * moment's date, and expectations are mostly lists of ids in display order or plain booleans.
 * Sorting, the dashboard tests, the combined view and the member fallback are covered in turn,
 * largely as tables of boundary cases.
 */
import { describe, expect, test } from 'vitest';
import { addDays, localDate } from '../../dates';
import { FamilyEvent, Reminder, ReminderCategory, type ReminderInit } from '../../model';
import {
  allRemindersView,
  compareByDaysUntilDue,
  effectiveMemberFilter,
  filteredList,
  isDueInNext7Days,
  isOverdue,
  isToPayIn30Days,
  noFilters,
  sortByDays,
  withDays,
  type ListFilters,
} from './listOrder';

// 10 March 2025, mid-afternoon: day counts must not depend on the time of day.
const now = new Date(2025, 2, 10, 15, 30);
/**
 * Due dates are offset from this date while the functions receive `now` at 15:30. A count taken
 * from raw time differences would put a reminder due today at about -0.65 days, and so overdue.
 */
const today = localDate(2025, 2, 10);

/**
 * `init` is spread last, so it can replace the title or the due date computed from `inDays`. Cases
 * that give no category rely on the model's default, which the category filter cases below need to
 * be bill.
 */
function reminder(id: string, inDays: number, init: Partial<ReminderInit> = {}): Reminder {
  return new Reminder({ id, title: id, dueDate: addDays(today, inDays), createdAt: now, ...init });
}

const ids = (list: readonly { reminder: Reminder }[]) => list.map((x) => x.reminder.id);

describe('compareByDaysUntilDue', () => {
  test.each([
    [-3, 2, '<'],
    [5, 5, '='],
    [10, 0, '>'],
  ])('%i days against %i days', (a, b, sign) => {
    // Just the sign is checked, since that is what a sort comparator promises.
    const c = compareByDaysUntilDue(reminder('a', a), reminder('b', b), now);
    expect(sign === '<' ? c < 0 : sign === '>' ? c > 0 : c === 0).toBe(true);
  });

  test('a family date counts to its next yearly occurrence, not its first date', () => {
    // The 0 is overridden by `dueDate`. From 10 March 2025 the next 12 March is 2 days off, so the
    // bill at 1 day sorts first and `b3` at 2 days ties; counting from 1990 would put the birthday
    // far ahead of both.
    const birthday = reminder('bday', 0, {
      category: ReminderCategory.family,
      dueDate: localDate(1990, 2, 12),
      event: FamilyEvent.birthday,
    });
    const bill = reminder('bill', 1);
    expect(compareByDaysUntilDue(bill, birthday, now)).toBeLessThan(0);
    expect(compareByDaysUntilDue(birthday, reminder('b3', 2), now)).toBe(0);
  });

  test('sorting keeps equal counts in store order', () => {
    const list = [reminder('x', 4), reminder('y', -1), reminder('z', 4), reminder('w', 0)];
    expect(ids(sortByDays(withDays(list, now)))).toEqual(['y', 'w', 'x', 'z']);
    // Sorting with the bare comparator must agree with the `withDays` route. The slice matters
    // because `sort` reorders its array in place.
    expect(list.slice().sort((a, b) => compareByDaysUntilDue(a, b, now)).map((r) => r.id)).toEqual(['y', 'w', 'x', 'z']);
  });
});

describe('the dashboard tests', () => {
  // Both edges of the window are inclusive: day 0 is due but not overdue, and day 7 still counts.
  test.each([
    // days, overdue, next 7 days
    [-1, true, false],
    [0, false, true],
    [7, false, true],
    [8, false, false],
  ])('due in %i days: overdue %s, next 7 days %s', (days, overdue, next7) => {
    const r = reminder('r', days);
    expect(isOverdue(r, now)).toBe(overdue);
    expect(isDueInNext7Days(r, now)).toBe(next7);
  });

  // Overdue amounts have no lower limit, so -40 days still counts. A zero amount passes because
  // the test is for null, not for a falsy value.
  test.each([
    ['a bill of 500 in 30 days', reminder('r', 30, { amount: 500 }), true],
    ['a bill of 500 in 31 days', reminder('r', 31, { amount: 500 }), false],
    ['an overdue bill', reminder('r', -40, { amount: 500 }), true],
    ['a bill without an amount', reminder('r', 3), false],
    ['a zero amount', reminder('r', 3, { amount: 0 }), true],
    ['a family date with an amount', reminder('r', 3, { category: ReminderCategory.family, amount: 500 }), false],
  ])('to pay: %s', (_, r, expected) => {
    expect(isToPayIn30Days(r, now)).toBe(expected);
  });

  // `doneLate` would pass `isOverdue` at -5 days, so its absence shows that completed reminders
  // are dropped whatever the test says.
  test('a filtered list leaves out completed reminders and is ordered by days', () => {
    const list = [
      reminder('late', -2),
      reminder('doneLate', -5, { done: true }),
      reminder('later', -1),
      reminder('worse', -9),
      reminder('soon', 3),
    ];
    expect(filteredList(list, isOverdue, now).map((r) => r.id)).toEqual(['worse', 'late', 'later']);
  });
});

describe('allRemindersView', () => {
  // Stored out of due order on purpose of the sort: -2 follows 5, and -60 follows -30.
  const store = [
    reminder('elec', 5, { title: 'Electricity bill', subtype: 'Electricity', memberId: 'm1' }),
    reminder('water', -2, { title: 'Water', notes: 'Ask the society office' }),
    reminder('ppf', 20, { category: ReminderCategory.savings, title: 'PPF', reference: 'AC-7788' }),
    reminder('lent', 1, { category: ReminderCategory.money, title: 'Lent', personName: 'Ravi', phone: '98480 22338' }),
    reminder('insure', 40, { category: ReminderCategory.insurance, title: 'Car cover', provider: 'LIC Office', amount: 4321 }),
    reminder('oldBill', -30, { title: 'Old gas bill', done: true }),
    reminder('oldBill2', -60, { title: 'Old water bill', done: true, memberId: 'm1' }),
    reminder('oldWish', -90, { category: ReminderCategory.family, title: 'Amma', done: true }),
  ];
  const view = (f: Partial<ListFilters>) => allRemindersView(store, { ...noFilters, ...f }, now);

  test('active reminders by days until due; completed ones hidden but counted', () => {
    const v = view({});
    expect(ids(v.shown)).toEqual(['water', 'lent', 'elec', 'ppf', 'insure']);
    expect(v.completedCount).toBe(3);
  });

  // The query is trimmed and lower-cased, then matched as a substring within a single field. The
  // hits here come through title, notes, reference, person name and provider.
  test.each([
    ['  ELEC  ', ['elec']],
    ['society', ['water']],
    ['ac-77', ['ppf']],
    ['ravi', ['lent']],
    ['lic office', ['insure']],
    ['98480', []], // the phone is not searched
    ['4321', []], // nor the amount
    ['zzz', []],
    ['', ['water', 'lent', 'elec', 'ppf', 'insure']],
  ])('search %j', (searchText, expected) => {
    expect(ids(view({ searchText }).shown)).toEqual(expected);
  });

  // An empty string selects reminders without a member, while null applies no filter. An unknown
  // id matches nothing here; falling back to everyone is left to `effectiveMemberFilter`.
  test.each([
    [null, ['water', 'lent', 'elec', 'ppf', 'insure']],
    ['', ['water', 'lent', 'ppf', 'insure']],
    ['m1', ['elec']],
    ['gone', []],
  ])('member filter %j', (memberFilter, expected) => {
    expect(ids(view({ memberFilter }).shown)).toEqual(expected);
  });

  // Counting happens after the category check but before the member and search checks, so the
  // second call keeps its count although its list is empty.
  test.each([
    [null, 3],
    [ReminderCategory.bill, 2],
    [ReminderCategory.family, 1],
    [ReminderCategory.savings, 0],
  ])('category %s: completed count %i, untouched by member filter and search', (categoryFilter, n) => {
    expect(view({ categoryFilter }).completedCount).toBe(n);
    expect(view({ categoryFilter, memberFilter: 'gone', searchText: 'nothing' }).completedCount).toBe(n);
  });

  // One sort over both groups would put the completed bills at -60 and -30 days ahead of `water`
  // at -2; each group is sorted separately and then joined.
  test('completed reminders follow every active one when shown', () => {
    const v = view({ showCompleted: true, categoryFilter: ReminderCategory.bill });
    expect(ids(v.shown)).toEqual(['water', 'elec', 'oldBill2', 'oldBill']);
  });

  test('filters that exclude everything show nothing', () => {
    expect(view({ categoryFilter: ReminderCategory.health }).shown).toEqual([]);
    expect(allRemindersView([], noFilters, now).shown).toEqual([]);
  });
});

describe('effectiveMemberFilter', () => {
  // The empty string must survive as a filter while members exist, so it cannot be treated like
  // null. With no members left, even it becomes null.
  test.each([
    [null, ['a'], null],
    ['', ['a'], ''],
    ['a', ['a', 'b'], 'a'],
    ['deleted', ['a'], null],
    ['', [], null],
    ['a', [], null],
  ])('%j with members %j gives %j', (filter, members, expected) => {
    expect(effectiveMemberFilter(filter, members)).toBe(expected);
  });
});
