/*
 * Renders the Upcoming tab, the get-started view and a single tile, then checks what is on screen
 * and which page link each tap calls. renderWithData supplies reminders, vehicles, preferences and
 * links, and the tests pass spies as links to see the arguments. The screen reads the current date
 * itself, so the system date is fixed before each test and released afterwards. The exact limits
 * are covered again here to show that the calculated values reach the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addDays, localDate } from '../../dates';
import { OdometerReading, Reminder, ReminderCategory, Vehicle, type ReminderInit } from '../../model';
import { GetStartedView } from './GetStartedView';
import { isOverdue, isToPayIn30Days } from './listOrder';
import { renderWithData } from './ReminderCard.testing';
import { StatTile } from './StatTile';
import { UpcomingScreen } from './UpcomingScreen';

const now = new Date(2025, 2, 10, 9, 0);
const today = localDate(2025, 2, 10);
const DAY = 24 * 60 * 60 * 1000;

/**
 * The id doubles as the title, so the order of cards can be read from their ids. Values in init
 * override the defaults, dueDate included.
 */
function reminder(id: string, inDays: number, init: Partial<ReminderInit> = {}): Reminder {
  return new Reminder({ id, title: id, dueDate: addDays(today, inDays), createdAt: now, ...init });
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so asynchronous rendering and waiting still move on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * Climbs from the label to the enclosing MUI card, because the highlight flag is an attribute of
 * the card and the value is looked up inside it. It relies on MUI's class name for the card root.
 */
const tile = (label: string) => screen.getByText(label).closest('.MuiCard-root') as HTMLElement;
const tileValue = (label: string) => within(tile(label)).getByTestId('stat-value').textContent;
/**
 * Without a recent backup, any test with three or more reminders and at least one active would
 * also show the nudge.
 */
const backedUpToday = { lastBackupMs: now.getTime() };

describe('UpcomingScreen', () => {
  // The reminders are given out of order on purpose. The sum is 1000 + 250.5 + 100 = 1350.5: Far
  // is 31 days away, Gift is a family date and Paid is completed. Gift was due in 1990 but counts
  // as 13 March this year, three days ahead.
  test('counts, sum, highlighted Overdue and the 30-day list in order', async () => {
    await renderWithData(<UpcomingScreen />, {
      preferences: backedUpToday,
      reminders: [
        reminder('Far', 31, { amount: 7 }),
        reminder('Late', -1, { amount: 1000 }),
        reminder('Week', 7, { amount: 250.5 }),
        reminder('Eight', 8),
        reminder('Month', 30, { amount: 100 }),
        reminder('Gift', 3, { category: ReminderCategory.family, dueDate: localDate(1990, 2, 13), amount: 900 }),
        reminder('Paid', -2, { done: true, amount: 5000 }),
      ],
    });
    expect(tileValue('Overdue')).toBe('1');
    expect(tile('Overdue')).toHaveAttribute('data-highlighted', 'true');
    expect(tileValue('Next 7 days')).toBe('2');
    expect(tile('Next 7 days')).toHaveAttribute('data-highlighted', 'false');
    expect(tileValue('To pay (30 days)')).toBe('₹1,350.50');
    const titles = screen.getAllByTestId('reminder-card').map((c) => c.getAttribute('data-reminder-id'));
    expect(titles).toEqual(['Late', 'Gift', 'Week', 'Eight', 'Month']);
    expect(screen.getByText('Coming up in the next 30 days')).toBeInTheDocument();
    expect(screen.queryByTestId('backup-nudge')).toBeNull();
  });

  // A reminder 45 days away is still active, so the dashboard appears instead of the get-started
  // view, with an empty 30-day list.
  test('no overdue reminder: "0" in the default colours; nothing within 30 days', async () => {
    await renderWithData(<UpcomingScreen />, { preferences: { ...backedUpToday, currency: '$' }, reminders: [reminder('Far', 45)] });
    expect(tileValue('Overdue')).toBe('0');
    expect(tile('Overdue')).toHaveAttribute('data-highlighted', 'false');
    expect(tileValue('To pay (30 days)')).toBe('$0');
    expect(screen.getByText('Nothing due in the next 30 days. 🎉')).toBeInTheDocument();
  });

  test('the tiles open the filtered lists with their tests', async () => {
    const openFiltered = vi.fn();
    await renderWithData(<UpcomingScreen />, { preferences: backedUpToday, reminders: [reminder('a', 1)], links: { openFiltered } });
    fireEvent.click(screen.getByText('Overdue'));
    fireEvent.click(screen.getByText('To pay (30 days)'));
    // Functions are compared by identity here, so a tile has to pass the very predicate exported
    // by listOrder, not a wrapper around it.
    expect(openFiltered.mock.calls).toEqual([
      ['Overdue', isOverdue, false],
      ['To pay (30 days)', isToPayIn30Days, true],
    ]);
  });

  // 31 days less one hour is cut down to 30 whole days, so no nudge appears; exactly 31 days is
  // the first age that shows one.
  test.each([
    ['two reminders, never backed up', 2, {}, null],
    ['three, one of them completed', 3, {}, 'Back up your reminders'],
    ['backed up 30 days 23 hours ago', 3, { lastBackupMs: now.getTime() - 31 * DAY + 3600_000 }, null],
    ['backed up exactly 31 days ago', 3, { lastBackupMs: now.getTime() - 31 * DAY }, 'Time for a fresh backup'],
  ])('backup nudge: %s', async (_, count, preferences, title) => {
    // Only the third reminder is completed. It counts towards the minimum of three, while the
    // first two keep the dashboard on screen.
    const reminders = Array.from({ length: count }, (_, i) => reminder('r' + i, 2, { done: i === 2 }));
    const openBackup = vi.fn();
    await renderWithData(<UpcomingScreen />, { reminders, preferences, links: { openBackup } });
    const nudge = screen.queryByTestId('backup-nudge');
    if (title === null) {
      expect(nudge).toBeNull();
      return;
    }
    expect(nudge).toHaveTextContent(title);
    if (title === 'Time for a fresh backup') expect(nudge).toHaveTextContent('Last backup was 31 days ago.');
    else expect(nudge).toHaveTextContent('Keep a copy in case this phone is lost or changed.');
    fireEvent.click(within(nudge as HTMLElement).getByRole('button'));
    expect(openBackup).toHaveBeenCalled();
  });

  test('vehicle cards for the vehicles near or past their service, in store order', async () => {
    const openVehicle = vi.fn();
    // One reading three days old per vehicle; the card texts expected below carry no estimated
    // date.
    const reading = (km: number) => [new OdometerReading(addDays(today, -3), km)];
    // Activa is due at 9000 + 3000 = 12000 km, exactly 500 away, which is the last distance that
    // still shows a card. Far car has 4900 km left and gets none. Swift is 200 km past 15000.
    await renderWithData(<UpcomingScreen />, {
      preferences: backedUpToday,
      reminders: [reminder('a', 1)],
      vehicles: [
        new Vehicle({ id: 'bike', name: 'Activa', serviceEveryKm: 3000, lastServiceKm: 9000, readings: reading(11500) }),
        new Vehicle({ id: 'far', name: 'Far car', serviceEveryKm: 5000, lastServiceKm: 10000, readings: reading(10100) }),
        new Vehicle({ id: 'car', name: 'Swift', serviceEveryKm: 5000, lastServiceKm: 10000, readings: reading(15200) }),
      ],
      links: { openVehicle },
    });
    const cards = screen.getAllByTestId('vehicle-service-card');
    // textContent joins title and subtitle without a space, hence "soonAbout".
    expect(cards.map((c) => c.textContent)).toEqual([
      'Activa service due soonAbout 500 km left',
      'Swift service is dueIt was due at 15000 km',
    ]);
    fireEvent.click(within(cards[1]).getByRole('button'));
    expect(openVehicle).toHaveBeenCalledWith('car');
  });

  test('the shortcut chips, in order, each open their page', async () => {
    const links = {
      openMedicines: vi.fn(),
      openSpending: vi.fn(),
      openFamily: vi.fn(),
      openVehicles: vi.fn(),
      openFestivals: vi.fn(),
      openVaccinations: vi.fn(),
    };
    await renderWithData(<UpcomingScreen />, { preferences: backedUpToday, reminders: [reminder('a', 1)], links });
    const labels = ['Medicines', 'Spending', 'Family', 'Vehicles', 'Festivals', 'Vaccinations'];
    const chips = labels.map((l) => screen.getByRole('button', { name: l }));
    for (let i = 1; i < chips.length; i++) {
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second chip
      // comes after the first in the document.
      expect(chips[i - 1].compareDocumentPosition(chips[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    chips.forEach((c) => fireEvent.click(c));
    for (const fn of Object.values(links)) expect(fn).toHaveBeenCalledTimes(1);
  });

  // The vehicle is 1000 km past its service at 5000 km and would get a card on the dashboard, so
  // its absence shows that the early return comes first.
  test.each([
    ['an empty store', []],
    ['only completed reminders', [reminder('done', 1, { done: true })]],
  ])('%s shows the get-started view, even with a vehicle due', async (_, reminders) => {
    await renderWithData(<UpcomingScreen />, {
      reminders,
      vehicles: [new Vehicle({ id: 'v', name: 'Swift', serviceEveryKm: 5000, lastServiceKm: 0, readings: [new OdometerReading(today, 6000)] })],
    });
    expect(screen.getByText('Never miss a due date')).toBeInTheDocument();
    expect(screen.queryByText('Overdue')).toBeNull();
    expect(screen.queryByTestId('vehicle-service-card')).toBeNull();
  });

  test('follows the store: a new reminder leaves the get-started view', async () => {
    const { store } = await renderWithData(<UpcomingScreen />);
    expect(screen.getByText('Never miss a due date')).toBeInTheDocument();
    // The update is wrapped in act so that the re-render it causes is finished before the tile is
    // read.
    await act(() => store.upsertReminder(reminder('New bill', -4)));
    expect(tileValue('Overdue')).toBe('1');
  });
});

describe('GetStartedView', () => {
  test('texts and the pages each button opens', async () => {
    const links = { openQuickSetup: vi.fn(), openAdd: vi.fn(), openMedicines: vi.fn() };
    await renderWithData(<GetStartedView />, { links });
    expect(
      screen.getByText(
        'Add bills, document expiries, renewals, warranties and family dates. Everything stays on this phone and reminds you on time — no internet needed.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Or start with one')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Quick setup (2 minutes)' }));
    fireEvent.click(screen.getByRole('button', { name: 'A bill or EMI' }));
    fireEvent.click(screen.getByRole('button', { name: 'A birthday or anniversary' }));
    fireEvent.click(screen.getByRole('button', { name: 'Medicines' }));
    fireEvent.click(screen.getByRole('button', { name: 'Something else…' }));
    expect(links.openQuickSetup).toHaveBeenCalledTimes(1);
    expect(links.openMedicines).toHaveBeenCalledTimes(1);
    // The last button calls openAdd with no argument at all, so its entry is an empty list. A
    // click event passed through by mistake would fail here.
    expect(links.openAdd.mock.calls).toEqual([[ReminderCategory.bill], [ReminderCategory.family], []]);
  });
});

describe('StatTile', () => {
  test('runs onTap from anywhere on its face', async () => {
    const onTap = vi.fn();
    await renderWithData(<StatTile label="Overdue" value="12" highlighted onTap={onTap} />);
    // The click lands on the value text and has to bubble up to the tile's handler.
    fireEvent.click(screen.getByText('12'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
