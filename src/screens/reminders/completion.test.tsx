/*
 * Plays through completing, correcting and deleting a reminder on its detail page as a user would,
 * by clicking and typing. A test opens the page with its own records, answers the dialog, and then
 * compares the store, and in several cases the saved copy, the message and the page, with what is
 * expected. The clock stands at one fixed day, so recorded dates and proposed next dates are known
 * in advance. Steps after a confirmation rely on the dialog having closed first, because buttons
 * are looked up by role.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Payment, Reminder, ReminderCategory } from '../../model';
import { setAppClipboard } from '../../platform';
import { openDetail } from './ReminderDetailScreen.testing';

/**
 * Takes the month from 1 to 12, unlike Date itself: day(2026, 2, 5) is 5 February, the same day
 * the clock is set to with month index 1.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Only the clock is fixed; dialogs and user events keep real timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The time is 10:00, but the tests expect a history entry equal to day(2026, 2, 5), so a
  // completion has to drop the time of day.
  vi.setSystemTime(new Date(2026, 1, 5, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  setAppClipboard(null);
});

/**
 * Due on the 31st and five days overdue by the fixed clock. The date is picked at a month's end so
 * that moving on one month has to cope with a shorter February.
 */
const rent = new Reminder({
  id: 'rent',
  category: ReminderCategory.bill,
  title: 'Rent',
  dueDate: day(2026, 1, 31),
  repeatMonths: 1,
  amount: 1500,
  createdAt: new Date(2025, 11, 1, 9, 0),
});

/**
 * Each number in paid becomes one earlier repayment, with a history date and a payment at the same
 * position. What is left is 1000 minus their sum: lent([600]) leaves 400, and lent() leaves the
 * full 1000.
 */
const lent = (paid: number[] = []) =>
  new Reminder({
    id: 'ravi',
    category: ReminderCategory.money,
    title: 'Ravi',
    subtype: 'I lent',
    personName: 'Ravi',
    dueDate: day(2026, 3, 1),
    amount: 1000,
    history: paid.map(() => day(2026, 1, 10)),
    payments: paid.map((a) => new Payment(day(2026, 1, 10), a)),
    createdAt: new Date(2025, 11, 1, 9, 0),
  });

/**
 * Waits for the dialog to appear, and fails if two are open at once. The date picker test
 * therefore collects the dialogs itself while the picker lies on top.
 */
const dialog = () => screen.findByRole('dialog');

/**
 * null accepts the field as it was prefilled, an empty string clears it, and other text replaces
 * it. The field is cleared first because typing adds to what is there.
 */
async function confirmWith(amount: string | null, confirm: string) {
  const d = within(await dialog());
  if (amount !== null) {
    const field = d.getByRole('textbox');
    await userEvent.clear(field);
    if (amount !== '') await userEvent.type(field, amount);
  }
  await userEvent.click(d.getByRole('button', { name: confirm }));
  // While a dialog is open the page behind it is hidden from role queries, so returning earlier
  // would make the caller's next button lookup fail.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('marking a bill paid', () => {
  test('records the payment, moves to the next date, and Undo puts the bill back as it was', async () => {
    const { store, savedReminders } = await openDetail('rent', { reminders: [rent] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark paid' }));
    const d = within(await dialog());
    expect(d.getByText('Mark paid?')).toBeInTheDocument();
    // The field starts with the reminder's own amount, and the next date is proposed before
    // anything is confirmed: 31 January plus one month becomes 28 February, as 2026 is no leap
    // year.
    expect(d.getByRole('textbox', { name: 'Amount paid (optional)' })).toHaveValue('1500');
    expect(d.getByRole('switch', { name: 'Remind me next time' })).toBeChecked();
    expect(d.getByRole('button', { name: /Next date 28 Feb 2026/ })).toBeInTheDocument();
    // The comma is read as a thousands separator, so 1499.5 is stored.
    await confirmWith('1,499.50', 'Paid');

    const paid = store.reminderById('rent')!;
    expect(paid.dueDate).toEqual(day(2026, 2, 28));
    expect(paid.done).toBe(false);
    expect(paid.history).toEqual([day(2026, 2, 5)]);
    expect(paid.payments.map((p) => [p.date, p.amount])).toEqual([[day(2026, 2, 5), 1499.5]]);
    // The saved copy is checked apart from the store, so a change that stayed in memory would fail
    // here. Comparing the JSON forms covers the stored fields together.
    expect((await savedReminders())[0].toJson()).toEqual(paid.toJson());
    expect(await screen.findByText('Paid. Next: 28 Feb 2026')).toBeInTheDocument();
    // The page follows the store.
    expect(screen.getByText('Paid on 5 Feb 2026')).toBeInTheDocument();

    // Undo brings back the due date of 31 January and the empty history too, not just the payment,
    // both in the store and in the saved copy.
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(store.reminderById('rent')!.toJson()).toEqual(rent.toJson());
    expect((await savedReminders())[0].toJson()).toEqual(rent.toJson());
    expect(screen.queryByText('Paid on 5 Feb 2026')).not.toBeInTheDocument();
  });

  test('Cancel changes nothing; with the switch off it is done for good', async () => {
    const { store } = await openDetail('rent', { reminders: [rent] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark paid' }));
    const d = within(await dialog());
    // The switch is changed before cancelling to show that a choice made inside the dialog leaves
    // no trace on the reminder.
    await userEvent.click(d.getByRole('switch', { name: 'Remind me next time' }));
    expect(d.getByText('It will move to Completed.')).toBeInTheDocument();
    await userEvent.click(d.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.reminderById('rent')).toBe(store.reminders[0]);
    expect(store.reminderById('rent')!.toJson()).toEqual(rent.toJson());

    await userEvent.click(screen.getByRole('button', { name: 'Mark paid' }));
    await userEvent.click(within(await dialog()).getByRole('switch', { name: 'Remind me next time' }));
    // With no next date the due date stays where it was, and the cleared field gives a payment
    // whose amount is null rather than 0 or the prefilled 1500.
    await confirmWith('', 'Paid');
    const done = store.reminderById('rent')!;
    expect(done.done).toBe(true);
    expect(done.dueDate).toEqual(rent.dueDate);
    expect(done.payments[0].amount).toBeNull();
    expect(await screen.findByText('Paid. Moved to Completed.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark paid' })).not.toBeInTheDocument();
  });

  test('a one-time reminder starts with the switch off; turning it on proposes the day a year later', async () => {
    // No repeat interval is given, so the switch starts off. The date is a leap day: 2029 has no
    // 29 February, so a year on gives 1 March, whereas the monthly bill above is held back to the
    // last day of the shorter month.
    const passport = new Reminder({ id: 'pp', category: ReminderCategory.document, title: 'Passport', dueDate: day(2028, 2, 29) });
    const { store } = await openDetail('pp', { reminders: [passport] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark renewed' }));
    const d = within(await dialog());
    expect(d.getByRole('switch', { name: 'Remind me next time' })).not.toBeChecked();
    expect(d.getByText('It will move to Completed.')).toBeInTheDocument();
    await userEvent.click(d.getByRole('switch', { name: 'Remind me next time' }));
    expect(d.getByRole('button', { name: /Next date 1 Mar 2029/ })).toBeInTheDocument();
    await confirmWith(null, 'Renewed');
    expect(store.reminderById('pp')!.dueDate).toEqual(day(2029, 3, 1));
    expect(await screen.findByText('Renewed. Next: 1 Mar 2029')).toBeInTheDocument();
  });

  test('a picked next date is the one stored; a proposal past the picker\'s range opens on its last day', async () => {
    // Due far ahead: a year on lies after 1 Jan 2056, the picker's last day.
    const far = new Reminder({ id: 'far', category: ReminderCategory.insurance, title: 'Policy', dueDate: day(2055, 6, 10), repeatMonths: 12 });
    const { store } = await openDetail('far', { reminders: [far] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark renewed' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: /Next date 10 Jun 2056/ }));
    // The picker opens on top of the completion dialog, so two dialogs exist and the last one in
    // the document is the picker.
    const pickers = await screen.findAllByRole('dialog');
    const picker = within(pickers[pickers.length - 1]);
    await picker.findByRole('grid');
    expect(picker.getByText('January 2056')).toBeInTheDocument();
    // A string name has to match in full, so this finds the 1st and not the 10th or 11th.
    await userEvent.click(picker.getByRole('gridcell', { name: '1' }));
    await userEvent.click(picker.getByRole('button', { name: 'OK' }));
    // The picker must be gone before the next lookup, which expects a single dialog.
    await waitFor(() => expect(screen.queryByText('January 2056')).not.toBeInTheDocument());
    expect(within(await dialog()).getByRole('button', { name: /Next date 1 Jan 2056/ })).toBeInTheDocument();
    await confirmWith(null, 'Renewed');
    expect(store.reminderById('far')!.dueDate).toEqual(day(2056, 1, 1));
  });

  test('when the page has gone while the dialog was open, nothing is saved', async () => {
    const { store, navigator, snackbars } = await openDetail('rent', { reminders: [rent] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark paid' }));
    const d = within(await dialog());
    // Closes the page under the open dialog, whose button can still be clicked. The confirmation
    // must then have no effect: no payment, no new date and no message.
    act(() => navigator.openRoutes().find((r) => r.kind === 'page')!.handle.close());
    await userEvent.click(d.getByRole('button', { name: 'Paid' }));
    expect(store.reminderById('rent')!.toJson()).toEqual(rent.toJson());
    expect(snackbars.current).toBeNull();
  });

  // Both completions fall on 5 February and each adds a payment. The message still showing belongs
  // to the first one, and its Undo holds the reminder from before that, so the second payment goes
  // as well and the due date returns to 31 January.
  test('Undo on the first of two completions puts back the state before the first', async () => {
    const { store, snackbars } = await openDetail('rent', { reminders: [rent] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark paid' }));
    await confirmWith(null, 'Paid');
    await userEvent.click(screen.getByRole('button', { name: 'Mark paid' }));
    await confirmWith(null, 'Paid');
    expect(store.reminderById('rent')!.payments).toHaveLength(2);
    expect(snackbars.current?.text).toBe('Paid. Next: 28 Feb 2026');
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(store.reminderById('rent')!.toJson()).toEqual(rent.toJson());
  });
});

describe('money lent', () => {
  test('a part repayment is recorded, says what is left, and the page shows it', async () => {
    const { store } = await openDetail('ravi', { reminders: [lent()] });
    // The remaining amount appears once something has been repaid; before that it would merely
    // repeat the full sum.
    expect(screen.queryByText('Still to settle')).not.toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    const d = within(await dialog());
    expect(d.getByRole('textbox', { name: 'Amount received' })).toHaveValue('1000');
    expect(d.getByText('Less than the full amount = part payment')).toBeInTheDocument();
    // Debts offer no next date, so the switch is absent. A part payment of 600 leaves the reminder
    // open with its due date unchanged.
    expect(d.queryByRole('switch')).not.toBeInTheDocument();
    await confirmWith('600', 'Settled');
    const r = store.reminderById('ravi')!;
    expect(r.done).toBe(false);
    expect(r.dueDate).toEqual(day(2026, 3, 1));
    expect(r.payments.map((p) => p.amount)).toEqual([600]);
    expect(await screen.findByText('₹600 recorded. ₹400 still to settle.')).toBeInTheDocument();
    expect(screen.getByText('Still to settle').nextSibling).toHaveTextContent('₹400');
  });

  test.each([
    ['Rs. 400', '₹400 recorded. ₹600 still to settle.', 400],
    ['₹ ४००/-', '₹400 recorded. ₹600 still to settle.', 400],
  ])('%j against 1000 lent records %s', async (typed, message, paid) => {
    // Currency signs, a "Rs." prefix, a closing "/-" and Devanagari digits are read past or
    // converted, so both texts mean 400 and leave 600.
    const { store } = await openDetail('ravi', { reminders: [lent()] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    await confirmWith(typed, 'Settled');
    expect(store.reminderById('ravi')!.payments.map((p) => p.amount)).toEqual([paid]);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  test('with 400 left, 399.99 is a part payment leaving 0.01', async () => {
    // 1000 - 600 leaves 400, which is also what the field proposes. One hundredth less is still a
    // part payment; the 399.996 case further down marks the other side of that limit.
    const { store } = await openDetail('ravi', { reminders: [lent([600])] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    expect(within(await dialog()).getByRole('textbox')).toHaveValue('400');
    await confirmWith('399.99', 'Settled');
    expect(store.reminderById('ravi')!.done).toBe(false);
    expect(await screen.findByText('₹399.99 recorded. ₹0.01 still to settle.')).toBeInTheDocument();
  });

  test('what is left reads as a whole amount when the payments add up to one', async () => {
    // 1000 − 0.1 − 0.2 − 99.7 is 899.9999999999999 in floating point.
    const { store } = await openDetail('ravi', { reminders: [lent([0.1, 0.2])] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    await confirmWith('99.7', 'Settled');
    expect(store.reminderById('ravi')!.done).toBe(false);
    expect(await screen.findByText('₹99.70 recorded. ₹900 still to settle.')).toBeInTheDocument();
    // The anchored pattern requires the whole text to be ₹900. A plain string would match a part
    // of it and let ₹900.5 through.
    expect(screen.getByText('Still to settle').nextSibling).toHaveTextContent(/^₹900$/);
  });

  test.each(['399.996', '400', '450'])('with 400 left, %s settles it with that amount', async (text) => {
    // 399.996 falls short by 0.004, less than a hundredth, and so settles the debt; 450 is more
    // than is owed and settles it too. The payment keeps the number as typed, not the 400 that was
    // open.
    const { store } = await openDetail('ravi', { reminders: [lent([600])] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    await confirmWith(text, 'Settled');
    const r = store.reminderById('ravi')!;
    expect(r.done).toBe(true);
    expect(r.payments.at(-1)!.amount).toBe(Number(text));
    expect(await screen.findByText('Settled. Moved to Completed.')).toBeInTheDocument();
  });

  test('an emptied field settles it with a payment without an amount; Undo of a part payment restores it', async () => {
    const { store } = await openDetail('ravi', { reminders: [lent([600])] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    await confirmWith('100', 'Settled');
    await userEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    // Undo removes the 100 but keeps the earlier 600, so the result equals a freshly built
    // lent([600]).
    expect(store.reminderById('ravi')!.toJson()).toEqual(lent([600]).toJson());

    await userEvent.click(screen.getByRole('button', { name: 'Mark settled' }));
    // An empty field means settled without naming a sum, so the debt closes even though 400 was
    // open, and the payment stores null.
    await confirmWith('', 'Settled');
    const r = store.reminderById('ravi')!;
    expect(r.done).toBe(true);
    expect(r.payments.at(-1)!.amount).toBeNull();
  });

  test('money borrowed asks for the amount paid back; an emptied field settles it without an amount', async () => {
    // Copies the fields of a lent reminder and changes two of them. Without an amount there is
    // nothing to prefill and no full sum to compare with, so the hint about part payments is
    // missing.
    const borrowed = new Reminder({ ...lent(), subtype: 'I borrowed', amount: null });
    const { store } = await openDetail('ravi', { reminders: [borrowed] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    const d = within(await dialog());
    expect(d.getByRole('textbox', { name: 'Amount paid back' })).toHaveValue('');
    expect(d.queryByText('Less than the full amount = part payment')).not.toBeInTheDocument();
    await confirmWith('', 'Settled');
    expect(store.reminderById('ravi')!.done).toBe(true);
    expect(store.reminderById('ravi')!.payments[0].amount).toBeNull();
  });

  // Text that is no amount would otherwise settle the whole debt as if nothing were typed.
  test.each(['50k', '1.2.3', '2 lakh'])('%j is refused: the dialog says so and settles nothing', async (typed) => {
    const { store } = await openDetail('ravi', { reminders: [lent()] });
    await userEvent.click(await screen.findByRole('button', { name: 'Mark settled' }));
    // confirmWith cannot be used here: it waits for the dialog to close, and with unreadable text
    // the button is disabled. Correcting the text to 50 enables it again, and 50 of 1000 is a part
    // payment, so the debt stays open.
    const d = within(await dialog());
    const field = d.getByRole('textbox', { name: 'Amount received' });
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(d.getByText('Enter a number')).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'Settled' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, '50');
    await userEvent.click(d.getByRole('button', { name: 'Settled' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.reminderById('ravi')!.payments.map((p) => p.amount)).toEqual([50]);
    expect(store.reminderById('ravi')!.done).toBe(false);
  });
});

describe('the amount of a history entry', () => {
  // Payments are stored oldest first while the page lists them newest first, so row 2 on the page
  // is payment 0 here. The last payment has no amount, which reads back as null and shows as "Add
  // amount".
  const three = new Reminder({
    ...rent,
    dueDate: day(2026, 4, 5),
    history: [day(2026, 1, 5), day(2026, 2, 5), day(2026, 3, 5)],
    payments: [new Payment(day(2026, 1, 5), 100), new Payment(day(2026, 2, 5), 200), new Payment(day(2026, 3, 5))],
  });

  test('the oldest row changes the first stored payment; nothing else changes', async () => {
    const { store, savedReminders } = await openDetail('rent', { reminders: [three] });
    const rows = screen.getAllByRole('button', { name: /^Paid on/ });
    expect(rows.map((r) => r.textContent)).toEqual(['Paid on 5 Mar 2026Add amount', 'Paid on 5 Feb 2026₹200', 'Paid on 5 Jan 2026₹100']);
    await userEvent.click(rows[2]);
    const d = within(await dialog());
    expect(d.getByText('Amount on 5 Jan 2026')).toBeInTheDocument();
    expect(d.getByRole('textbox')).toHaveValue('100');
    expect(d.getByRole('textbox')).toHaveFocus();
    await confirmWith('150', 'Save');
    const r = store.reminderById('rent')!;
    // Just the first amount changes; the history and the due date stay, and this correction offers
    // no Undo.
    expect(r.payments.map((p) => p.amount)).toEqual([150, 200, null]);
    expect(r.history).toEqual(three.history);
    expect(r.dueDate).toEqual(three.dueDate);
    expect((await savedReminders())[0].payments[0].amount).toBe(150);
    expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();
  });

  test('"Add amount" fills in a payment recorded without one', async () => {
    const { store } = await openDetail('rent', { reminders: [three] });
    await userEvent.click(screen.getByRole('button', { name: /Add amount/ }));
    await confirmWith('300', 'Save');
    expect(store.reminderById('rent')!.payments[2].amount).toBe(300);
    expect(screen.getByRole('button', { name: /^Paid on 5 Mar 2026/ })).toHaveTextContent('₹300');
  });

  test('an amount that does not read is refused, and Enter does not save it', async () => {
    const { store } = await openDetail('rent', { reminders: [three] });
    await userEvent.click(screen.getByRole('button', { name: /^Paid on 5 Jan 2026/ }));
    const d = within(await dialog());
    await userEvent.clear(d.getByRole('textbox'));
    // {Enter} presses the key, which must not get round the disabled button: the stored amounts
    // stay 100, 200 and null.
    await userEvent.type(d.getByRole('textbox'), '5k{Enter}');
    expect(d.getByText('Enter a number')).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(store.reminderById('rent')!.payments.map((p) => p.amount)).toEqual([100, 200, null]);
  });

  test('when another payment sits at that place by now, nothing is overwritten and a message says so', async () => {
    const { store } = await openDetail('rent', { reminders: [three] });
    await userEvent.click(screen.getByRole('button', { name: /^Paid on 5 Jan 2026/ }));
    await dialog();
    // Meanwhile the oldest payment went (say, an older snapshot was put back).
    const shifted = three.copyWith({ payments: three.payments.slice(1) });
    // Position 0 now holds the 200 paid on 5 February, while the open dialog was started for 5
    // January. Saving by position alone would put 999 on the wrong payment.
    act(() => void store.upsertReminder(shifted));
    await confirmWith('999', 'Save');
    expect(store.reminderById('rent')!.payments.map((p) => p.amount)).toEqual([200, null]);
    expect(await screen.findByText('This entry changed meanwhile, so the amount was not saved.')).toBeInTheDocument();
  });
});

describe('deleting', () => {
  // Carries a history date, a payment and a photo, so that Undo has to bring back more than the
  // title and the date.
  const withHistory = new Reminder({ ...rent, history: [day(2026, 1, 2)], payments: [new Payment(day(2026, 1, 2), 1500)], photos: ['a.jpg'] });
  // A second reminder makes the position after Undo visible.
  const other = new Reminder({ id: 'gas', title: 'Gas', dueDate: day(2026, 3, 1) });

  test('asks, leaves the page, removes it, and Undo brings it back whole at the end of the list', async () => {
    const { store, savedReminders } = await openDetail('rent', { reminders: [withHistory, other] });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    const d = within(await dialog());
    expect(d.getByText('Delete reminder?')).toBeInTheDocument();
    expect(d.getByText('"Rent" and its history will be removed from this phone.')).toBeInTheDocument();
    await confirmWith(null, 'Delete');
    // The text must match in full, so the message Deleted "Rent" does not count as a match. What
    // has to vanish is the title on the detail page, which gives way to the home page.
    await waitFor(() => expect(screen.queryByText('Rent')).not.toBeInTheDocument());
    expect(screen.getByText('Home page')).toBeInTheDocument();
    expect(store.reminders.map((r) => r.id)).toEqual(['gas']);
    expect((await savedReminders()).map((r) => r.id)).toEqual(['gas']);

    expect(screen.getByText('Deleted "Rent"')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Rent came first before the deletion and now follows gas: Undo adds it at the end instead of
    // restoring its old place.
    expect(store.reminders.map((r) => r.id)).toEqual(['gas', 'rent']);
    expect(store.reminderById('rent')!.toJson()).toEqual(withHistory.toJson());
    expect((await savedReminders())[1].toJson()).toEqual(withHistory.toJson());
    // The page is not opened again.
    expect(screen.queryByRole('button', { name: 'Mark paid' })).not.toBeInTheDocument();
  });

  test('Cancel deletes nothing', async () => {
    const { store } = await openDetail('rent', { reminders: [withHistory] });
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.reminders).toHaveLength(1);
    // The page is still open after cancelling, with its usual actions.
    expect(screen.getByRole('button', { name: 'Mark paid' })).toBeInTheDocument();
  });
});
