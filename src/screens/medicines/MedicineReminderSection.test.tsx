/*
 * Renders the whole medicine section over seeded preferences and checks both what it displays and
 * what it stores. The clock is frozen at 10:30 on 4 March 2026, so the doses counted as today's
 * are fixed. Time pickers answer from a queue and record their help text, which shows the order in
 * which they were opened. Some tests change the settings directly, to prove that the section
 * redraws on a change it did not make itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Medicine } from '../../model';
import { MemoryNotificationPlatform } from '../../platform';
import { NotificationService } from '../../services';
import type { TimeOfDay } from '../../store';
import { renderFrame, testServices, type SeedData } from '../testing';
import { MedicineReminderSection } from './MedicineReminderSection';

/**
 * Created with vi.hoisted because the mock factory below runs before the module's ordinary
 * constants exist.
 */
const picker = vi.hoisted(() => ({ answers: [] as (TimeOfDay | null)[], help: [] as (string | undefined)[] }));
vi.mock('../common/TimePickerDialog', () => ({
  pickTime: (_navigator: unknown, _initial: TimeOfDay, helpText?: string) => {
    picker.help.push(helpText);
    // Answers are used up in order, and an empty queue counts as a dismissed picker.
    return Promise.resolve(picker.answers.shift() ?? null);
  },
}));

beforeEach(() => {
  picker.answers = [];
  picker.help = [];
  // Only Date is frozen; waitFor and user-event still need working timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10, 30));
});
afterEach(() => vi.useRealTimers());

async function setUp(preferences: SeedData['preferences'] = {}) {
  // The reminder is on unless a test overrides it, since the section shows just its switch when
  // off. The seeds are spread last so that they win.
  const base = await testServices({ preferences: { medicineReminder: true, ...preferences } });
  // The section contains the exact-alarm banner, which queries the notification service as soon as
  // it is shown, so that service gets a platform in memory.
  const services = { ...base, notifications: NotificationService.create(new MemoryNotificationPlatform()) };
  renderFrame(services, <MedicineReminderSection />);
  return services;
}

const rows = () => screen.queryAllByTestId('medicine-row');
const secondLine = (row: HTMLElement) => row.querySelector('.MuiListItemText-secondary') as HTMLElement;

describe('the medicine section', () => {
  test('off: only the switch; switching on stores it and shows the rest', async () => {
    const { settings } = await setUp({ medicineReminder: false });
    expect(screen.getByRole('switch', { name: 'Medicine reminder' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'My medicines' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add medicine' })).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Medicine reminder' }));
    expect(settings.medicineReminder).toBe(true);
    expect(screen.getByRole('button', { name: 'My medicines' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a phone that never saved medicines shows one nameless medicine at three times', async () => {
    await setUp();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('Medicine');
    // With no medicines preference at all, the settings supply this single medicine. The seed has
    // to stay absent, because a saved empty list gives no rows.
    expect(secondLine(rows()[0])).toHaveTextContent('8:00 AM · 2:00 PM · 9:00 PM');
  });

  test('rows: times, food, tablets left, and the error colour at 5 days left or fewer', async () => {
    await setUp({
      medicines: JSON.stringify([
        { id: 'a', name: 'BP tablet', times: [480, 1260], food: 'after', stock: 10 },
        { id: 'b', name: 'Sugar', times: [480, 1260], food: 'before', stock: 12, ring: false },
        { id: 'c' },
      ]),
    });
    // Both named medicines have two doses a day, so 10 tablets last 5 days and are marked as low,
    // while 12 last 6 days and are not. The third has just an id, to exercise the fallback texts.
    const [low, fine, bare] = rows();
    expect(secondLine(low)).toHaveTextContent('8:00 AM · 9:00 PM · after food · 10 left');
    expect(secondLine(fine)).toHaveTextContent('8:00 AM · 9:00 PM · before food · 12 left');
    expect(within(low).getByTitle('Ring')).toBeInTheDocument();
    expect(within(fine).getByTitle('Silent')).toBeInTheDocument();
    // The title and the second line are separate elements, and their text content joins without a
    // space.
    expect(bare).toHaveTextContent('MedicineNo times set');
    const colour = (row: HTMLElement) => getComputedStyle(secondLine(row)).color;
    // This is the red of MUI's default light palette; the next line checks that the colour is not
    // simply shared by both rows.
    expect(colour(low)).toBe('rgb(211, 47, 47)');
    expect(colour(fine)).not.toBe(colour(low));
  });

  test('"Taken today" lists today\'s doses only', async () => {
    await setUp({ medicineTaken: ['2026-03-03T21:02:00.000', '2026-03-04T07:58:00.000', '2026-03-04T09:15:00.000'] });
    expect(screen.getByText('Taken today: 7:58 AM, 9:15 AM')).toBeInTheDocument();
  });

  test('every few hours: the interval, the window in two pickers, stored only when both are picked', async () => {
    const { settings } = await setUp({ medicineMode: 'interval' });
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('8:00 AM – 9:00 PM')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('combobox', { name: /Every/ }));
    await userEvent.click(screen.getByRole('option', { name: '6 hours' }));
    expect(settings.medicineEveryMinutes).toBe(360);

    // The start is picked and the end is dismissed. Neither value may be stored, so a half-chosen
    // window cannot replace the old one.
    picker.answers = [{ hour: 9, minute: 0 }, null];
    await userEvent.click(screen.getByText('Between'));
    await waitFor(() => expect(picker.help).toEqual(['Start of day', 'End of day']));
    // Reads the raw preferences, because the settings' own getters would return default times and
    // hide whether anything had been written.
    expect([settings.preferences.getInt('medStartHour'), settings.preferences.getInt('medEndHour')]).toEqual([null, null]);

    // A start of 22:00 is minute 1320 and an end of 6:30 is minute 390. The window is stored as
    // chosen, but since the start is later the note about no planned doses appears.
    picker.answers = [{ hour: 22, minute: 0 }, { hour: 6, minute: 30 }];
    await userEvent.click(screen.getByText('Between'));
    await waitFor(() => expect(screen.getByText('10:00 PM – 6:30 AM')).toBeInTheDocument());
    expect([settings.medicineStartTime, settings.medicineEndTime]).toEqual([{ hour: 22, minute: 0 }, { hour: 6, minute: 30 }]);
    expect(screen.getByText('The start is not before the end, so no doses are planned.')).toBeInTheDocument();
  });

  test('the sound and the mode are stored as chosen', async () => {
    const { settings } = await setUp({ medicineMode: 'interval' });
    await userEvent.click(screen.getByRole('button', { name: 'Ring' }));
    expect(settings.medicineRing).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'My medicines' }));
    expect(settings.medicineMode).toBe('times');
    // Changed through the settings and not by a click, so the section has to notice the change and
    // redraw.
    act(() => settings.setMedicineMode('interval'));
    expect(screen.getByText('Between')).toBeInTheDocument();
  });

  test('"Dose history" shows in the times mode with medicines only, and opens the history', async () => {
    // A saved empty list, unlike a missing one, means there are no medicines, and then the history
    // row stays hidden in the times mode too.
    const { settings } = await setUp({ medicines: '[]' });
    expect(screen.queryByText('Dose history')).toBeNull();
    act(() => settings.saveMedicines([new Medicine({ id: 'a', times: [480] })]));
    expect(screen.getByText('Dose history')).toBeInTheDocument();
    act(() => settings.setMedicineMode('interval'));
    expect(screen.queryByText('Dose history')).toBeNull();
    act(() => settings.setMedicineMode('times'));
    await userEvent.click(screen.getByText('Dose history'));
    expect(await screen.findByRole('heading', { name: 'Dose history', level: 1 })).toBeInTheDocument();
  });
});
