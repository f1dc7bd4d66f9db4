/*
 * Drives the vaccination page inside a rendered frame with a seeded store, and checks both what
 * the page shows and which reminders end up stored. The opening helper mounts the page and returns
 * the services with a promise for its closing; the small helpers then pick a birth date, tap
 * Create and read the visit rows. The clock stands at 10 June 2025, so which visits have passed,
 * and the month the picker opens on, stay the same on every run.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyMember, Reminder } from '../../model';
import { captureLog } from '../../platform/log';
import { renderFrame, testServices, type SeedData } from '../testing';
import { openVaccinationSchedule } from './VaccinationSchedule';

const anu = new FamilyMember({ id: 'm1', name: 'Anu' });

/**
 * `closed` is returned inside an object on purpose: an async function that returned the bare
 * promise would not resolve until the page had closed.
 */
async function openPage(seed: SeedData = {}) {
  const services = await testServices(seed);
  const { navigator } = renderFrame(services);
  let closed: Promise<unknown> = Promise.resolve();
  // `void` makes the callback return undefined, so `act` stays synchronous instead of treating the
  // page's long-lived promise as work to wait for.
  act(() => void (closed = openVaccinationSchedule(navigator)));
  await screen.findByRole('heading', { level: 1, name: 'Vaccination schedule' });
  return { ...services, navigator, closed };
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, because user-event and the `findBy`/`waitFor`
  // polling depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 June 2025, 10:00 local time.
  vi.setSystemTime(new Date(2025, 5, 10, 10, 0));
});
afterEach(() => vi.useRealTimers());

const create = () => userEvent.click(screen.getByRole('button', { name: 'Create reminders' }));
const rows = () => screen.getAllByTestId('visit-row');

/** Picks a day of the month the picker opens on (June 2025 unless a date was chosen). */
async function pickBirth(dayOfMonth: string) {
  await userEvent.click(screen.getByLabelText('Date of birth'));
  const dialog = await screen.findByRole('dialog');
  // The day grid is awaited apart from the dialog, so the day cell is not looked up before the
  // calendar has rendered.
  await within(dialog).findByRole('grid');
  expect(within(dialog).getByText('Date of birth (or expected date)')).toBeInTheDocument();
  await userEvent.click(within(dialog).getByRole('gridcell', { name: dayOfMonth }));
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  // Waits until the dialog has gone, so that the caller's next query sees only the page.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the vaccination schedule', () => {
  test('without a name or a date of birth Create only says what is missing', async () => {
    const { store } = await openPage();
    expect(screen.getByLabelText('Date of birth')).toHaveValue('Tap to choose');
    // Rows that read exactly as their label show that no date line appears before a birth date is
    // chosen.
    expect(rows().map((r) => r.textContent)).toEqual(expect.arrayContaining(['At birth', '10 years']));
    await create();
    expect(await screen.findByText('Choose the child and their date of birth')).toBeInTheDocument();
    // Two spaces trim to an empty name, so after the date is picked the second Create fails on the
    // name alone.
    await userEvent.type(screen.getByLabelText("Or just type the child's name"), '  ');
    await pickBirth('12');
    await create();
    expect(store.reminders).toHaveLength(0);
    expect(screen.getByRole('heading', { level: 1, name: 'Vaccination schedule' })).toBeInTheDocument();
  });

  test('a typed name: passed visits are unticked and disabled; unticked ones are left out', async () => {
    const { store, closed } = await openPage();
    // The outer spaces must not reach the titles: the reminders below are for 'Chinnu'.
    await userEvent.type(screen.getByLabelText("Or just type the child's name"), ' Chinnu ');
    await pickBirth('1');
    expect(screen.getByLabelText('Date of birth')).toHaveValue('1 Jun 2025');
    const [birth, sixWeeks] = rows();
    expect(birth).toHaveTextContent('At birth1 Jun 2025 · already passed');
    // Born on 1 June with today being 10 June, the visit at birth lies in the past.
    expect(within(birth!).getByRole('checkbox')).toBeDisabled();
    expect(within(birth!).getByRole('checkbox')).not.toBeChecked();
    // 6 weeks are 42 days: 1 June plus 42 days is 13 July 2025.
    expect(sixWeeks).toHaveTextContent('6 weeks13 Jul 2025');
    await userEvent.click(within(sixWeeks!).getByRole('checkbox'));
    expect(within(sixWeeks!).getByRole('checkbox')).not.toBeChecked();
    await create();
    // Resolves only if Create closed the page itself; nothing else in this test does.
    await closed;
    // Of the 13 visits one has passed and one was unticked, which leaves 11.
    expect(await screen.findByText('Added 11 vaccination reminders for Chinnu. Edit any to match the card.')).toBeInTheDocument();
    expect(store.reminders.map((r) => r.title)).toEqual(expect.not.arrayContaining(['Chinnu: vaccines at 6 weeks']));
    // The first reminder is the 10-week one, since both earlier visits dropped out. A typed name
    // belongs to no member, hence the null id.
    expect(store.reminders[0]).toMatchObject({ title: 'Chinnu: vaccines at 10 weeks', memberId: null });
  });

  test('with members there is no name field; "Add child" chooses the new member; two creates make two sets', async () => {
    const { store, navigator } = await openPage({ members: [anu] });
    expect(screen.queryByLabelText("Or just type the child's name")).toBeNull();
    expect(screen.getByRole('button', { name: 'Anu' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Add child' }));
    await userEvent.type(within(await screen.findByRole('dialog')).getByLabelText('Name'), 'Chinnu');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Chinnu' })).toHaveAttribute('aria-pressed', 'true'));
    // Anu was seeded at index 0, so the member added through the dialog is at index 1.
    const chinnu = store.members[1]!;
    // A birth date equal to today leaves even the visit at birth open, so all 13 reminders are
    // made.
    await pickBirth('10');
    await create();
    expect(await screen.findByText('Added 13 vaccination reminders for Chinnu. Edit any to match the card.')).toBeInTheDocument();

    // The first page must be gone before a second one opens, or the queries by label and name
    // could match both.
    await waitFor(() => expect(screen.queryByLabelText('Date of birth')).toBeNull());
    act(() => void openVaccinationSchedule(navigator));
    await userEvent.click(await screen.findByRole('button', { name: 'Chinnu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Chinnu' })); // tapping the chosen chip keeps it
    expect(screen.getByRole('button', { name: 'Chinnu' })).toHaveAttribute('aria-pressed', 'true');
    await pickBirth('10');
    await create();
    await waitFor(() => expect(store.reminders).toHaveLength(26));
    // 26 different ids show that the second set was added beside the first and did not overwrite
    // it.
    expect(new Set(store.reminders.map((r) => r.id)).size).toBe(26);
    expect(store.reminders.every((r) => r.memberId === chinnu.id)).toBe(true);
  });

  test('an id the store already has is drawn again; a failed write still adds the whole set and closes', async () => {
    const taken = new Reminder({ id: 'taken', title: 'Eye check-up', dueDate: new Date(2025, 6, 1) });
    const { store, files } = await openPage({ members: [anu], reminders: [taken] });
    // 14 draws for 13 reminders: 'taken' is refused because the store has it, then v0 to v12 are
    // used once each.
    const draws = ['taken', ...Array.from({ length: 13 }, (_, i) => 'v' + i)];
    vi.spyOn(store, 'newId').mockImplementation(() => draws.shift()!);
    files.storageFull = true;
    const log = captureLog();
    // Registered with the test runner, so the log is restored even when an assertion below fails.
    onTestFinished(log.restore);
    await userEvent.click(screen.getByRole('button', { name: 'Anu' }));
    await pickBirth('10');
    await create();
    expect(await screen.findByText('Added 13 vaccination reminders for Anu. Edit any to match the card.')).toBeInTheDocument();
    // The seeded reminder plus 13 new ones; the next check shows that the seeded one was not
    // replaced.
    expect(store.reminders).toHaveLength(14);
    expect(store.reminderById('taken')?.title).toBe('Eye check-up');
    // Proves that a write really failed, so the success message above was shown in spite of it.
    expect(log.lines[0]).toMatch(/^Nivora: could not write data file/);
  });
});
