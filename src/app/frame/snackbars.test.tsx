/*
 * Tests the snack bar queue by itself, then the host that draws it inside a rendered frame. The
 * timing tests run on fake timers to check exact durations without waiting. The host tests use
 * real time, since a closed message leaves the screen after its transition. In those, the queue's
 * state is checked at once and the screen's is waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { buildTheme } from '../theme/buildTheme';
import { AppFrame } from './AppFrame';
import type { AppFrameHandles } from './AppFrame';
import { Snackbars } from './snackbars';

// Runs after a failed test too, so fake timers cannot leak into the tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('snack bar queue', () => {
  test('messages show one at a time, each for 4 seconds', () => {
    vi.useFakeTimers();
    const bars = new Snackbars();
    const first = vi.fn();
    void bars.show('Saved').then(first);
    void bars.show('Copied');
    expect(bars.current?.text).toBe('Saved');
    expect(bars.waiting).toBe(1);

    vi.advanceTimersByTime(3999);
    expect(bars.current?.text).toBe('Saved');
    // The last of 4000 ms. "Copied" starts its own 4 seconds here, not when it was queued, so it
    // goes at 8000.
    vi.advanceTimersByTime(1);
    expect(bars.current?.text).toBe('Copied');
    vi.advanceTimersByTime(4000);
    expect(bars.current).toBeNull();
  });

  test('a snack bar with Undo stays until tapped, with later ones waiting behind it', async () => {
    vi.useFakeTimers();
    const bars = new Snackbars();
    const undo = vi.fn();
    const closed = bars.show('Reminder deleted', { action: { label: 'Undo', onAction: undo } });
    void bars.show('Copied');

    // Fifteen times the plain duration: a message with an action does not time out.
    vi.advanceTimersByTime(60_000);
    expect(bars.current?.text).toBe('Reminder deleted');

    bars.tapAction(bars.current!.id);
    expect(undo).toHaveBeenCalledOnce();
    // Awaiting works under fake timers because promises settle without them.
    await expect(closed).resolves.toBe('action');
    expect(bars.current?.text).toBe('Copied');
    // The one that waited gets its full 4 seconds from now.
    vi.advanceTimersByTime(3999);
    expect(bars.current?.text).toBe('Copied');
  });

  test('swiping away the action snack bar runs no action and shows the next', async () => {
    const bars = new Snackbars();
    const undo = vi.fn();
    const closed = bars.show('Expense deleted', { action: { label: 'Undo', onAction: undo } });
    void bars.show('Next');
    bars.dismiss(bars.current!.id, 'swipe');
    await expect(closed).resolves.toBe('swipe');
    expect(undo).not.toHaveBeenCalled();
    expect(bars.current?.text).toBe('Next');
  });

  test('an old id cannot close the snack bar that replaced it', () => {
    const bars = new Snackbars();
    void bars.show('One', { action: { label: 'Undo', onAction: () => {} } });
    const oldId = bars.current!.id;
    void bars.show('Two', { action: { label: 'Undo', onAction: () => {} } });
    bars.dismiss(oldId);
    // The repeat is the real check: the first call closed One, and its id must not touch Two. Both
    // have actions, so neither can time out meanwhile.
    bars.dismiss(oldId);
    expect(bars.current?.text).toBe('Two');
  });
});

describe('snack bar host', () => {
  function renderHost() {
    let handles: AppFrameHandles | null = null;
    render(
      <ThemeProvider theme={buildTheme('light')}>
        <AppFrame home={<p>Home</p>} browserHistory={false} onReady={(h) => (handles = h ?? handles)} />
      </ThemeProvider>,
    );
    // The cast is needed because TypeScript does not see the callback's assignment and takes the
    // variable for null.
    return (handles as AppFrameHandles | null)!.snackbars;
  }

  test('shows the message with its action; tapping Undo runs it and hides the bar', async () => {
    const bars = renderHost();
    const undo = vi.fn();
    act(() => void bars.show('Marked done', { action: { label: 'Undo', onAction: undo } }));
    expect(await screen.findByText('Marked done')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledOnce();
    await waitFor(() => expect(screen.queryByText('Marked done')).toBeNull());
  });

  test('a sideways swipe dismisses it; a short drag does not', async () => {
    const bars = renderHost();
    // The action keeps the bar from timing out between the two drags.
    act(() => void bars.show('Deleted', { action: { label: 'Undo', onAction: () => {} } }));
    // The pointer handlers sit on this root element, not on the text inside it.
    const bar = (await screen.findByText('Deleted')).closest('.MuiSnackbarContent-root')!;

    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 130 });
    // 30px, short of the 72 needed, so the message stays.
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 130 });
    expect(bars.current?.text).toBe('Deleted');

    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 100 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 260 });
    // 160px, well past 72. The queue empties at once, while the text stays until the bar has
    // closed.
    fireEvent.pointerUp(bar, { pointerId: 2, clientX: 260 });
    expect(bars.current).toBeNull();
    await waitFor(() => expect(screen.queryByText('Deleted')).toBeNull());
  });

  test('the next message appears once the first has gone', async () => {
    const bars = renderHost();
    // Both are queued in one `act`, so the host must choose the first even though a second is
    // waiting.
    act(() => {
      void bars.show('First', { action: { label: 'Undo', onAction: () => {} } });
      void bars.show('Second');
    });
    await screen.findByText('First');
    expect(screen.queryByText('Second')).toBeNull();
    // The queue moves on to Second here, but the host takes it up when First has finished closing.
    act(() => bars.dismiss(bars.current!.id));
    expect(await screen.findByText('Second')).toBeVisible();
  });
});
