/*
 * Drives quick setup as a user would: tick rows, pick dates in the dialog, type amounts, press
 * add, then look at the messages and the store. Every test starts with setUp, which opens the page
 * over a plain home page and returns the store. The row helpers look elements up afresh on each
 * call, because ticking and dating a row change its controls. The clock stands at 10 June 2025, so
 * a picked day number lands in June 2025.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryFileSystem } from '../../platform';
import { renderFrame, testServices } from '../testing';
import { openQuickSetup } from './QuickSetupScreen';

/**
 * Takes months counted from 1, so day(2025, 6, 15) is 15 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * A test that needs to hold or fail writes passes its own file system and keeps the handle to it.
 */
async function setUp(fs = new MemoryFileSystem()) {
  const services = await testServices({}, fs);
  const { store } = services;
  const { navigator } = renderFrame(services, <p>home</p>);
  // The void makes the callback return nothing, so act stays synchronous instead of waiting on the
  // promise of the pushed page.
  act(() => void openQuickSetup(navigator));
  await screen.findByRole('heading', { level: 1, name: 'Quick setup' });
  return { store };
}

beforeEach(() => {
  // Fakes Date alone. Real timers keep running, which the polling in findBy and waitFor and the
  // pauses of userEvent depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * queryByText gives null for a row without the title, so the search moves on to the next row;
 * getByText would throw at the first mismatch.
 */
const row = (title: string) => screen.getAllByTestId('setup-row').find((r) => within(r).queryByText(title, { exact: true }))!;
const tick = (title: string) => userEvent.click(within(row(title)).getByRole('checkbox'));
/**
 * The button is renamed as rows are ticked, so the pattern accepts both the counted and the empty
 * wording.
 */
const addButton = () => screen.getByRole('button', { name: /^(Add \d+ reminders|Tick what you have)$/ });

/**
 * The label is what the date button currently reads: the category's date label at first, the
 * formatted date once one is picked. Waiting for the dialog to go keeps later steps from running
 * while it still covers the page.
 */
async function pickDate(title: string, label: string, dayOfMonth: string) {
  await userEvent.click(within(row(title)).getByRole('button', { name: label }));
  const dialog = await screen.findByRole('dialog');
  await within(dialog).findByRole('grid');
  await userEvent.click(within(dialog).getByRole('gridcell', { name: dayOfMonth }));
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('quick setup', () => {
  test('a ticked row without a date is marked and nothing is saved; once dated the add succeeds', async () => {
    const { store } = await setUp();
    expect(addButton()).toHaveTextContent('Tick what you have');
    expect(addButton()).toBeDisabled();
    expect(screen.getAllByTestId('setup-row')).toHaveLength(17);

    await tick('Rent');
    await tick('Passport');
    expect(addButton()).toHaveTextContent('Add 2 reminders');
    await pickDate('Rent', 'Due date', '15');
    expect(within(row('Rent')).getByRole('button', { name: '15 Jun 2025' })).toBeInTheDocument();

    // Rent is dated and Passport is not. One missing date holds back the whole batch, so the store
    // stays empty.
    await userEvent.click(addButton());
    expect(await screen.findByText('Pick a date for 1 item(s) marked in red')).toBeInTheDocument();
    expect(within(row('Passport')).getByRole('button', { name: 'Expiry date' })).toHaveAttribute('data-marked', 'true');
    expect(within(row('Rent')).getByRole('button', { name: '15 Jun 2025' })).toHaveAttribute('data-marked', 'false');
    expect(store.reminders).toHaveLength(0);

    await pickDate('Passport', 'Expiry date', '20');
    expect(within(row('Passport')).getByRole('button', { name: '20 Jun 2025' })).toHaveAttribute('data-marked', 'false');
    // The field keeps just the part that can be an amount: the currency text and the trailing "/-"
    // drop out, leaving "15,000", which is saved as 15000.
    await userEvent.type(within(row('Rent')).getByRole('textbox'), 'Rs.15,000/-');
    expect(within(row('Rent')).getByRole('textbox')).toHaveValue('15,000');
    await userEvent.click(addButton());

    // The page closes; its message waits behind the one still shown.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Quick setup' })).toBeNull());
    expect(store.reminders.map((r) => [r.title, r.dueDate, r.amount])).toEqual([
      ['Rent', day(2025, 6, 15), 15000],
      ['Passport', day(2025, 6, 20), null],
    ]);
  });

  test('an amount that does not read is refused with a message, not added as none', async () => {
    const { store } = await setUp();
    await tick('Rent');
    await pickDate('Rent', 'Due date', '15');
    const field = within(row('Rent')).getByRole('textbox');
    // The letter stays in the field and marks it invalid, so the mistake is visible instead of
    // turning silently into 15.
    await userEvent.type(field, '15k');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await userEvent.click(addButton());
    expect(await screen.findByText('Enter a number')).toBeInTheDocument();
    expect(store.reminders).toHaveLength(0);
    await userEvent.clear(field);
    await userEvent.type(field, '15000');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    await userEvent.click(addButton());
    await waitFor(() => expect(store.reminders.map((r) => r.amount)).toEqual([15000]));
  });

  test('unticking keeps the date and amount; ticked again, the row comes last', async () => {
    const { store } = await setUp();
    await tick('Credit card');
    await pickDate('Credit card', 'Due date', '12');
    await userEvent.type(within(row('Credit card')).getByRole('textbox'), '1,234.50');
    await tick('Water bill');
    await pickDate('Water bill', 'Due date', '14');
    // Unticking takes the amount field off the page, but its text and the date live in the page's
    // state and return with the next tick.
    await tick('Credit card');
    expect(within(row('Credit card')).queryByRole('textbox')).toBeNull();
    await tick('Credit card');
    expect(within(row('Credit card')).getByRole('textbox')).toHaveValue('1,234.50');
    expect(within(row('Credit card')).getByRole('button', { name: '12 Jun 2025' })).toBeInTheDocument();

    await userEvent.click(addButton());
    await screen.findByText('Added 2 reminders. You can edit any of them.');
    // Ticking went Credit card, Water bill, then Credit card off and on again, so Credit card
    // moved behind Water bill. The untouched amount of Water bill is saved as null.
    expect(store.reminders.map((r) => [r.title, r.amount])).toEqual([
      ['Water bill', null],
      ['Credit card', 1234.5],
    ]);
  });

  test('a second press while saving adds nothing more; a failed write leaves a message', async () => {
    const fs = new MemoryFileSystem();
    const { store } = await setUp(fs);
    await tick('Broadband');
    await tick('Rent');
    await pickDate('Broadband', 'Due date', '11');
    await pickDate('Rent', 'Due date', '12');
    // Both must be set before the first press: the hold keeps the first save pending while the
    // second press comes in, and the full storage makes the writes fail once released.
    fs.storageFull = true;
    const release = fs.holdWrites();
    await userEvent.click(addButton());
    await userEvent.click(addButton());
    // The first save still waits for storage; the second press started nothing.
    expect(store.reminders.map((r) => r.title)).toEqual(['Broadband']);
    act(() => release());
    expect(await screen.findByText(/could not be written to this phone’s storage/)).toBeInTheDocument();
    // A failed write neither removes Broadband nor stops Rent from being added, and the second
    // press has left no duplicates.
    expect(store.reminders.map((r) => r.title)).toEqual(['Broadband', 'Rent']);
  });
});
