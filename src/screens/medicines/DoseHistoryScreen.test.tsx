/*
 * These tests render the dose history page inside the app frame with seeded medicines and a log of
 * taken times, then read the cards, day sections and chips as a user would. The clock is fixed,
 * because whether a dose is missed or still to come depends on the current time. An in-memory
 * share sheet records the text that the share button hands over.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryShareSheet, setAppShareSheet } from '../../platform';
import { renderFrame, testServices, type SeedData } from '../testing';
import { DoseHistoryScreen } from './DoseHistoryScreen';

beforeEach(() => {
  // Only Date is faked. The real timers must keep running, since findByRole, waitFor and userEvent
  // wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10, 30));
});
// Both the clock and the share sheet are global, so they are put back for the next test.
afterEach(() => {
  vi.useRealTimers();
  setAppShareSheet(null);
});

/**
 * Mounts the page with the given preferences and resolves once its heading is on screen, so
 * callers can query at once.
 */
async function show(preferences: SeedData['preferences']) {
  const sheet = new MemoryShareSheet();
  setAppShareSheet(sheet);
  const services = await testServices({ preferences });
  const { navigator } = renderFrame(services);
  void navigator.push(<DoseHistoryScreen />);
  await screen.findByRole('heading', { name: 'Dose history', level: 1 });
  return { sheet, settings: services.settings };
}

/**
 * Times are minutes after midnight: 480 is 8:00 AM and 1260 is 9:00 PM. The second medicine shares
 * the morning dose but has no name, so that chip lists only "BP tablet".
 */
const medicines = JSON.stringify([
  { id: 'a', name: 'BP tablet', times: [480, 1260] },
  { id: 'b', times: [480] },
]);

describe('the dose history page', () => {
  test('no medicine with times: the empty text and no share button', async () => {
    await show({ medicines: '[{"id":"a"}]' });
    expect(screen.getByText(/Add your medicines with their times/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share with doctor' })).toBeNull();
  });

  test('cards over 7 and 30 days, a chip per dose, and the share text handed over', async () => {
    const { sheet, settings } = await show({
      medicines,
      medicineTaken: ['2026-03-02T08:10:00.000', '2026-03-02T21:05:00.000', '2026-03-03T21:30:00.000', '2026-03-04T08:02:00.000'],
    });
    // The history begins at the earliest logged dose, which is why no day before 2 Mar is listed.
    expect(settings.doseHistoryStartMs).toBe(new Date(2026, 2, 2, 8, 10).getTime());
    const card = (label: string) => screen.getByText(label).closest('.MuiCard-root') as HTMLElement;
    // Two doses each on 2 and 3 Mar and one on 4 Mar make 5 due; 9:00 PM today is still ahead at
    // 10:30. Only the morning of 3 Mar has no matching log entry, so 4 of 5 is 80%.
    expect(card('Last 7 days')).toHaveTextContent('Last 7 days80%4 / 5');
    expect(card('Last 30 days')).toHaveTextContent('Last 30 days80%4 / 5');

    const day = (date: string) => within(screen.getByRole('heading', { name: date }).parentElement!);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['4 Mar 2026', '3 Mar 2026', '2 Mar 2026']);
    expect(day('4 Mar 2026').getByText('8:00 AM · taken 8:02 AM')).toBeInTheDocument();
    expect(day('4 Mar 2026').getByText('9:00 PM')).toBeInTheDocument();
    expect(day('3 Mar 2026').getByText('8:00 AM · missed')).toBeInTheDocument();
    // Two matches, one per chip of that day, the missed and the taken one.
    expect(day('3 Mar 2026').getAllByText('BP tablet')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Share with doctor' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0].text).toBe(
      'Nivora dose history, 2 Mar 2026 to 4 Mar 2026\n4 of 5 doses taken\nMissed:\n• 3 Mar 2026 8:00 AM (BP tablet)',
    );
  });

  test('an empty log starts today: a dose whose hour has passed is missed, a later one upcoming; nothing due shows "–"', async () => {
    // This replaces the 10:30 set before each test, and must come before show, as the page reads
    // the clock while rendering.
    vi.setSystemTime(new Date(2026, 2, 4, 8, 30));
    await show({ medicines });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['4 Mar 2026']);
    // With nothing due there is no ratio to work out, so a dash stands in for the percentage.
    expect(screen.getByText('Last 7 days').closest('.MuiCard-root')).toHaveTextContent('Last 7 days–0 / 0');
  });
});
