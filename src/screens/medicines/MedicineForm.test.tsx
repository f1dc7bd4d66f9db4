/*
 * Drives the medicine dialog through its fields and buttons in a rendered frame, then checks what
 * the settings hold afterwards. Each test calls open, which stores the medicines as a preference,
 * starts editMedicine and returns the dialog, the settings and a flag for its end. The time picker
 * is replaced by a queue, so a test puts its answers there before it taps a time. Save, Delete and
 * Cancel finish asynchronously, which is why the tests wait for done before they read the
 * settings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Medicine } from '../../model';
import type { TimeOfDay } from '../../store';
import { renderFrame, testServices } from '../testing';
import { editMedicine } from './MedicineForm';

// The clock face has its own tests; here it answers from a queue and records where it opened.
const picker = vi.hoisted(() => ({ answers: [] as (TimeOfDay | null)[], opened: [] as TimeOfDay[] }));
// Vitest moves this call above the imports, so the queue it uses has to come from vi.hoisted. An
// empty queue answers null, the same as a dismissed picker.
vi.mock('../common/TimePickerDialog', () => ({
  pickTime: (_navigator: unknown, initial: TimeOfDay) => {
    picker.opened.push(initial);
    return Promise.resolve(picker.answers.shift() ?? null);
  },
}));

const t = (hour: number, minute = 0) => ({ hour, minute });

beforeEach(() => {
  picker.answers = [];
  picker.opened = [];
  // Only Date is faked. Timers stay real because findByRole, waitFor and userEvent rely on them
  // and would hang otherwise.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * Null leaves the preference unset, while an empty array stores an empty list. A negative pick
 * opens the dialog for a new medicine; otherwise pick is the index of the one to edit.
 */
async function open(medicines: unknown[] | null, pick = 0) {
  const services = await testServices({ preferences: medicines === null ? {} : { medicines: JSON.stringify(medicines) } });
  const { navigator, settings } = renderFrame(services);
  const list = settings.medicines();
  let done = false;
  // Not awaited, since the promise settles only when the dialog closes. The void also keeps act
  // from receiving a promise to wait for.
  act(() => void editMedicine({ navigator, settings }, pick < 0 ? null : list[pick]).then(() => (done = true)));
  const dialog = within(await screen.findByRole('dialog'));
  // A function rather than the value, which would be copied here while still false.
  return { settings, dialog, done: () => done };
}

/**
 * Time chips are told from the other buttons by their text, such as "8:00 AM"; they come in the
 * order shown.
 */
const chips = (dialog: ReturnType<typeof within>) =>
  dialog.queryAllByRole('button').filter((b: HTMLElement) => /^\d+:\d\d [AP]M$/.test(b.textContent ?? '')).map((b: HTMLElement) => b.textContent);
const json = (m: Medicine) => m.toJson();

describe('the medicine dialog', () => {
  test('a new medicine: one time at 8:00, the name focused, no Delete; "Add time" opens at 13:00', async () => {
    const { dialog, settings, done } = await open([], -1);
    expect(dialog.getByRole('heading', { name: 'Add medicine' })).toBeInTheDocument();
    expect(chips(dialog)).toEqual(['8:00 AM']);
    expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    expect(dialog.queryByRole('button', { name: 'Delete' })).toBeNull();

    // The chip's delete icon is reached through MUI's class names. Removing the only time leaves
    // none, and Save must then be disabled.
    fireEvent.click(dialog.getByText('8:00 AM').closest('.MuiChip-root')!.querySelector('.MuiChip-deleteIcon')!);
    expect(chips(dialog)).toEqual([]);
    expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    picker.answers = [t(13)];
    await userEvent.click(dialog.getByRole('button', { name: 'Add time' }));
    await waitFor(() => expect(chips(dialog)).toEqual(['1:00 PM']));
    expect(picker.opened).toEqual([t(13)]);
    expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();

    await userEvent.type(dialog.getByRole('textbox', { name: 'Name' }), '  BP  ');
    await userEvent.type(dialog.getByRole('textbox', { name: 'Tablets left (optional)' }), ' 30 ');
    await userEvent.click(dialog.getByRole('button', { name: 'After food' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(done()).toBe(true));
    // Times are stored as minutes after midnight: 1:00 PM is 13 × 60 = 780. The 8:00 chip was
    // removed, so 480 must not appear, and the spaces typed around the name and the 30 are gone.
    expect(settings.medicines().map(json)).toEqual([{ id: expect.stringMatching(/^m\d+$/), name: 'BP', times: [780], food: 'after', stock: 30 }]);
  });

  // Both rows start from 8:00 and 21:00, so the picker opens at 2:00 in both; they differ only in
  // the answer it gives.
  test.each([
    ['adds 2:00 after 8:00 and 21:00', [[t(2)]], ['8:00 AM', '9:00 PM', '2:00 AM'], [t(2)]],
    ['adding a time already there leaves one chip', [[t(8)]], ['8:00 AM', '9:00 PM'], [t(2)]],
  ])('"Add time" %s', async (_name, answers, shown, opened) => {
    const { dialog } = await open([{ id: 'a', name: 'BP', times: [480, 1260] }]);
    expect(dialog.getByRole('heading', { name: 'Edit medicine' })).toBeInTheDocument();
    picker.answers = answers.flat();
    await userEvent.click(dialog.getByRole('button', { name: 'Add time' }));
    // Waiting for the picker comes first: in the second row the expected chips equal the starting
    // ones, so the chip check alone would pass before anything had happened.
    await waitFor(() => expect(picker.opened).toEqual(opened));
    // Chips stay in the list's order, ascending.
    await waitFor(() => expect(chips(dialog)).toEqual([...shown].sort((a, b) => toMinute(a) - toMinute(b))));
  });

  test('editing 8:00 to 21:00 when 21:00 is there leaves one chip; a dismissed picker changes nothing', async () => {
    const { dialog } = await open([{ id: 'a', times: [480, 1260] }]);
    picker.answers = [null];
    await userEvent.click(dialog.getByRole('button', { name: '8:00 AM' }));
    // An existing chip opens the picker at its own time.
    await waitFor(() => expect(picker.opened).toEqual([t(8)]));
    expect(chips(dialog)).toEqual(['8:00 AM', '9:00 PM']);
    // The changed time lands on one already in the list, and the two must merge into one chip.
    picker.answers = [t(21)];
    await userEvent.click(dialog.getByRole('button', { name: '8:00 AM' }));
    await waitFor(() => expect(chips(dialog)).toEqual(['9:00 PM']));
  });

  // The medicine starts with 5 tablets, and undefined means the saved JSON has no stock. So text
  // that is not a whole number clears the old 5 rather than keeping it; '1O' ends in the letter O.
  test.each([
    ['cleared', '', undefined],
    ['1O', '1O', undefined],
    ['30', '30', 30],
    ['+3', '+3', 3],
    ['-5', '-5', undefined],
    ['1.5', '1.5', undefined],
    ['in Devanagari digits', '३०', 30],
    ['in Telugu digits', '౪౫', 45],
  ])('tablets left %s', async (_name, typed, stock) => {
    const { dialog, settings, done } = await open([{ id: 'a', times: [480], stock: 5 }]);
    const field = dialog.getByRole('textbox', { name: 'Tablets left (optional)' });
    await userEvent.clear(field);
    if (typed !== '') await userEvent.type(field, typed);
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(settings.medicines()[0].toJson().stock).toBe(stock);
  });

  test('Save keeps a dose recorded while the dialog was open when tablets left was not touched', async () => {
    const { dialog, settings, done } = await open([{ id: 'a', times: [480], stock: 10 }]);
    // The dose at 8:00 (minute 480) takes the stored stock from 10 to 9 behind the open dialog.
    // Save must write the changed ring setting without putting back the 10 the dialog started
    // with.
    act(() => settings.markDoseTaken(new Date(2026, 2, 4, 8, 5), 480));
    await userEvent.click(dialog.getByRole('button', { name: 'Ring' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(settings.medicines().map(json)).toEqual([{ id: 'a', times: [480], ring: false, stock: 9 }]);
  });

  const three = [
    { id: 'a', times: [480] },
    { id: 'b', name: 'BP', times: [600] },
    { id: 'c', times: [720] },
  ];

  // The middle medicine is edited, so a save that moved it to the front or the end would show in
  // the order of names.
  test('Save of an edited medicine keeps its place', async () => {
    const { dialog, settings, done } = await open(three, 1);
    // Typing goes on after the existing 'BP', which gives 'BP 5'.
    await userEvent.type(dialog.getByRole('textbox', { name: 'Name' }), ' 5');
    await userEvent.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(settings.medicines().map((m) => m.name)).toEqual(['', 'BP 5', '']);
  });

  test('Delete removes the medicine from the stored list, without asking', async () => {
    const { dialog, settings, done } = await open(three, 0);
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(settings.medicines().map((m) => m.id)).toEqual(['b', 'c']);
  });

  // With no preference stored, the settings still offer a medicine to edit. The raw value staying
  // null shows that neither opening nor cancelling wrote that list.
  test('Cancel changes nothing, not even the migrated list', async () => {
    const { dialog, settings, done } = await open(null, 0);
    expect(dialog.getByRole('heading', { name: 'Edit medicine' })).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(settings.medicinesJson).toBeNull();
  });
});

/**
 * Turns chip text into minutes after midnight for sorting. The remainder by 12 makes 12 count as
 * 0: 12:30 AM is 30, 12:00 PM is 720 and 9:00 PM is (9 + 12) × 60 = 1260. Text of another shape
 * throws, as the match is asserted.
 */
function toMinute(text: string): number {
  const [, h, m, ap] = /^(\d+):(\d\d) ([AP]M)$/.exec(text)!;
  return ((+h % 12) + (ap === 'PM' ? 12 : 0)) * 60 + +m;
}
