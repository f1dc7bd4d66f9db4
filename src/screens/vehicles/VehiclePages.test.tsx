/*
 * Drives the vehicle pages as a user would, in the app's real frame over an in-memory store. Each
 * test seeds the store, opens a page through the navigator, works its dialogs by role and label,
 * then checks both the text shown and the records stored. The clock stands at 10 June 2025, which
 * the due dates and the readings dated today depend on. Some tests change the store while a dialog
 * is open, to check that saving keeps the other change.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OdometerReading, Reminder, ReminderCategory, Vehicle } from '../../model';
import { renderFrame, testServices, type SeedData } from '../testing';
import { openVehicleDetail, openVehicles } from './VehiclesScreen';

/**
 * Takes the month as 1 to 12, where the Date constructor counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const today = day(2025, 6, 10);

/**
 * Gives back the store next to the navigator, so a test can compare what is shown with what is
 * stored.
 */
async function setUp(seed: SeedData = {}) {
  const services = await testServices(seed);
  const { navigator } = renderFrame(services);
  return { store: services.store, navigator };
}

beforeEach(() => {
  // Fakes Date alone. The timers stay real, because user-event and the waiting queries rely on
  // them and would hang if they stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Ten in the morning of the same day as today, not midnight, so a reading that kept its time of
  // day would not equal one dated today.
  vi.setSystemTime(new Date(2025, 5, 10, 10, 0));
});
// Puts the real clock back, so the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Looks the dialog up anew on each call, since it comes and goes; getByRole throws unless exactly
 * one is open.
 */
const dialog = () => within(screen.getByRole('dialog'));

describe('the vehicle list', () => {
  test('with no vehicle shows the invitation; adding one stores it and opens its page', async () => {
    const { store, navigator } = await setUp();
    // void drops the promise of the opened page, so act gets no promise to wait for and stays
    // synchronous.
    act(() => void openVehicles(navigator));
    expect(await screen.findByText(/Add your car or bike/)).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Add vehicle' }));
    expect(dialog().getByRole('heading', { name: 'Add vehicle' })).toBeInTheDocument();
    // Saving with no name must keep the dialog open and show the message; the rest of the test
    // goes on in that same dialog.
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    expect(dialog().getByText('Enter a name')).toBeInTheDocument();

    await userEvent.type(dialog().getByLabelText('Name'), 'Activa');
    await userEvent.click(dialog().getByRole('button', { name: 'Two-wheeler' }));
    await userEvent.type(dialog().getByLabelText('Registration number'), 'ts09 ab 1234 ');
    // Capitals are applied while typing, but the trailing space stays in the field and is gone
    // from the stored number checked below.
    expect(dialog().getByLabelText('Registration number')).toHaveValue('TS09 AB 1234 ');
    await userEvent.type(dialog().getByLabelText('Odometer now (optional)'), '12a000');
    // The letter is dropped as it is typed, leaving 12000.
    expect(dialog().getByLabelText('Odometer now (optional)')).toHaveValue('12000');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));

    // The new vehicle's page opens on top of the list.
    expect(await screen.findByRole('heading', { level: 1, name: 'Activa' })).toBeInTheDocument();
    const [v] = store.vehicles;
    expect(v).toMatchObject({ name: 'Activa', regNo: 'TS09 AB 1234', serviceEveryKm: null });
    expect(v.kind.key).toBe('bike');
    // The odometer figure became a first reading, dated today without a time.
    expect(v.readings).toEqual([new OdometerReading(today, 12000)]);
    expect(screen.getByTestId('service-line')).toHaveTextContent('Set the service interval');
    // Recording a service needs an interval, and none was entered.
    expect(screen.queryByRole('button', { name: 'Serviced today' })).toBeNull();
  });

  test('rows show the label and status line', async () => {
    const { navigator } = await setUp({
      vehicles: [
        new Vehicle({ id: 'a', name: 'Swift', regNo: 'TS09 AB 1234', serviceEveryKm: 5000, lastServiceKm: 10000, readings: [new OdometerReading(today, 13800)] }),
        new Vehicle({ id: 'b', name: 'Activa' }),
      ],
    });
    act(() => void openVehicles(navigator));
    const rows = await screen.findAllByTestId('vehicle-row');
    // The last service at 10,000 km plus the interval of 5,000 km makes 15,000 km due; less the
    // 13,800 km driven, 1,200 km are left. The second vehicle has no reading, so its line asks for
    // one.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Swift (TS09 AB 1234)Service in 1,200 km',
      'ActivaAdd an odometer reading',
    ]);
  });
});

describe('the vehicle page', () => {
  // Two readings a week apart give a daily rate, and the next service is due at 15,000 + 5,000 =
  // 20,000 km.
  const swift = new Vehicle({
    id: 'v1',
    name: 'Swift',
    regNo: 'TS09 AB 1234',
    serviceEveryKm: 5000,
    lastServiceKm: 15000,
    readings: [new OdometerReading(day(2025, 5, 27), 19000), new OdometerReading(day(2025, 6, 3), 19350)],
  });

  test('update odometer twice today keeps one reading for today; a serviced today moves the due km', async () => {
    const { store, navigator } = await setUp({ vehicles: [swift] });
    act(() => void openVehicleDetail(navigator, 'v1'));
    // 20,000 - 19,350 leaves 650 km; at 50 km a day that is 13 days after the reading of 3 June,
    // hence 16 June.
    expect(await screen.findByTestId('service-line')).toHaveTextContent('Service in 650 km, around 16 Jun 2025');
    expect(screen.getByText('You drive about 50 km a day.')).toBeInTheDocument();

    for (const km of ['19600', '19650']) {
      await userEvent.click(screen.getByRole('button', { name: 'Update odometer' }));
      expect(dialog().getByRole('heading', { name: 'Odometer reading' })).toBeInTheDocument();
      const field = dialog().getByLabelText('Odometer reading');
      await userEvent.clear(field);
      await userEvent.type(field, km);
      await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
      // The dialog must be gone before the next pass, which opens it again and looks for a single
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // The second figure of the day replaced 19600 instead of adding a fourth reading.
    expect(store.vehicleById('v1')!.readings.map((r) => r.km)).toEqual([19000, 19350, 19650]);
    expect(screen.getAllByTestId('reading').map((r) => r.textContent)).toEqual([
      '19,650 km10 Jun 2025',
      '19,350 km3 Jun 2025',
      '19,000 km27 May 2025',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Serviced today' }));
    const field = dialog().getByLabelText('Serviced at');
    // The field starts with the latest reading.
    expect(field).toHaveValue('19650');
    await userEvent.clear(field);
    await userEvent.type(field, '20000');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.vehicleById('v1')!.lastServiceKm).toBe(20000));
    // The full 5,000 km are left because 20,000 km now also counts as the present odometer: the
    // next service is at 25,000 km, and from the reading of 19,650 km it would be 5,350 km away.
    expect(screen.getByTestId('service-line')).toHaveTextContent(/^Service in 5,000 km, around /);
  });

  test('a figure entered while the vehicle changed elsewhere is stored on the vehicle as it is now', async () => {
    const { store, navigator } = await setUp({ vehicles: [swift] });
    act(() => void openVehicleDetail(navigator, 'v1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Serviced today' }));
    // Changes the name and the interval behind the open dialog, which was opened on the older
    // vehicle.
    await act(() => store.saveVehicle(new Vehicle({ ...swift, serviceEveryKm: 10000, name: 'Swift Dzire' })));
    const field = dialog().getByLabelText('Serviced at');
    await userEvent.clear(field);
    await userEvent.type(field, '19700');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.vehicleById('v1')!.lastServiceKm).toBe(19700));
    // Storing a copy of the vehicle as it was when the dialog opened would bring back "Swift" and
    // 5000.
    expect(store.vehicleById('v1')).toMatchObject({ name: 'Swift Dzire', serviceEveryKm: 10000 });
  });

  test('a reading recorded while the edit dialog is open stays when the dialog saves a new name', async () => {
    const { store, navigator } = await setUp({ vehicles: [swift] });
    act(() => void openVehicleDetail(navigator, 'v1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    // The edit dialog still holds 19350 as its odometer text, while the store now has a newer
    // reading.
    await act(() => store.saveVehicle(swift.copyWith({ readings: [...swift.readings, new OdometerReading(today, 19600)] })));
    const name = dialog().getByLabelText('Name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Swift Dzire');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(store.vehicleById('v1')!.name).toBe('Swift Dzire'));
    // The untouched odometer field neither removed the new reading nor added 19350 again.
    expect(store.vehicleById('v1')!.readings.map((r) => r.km)).toEqual([19000, 19350, 19600]);
  });

  test.each([
    ['99999999999999999999', '99999999999999999999', 'That number is too large'],
    // The tenths must not join the whole km: no 1,23,456 km.
    ['12,345.6', '12345.6', 'Enter a whole number of km'],
  ])('a km figure typed as %j stays %j, shows %j and changes nothing; Cancel changes nothing', async (typed, kept, message) => {
    const { store, navigator } = await setUp({ vehicles: [swift] });
    // Kept for the identity check at the end: toBe fails even if an equal copy was stored in its
    // place.
    const before = store.vehicleById('v1');
    act(() => void openVehicleDetail(navigator, 'v1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Update odometer' }));
    const field = dialog().getByLabelText('Odometer reading');
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    // The field keeps the dot and the surplus digits, so that Save can refuse the figure instead
    // of storing a different one.
    expect(field).toHaveValue(kept);
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    expect(dialog().getByText(message)).toBeInTheDocument();
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.vehicleById('v1')).toBe(before);
  });

  test('linked reminders, completed ones too; deleting the vehicle unlinks them and shows "Vehicle removed"', async () => {
    const insurance = new Reminder({ id: 'r1', category: ReminderCategory.insurance, title: 'Car insurance', dueDate: day(2025, 9, 1), vehicleId: 'v1', done: true });
    const puc = new Reminder({ id: 'r2', category: ReminderCategory.insurance, title: 'PUC', dueDate: day(2025, 7, 1), vehicleId: 'v1' });
    const other = new Reminder({ id: 'r3', title: 'Rent', dueDate: day(2025, 7, 1) });
    const { store, navigator } = await setUp({ vehicles: [swift], reminders: [insurance, puc, other] });
    act(() => void openVehicleDetail(navigator, 'v1'));
    const cards = await screen.findAllByTestId('reminder-card');
    // The open reminder due on 1 July comes before the completed one due on 1 September, and the
    // unlinked "Rent" does not appear.
    expect(cards.map((c) => c.getAttribute('data-reminder-id'))).toEqual(['r2', 'r1']);

    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(dialog().getByLabelText('Odometer now (optional)')).toHaveValue('19350');
    await userEvent.click(dialog().getByRole('button', { name: 'Delete' }));
    // The page stays open after the delete and shows the notice, because it follows the store.
    expect(await screen.findByText('Vehicle removed')).toBeInTheDocument();
    expect(store.vehicles).toEqual([]);
    // The reminders outlive the vehicle and just lose their link; "Rent" had none to begin with.
    expect(store.reminders.map((r) => r.vehicleId)).toEqual([null, null, null]);
  });

  test('shows the 10 newest of 14 readings', async () => {
    // Runs from 1,000 km on 1 May to 1,130 km on 14 May, oldest first, so the page has to reverse
    // the order.
    const readings = Array.from({ length: 14 }, (_, i) => new OdometerReading(day(2025, 5, i + 1), 1000 + i * 10));
    const { navigator } = await setUp({ vehicles: [new Vehicle({ id: 'v', name: 'Old', readings })] });
    act(() => void openVehicleDetail(navigator, 'v'));
    const rows = await screen.findAllByTestId('reading');
    expect(rows).toHaveLength(10);
    expect(rows[0]).toHaveTextContent('1,130 km14 May 2025');
    // The tenth row is the reading with index 4, so those of 1 to 4 May are left out.
    expect(rows[9]).toHaveTextContent('1,040 km5 May 2025');
  });
});
