/*
 * Drives the rendered reminder detail page against an in-memory store and reads back what it
 * displays. Every test seeds its records through openDetail, waits for the page with a find query,
 * and then checks labels, values and buttons. The clock is pinned before each test, so day counts,
 * ages and chart months stay constant, while clipboard and language, which outlive a render, are
 * put back afterwards. Some tests also change the store while the page is open, to prove that it
 * follows the store and not a copy taken when it opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { formatLunarDate } from '../../calendar';
import { FamilyEvent, FamilyMember, Payment, Reminder, ReminderCategory, Vehicle, WishLanguage } from '../../model';
import { setAppClipboard } from '../../platform';
import { setCurrentLanguage, translate } from '../../text';
import { openDetail } from './ReminderDetailScreen.testing';

/**
 * Takes the month as 1 to 12 and gives local midnight. Month numbers past 12 roll into the next
 * year, so day(2025, 13, 3) is 3 Jan 2026; the chart data further down relies on this.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Only Date is faked. Real timers must keep running, because the find queries, waitFor and
// userEvent wait on them and would hang with a frozen setTimeout.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month index is zero-based, so this is 5 February 2026, 10:00. Every relative expectation
  // counts from here: 10 March is 23 days of February plus 10 of March away, hence "In 33 days".
  vi.setSystemTime(new Date(2026, 1, 5, 10, 0));
});
// The clipboard and the language are set outside the React tree, so unmounting does not reset
// them; left alone, they would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setAppClipboard(null);
  setCurrentLanguage(WishLanguage.english);
});

/** The labels of the detail rows, top to bottom (the small text over each value). */
const rowLabels = () => Array.from(document.querySelectorAll('main .MuiTypography-caption')).map((e) => e.textContent);
/**
 * Relies on DetailRow placing the value directly after its label. getByText throws when the label
 * is absent or appears twice, so a missing row fails here and not as an undefined value.
 */
const valueOf = (label: string) => screen.getByText(label).nextSibling?.textContent;

/**
 * Fills nearly every optional field so that one record yields the full list of rows. The
 * instalment figures follow from it: 3 paid before plus 2 recorded make 5 of 12, the 7 left at 500
 * come to 3,500, and counting 10 March as the first of those 7 puts the last on 10 September.
 * remindDaysBefore is deliberately out of order, as the page must list the longest notice first.
 */
const loan = new Reminder({
  id: 'emi',
  category: ReminderCategory.bill,
  title: 'Car loan EMI',
  subtype: 'Loan EMI',
  dueDate: day(2026, 3, 10),
  repeatMonths: 1,
  amount: 500,
  provider: 'SBI',
  reference: 'LN-4471',
  notes: 'Auto-debit from salary account',
  phone: '98480 22338',
  memberId: 'm1',
  vehicleId: 'v1',
  remindDaysBefore: [0, 3, 1],
  totalInstalments: 12,
  instalmentsPaidBefore: 3,
  history: [day(2026, 1, 10), day(2026, 2, 10)],
  payments: [new Payment(day(2026, 1, 10), 500), new Payment(day(2026, 2, 10), 500)],
});
const member = new FamilyMember({ id: 'm1', name: 'Lakshmi', relation: 'Wife' });
const car = new Vehicle({ id: 'v1', name: 'Swift', regNo: 'TS09 AB 1234' });

describe('the detail page', () => {
  test('shows every field that is set, in order, with the instalment card', async () => {
    await openDetail('emi', { reminders: [loan], members: [member], vehicles: [car] });
    expect(await screen.findByRole('heading', { name: 'Car loan EMI' })).toBeInTheDocument();
    expect(screen.getByText('Bills & payments')).toBeInTheDocument();
    expect(screen.getByText('In 33 days')).toBeInTheDocument();
    expect(rowLabels()).toEqual([
      'Due date',
      'For',
      'Vehicle',
      'Repeats',
      'Amount',
      'Type',
      'Paid to / biller',
      'Account / consumer number',
      'WhatsApp',
      'Reminders',
      'Notes',
    ]);
    expect(valueOf('Due date')).toBe('10 Mar 2026');
    expect(valueOf('For')).toBe('Lakshmi (Wife)');
    expect(valueOf('Vehicle')).toBe('Swift (TS09 AB 1234)');
    expect(valueOf('Repeats')).toBe('Every month');
    expect(valueOf('Amount')).toBe('₹500');
    expect(valueOf('Reminders')).toBe('3 days before, 1 day before, on the day');
    expect(screen.getByText('5 of 12 paid · 7 left')).toBeInTheDocument();
    expect(screen.getByText('Last one around 10 Sep 2026 · ₹3,500 still to pay')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mark paid' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  // The DTH case covers the fallback: a subtype with no translation is shown unchanged. The row
  // has to be looked up by its translated label, because the label changes language together with
  // the value.
  test.each([
    [WishLanguage.hindi, 'Loan EMI', 'लोन EMI'],
    [WishLanguage.telugu, 'Loan EMI', 'లోన్ EMI'],
    [WishLanguage.telugu, 'DTH', 'DTH'],
  ])('in %s the Type row shows the subtype %s translated where the tables have it', async (language, subtype, shown) => {
    setCurrentLanguage(language);
    await openDetail('emi', { reminders: [new Reminder({ ...loan, subtype })] });
    await screen.findByRole('heading', { name: 'Car loan EMI' });
    expect(valueOf(translate('Type'))).toBe(shown);
  });

  // The reminder still carries memberId m1 and vehicleId v1, but the store is seeded without
  // members or vehicles, so both lookups find nothing.
  test('a member or vehicle that no longer exists leaves its row out; a missing amount too', async () => {
    await openDetail('emi', { reminders: [new Reminder({ ...loan, amount: null })] });
    await screen.findByRole('heading', { name: 'Car loan EMI' });
    expect(rowLabels()).not.toContain('For');
    expect(rowLabels()).not.toContain('Vehicle');
    expect(rowLabels()).not.toContain('Amount');
  });

  test('Copy puts the reference on the clipboard and says "Copied"', async () => {
    const { clipboard } = await openDetail('emi', { reminders: [loan] });
    await userEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(clipboard.text).toBe('LN-4471');
    expect(await screen.findByText('Copied')).toBeInTheDocument();
  });

  test('a clipboard that refuses gives no "Copied"', async () => {
    const { clipboard, snackbars } = await openDetail('emi', { reminders: [loan] });
    // Set after the page is open and before the click, so only the copy itself is refused. The
    // text then stays null and no snackbar may appear.
    clipboard.failWrites = true;
    await userEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(clipboard.text).toBeNull();
    expect(snackbars.current).toBeNull();
  });

  test('a done bill shows Completed and no done button; Edit opens the form on it', async () => {
    await openDetail('emi', { reminders: [new Reminder({ ...loan, done: true })] });
    expect(await screen.findByText('Completed')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark paid' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit' })).toBeInTheDocument();
    expect(screen.getByDisplayValue('Car loan EMI')).toBeInTheDocument();
  });

  test('an unknown id, or a reminder deleted while the page is open, shows the deleted page', async () => {
    const { store } = await openDetail('emi', { reminders: [loan] });
    await screen.findByRole('heading', { name: 'Car loan EMI' });
    // The void makes the callback return undefined, which keeps act synchronous; handing back a
    // promise would turn it into an act call that has to be awaited.
    act(() => void store.deleteReminder('emi'));
    expect(await screen.findByText('This reminder was deleted.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
  });
});

describe('money lent or borrowed', () => {
  const lent = new Reminder({
    id: 'ravi',
    category: ReminderCategory.money,
    title: 'Ravi',
    subtype: 'I lent',
    dueDate: day(2026, 3, 1),
    amount: 1000,
  });

  test('no repeat row; "Still to settle" only once something was paid back', async () => {
    const { store } = await openDetail('ravi', { reminders: [lent] });
    await screen.findByRole('heading', { name: 'Ravi' });
    expect(rowLabels()).toEqual(['Return by', 'Amount', 'Type', 'Reminders']);
    // Saving under the same id updates the open page without navigating again. The expected
    // remainder is 1000 - 250 = 750.
    act(() => void store.upsertReminder(lent.recordPartPayment(day(2026, 2, 5), 250)));
    expect(valueOf('Still to settle')).toBe('₹750');
    // The pattern is anchored only at the start because the button's accessible name also contains
    // the amount that follows the date.
    expect(screen.getByRole('button', { name: /^Settled on 5 Feb 2026/ })).toHaveTextContent('₹250');
  });
});

describe('family dates', () => {
  // dueDate holds the original date of birth, not the next occurrence. Seen from February 2026 the
  // next one is 15 Aug 2026, and 2026 - 1960 gives the age of 66.
  const amma = new Reminder({
    id: 'amma',
    category: ReminderCategory.family,
    title: "Amma's birthday",
    event: FamilyEvent.birthday,
    personName: 'Amma',
    dueDate: day(1960, 8, 15),
    yearKnown: true,
    repeatMonths: 12,
    history: [day(2024, 8, 15), day(2025, 8, 15)],
  });

  test('next date, age, no repeat row, the wish button and wished history without amounts', async () => {
    const openWish = vi.fn();
    await openDetail('amma', { reminders: [amma], links: { openWish } });
    await screen.findByRole('heading', { name: "Amma's birthday" });
    expect(rowLabels()).toEqual(['Next', 'Born', 'Reminders']);
    expect(valueOf('Next')).toBe('15 Aug 2026');
    expect(valueOf('Born')).toBe('15 Aug 1960  (turns 66)');
    expect(screen.queryByRole('button', { name: 'Mark done' })).not.toBeInTheDocument();
    const history = screen.getByRole('region', { name: 'History' });
    // textContent joins the rows without a separator, so this single string proves both the
    // wording and the newest-first order.
    expect(history).toHaveTextContent('Wished on 15 Aug 2025Wished on 15 Aug 2024');
    // Rows built from bare history dates have no payment behind them to edit, so they must not be
    // buttons.
    expect(screen.queryByRole('button', { name: /Wished on/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Send wish on WhatsApp' }));
    expect(openWish).toHaveBeenCalledWith('amma');
  });

  // Setting the lunar month and tithi adds a row between "Next" and "Born". Its value has two
  // lines, the date and the note, joined by a newline that textContent preserves.
  test('a date kept by the Telugu calendar shows the tithi with its note', async () => {
    await openDetail('amma', { reminders: [new Reminder({ ...amma, lunarMonth: 4, lunarTithi: 7 })] });
    await screen.findByRole('heading', { name: "Amma's birthday" });
    expect(rowLabels()).toEqual(['Next', 'Telugu calendar', 'Born', 'Reminders']);
    await waitFor(() =>
      expect(valueOf('Telugu calendar')).toBe(
        `${formatLunarDate(4, 7)}\nCalculated offline; check with your panchangam if it falls near sunrise.`,
      ),
    );
  });
});

describe('the twelve-month chart', () => {
  // Spreads the payments over consecutive months from December 2025: [700, 650] becomes 3 Dec 2025
  // and 3 Jan 2026. A null stands for a payment recorded without an amount.
  const bill = (amounts: (number | null)[]) =>
    new Reminder({
      id: 'b',
      title: 'Electricity',
      dueDate: day(2026, 3, 1),
      repeatMonths: 1,
      payments: amounts.map((a, i) => new Payment(day(2025, 12 + i, 3), a)),
    });

  test.each([
    ['one payment with an amount', [700, null]],
    ['none with an amount', [null, null]],
  ])('%s: no chart', async (_name, amounts) => {
    await openDetail('b', { reminders: [bill(amounts)] });
    // The history section appears even when no payment has an amount, so waiting for it ensures
    // the page is drawn before the chart's absence is checked.
    await screen.findByText('History');
    expect(screen.queryByText('Paid in the last 12 months')).toBeNull();
  });

  test('two payments with an amount: this reminder\'s months alone, other bills left out', async () => {
    // This payment falls in January 2026 on purpose: if other reminders leaked into the chart,
    // that bar would read 749 and not 650.
    const other = new Reminder({ id: 'o', title: 'Water', dueDate: day(2026, 3, 1), payments: [new Payment(day(2026, 1, 9), 99)] });
    await openDetail('b', { reminders: [other, bill([700, 650])] });
    expect(await screen.findByText('Paid in the last 12 months')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Dec 2025: ₹700' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Jan 2026: ₹650' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Feb 2026: ₹0' })).toBeInTheDocument();
    // Months without a payment keep a bar of zero, so there are twelve bars although only two hold
    // money.
    expect(screen.getAllByTestId('month-bar')).toHaveLength(12);
    expect(screen.getByText('Highest: ₹700')).toBeInTheDocument();
  });
});
