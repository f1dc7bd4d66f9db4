/*
 * Checks the date picker from both ends: `clampDay` directly, and the whole dialog through
 * `showDatePicker` inside a real `AppFrame`. The dialog tests go through `open`, which renders a
 * button, clicks it and hands back the dialog with a `results` array. Each answer of the picker is
 * pushed into that array, so a test can tell "not answered yet" (empty) from "dismissed"
 * (`[null]`).
 */
import { describe, expect, test } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppFrame, useNavigator } from '../../app/frame';
import { clampDay, showDatePicker } from './DatePickerDialog';
import type { DatePickerOptions } from './DatePickerDialog';

/**
 * Months count from 1 here, so day(2025, 3, 4) is 4 March; `Date` itself counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function Opener({ options, onResult }: { options: DatePickerOptions; onResult: (d: Date | null) => void }) {
  const navigator = useNavigator();
  return <button onClick={() => void showDatePicker(navigator, options).then(onResult)}>open</button>;
}

async function open(options: DatePickerOptions) {
  const results: (Date | null)[] = [];
  render(<AppFrame browserHistory={false} home={<Opener options={options} onResult={(d) => results.push(d)} />} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  const dialog = await screen.findByRole('dialog');
  // The calendar is a lazy chunk: the dialog first holds only the loading spinner, so wait for the
  // grid before touching days or buttons.
  await within(dialog).findByRole('grid');
  return { dialog, results };
}

describe('clampDay', () => {
  test.each([
    [day(2025, 3, 4), day(2025, 3, 4)],
    [day(1899, 12, 31), day(1900, 1, 1)],
    [day(2060, 5, 5), day(2055, 1, 1)],
  ])('%s opens on %s', (initial, expected) => {
    expect(clampDay(initial, day(1900, 1, 1), day(2055, 1, 1))).toEqual(expected);
  });
});

describe('the date picker', () => {
  test('gives the picked day at local midnight, with English month names', async () => {
    const { dialog, results } = await open({ first: day(1900, 1, 1), last: day(2055, 1, 1), initial: day(2025, 3, 4), helpText: 'Due date' });
    expect(within(dialog).getByText('March 2025')).toBeInTheDocument();
    expect(within(dialog).getByText('Due date')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '17' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(results).toEqual([day(2025, 3, 17)]));
  });

  test('Cancel gives nothing', async () => {
    const { dialog, results } = await open({ first: day(1900, 1, 1), last: day(2055, 1, 1), initial: day(2025, 3, 4) });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(results).toEqual([null]));
  });

  test('an initial day after the last opens on the last day', async () => {
    // 1 January 2030 is clamped to 4 March 2025, so the 5th lies past the last day and OK without
    // a click gives the 4th.
    const { dialog, results } = await open({ first: day(2010, 1, 1), last: day(2025, 3, 4), initial: day(2030, 1, 1) });
    expect(within(dialog).getByText('March 2025')).toBeInTheDocument();
    expect(within(dialog).getByRole('gridcell', { name: '5' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(results).toEqual([day(2025, 3, 4)]));
  });
});
