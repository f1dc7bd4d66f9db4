/*
 * Drives the members page, the member dialog and the reminder form's "Add person" through a
 * rendered frame, comparing what is on screen with what the store holds. A test seeds the store,
 * opens a page or dialog through the navigator and then acts as a user would. The date and the app
 * language are shared by the tests, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyMember, Reminder, ReminderCategory, WishLanguage } from '../../model';
import { captureLog } from '../../platform/log';
import { setCurrentLanguage } from '../../text';
import { teluguTexts } from '../../text/te';
import { renderFrame, testServices, type SeedData } from '../testing';
import { openReminderForm } from '../reminders/ReminderForm';
import { editFamilyMember } from './FamilyMemberDialog';
import { openFamilyMembers } from './FamilyMembersScreen';

/**
 * Months count from zero, so this is 1 July 2025, three weeks after the date the clock is held at.
 */
const due = new Date(2025, 6, 1);
/**
 * Amma has both optional texts and ravi has neither, so the two cover a full row and the shortest
 * one. The small "r" in ravi shows that the row's letter is made a capital.
 */
const amma = new FamilyMember({ id: 'm1', name: 'Amma', relation: 'Mother', phone: '98765 43210', language: WishLanguage.telugu });
const ravi = new FamilyMember({ id: 'm2', name: 'ravi' });
/**
 * Amma has three reminders, one of them done, so her row counts 2; ravi's only one is done, so his
 * counts 0.
 */
const reminders = [
  new Reminder({ id: 'r1', title: 'Eye check-up', dueDate: due, memberId: 'm1' }),
  new Reminder({ id: 'r2', title: 'Old policy', dueDate: due, memberId: 'm1', done: true }),
  new Reminder({ id: 'r3', title: 'School fees', dueDate: due, memberId: 'm2', done: true }),
  new Reminder({ id: 'r4', title: 'Pension', dueDate: due, memberId: 'm1' }),
];

async function setUp(seed: SeedData = {}) {
  const services = await testServices(seed);
  const frame = renderFrame(services);
  return { ...services, ...frame };
}

async function openPage(seed: SeedData = {}) {
  const s = await setUp(seed);
  // The callback returns nothing, so act does not wait on the call's result; the heading found
  // next tells that the page is up.
  act(() => void openFamilyMembers(s.navigator));
  await screen.findByRole('heading', { level: 1, name: 'Family members' });
  return s;
}

beforeEach(() => {
  // Fakes the date alone. Timers stay real, because userEvent, findBy and waitFor rely on them and
  // would stall on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 10, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguage(WishLanguage.english);
});

/**
 * A function, so that each use looks up the dialog open at that moment; it throws when there is
 * none.
 */
const dialog = () => within(screen.getByRole('dialog'));
/**
 * textContent joins the parts of a row without gaps: "A", "Amma" and "Mother · …" read as
 * "AAmmaMother · …". With no rows this throws, so the empty page is checked with queryByTestId
 * instead.
 */
const rows = () => screen.getAllByTestId('member-row').map((r) => r.textContent);

describe('the members page', () => {
  test('with no members shows only the hint', async () => {
    await openPage();
    expect(screen.getByText(/^Add the people in your home \(Amma, Nanna/)).toBeInTheDocument();
    expect(screen.queryByTestId('member-row')).toBeNull();
  });

  test('rows in store order with letter, name and the parts that exist; done reminders not counted', async () => {
    await openPage({ members: [amma, ravi], reminders });
    expect(rows()).toEqual(['AAmmaMother · 98765 43210 · తెలుగు · 2 reminders', 'RraviEnglish · 0 reminders']);
  });

  test('in Telugu the title and button are translated, the hint and counts stay English', async () => {
    // Set before anything is drawn, so the first render already reads the Telugu texts.
    setCurrentLanguage(WishLanguage.telugu);
    const { navigator } = await setUp({ members: [ravi], reminders });
    act(() => void openFamilyMembers(navigator));
    expect(await screen.findByRole('heading', { level: 1, name: teluguTexts['Family members'] })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: teluguTexts['Add'] })).toBeInTheDocument();
    expect(rows()).toEqual(['RraviEnglish · 0 reminders']);
  });
});

describe('the member dialog', () => {
  test('spaces alone give "Enter a name"; a saved member appears as a row with the chosen language', async () => {
    const { store } = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(dialog().getByRole('heading', { name: 'Add family member' })).toBeInTheDocument();
    expect(dialog().getByLabelText('Name')).toHaveFocus();
    expect(dialog().queryByRole('button', { name: 'Delete' })).toBeNull();
    await userEvent.type(dialog().getByLabelText('Name'), '   ');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    expect(dialog().getByText('Enter a name')).toBeInTheDocument();
    expect(store.members).toHaveLength(0);

    // The refused blanks are still in the field, so it now holds "   Lakshmi ". The stored
    // "Lakshmi" below proves that both ends are trimmed.
    await userEvent.type(dialog().getByLabelText('Name'), 'Lakshmi ');
    await userEvent.type(dialog().getByLabelText('Relation (optional)'), 'Wife');
    // Each keystroke goes through the phone filter, so "abc" never shows up between the digits.
    await userEvent.type(dialog().getByLabelText('WhatsApp number (optional)'), '+91 98abc765-43210');
    expect(dialog().getByLabelText('WhatsApp number (optional)')).toHaveValue('+91 98765-43210');
    await userEvent.click(dialog().getByRole('button', { name: 'हिन्दी' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.members.map((m) => m.toJson())).toEqual([
      { id: expect.any(String), name: 'Lakshmi', relation: 'Wife', phone: '+91 98765-43210', language: 'hi' },
    ]);
    expect(rows()).toEqual(['LLakshmiWife · +91 98765-43210 · हिन्दी · 0 reminders']);
  });

  // Letters and brackets go but blanks stay, which is why the first case keeps one at either end.
  // The direction mark is dropped, and Devanagari and Telugu digits turn into 0-9.
  test.each([
    ['Call +91 (98765) 43210 now', ' +91 98765 43210 '],
    ['\u200f+65 9123 4567', '+65 9123 4567'],
    ['+९१ ९८७६५-४३२१०', '+91 98765-43210'],
    ['౯౮౭౬౫ ౪౩౨౧౦', '98765 43210'],
  ])('pasted %j keeps %j in the phone', async (pasted, kept) => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const phone = dialog().getByLabelText('WhatsApp number (optional)');
    // Puts the whole text in with one change, as a paste does, where typing would filter it
    // character by character.
    fireEvent.change(phone, { target: { value: pasted } });
    expect(phone).toHaveValue(kept);
  });

  test('clearing relation and phone removes them from the record', async () => {
    const { store } = await openPage({ members: [amma] });
    await userEvent.click(screen.getByTestId('member-row'));
    expect(dialog().getByRole('heading', { name: 'Edit Amma' })).toBeInTheDocument();
    expect(dialog().getByLabelText('Name')).not.toHaveFocus();
    await userEvent.clear(dialog().getByLabelText('Relation (optional)'));
    await userEvent.clear(dialog().getByLabelText('WhatsApp number (optional)'));
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cleared fields are left out of the record instead of being kept as empty texts, while the id
    // stays m1, so the member is updated and not added again.
    expect(store.members.map((m) => m.toJson())).toEqual([{ id: 'm1', name: 'Amma', language: 'te' }]);
  });

  test('Delete at once leaves its reminders without a member and the other counts as they were', async () => {
    const { store } = await openPage({ members: [amma, ravi], reminders });
    await userEvent.click(screen.getAllByTestId('member-row')[0]!);
    await userEvent.click(dialog().getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(rows()).toEqual(['RraviEnglish · 0 reminders']));
    // The done reminder r2 loses its member just like the open ones, and no reminder is removed;
    // r3 belongs to ravi and keeps its link.
    expect(store.reminders.map((r) => [r.id, r.memberId])).toEqual([
      ['r1', null],
      ['r2', null],
      ['r3', 'm2'],
      ['r4', null],
    ]);
  });

  test('Cancel stores nothing and gives nothing; a failed write still gives the stored member', async () => {
    const { store, files, navigator } = await setUp();
    // Starts with a settled promise because the real one is assigned inside the act callback,
    // where TypeScript cannot see that it happens before the await.
    let result: Promise<FamilyMember | null> = Promise.resolve(null);
    // The promise settles when the dialog closes, so it is kept aside here and awaited after the
    // click on Cancel or Save.
    act(() => void (result = editFamilyMember({ navigator, store })));
    await userEvent.type(await screen.findByLabelText('Name'), 'Ravi');
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeNull();
    expect(store.members).toHaveLength(0);

    // From here on writing the data file fails. editFamilyMember swallows that error, so the
    // promise still resolves, and the log line is the trace checked for it.
    files.storageFull = true;
    const log = captureLog();
    onTestFinished(log.restore);
    act(() => void (result = editFamilyMember({ navigator, store })));
    await userEvent.type(await screen.findByLabelText('Name'), 'Ravi');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    const saved = await result;
    expect(saved?.name).toBe('Ravi');
    expect(store.members).toEqual([saved]);
    expect(log.lines[0]).toMatch(/^Nivora: could not write data file/);
  });
});

test('the form\'s "Add person" selects the new member and fills nothing else', async () => {
  const { store, navigator } = await setUp({ members: [amma] });
  act(() => void openReminderForm(navigator, { category: ReminderCategory.family }));
  await userEvent.click(await screen.findByRole('button', { name: 'Add person' }));
  // The form behind has fields with these same labels, so the lookups must stay inside the dialog.
  await userEvent.type(dialog().getByLabelText('Name'), 'Ravi');
  await userEvent.type(dialog().getByLabelText('WhatsApp number (optional)'), '12345');
  await userEvent.click(dialog().getByRole('button', { name: 'తెలుగు' }));
  await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
  const chip = await screen.findByRole('button', { name: 'Ravi' });
  await waitFor(() => expect(chip).toHaveAttribute('aria-pressed', 'true'));
  expect(screen.getByRole('button', { name: 'Amma' })).toHaveAttribute('aria-pressed', 'false');
  // With the dialog gone these labels find the form's own fields. They stay empty and the form
  // stays on English, although Ravi was saved with 12345 and Telugu.
  expect(screen.getByLabelText('Name')).toHaveValue('');
  expect(screen.getByLabelText('WhatsApp number (optional)')).toHaveValue('');
  expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  expect(store.members.map((m) => m.name)).toEqual(['Amma', 'Ravi']);
});
