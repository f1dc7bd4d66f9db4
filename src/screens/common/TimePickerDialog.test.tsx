/*
 * Drives the time picker through `pickTime` inside a real `AppFrame`. `open` clicks a button that
 * starts the picker and returns the dialog together with a `results` array, which stays empty
 * until the picker answers and then holds the time, or null for Cancel.
 */
import { describe, expect, test } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppFrame, useNavigator } from '../../app/frame';
import type { TimeOfDay } from '../../store';
import { pickTime } from './TimePickerDialog';

function Opener({ initial, onResult }: { initial: TimeOfDay; onResult: (t: TimeOfDay | null) => void }) {
  const navigator = useNavigator();
  return <button onClick={() => void pickTime(navigator, initial, 'Start of day').then(onResult)}>open</button>;
}

async function open(initial: TimeOfDay) {
  const results: (TimeOfDay | null)[] = [];
  render(<AppFrame browserHistory={false} home={<Opener initial={initial} onResult={(t) => results.push(t)} />} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  const dialog = await screen.findByRole('dialog', { name: 'Start of day' });
  // The dialog appears before its lazily loaded clock face does; the listbox is the sign that the
  // face is ready.
  await within(dialog).findByRole('listbox');
  return { dialog, results };
}

describe('the time picker', () => {
  test('opens at the time given with its help text; OK gives it back', async () => {
    const { dialog, results } = await open({ hour: 21, minute: 30 });
    expect(within(dialog).getByText('Start of day')).toBeInTheDocument();
    // The face shows 12 hours here, so hour 21 is the option 9 with PM kept apart from it.
    expect(within(dialog).getByRole('option', { name: '9 hours' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(results).toEqual([{ hour: 21, minute: 30 }]));
  });

  test('an hour moved on the clock face keeps the half of the day', async () => {
    const { dialog, results } = await open({ hour: 21, minute: 30 });
    // Key presses go to the focused element, so the clock face needs focus first.
    within(dialog).getByRole('listbox').focus();
    // Two steps down go from 9 to 7; the PM half stays, so hour 21 becomes 19 and not 7.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(within(dialog).getByRole('option', { name: '7 hours' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(results).toEqual([{ hour: 19, minute: 30 }]));
  });

  test('Cancel gives nothing', async () => {
    const { dialog, results } = await open({ hour: 8, minute: 0 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(results).toEqual([null]));
  });
});
