/*
 * Checks the full reminder list and the filtered list mainly by the ids of the mounted cards, read
 * in document order. The clock stands still at one evening and reminders are placed by their
 * distance in days from that date, so what is overdue or upcoming never shifts. Many tests share
 * one list of active and completed reminders, handed to renderWithData. Tests that change data do
 * so through the store it returns, inside act, and expect the screen to follow by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppFrame } from '../../app/frame';
import { addDays, localDate } from '../../dates';
import { FamilyMember, Reminder, ReminderCategory, WishLanguage, type ReminderInit } from '../../model';
import { setCurrentLanguage } from '../../text';
import { AllRemindersScreen } from './AllRemindersScreen';
import { FilteredRemindersScreen } from './FilteredRemindersScreen';
import { isOverdue, isToPayIn30Days } from './listOrder';
import { renderWithData } from './ReminderCard.testing';

/**
 * Months count from zero, so this is 10 March 2025 at 21:15; today below is the same day.
 */
const now = new Date(2025, 2, 10, 21, 15);
const today = localDate(2025, 2, 10);

/**
 * The id doubles as the title, so the expected id lists read as titles and a search can match
 * them. A negative inDays gives a past due date. init is spread last and therefore overrides the
 * defaults.
 */
function reminder(id: string, inDays: number, init: Partial<ReminderInit> = {}): Reminder {
  return new Reminder({ id, title: id, dueDate: addDays(today, inDays), createdAt: now, ...init });
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the asynchronous waiting done by React and
  // Testing Library still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguage(WishLanguage.english);
});

/**
 * queryAll gives an empty array when no card is mounted, where getAll would throw; the search
 * without a match relies on that.
 */
const shownIds = () => screen.queryAllByTestId('reminder-card').map((c) => c.getAttribute('data-reminder-id'));
/**
 * A string name has to match the whole accessible name, so 'All' cannot pick up a longer label
 * that contains it.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The role is searchbox because the input has type search. The change event replaces the whole
 * text at once rather than key by key.
 */
const search = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

const mother = new FamilyMember({ id: 'm1', name: 'Mother' });
const ravi = new FamilyMember({ id: 'm2', name: 'Ravi' });

/**
 * Four active reminders, due in -2, 1, 4 and 20 days, and three completed ones, not listed in the
 * order the screen shows. Those without a category count as bills, and those without a memberId
 * belong to "Me / home"; the chip tests below depend on both defaults.
 */
const store = [
  reminder('Electricity bill', 4, { subtype: 'Electricity', memberId: 'm1' }),
  reminder('Water', -2, { notes: 'Pay at the society office' }),
  reminder('PPF', 20, { category: ReminderCategory.savings, reference: 'PPF-7788' }),
  reminder('Loan to Ravi', 1, { category: ReminderCategory.money, personName: 'Ravi', memberId: 'm2' }),
  reminder('Old gas', -30, { done: true }),
  reminder('Old phone', -60, { done: true }),
  reminder('Amma wish', -90, { category: ReminderCategory.family, done: true }),
];

describe('AllRemindersScreen', () => {
  test('every active reminder by days until due; completed ones behind a button', async () => {
    await renderWithData(<AllRemindersScreen />, { reminders: store });
    expect(shownIds()).toEqual(['Water', 'Loan to Ravi', 'Electricity bill', 'PPF']);
    fireEvent.click(screen.getByRole('button', { name: 'Show completed (3)' }));
    // Completed reminders follow the active ones. Amma wish comes last although its stored date,
    // 90 days back, is the earliest, so the order is not that of dueDate alone; the two bills do
    // run from -60 to -30.
    expect(shownIds()).toEqual(['Water', 'Loan to Ravi', 'Electricity bill', 'PPF', 'Old phone', 'Old gas', 'Amma wish']);
    fireEvent.click(screen.getByRole('button', { name: 'Hide completed' }));
    expect(shownIds()).toHaveLength(4);
  });

  // ' ELEC ' shows that outer spaces and case are ignored. 'society' occurs only in the notes of
  // Water and 'ppf-77' only in the reference of PPF. 'ravi' does not contradict the 'mother' row:
  // the loan carries that name in its title and personName, apart from its member.
  test.each([
    [' ELEC ', ['Electricity bill']],
    ['society', ['Water']],
    ['ppf-77', ['PPF']],
    ['mother', []], // a member's name is not one of the searched fields
    ['ravi', ['Loan to Ravi']],
  ])('search %j', async (text, expected) => {
    await renderWithData(<AllRemindersScreen />, { reminders: store, members: [mother, ravi] });
    search(text);
    expect(shownIds()).toEqual(expected);
  });

  test('no member row without family members', async () => {
    await renderWithData(<AllRemindersScreen />, { reminders: store });
    expect(screen.queryByRole('button', { name: 'Everyone' })).toBeNull();
  });

  test('member chips: Everyone first, Me / home, then each member', async () => {
    await renderWithData(<AllRemindersScreen />, { reminders: store, members: [mother, ravi] });
    expect(chip('Everyone')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('Me / home'));
    // Water and PPF are the active reminders without a memberId.
    expect(shownIds()).toEqual(['Water', 'PPF']);
    fireEvent.click(chip('Mother'));
    fireEvent.click(chip('Mother')); // choosing it again keeps it
    expect(chip('Mother')).toHaveAttribute('aria-pressed', 'true');
    expect(shownIds()).toEqual(['Electricity bill']);
    fireEvent.click(chip('Everyone'));
    expect(shownIds()).toHaveLength(4);
  });

  test('category chips: Lent twice returns to all; the completed count follows the category', async () => {
    await renderWithData(<AllRemindersScreen />, { reminders: store });
    fireEvent.click(chip('Lent'));
    expect(shownIds()).toEqual(['Loan to Ravi']);
    // No completed reminder is in this category, so the button is absent instead of showing a
    // zero.
    expect(screen.queryByRole('button', { name: /Show completed/ })).toBeNull();
    fireEvent.click(chip('Lent'));
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(shownIds()).toHaveLength(4);
    fireEvent.click(chip('Bills'));
    // Old gas and Old phone are counted; Amma wish is in the family category.
    expect(screen.getByRole('button', { name: 'Show completed (2)' })).toBeInTheDocument();
    search('zzz'); // the search leaves the count alone
    expect(screen.getByRole('button', { name: 'Show completed (2)' })).toBeInTheDocument();
    // The message speaks for the visible list only: it appears even while completed reminders are
    // on offer below it.
    expect(screen.getByText('No reminders here yet.')).toBeInTheDocument();
  });

  test('an empty store', async () => {
    await renderWithData(<AllRemindersScreen />);
    expect(screen.getByText('No reminders here yet.')).toBeInTheDocument();
  });

  test('a member filter whose member is deleted goes back to everyone', async () => {
    const { store: data } = await renderWithData(<AllRemindersScreen />, { reminders: store, members: [mother, ravi] });
    fireEvent.click(chip('Ravi'));
    expect(shownIds()).toEqual(['Loan to Ravi']);
    await act(() => data.deleteMember('m2'));
    expect(chip('Everyone')).toHaveAttribute('aria-pressed', 'true');
    // Deleting the member leaves the loan in place: all four active reminders are back, Loan to
    // Ravi among them.
    expect(shownIds()).toHaveLength(4);
  });

  test('"Me / home" is dropped with the last member', async () => {
    const { store: data } = await renderWithData(<AllRemindersScreen />, { reminders: store, members: [mother] });
    fireEvent.click(chip('Me / home'));
    await act(() => data.deleteMember('m1'));
    expect(screen.queryByRole('button', { name: 'Everyone' })).toBeNull();
    expect(shownIds()).toHaveLength(4);
  });

  test('labels in Telugu; the member chips stay English', async () => {
    setCurrentLanguage(WishLanguage.telugu);
    await renderWithData(<AllRemindersScreen />, { reminders: store, members: [mother] });
    // "Everyone" and the completed button are literal strings in the screen, while the category
    // chips go through translate, so only the latter lose their English names.
    expect(screen.getByRole('button', { name: 'Everyone' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Bills' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Show completed (3)' })).toBeInTheDocument();
  });

  test('a long list mounts a bounded number of cards', async () => {
    // i % 400 spreads the reminders over 400 due days, five on each, none overdue.
    const many = Array.from({ length: 2000 }, (_, i) => reminder('r' + i, i % 400));
    await renderWithData(<AllRemindersScreen />, { reminders: many });
    const mounted = screen.getAllByTestId('reminder-card').length;
    // The lower bound keeps an empty list from passing; the upper one fails as soon as every
    // reminder gets its own mounted card.
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(60);
  });
});

describe('FilteredRemindersScreen', () => {
  // Leaving out showTotal passes undefined, and the Overdue test expects no total in that case.
  const page = (title: string, filter: typeof isOverdue, showTotal?: boolean) => (
    <AppFrame browserHistory={false} home={<FilteredRemindersScreen title={title} filter={filter} showTotal={showTotal} />} />
  );

  test('the active reminders that pass, soonest first, with the total', async () => {
    // Only a and b pass: 'none' has no amount, 'gone' is done and 'family' is in the family
    // category. An overdue payment still counts, so the total is 1000 + 250.5 = 1250.5, shown with
    // grouping and two decimals.
    await renderWithData(page('To pay (30 days)', isToPayIn30Days, true), {
      reminders: [
        reminder('b', 12, { amount: 250.5 }),
        reminder('a', -3, { amount: 1000 }),
        reminder('none', 2),
        reminder('gone', 1, { amount: 99, done: true }),
        reminder('family', 1, { category: ReminderCategory.family, amount: 50 }),
      ],
    });
    expect(screen.getByRole('heading', { name: 'To pay (30 days)' })).toBeInTheDocument();
    expect(shownIds()).toEqual(['a', 'b']);
    expect(screen.getByText('Total to pay')).toBeInTheDocument();
    expect(screen.getByTestId('total-to-pay')).toHaveTextContent('₹1,250.50');
  });

  test('an empty list shows only the message, without a total', async () => {
    // Due in 40 days, this one falls outside the 30-day filter despite its amount.
    await renderWithData(page('To pay (30 days)', isToPayIn30Days, true), { reminders: [reminder('x', 40, { amount: 5 })] });
    expect(screen.getByText('Nothing here right now.')).toBeInTheDocument();
    expect(screen.queryByText('Total to pay')).toBeNull();
  });

  test('a reminder completed elsewhere leaves the list at once', async () => {
    const late = reminder('late', -1);
    const { store: data } = await renderWithData(page('Overdue', isOverdue), { reminders: [late, reminder('later', -4)] });
    expect(shownIds()).toEqual(['later', 'late']);
    expect(screen.queryByText('Total to pay')).toBeNull();
    // The completed reminder is written straight to the store, not through a card, so the list can
    // only shrink by following the store.
    await act(() => data.upsertReminder(late.markDone(now, null)));
    expect(shownIds()).toEqual(['later']);
  });
});
