/*
 * Drives the add chooser through an app frame: a button opens the sheet, a row is tapped or the
 * sheet is dismissed, and the tests check the value the promise resolves with and the flags left
 * behind. A category arrives as the result, while the expense and paste rows resolve with
 * undefined and differ from a dismissal only by their flag. The flags object is shared by the
 * tests, so each of them starts through open(), which resets it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppFrame, useNavigator } from '../../app/frame';
import { ReminderCategory, WishLanguage } from '../../model';
import { setCurrentLanguage, translate } from '../../text';
import { showAddChooser } from './AddChooser';

/**
 * The chooser writes into the object it is handed, so open() resets this one in place; a fresh
 * object would leave Opener and the assertions looking at different flags.
 */
const flags = { expenseChosen: false, pasteChosen: false };

function Opener({ onResult }: { onResult: (c: ReminderCategory | undefined) => void }) {
  const navigator = useNavigator();
  return (
    <button onClick={() => void showAddChooser(navigator, flags).then(onResult)}>
      open
    </button>
  );
}

/**
 * Returns once the sheet is on screen. results stays empty until the sheet closes, so [undefined]
 * means closed without a category and [] means still open.
 */
async function open() {
  Object.assign(flags, { expenseChosen: false, pasteChosen: false });
  const results: (ReminderCategory | undefined)[] = [];
  render(<AppFrame browserHistory={false} home={<Opener onResult={(c) => results.push(c)} />} />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  return { sheet: await screen.findByRole('dialog'), results };
}

// The language is set outside the rendered tree and would carry over into the next test, whose
// queries use English names.
afterEach(() => setCurrentLanguage(WishLanguage.english));

describe('the add chooser', () => {
  test('lists the expense card, the eight categories in order and the paste row, and closes with the category tapped', async () => {
    const { sheet, results } = await open();
    expect(within(sheet).getByRole('heading', { name: 'What do you want to remember?' })).toBeInTheDocument();
    const rows = within(sheet).getAllByRole('button');
    expect(rows).toHaveLength(10);
    // Title and hint are separate elements, so their texts join without a space.
    expect(rows[0]).toHaveTextContent('Add expenseSpent by UPI or cash — counted in the monthly total');
    // Row 0 is the expense card, which puts category i at i + 1: rows 1 to 8, with the paste row
    // at 9.
    ReminderCategory.values.forEach((c, i) => expect(rows[i + 1]).toHaveTextContent(c.label));
    expect(rows[9]).toHaveTextContent('Paste from familyA reminder a family member sent you from Nivora');
    await userEvent.click(within(sheet).getByRole('button', { name: /Lent & borrowed/ }));
    await waitFor(() => expect(results).toEqual([ReminderCategory.money]));
  });

  test('dismissing it gives no category', async () => {
    const { results } = await open();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(flags).toEqual({ expenseChosen: false, pasteChosen: false });
  });

  test('"Add expense" closes it without a category and marks the expense as chosen', async () => {
    const { sheet, results } = await open();
    await userEvent.click(within(sheet).getByRole('button', { name: /Add expense/ }));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(flags).toEqual({ expenseChosen: true, pasteChosen: false });
  });

  test('"Paste from family" closes it without a category and marks the paste as chosen', async () => {
    const { sheet, results } = await open();
    await userEvent.click(within(sheet).getByRole('button', { name: /Paste from family/ }));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(flags).toEqual({ expenseChosen: false, pasteChosen: true });
  });

  test('in Hindi the titles are translated and the heading and hints stay English', async () => {
    // Must come before open(), because the rows look up their texts while rendering.
    setCurrentLanguage(WishLanguage.hindi);
    const { sheet } = await open();
    expect(within(sheet).getByText(translate('Bills & payments'))).toBeInTheDocument();
    // Without this, the line above would also pass if translate simply gave back the English text.
    expect(translate('Bills & payments')).not.toBe('Bills & payments');
    expect(within(sheet).getByText('What do you want to remember?')).toBeInTheDocument();
    expect(within(sheet).getByText('Electricity, rent, EMI, credit card…')).toBeInTheDocument();
    expect(within(sheet).getByText(translate('Paste from family'))).toBeInTheDocument();
    expect(within(sheet).getByText(translate('Add expense'))).toBeInTheDocument();
    expect(within(sheet).getByText(translate('A reminder a family member sent you from Nivora'))).toBeInTheDocument();
  });
});
