/*
 * Drives the expense sheet as a person would, inside a rendered frame, and checks what reaches the
 * store, the settings and the snack bar. Most tests start with `open`, which seeds the services,
 * opens the sheet and returns queries limited to it, together with a way to ask whether it has
 * closed. The clock stands at 10 June 2025, so "Today" and the picker's limits are predictable.
 * The app language is shared state and is set back to English after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Expense, WishLanguage } from '../../model';
import { setCurrentLanguage } from '../../text';
import { renderFrame, testServices, type SeedData } from '../testing';
import type { Navigator } from '../../app/frame';
import { pickExpenseDate, showExpenseSheet } from './ExpenseSheet';

/**
 * Takes the month as people write it, 1 to 12: day(2025, 3, 3) is 3 March 2025.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // Only Date is faked; the waiting done by userEvent and the find queries still needs real
  // timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // The language outlives a test. Left on Hindi, it would make the lookups by English label in
  // later tests fail.
  setCurrentLanguage(WishLanguage.english);
});

/**
 * Renders the frame with the seeded services and opens the sheet, for `expense` or for a new one.
 * Snack bars are looked up through `screen`, because `sheet` searches inside the dialog alone.
 */
async function open(seed: SeedData = {}, expense?: Expense) {
  const services = await testServices(seed);
  const { navigator } = renderFrame(services);
  let closed = false;
  // The promise resolves only once the sheet has closed, so awaiting it here would hang. It sets a
  // flag instead, handed out as a function because a plain boolean would stay at the false it had
  // on return.
  act(() => void showExpenseSheet(navigator, { expense }).then(() => (closed = true)));
  const sheet = within(await screen.findByRole('dialog'));
  return { ...services, navigator, sheet, isClosed: () => closed };
}

/**
 * Paid in cash, unlike the UPI a new expense starts with, so a test can tell the record's own
 * method from the default.
 */
const milk = new Expense({ id: 'x1', date: day(2025, 3, 3), amount: 500, note: 'Milk', method: 'cash' });

describe('adding an expense', () => {
  test('1,250.50 saves 1250.5 by UPI today and confirms with the amount', async () => {
    const { store, settings, sheet, isClosed } = await open();
    expect(sheet.getByRole('heading', { name: 'Add expense' })).toBeInTheDocument();
    expect(sheet.getByLabelText('Amount')).toHaveFocus();
    expect(sheet.getByRole('button', { name: 'UPI' })).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByText('Today')).toBeInTheDocument();
    expect(sheet.queryByRole('button', { name: 'Delete' })).toBeNull();

    // The field drops the currency word and keeps the comma; saving then reads "1,250.50" as
    // 1250.5.
    await userEvent.type(sheet.getByLabelText('Amount'), 'Rs 1,250.50');
    expect(sheet.getByLabelText('Amount')).toHaveValue('1,250.50');
    await userEvent.type(sheet.getByLabelText('What for? (optional)'), '  Rice and dal  ');
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('₹1,250.50 added (UPI)')).toBeInTheDocument();
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(store.expenses).toHaveLength(1);
    const [saved] = store.expenses;
    // The note is stored without its outer spaces, and the date as the start of the day although
    // the clock says 10:00.
    expect([saved.amount, saved.note, saved.method, saved.date]).toEqual([1250.5, 'Rice and dal', 'upi', day(2025, 6, 10)]);
    expect(settings.lastPayMethod).toBe('upi');
  });

  // Pasted amounts with things around the digits: a currency mark, a trailing "/-", a
  // right-to-left mark. The Devanagari digits in the last case come out as 750.
  test.each([
    ['Rs. 500', '500', 500, '₹500 added (UPI)'],
    ['INR 1,250.50/-', '1,250.50', 1250.5, '₹1,250.50 added (UPI)'],
    ['\u200f₹ ७५०', '750', 750, '₹750 added (UPI)'],
  ])('pasted %j keeps %j and saves %d', async (pasted, kept, amount, message) => {
    const { store, sheet } = await open();
    await userEvent.click(sheet.getByLabelText('Amount'));
    await userEvent.paste(pasted);
    expect(sheet.getByLabelText('Amount')).toHaveValue(kept);
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(store.expenses[0].amount).toBe(amount);
  });

  test('the last method used starts selected; another choice is remembered', async () => {
    const { store, settings, sheet } = await open({ preferences: { lastPayMethod: 'cash' } });
    expect(sheet.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.type(sheet.getByLabelText('Amount'), '40');
    await userEvent.click(sheet.getByRole('button', { name: 'UPI' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('₹40 added (UPI)')).toBeInTheDocument();
    expect(store.expenses[0].method).toBe('upi');
    expect(settings.lastPayMethod).toBe('upi');
  });

  // saveExpense refuses text that gives no number as well as a number that is not above 0, such as
  // "0.00". Words and letters for multiples are refused as a whole, since keeping only the digits
  // of "2 lakh" would store 2. The 400 nines are too large for a finite number.
  test.each([
    ['empty', ''],
    ['a point alone', '.'],
    ['zero', '0'],
    ['zero with decimals', '0.00'],
    ['two points', '1.2.3'],
    ['400 digits (no finite number)', '9'.repeat(400)],
    ['commas alone', ',,'],
    ['a letter inside', '₹ 1,2a3.5-'],
    ['lakh', '2 lakh'],
    ['L for lakh', '₹1.5L'],
    ['k for thousand', 'Rs.500k'],
    ['a leading point', '.500'],
    ['a point after the currency word', 'Rs. .500'],
  ])('%s is refused and nothing is stored', async (_name, text) => {
    const { store, sheet, isClosed } = await open();
    // The empty case leaves the field untouched and goes straight to Save.
    if (text !== '') {
      await userEvent.click(sheet.getByLabelText('Amount'));
      await userEvent.paste(text);
    }
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect(sheet.getByText('Enter the amount')).toBeInTheDocument();
    expect(store.expenses).toHaveLength(0);
    expect(isClosed()).toBe(false);
    // Any edit hides the message again.
    await userEvent.type(sheet.getByLabelText('Amount'), '5');
    expect(sheet.queryByText('Enter the amount')).toBeNull();
  });

  test('a quick note replaces the note with its word in the app language', async () => {
    // Set before the sheet opens, so that its labels are already rendered in Hindi.
    setCurrentLanguage(WishLanguage.hindi);
    const { store, sheet } = await open();
    // The label is translated, so the note field is found by the question mark in its name; the
    // amount field is found further down by its decimal input mode.
    await userEvent.type(sheet.getByRole('textbox', { name: /\?/ }), 'something');
    const chips = sheet.getAllByRole('button').map((b) => b.textContent);
    expect(chips).toContain('दूध');
    await userEvent.click(sheet.getByRole('button', { name: 'दूध' }));
    expect(sheet.getByRole('textbox', { name: /\?/ })).toHaveValue('दूध');
    await userEvent.type(sheet.getByLabelText(/./, { selector: 'input[inputmode=decimal]' }), '30');
    await userEvent.click(sheet.getByRole('button', { name: 'सेव करें' }).closest('button')!);
    await waitFor(() => expect(store.expenses[0]?.note).toBe('दूध'));
  });

  // A method tapped in the sheet lives in the sheet's own state until saveExpense writes it to the
  // settings, so Escape loses it and "cash" stays.
  test('a dismissed sheet stores nothing and keeps the last method', async () => {
    const { store, settings, sheet, isClosed } = await open({ preferences: { lastPayMethod: 'cash' } });
    await userEvent.type(sheet.getByLabelText('Amount'), '99');
    await userEvent.click(sheet.getByRole('button', { name: 'UPI' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(store.expenses).toHaveLength(0);
    expect(settings.lastPayMethod).toBe('cash');
  });
});

describe('editing an expense', () => {
  test.each([
    [500, '500'],
    [12.5, '12.5'],
  ])('an amount of %d shows as %s, with its date and method', async (amount, shown) => {
    const { sheet } = await open({ expenses: [new Expense({ ...milk, amount })] }, new Expense({ ...milk, amount }));
    expect(sheet.getByRole('heading', { name: 'Edit expense' })).toBeInTheDocument();
    expect(sheet.getByLabelText('Amount')).toHaveValue(shown);
    // Focus goes to the amount only for a new expense.
    expect(sheet.getByLabelText('Amount')).not.toHaveFocus();
    expect(sheet.getByText('3 Mar 2025')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Cash' })).toHaveAttribute('aria-pressed', 'true');
  });

  // With nothing picked, the method falls back to the one on the record, here cash, and that
  // becomes the last method used. The save builds a new Expense under the old id, so the records
  // are compared by their JSON.
  test('saving unchanged keeps the id and the record, and remembers its method', async () => {
    const { store, settings, sheet } = await open({ expenses: [milk] }, milk);
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('₹500 added (Cash)')).toBeInTheDocument();
    expect(store.expenses.map((e) => e.toJson())).toEqual([milk.toJson()]);
    expect(settings.lastPayMethod).toBe('cash');
  });

  // Milk's date, 3 March, lies between 1 April and 1 January. Finding it in the middle after Undo
  // shows that it was not just added at one end.
  test('Delete removes it at once; Undo puts the same record back in its place', async () => {
    const newer = new Expense({ id: 'x0', date: day(2025, 4, 1), amount: 10 });
    const older = new Expense({ id: 'x2', date: day(2025, 1, 1), amount: 20 });
    const { store, sheet } = await open({ expenses: [newer, milk, older] }, milk);
    await userEvent.click(sheet.getByRole('button', { name: 'Delete' }));
    // Checked without waiting: the record has to be gone as soon as the click is handled, with no
    // question asked first.
    expect(store.expenses.map((e) => e.id)).toEqual(['x0', 'x2']);
    await screen.findByText('Expense deleted');
    await userEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    expect(store.expenses.map((e) => e.id)).toEqual(['x0', 'x1', 'x2']);
    expect(store.expenses[1].toJson()).toEqual(milk.toJson());
  });
});

describe('the date row', () => {
  test('the picker runs from 1 January five years back to today', async () => {
    let shown: { first?: Date; last?: Date; initial?: Date } = {};
    const navigator = {
      showDialog: async (content: { props: typeof shown }) => {
        shown = content.props;
        return undefined;
      },
    } as unknown as Navigator;
    expect(await pickExpenseDate(navigator, day(2025, 3, 3), day(2025, 6, 10))).toBeNull();
    expect(shown).toMatchObject({ first: day(2020, 1, 1), last: day(2025, 6, 10), initial: day(2025, 3, 3) });
  });

  test('a picked day is shown and saved; the picker goes no further than today', async () => {
    const { store, sheet } = await open();
    await userEvent.type(sheet.getByLabelText('Amount'), '15');
    await userEvent.click(sheet.getByRole('button', { name: /Today/ }));
    const pickers = await screen.findAllByRole('dialog');
    // The sheet is a dialog too and is still open underneath, so the picker is the last one found.
    const picker = within(pickers[pickers.length - 1]);
    await picker.findByRole('grid');
    // The last day allowed is 10 June, so there is nothing to pick in July.
    expect(picker.getByRole('button', { name: /next month/i })).toBeDisabled();
    // A string name has to match in full, so "3" does not also find 13, 23 or 30.
    await userEvent.click(picker.getByRole('gridcell', { name: '3' }));
    await userEvent.click(picker.getByRole('button', { name: 'OK' }));
    // The picked day reaches the sheet only after the picker's promise resolves, so the new text
    // has to be waited for before saving.
    expect(await sheet.findByText('3 Jun 2025')).toBeInTheDocument();
    await userEvent.click(await sheet.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.expenses[0]?.date).toEqual(day(2025, 6, 3)));
  });
});
