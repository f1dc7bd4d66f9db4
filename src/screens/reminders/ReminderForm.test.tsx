/*
 * Drives the reminder form the way a user does and checks both the screen and the store behind it.
 * setUp seeds a store, renders the app frame, opens the form and hands back the store with a
 * promise that settles when the form closes. Where a save goes through, the test awaits that
 * promise before it reads the store, and some tests also count store notifications to see how many
 * writes happened. The clock stands at 31 January 2025 and the language returns to English after
 * each test, so expected dates and labels depend neither on the real day nor on test order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyEvent, FamilyMember, Reminder, ReminderCategory, Vehicle, WishLanguage, categoryInfoOf } from '../../model';
import { renderFrame, testServices, type SeedData } from '../testing';
import { formatLunarDate, lunarMonthAndTithi } from '../../calendar';
import { setCurrentLanguage, translate } from '../../text';
import { openReminderForm } from './ReminderForm';
import type { OpenReminderFormOptions } from './ReminderForm';

/**
 * Takes the month as 1 to 12 where Date counts from 0, so day(2025, 3, 5) is 5 March at local
 * midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

async function setUp(options: OpenReminderFormOptions, seed: SeedData = {}) {
  const services = await testServices(seed);
  const { store } = services;
  const { navigator } = renderFrame(services);
  // The starting value only satisfies the type checker; the act callback below replaces it before
  // setUp goes on.
  let closed: Promise<Reminder | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = openReminderForm(navigator, options);
  });
  // Waits until the form has rendered. The query must accept several matches, because the form has
  // one Save button in the bar and another at the bottom.
  await screen.findAllByRole('button', { name: translate('Save') });
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would itself wait until the form closed, and the test could never press a button.
  return { store, closed };
}

// Only the clock is fixed; the pickers and user events keep real timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so this is 31 January 2025, 10:00 local time. The warranty test
  // relies on it for its purchase date.
  vi.setSystemTime(new Date(2025, 0, 31, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // The language is shared by the whole module, so without this reset the Hindi test would change
  // the labels that later tests look for.
  setCurrentLanguage(WishLanguage.english);
});

/**
 * Returns the buttons in document order: index 0 is the one in the bar, index 1 the one below the
 * fields. The label is translated at each call, so it follows the current language.
 */
const saveButtons = () => screen.getAllByRole('button', { name: translate('Save') });

describe('the reminder form', () => {
  test('an empty save of a new bill shows both errors and stores nothing', async () => {
    const { store } = await setUp({ category: ReminderCategory.bill });
    expect(screen.getByRole('heading', { name: 'Add Bills' })).toBeInTheDocument();
    await userEvent.click(saveButtons()[1]);
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    expect(screen.getByText('Choose a date')).toBeInTheDocument();
    expect(store.reminders).toHaveLength(0);
  });

  test('choosing "Electricity" names the bill; "Loan EMI" then asks for the total', async () => {
    await setUp({ category: ReminderCategory.bill });
    await userEvent.click(screen.getByRole('button', { name: 'Electricity' }));
    expect(screen.getByLabelText('Name')).toHaveValue('Electricity bill');
    await userEvent.click(screen.getByRole('button', { name: 'Loan EMI' }));
    expect(screen.getByLabelText('Name')).toHaveValue('Loan EMI');
    expect(screen.getByRole('switch', { name: /Fixed number of instalments/ })).toBeChecked();
    // The second character is a capital letter O, not a zero. The filter drops it and the hyphen,
    // which leaves 12.
    await userEvent.type(screen.getByLabelText('Total'), '1O-2');
    expect(screen.getByLabelText('Total')).toHaveValue('12');
    // A currency word goes; a letter inside the number stays, and Save refuses it.
    const amount = screen.getByLabelText('Amount (optional)');
    await userEvent.type(amount, 'Rs.1,5a00.50');
    expect(amount).toHaveValue('1,5a00.50');
    // The total already holds 12 at this point, so the message comes from the letter left in the
    // amount.
    await userEvent.click(saveButtons()[1]);
    expect(screen.getByText('Enter a number')).toBeInTheDocument();
    await userEvent.clear(amount);
    // The currency sign is dropped and the Devanagari digits become ASCII ones, while the comma
    // and the decimal point stay as typed.
    await userEvent.type(amount, '₹१,५००.५०');
    expect(amount).toHaveValue('1,500.50');
  });

  test('editing saves once, keeps the record and closes with it', async () => {
    const r = new Reminder({
      id: 'r1',
      category: ReminderCategory.bill,
      title: 'Rent',
      dueDate: day(2025, 3, 5),
      amount: 15000,
      history: [day(2025, 2, 5)],
      createdAt: new Date(2024, 0, 1, 9),
    });
    const { store, closed } = await setUp({ category: ReminderCategory.bill, reminderId: 'r1' }, { reminders: [r] });
    expect(screen.getByRole('heading', { name: 'Edit' })).toBeInTheDocument();
    expect(screen.getByLabelText('Due date')).toHaveValue('5 Mar 2025');
    const name = screen.getByLabelText('Name');
    await userEvent.clear(name);
    await userEvent.type(name, 'House rent');
    let writes = 0;
    // Added only after the seeding and the opening of the form, so the counter sees nothing but
    // writes caused by the clicks below.
    store.addListener(() => writes++);
    const [top, bottom] = saveButtons();
    await userEvent.click(bottom);
    // Presses the other Save button after the first press has already saved. The form must ignore
    // it, or the count below would be 2.
    await userEvent.click(top);
    const saved = await closed;
    expect(writes).toBe(1);
    expect(saved?.title).toBe('House rent');
    expect(store.reminders).toHaveLength(1);
    expect(store.reminders[0]).toMatchObject({ id: 'r1', title: 'House rent', amount: 15000, createdAt: r.createdAt });
    // No input of the form shows the history, so this proves that saving carries over fields the
    // user can't edit there.
    expect(store.reminders[0].history).toEqual([day(2025, 2, 5)]);
  });

  test('an untouched edit closes without rewriting the stored record', async () => {
    // The days run 3, 1, 0, an order that a rebuild of the record would not keep. That makes an
    // unwanted rewrite visible in the last check.
    const lent = new Reminder({
      id: 'l1',
      category: ReminderCategory.money,
      title: 'Ravi',
      personName: 'Ravi',
      subtype: 'I lent',
      dueDate: day(2025, 3, 5),
      remindDaysBefore: [3, 1, 0],
    });
    const { store, closed } = await setUp({ category: ReminderCategory.money, reminderId: 'l1' }, { reminders: [lent] });
    let writes = 0;
    store.addListener(() => writes++);
    await userEvent.click(saveButtons()[0]);
    expect((await closed)?.id).toBe('l1');
    expect(writes).toBe(0);
    expect(store.reminders[0]).toMatchObject({ title: 'Ravi', remindDaysBefore: [3, 1, 0] });
  });

  test('a payment made while the form is open stays when it is saved with a new amount', async () => {
    const r = new Reminder({ id: 'r1', category: ReminderCategory.bill, title: 'Rent', dueDate: day(2025, 3, 5), repeatMonths: 1, amount: 15000 });
    const { store, closed } = await setUp({ category: ReminderCategory.bill, reminderId: 'r1' }, { reminders: [r] });
    // Changes the stored record behind the open form, which still holds 5 March as its due date.
    // The later save must bring in the new amount, yet keep the date of 5 April and the payment
    // from the store.
    await act(() => store.upsertReminder(r.markDone(day(2025, 1, 31), day(2025, 4, 5), 15000)));
    const amount = screen.getByLabelText('Amount (optional)');
    await userEvent.clear(amount);
    await userEvent.type(amount, '16000');
    await userEvent.click(saveButtons()[0]);
    await closed;
    expect(store.reminders[0]).toMatchObject({ amount: 16000, dueDate: day(2025, 4, 5), done: false });
    expect(store.reminders[0].payments).toHaveLength(1);
  });

  test('a stored repeat the menu does not list has its own entry, so "Does not repeat" can be chosen', async () => {
    const r = new Reminder({ id: 'r1', category: ReminderCategory.bill, title: 'Water', dueDate: day(2025, 3, 5), repeatMonths: 4 });
    const { store, closed } = await setUp({ category: ReminderCategory.bill, reminderId: 'r1' }, { reminders: [r] });
    expect(screen.getByLabelText('Repeats')).toHaveTextContent('Every 4 months');
    await userEvent.click(screen.getByLabelText('Repeats'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Positions 2 to 5 of the menu are the monthly choices. The added entry for 4 months has to
    // stand in numeric order after 3 months.
    expect(options.slice(2, 6).map((o) => o.textContent)).toEqual(['Every month', 'Every 2 months', 'Every 3 months', 'Every 4 months']);
    await userEvent.click(screen.getByRole('option', { name: 'Does not repeat' }));
    expect(screen.getByLabelText('Repeats')).toHaveTextContent('Does not repeat');
    await userEvent.click(saveButtons()[0]);
    await closed;
    expect(store.reminders[0].repeatMonths).toBe(0);
  });

  test('a lent amount relabels its name field with the chosen type', async () => {
    await setUp({ category: ReminderCategory.money });
    expect(screen.getByLabelText('Lent to')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'I borrowed' }));
    expect(screen.getByLabelText('Borrowed from')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'I borrowed' }));
    expect(screen.getByLabelText('Lent to')).toBeInTheDocument();
    expect(screen.queryByLabelText('Repeats')).not.toBeInTheDocument();
  });

  test('a family date: member chip fills the name and language; "Other" hides the Telugu calendar', async () => {
    const amma = new FamilyMember({ id: 'm1', name: 'Amma', phone: '98765 43210', language: WishLanguage.telugu });
    await setUp({ category: ReminderCategory.family }, { members: [amma] });
    const tithi = screen.getByRole('switch', { name: /Celebrate by Telugu calendar/ });
    // A new form has no date yet, and without a full date there is no lunar day to work out.
    expect(tithi).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Amma' }));
    expect(screen.getByLabelText('Name')).toHaveValue('Amma');
    expect(screen.getByLabelText('WhatsApp number (optional)')).toHaveValue('98765 43210');
    expect(screen.getByRole('button', { name: WishLanguage.telugu.nativeName })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Other' }));
    expect(screen.queryByRole('switch', { name: /Celebrate by Telugu calendar/ })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Occasion')).toBeInTheDocument();
  });

  test('a birthday by the Telugu calendar shows its lunar date and is stored with it', async () => {
    const r = new Reminder({
      id: 'f1',
      category: ReminderCategory.family,
      title: "Amma's birthday",
      personName: 'Amma',
      event: FamilyEvent.birthday,
      yearKnown: true,
      dueDate: day(1961, 7, 9),
    });
    const { store, closed } = await setUp({ category: ReminderCategory.family, reminderId: 'f1' }, { reminders: [r] });
    const tithi = screen.getByRole('switch', { name: /Celebrate by Telugu calendar/ });
    expect(screen.getByText('Remind on the same tithi every year instead of the same date')).toBeInTheDocument();
    await userEvent.click(tithi);
    // The expected text comes from the same calendar functions the form calls, so this checks that
    // the form uses them for the right day, not the astronomy itself.
    const lunar = lunarMonthAndTithi(day(1961, 7, 9));
    const label = formatLunarDate(lunar.month, lunar.tithi);
    expect(screen.getByText(label + '. The date moves every year; Nivora works it out offline.')).toBeInTheDocument();
    await userEvent.click(saveButtons()[0]);
    await closed;
    expect(store.reminders[0]).toMatchObject({ lunarMonth: lunar.month, lunarTithi: lunar.tithi, title: "Amma's birthday" });
  });

  test('opened from a vehicle, an insurance form shows that vehicle', async () => {
    const car = new Vehicle({ id: 'v1', name: 'Swift', regNo: 'TS09 AB 1234' });
    // The vehicle must be in the seed as well as in the options, since the form leaves out the
    // vehicle menu when the store has no vehicles.
    await setUp({ category: ReminderCategory.insurance, vehicleId: 'v1' }, { vehicles: [car] });
    expect(screen.getByRole('combobox', { name: 'Vehicle' })).toHaveTextContent('Swift (TS09 AB 1234)');
  });

  test('the warranty purchase-date flow sets the end date', async () => {
    await setUp({ category: ReminderCategory.warranty });
    await userEvent.click(screen.getByRole('button', { name: 'Work out from purchase date' }));
    const picker = await screen.findByRole('dialog');
    // The dialog can appear before its calendar does, so the grid is awaited separately before OK
    // is pressed.
    await within(picker).findByRole('grid');
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    const periods = await screen.findByRole('dialog', { name: 'Warranty period' });
    await userEvent.click(within(periods).getByRole('button', { name: '1 year' }));
    // Bought today, 31 Jan 2025.
    await waitFor(() => expect(screen.getByLabelText('Expiry / service date')).toHaveValue('31 Jan 2026'));
  });

  test.each([
    { category: ReminderCategory.bill, english: ['Type', 'Tap to choose', 'For', 'Me / home'] },
    { category: ReminderCategory.family, english: ['Wishes in', 'Tap to choose', 'Family member (optional)', 'None'] },
  ])('in Hindi the $category.key form keeps its English-only texts', async ({ category, english }) => {
    setCurrentLanguage(WishLanguage.hindi);
    await setUp({ category });
    expect(screen.getByRole('heading', { name: translate('Add') + ' ' + translate(categoryInfoOf(category).shortLabel) })).toBeInTheDocument();
    // Guards the check above: if "Add" had no Hindi text, the heading would match in English and
    // prove nothing.
    expect(translate('Add')).not.toBe('Add');
    for (const text of english) {
      // A text may be plain content or the value of an input, so both are tried. The second query
      // throws when it finds nothing, which fails the test.
      expect(screen.queryByText(text) ?? screen.getByDisplayValue(text)).toBeInTheDocument();
    }
  });
});
