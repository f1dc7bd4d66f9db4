/*
 * Drives openAddFlow through a rendered frame and checks which form or sheet appears for each way
 * in. The flow's promise settles only once whatever it opened has closed, so the tests start it
 * without awaiting it; awaiting would hang before anything could be clicked. Two tests record the
 * settling in an `ended` flag and use Escape to bring it about.
 */
import { describe, expect, test } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReminderCategory } from '../../model';
import { renderFrame, testServices } from '../testing';
import { openAddFlow } from './openAddFlow';

async function setUp() {
  return renderFrame(await testServices());
}

describe('openAddFlow', () => {
  test('with a category it opens that form at once', async () => {
    const ctx = await setUp();
    // `void` makes the callback return undefined, so act does not wait for the flow's promise.
    act(() => void openAddFlow(ctx, { category: ReminderCategory.bill }));
    expect(await screen.findByRole('heading', { name: 'Add Bills' })).toBeInTheDocument();
    expect(screen.queryByText('What do you want to remember?')).toBeNull();
  });

  test('a category row of the chooser opens its form; a family date starts as a birthday', async () => {
    const ctx = await setUp();
    act(() => void openAddFlow(ctx));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: /Personal & family dates/ }));
    expect(await screen.findByRole('heading', { name: 'Add Family' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Birthday' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('"Add expense" opens the expense sheet for a new expense', async () => {
    const ctx = await setUp();
    let ended = false;
    act(() => void openAddFlow(ctx).then(() => (ended = true)));
    const chooser = await screen.findByRole('dialog');
    await userEvent.click(within(chooser).getByRole('button', { name: /Add expense/ }));
    expect(await screen.findByRole('heading', { name: 'Add expense' })).toBeInTheDocument();
    // The flow awaits the open sheet, so its promise must still be pending here.
    expect(ended).toBe(false);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(ended).toBe(true));
  });

  test('dismissing the chooser opens nothing, and the flow ends', async () => {
    const ctx = await setUp();
    let ended = false;
    act(() => void openAddFlow(ctx).then(() => (ended = true)));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(ended).toBe(true));
    // Neither flag set and no category means no branch of openAddFlow runs after the chooser.
    expect(ctx.navigator.openRoutes()).toHaveLength(0);
  });
});
