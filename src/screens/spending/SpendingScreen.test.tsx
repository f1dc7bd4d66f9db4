/*
 * These tests seed a set of services, open the spending page in the rendered frame and check the
 * text a user would see. The date is held at 20 June 2025, so the period ranges, the twelve-month
 * lists and the comparison with last year give the same figures on each run. The cases cover the
 * empty page, the summary card, the sections that must not follow the period switch, shares by
 * category and person, the biggest items and editing an expense through the sheet. Most expected
 * strings are row texts with the label and amount run together.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Expense, FamilyMember, Payment, Reminder, ReminderCategory } from '../../model';
import type { ReminderInit } from '../../model';
import { renderFrame, testServices, type SeedData } from '../testing';
import { openSpending } from './SpendingScreen';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so day(2025, 6, 2) is 2 June at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

beforeEach(() => {
  // Only Date is faked. Timers stay real because findBy queries and userEvent wait on them and
  // could hang if they were frozen.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 20, 10, 0)); // 20 Jun 2025
});
afterEach(() => vi.useRealTimers());

/**
 * Waits for the page heading before returning, so a test can query at once. The services are
 * handed back for tests that also check the store.
 */
async function open(seed: SeedData = {}) {
  const services = await testServices(seed);
  const { navigator } = renderFrame(services);
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the promise from openSpending.
  act(() => void openSpending(navigator));
  await screen.findByRole('heading', { name: 'Spending', level: 1 });
  return services;
}

/**
 * The due date falls after the faked today. Since init is spread last, a test can override any
 * default, the title and due date included.
 */
function paid(id: string, payments: [Date, number | null][], init: Partial<ReminderInit> = {}) {
  return new Reminder({
    id,
    title: 'Bill ' + id,
    dueDate: day(2025, 7, 1),
    payments: payments.map(([d, a]) => new Payment(d, a)),
    ...init,
  });
}

const card = () => within(screen.getByTestId('summary-card'));
/**
 * textContent joins the pieces of a row without a space, which is why expected rows read like 'Jun
 * 2025₹300'. No match gives an empty list, not an error.
 */
const rowsUnder = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.textContent);
const section = (heading: string) => screen.queryByRole('heading', { name: heading, level: 2 });

describe('the spending page', () => {
  test('only a payment without an amount: the line about it, a total of ₹0 and no "Nothing spent"', async () => {
    await open({ reminders: [paid('a', [[day(2025, 6, 2), null]])] });
    expect(screen.getByTestId('grand-total')).toHaveTextContent('₹0');
    expect(screen.getByText('1 payment(s) were marked without an amount and are not counted.')).toBeInTheDocument();
    expect(screen.queryByText(/Nothing spent yet/)).toBeNull();
    // A payment without an amount adds nothing to any month, so the highest month is 0 and the
    // chart stays hidden.
    expect(section('Last 12 months')).toBeNull();
  });

  test('nothing at all: the invitation and no sections', async () => {
    await open();
    expect(screen.getByText(/Nothing spent yet in this period/)).toBeInTheDocument();
    expect(screen.queryAllByRole('heading', { level: 2 })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Export (PDF / Excel)' })).toBeInTheDocument();
  });

  test('the card: range, total, split and the change against last year', async () => {
    // This June gives 1000 + 49.50 + 150.50 = 1200, equal to the payment of June 2024. Expense e2
    // names no method and is counted as UPI.
    await open({
      reminders: [paid('a', [[day(2025, 6, 5), 1000], [day(2024, 6, 5), 1200]])],
      expenses: [
        new Expense({ id: 'e1', date: day(2025, 6, 10), amount: 150.5, method: 'cash' }),
        new Expense({ id: 'e2', date: day(2025, 6, 1), amount: 49.5 }),
      ],
    });
    expect(card().getByText('1 Jun 2025 – 20 Jun 2025')).toBeInTheDocument();
    expect(screen.getByTestId('grand-total')).toHaveTextContent('₹1,200');
    // The identity normalizer keeps the double spaces around the dots, which the default one would
    // collapse so that the text would not match.
    expect(card().getByText('Bills ₹1,000  ·  UPI ₹49.50  ·  Cash ₹150.50', { normalizer: (t) => t })).toBeInTheDocument();
    expect(card().getByText('▲ 0% vs last year (₹1,200)')).toBeInTheDocument();
  });

  test('the monthly chart, the month rows, money still open and the expected months stay when the period changes', async () => {
    await open({
      reminders: [
        paid('a', [[day(2025, 1, 5), 500], [day(2025, 6, 5), 300]], { amount: 300, repeatMonths: 1 }),
        paid('lent', [[day(2025, 2, 1), 1000]], { category: ReminderCategory.money, amount: 5000, subtype: 'I lent' }),
        paid('owe', [], { category: ReminderCategory.money, amount: 700, subtype: 'I borrowed' }),
      ],
      expenses: [new Expense({ id: 'old', date: day(2024, 5, 1), amount: 77 })],
    });
    // A function, so that each call reads the page again after a period switch and can be compared
    // with the first reading.
    const fixed = () => [
      screen.getAllByTestId('month-bar').map((b) => b.getAttribute('aria-label')),
      rowsUnder('month-row'),
      screen.getByText('To come back: ₹4,000  ·  You owe: ₹700', { normalizer: (t) => t }).textContent,
      screen.getByText(/^Total expected: /).textContent,
    ];
    const before = fixed();
    // Newest month first, with empty months left out. The 1000 paid back in February has no row,
    // because lent money is not spending.
    expect(before[1]).toEqual(['Jun 2025₹300', 'Jan 2025₹500']);
    // Eleven monthly bills of 300 make 3300.
    expect(before[3]).toBe('Total expected: ₹3,300'); // July to May
    expect(rowsUnder('biggest-row')).toEqual(['Bill a₹300']);

    await userEvent.click(screen.getByRole('button', { name: 'This year' }));
    expect(fixed()).toEqual(before);
    // The whole year takes in January as well: 500 + 300 = 800.
    expect(screen.getByTestId('grand-total')).toHaveTextContent('₹800');
    expect(rowsUnder('biggest-row')).toEqual(['Bill a₹800']);

    await userEvent.click(screen.getByRole('button', { name: 'Last 12 months' }));
    expect(fixed()).toEqual(before);
    expect(card().getByText('21 Jun 2024 – 20 Jun 2025')).toBeInTheDocument();
  });

  test('by category: the daily expenses row alone with only expenses; one eighth shows 13%', async () => {
    await open({ expenses: [new Expense({ id: 'e', date: day(2025, 6, 3), amount: 80 })] });
    expect(rowsUnder('progress-row')).toEqual(['Daily expenses (UPI / cash)₹80  ·  100%']);
  });

  test.each([
    [1, 7, '13%'],
    [1, 1, '50%'],
  ])('a share of %d in %d + %d', async (part, rest, percent) => {
    // For 1 and 7 the payments are 100 and 700, so Health has 100 / 800 = 12.5%, rounded to 13%.
    await open({
      reminders: [
        paid('small', [[day(2025, 6, 3), part * 100]], { category: ReminderCategory.health }),
        paid('big', [[day(2025, 6, 4), rest * 100]]),
      ],
    });
    expect(rowsUnder('progress-row').find((r) => r?.startsWith('Health'))).toBe(`Health₹${part * 100}  ·  ${percent}`);
  });

  test('no "By person" without family members, even when reminders name one', async () => {
    const reminders = [
      paid('a', [[day(2025, 6, 3), 300]], { memberId: 'm1' }),
      paid('b', [[day(2025, 6, 4), 100]], { memberId: 'gone' }),
      paid('c', [[day(2025, 6, 5), 50]]),
    ];
    await open({ reminders });
    expect(section('By person')).toBeNull();
  });

  test('with a member: reminders without one, or naming no one, are "Me / home"', async () => {
    await open({
      reminders: [
        paid('a', [[day(2025, 6, 3), 300]], { memberId: 'm1' }),
        paid('b', [[day(2025, 6, 4), 100]], { memberId: 'gone' }),
        paid('c', [[day(2025, 6, 5), 50]]),
      ],
      members: [new FamilyMember({ id: 'm1', name: 'Amma' })],
    });
    expect(section('By person')).toBeInTheDocument();
    // Category rows share the same test id, so the rows are narrowed down to the people by name.
    const people = rowsUnder('progress-row').filter((r) => /^(Amma|Me \/ home)/.test(r ?? ''));
    // The unknown member's 100 and the 50 without a member merge into 150. Of 450 in total, 300 is
    // 67% and 150 is 33%.
    expect(people).toEqual(['Amma₹300  ·  67%', 'Me / home₹150  ·  33%']);
  });

  test('biggest items: at most ten, two payments of one reminder make one row', async () => {
    // Amounts run from 100 for r0 to 111 for r11. With the reminder paid twice that makes 13
    // candidates for ten rows.
    const reminders = Array.from({ length: 12 }, (_, i) => paid('r' + i, [[day(2025, 6, 1), 100 + i]]));
    reminders.push(paid('twice', [[day(2025, 6, 2), 100], [day(2025, 6, 3), 100]]));
    await open({ reminders });
    const rows = rowsUnder('biggest-row');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBe('Bill twice₹200');
    expect(rows[1]).toBe('Bill r11₹111');
  });

  test('an expense row opens the sheet for it; a saved change shows at once', async () => {
    const { store } = await open({ expenses: [new Expense({ id: 'e', date: day(2025, 6, 3), amount: 80, note: 'Milk', method: 'cash' })] });
    expect(rowsUnder('expense-row')).toEqual(['Milk3 Jun 2025 · Cash₹80']);
    await userEvent.click(screen.getByTestId('expense-row'));
    const sheet = within(await screen.findByRole('dialog'));
    expect(sheet.getByLabelText('Amount')).toHaveValue('80');
    // Typing appends to what is in the field, so without clearing it first the amount would become
    // 8095.
    await userEvent.clear(sheet.getByLabelText('Amount'));
    await userEvent.type(sheet.getByLabelText('Amount'), '95');
    await userEvent.click(sheet.getByRole('button', { name: 'Save' }));
    // The method was not touched in the sheet, so the expense keeps its own, Cash.
    expect(await screen.findByText('₹95 added (Cash)')).toBeInTheDocument();
    expect(store.expenses[0].amount).toBe(95);
    expect(rowsUnder('expense-row')).toEqual(['Milk3 Jun 2025 · Cash₹95']);
  });
});
