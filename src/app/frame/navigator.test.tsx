/*
 * Checks the app frame from the outside: most tests draw AppFrame over a home page, open routes
 * through the navigator it hands over, and look at both the screen and the value each opening
 * promise gives. Small components stand in as routes and close themselves through useRoute, so a
 * result travels from a button, through the route, back to the promise the test kept. The history
 * sync is also driven directly, against a history whose steps back land late. The tap tests run on
 * fake timers, as they check the exact millisecond at which taps are let through.
 */
import { lazy, useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildTheme } from '../theme/buildTheme';
import { AppFrame } from './AppFrame';
import { BrowserHistorySync } from './browserHistory';
import type { AppFrameHandles } from './AppFrame';
import { useRoute } from './contexts';
import type { Navigator, RouteHandle } from './navigator';

/**
 * Without `result` the button pops undefined, the same value a caller gets when the page is closed
 * by going back.
 */
function Page({ name, result }: { name: string; result?: string }) {
  const route = useRoute<string>();
  return (
    <div>
      <p>{name} page</p>
      <button onClick={() => route.pop(result)}>done {name}</button>
    </div>
  );
}

/**
 * Cancel uses close, so the caller gets undefined and can tell a dialog that was left from one
 * answered with No, which gives false.
 */
function YesNo() {
  const route = useRoute<boolean>();
  return (
    <DialogActions>
      <Button onClick={route.close}>Cancel</Button>
      <Button onClick={route.popFalse}>No</Button>
      <Button onClick={route.popTrue}>Yes</Button>
    </DialogActions>
  );
}

function Picker() {
  const route = useRoute<string>();
  return (
    <div>
      <button onClick={() => route.pop('red')}>Red</button>
    </div>
  );
}

/**
 * Held outside the component so that a test can still question the route after its page has closed
 * or the whole frame is unmounted. It is never reset, so a test must wait for the spy's text
 * before reading it.
 */
let seenRoute: RouteHandle | null = null;
function RouteSpy() {
  const route = useRoute();
  useEffect(() => {
    seenRoute = route;
  }, [route]);
  return <p>spy</p>;
}

/**
 * Needs onReady to have run by the time render returns, else it throws. A later call with null
 * keeps the handles already received, so they stay usable after an unmount.
 */
function renderFrame(browserHistory = false) {
  let handles: AppFrameHandles | null = null;
  const view = render(
    <ThemeProvider theme={buildTheme('light')}>
      <AppFrame home={<p>Home page</p>} browserHistory={browserHistory} onReady={(h) => (handles = h ?? handles)} />
    </ThemeProvider>,
  );
  if (!handles) throw new Error('frame not ready');
  // The cast is needed because TypeScript does not see the assignment made inside the callback and
  // would narrow the variable to never here.
  return { view, navigator: (handles as AppFrameHandles).navigator };
}

/**
 * The promise settles only when the route closes, so awaiting this call straight away would hang.
 * Tests keep the promise, close the route, and await it afterwards, or discard it with void.
 */
async function open<T>(navigator: Navigator, opener: (n: Navigator) => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    // Assigned in a block body and not returned: act would take a returned promise for
    // asynchronous work and wait for it, while the route is still open.
    promise = opener(navigator);
  });
  return promise;
}

describe('page stack', () => {
  test('a pushed page covers the home page and hands its result back when it pops', async () => {
    const { navigator } = renderFrame();
    const result = open(navigator, (n) => n.push<string>(<Page name="Detail" result="saved" />));
    expect(await screen.findByText('Detail page')).toBeVisible();
    expect(screen.getByText('Home page')).not.toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'done Detail' }));
    await expect(result).resolves.toBe('saved');
    expect(screen.getByText('Home page')).toBeVisible();
    // The result arrives before the closing page has to be gone from the document, so its removal
    // is waited for separately.
    await waitFor(() => expect(screen.queryByText('Detail page')).toBeNull());
  });

  test('a page two deep goes back one page at a time, and back is refused on the home page', async () => {
    const { navigator } = renderFrame();
    const first = open(navigator, (n) => n.push(<Page name="First" />));
    await screen.findByText('First page');
    void open(navigator, (n) => n.push(<Page name="Second" />));
    await screen.findByText('Second page');
    expect(screen.getByText('First page')).not.toBeVisible();

    act(() => void navigator.back());
    expect(screen.getByText('First page')).toBeVisible();
    act(() => void navigator.back());
    await expect(first).resolves.toBeUndefined();
    // False means there was nothing to go back from; with a route open, the call gives true even
    // when a blocking dialog stays put.
    expect(navigator.back()).toBe(false);
  });

  test('a page made with React.lazy opens once its code has loaded', async () => {
    const { navigator } = renderFrame();
    // The loader gives a promise of a module with a default export, so the first render suspends
    // and the text appears only on a later one.
    const LazyPage = lazy(async () => ({ default: () => <Page name="Lazy" /> }));
    void open(navigator, (n) => n.push(<LazyPage />));
    expect(await screen.findByText('Lazy page')).toBeVisible();
  });

  test('isShown turns false when the page is closed, and stays true on the home page', async () => {
    const { navigator } = renderFrame();
    void open(navigator, (n) => n.push(<RouteSpy />));
    await screen.findByText('spy');
    const route = seenRoute!;
    expect(route.kind).toBe('page');
    expect(route.isShown()).toBe(true);
    act(() => route.close());
    expect(route.isShown()).toBe(false);
    expect(navigator.home.isShown()).toBe(true);
    // Closing twice hands nothing more to anyone.
    act(() => route.pop('late'));
    expect(navigator.openRoutes()).toHaveLength(0);
  });

  test('when the frame ends, open routes give no result and count as not shown', async () => {
    const { navigator, view } = renderFrame();
    const result = open(navigator, (n) => n.push(<RouteSpy />));
    await screen.findByText('spy');
    view.unmount();
    await expect(result).resolves.toBeUndefined();
    expect(seenRoute!.isShown()).toBe(false);
    expect(navigator.home.isShown()).toBe(false);
    // A push made after the frame has ended must settle as well, or code that awaits it would wait
    // forever.
    await expect(navigator.push(<Page name="Late" />)).resolves.toBeUndefined();
  });
});

describe('dialogs and sheets', () => {
  test.each([
    ['Yes', true],
    ['No', false],
    ['Cancel', undefined],
  ])('a yes/no dialog closed with %s gives %s', async (button, expected) => {
    const { navigator } = renderFrame();
    const answer = open(navigator, (n) => n.showDialog<boolean>(<YesNo />));
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('back closes the top dialog before the page under it', async () => {
    const { navigator } = renderFrame();
    const page = open(navigator, (n) => n.push(<Page name="Form" />));
    await screen.findByText('Form page');
    const answer = open(navigator, (n) => n.showDialog<boolean>(<YesNo />));
    await screen.findByRole('dialog');

    act(() => void navigator.back());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('Form page')).toBeVisible();
    act(() => void navigator.back());
    await expect(page).resolves.toBeUndefined();
  });

  test('a bottom sheet hands back the value chosen in it', async () => {
    const { navigator } = renderFrame();
    const colour = open(navigator, (n) => n.showSheet<string>(<Picker />));
    await userEvent.click(await screen.findByRole('button', { name: 'Red' }));
    await expect(colour).resolves.toBe('red');
  });

  // Two routes are open throughout, page and dialog. The browser's back takes the sync's counts
  // from 2 to 1 although both stay open, so the dialog's entry has to be added again. Otherwise
  // closing with Yes would use up the page's entry, and the last step back would find none and
  // leave the page open.
  test('a blocking dialog outlasts Escape, back and the browser\'s back until it closes itself', async () => {
    const { navigator } = renderFrame(true);
    const page = open(navigator, (n) => n.push(<Page name="Form" />));
    await screen.findByText('Form page');
    const answer = open(navigator, (n) => n.showDialog<boolean>(<YesNo />, { dismissible: false, blocking: true }));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    act(() => void expect(navigator.back()).toBe(true));
    act(() => window.history.back());
    // The popstate of a step back arrives asynchronously, so the count is read only after it has
    // had time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.openRoutes()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    // History is still in step: the browser's back now closes the page.
    act(() => window.history.back());
    await expect(page).resolves.toBeUndefined();
  });

  // Here only `dismissible` is off, without `blocking`: that stops Escape, while navigator.back
  // still closes the sheet with undefined.
  test('a sheet that is not dismissible ignores Escape but not back', async () => {
    const { navigator } = renderFrame();
    const colour = open(navigator, (n) => n.showSheet<string>(<Picker />, { dismissible: false }));
    await screen.findByRole('button', { name: 'Red' });
    await userEvent.keyboard('{Escape}');
    expect(navigator.openRoutes()).toHaveLength(1);
    act(() => void navigator.back());
    await expect(colour).resolves.toBeUndefined();
  });
});

/** A history whose step back lands later, on the entry before the one current at the call, as Chromium's does. */
class SteppingHistory {
  /**
   * The null entry is the one the app starts on, so an index of 0 means no route has an entry.
   */
  entries: unknown[] = [null];
  index = 0;
  pushState(state: unknown) {
    // As in a browser, adding an entry drops those ahead of the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  back() {
    // The target is fixed at the call. From index 1 it is 0; an entry pushed before the timer
    // fires moves the index to 2, and the landing at 0 then passes over both. The sync has to
    // avoid that.
    const target = this.index - 1;
    setTimeout(() => {
      // The index moves before the event goes out, because the sync may push an entry from inside
      // its popstate listener, and that entry must follow the one landed on.
      this.index = target;
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, 0);
  }
}

describe('browser history', () => {
  // The first popped starts a step from 1 to 0, and the pushed after it only raises the wanted
  // count. Once the step lands, the sync adds the entry, giving index 1. Later the two popped
  // calls make two steps in a row, 2 to 1 and then 1 to 0, the second started when the first has
  // landed.
  test('closing a sheet and opening a page at once leaves history in step, never behind the app', async () => {
    const history = new SteppingHistory();
    const sync = new BrowserHistorySync(history as unknown as History);
    const onBack = vi.fn();
    const detach = sync.attach(onBack);
    try {
      sync.pushed(); // the chooser sheet
      sync.popped(); // the sheet closes…
      sync.pushed(); // …and the form opens in the same moment
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(history.index).toBe(1);
      sync.pushed(); // a date picker over the form
      sync.popped();
      sync.popped(); // the form saves and closes
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(history.index).toBe(0);
      expect(onBack).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the window that all these tests share, so it comes off even when an
      // expectation fails.
      detach();
    }
  });

  test("the browser's back closes the top page; closing a page in the app closes only that page", async () => {
    const { navigator } = renderFrame(true);
    void open(navigator, (n) => n.push(<Page name="First" />));
    await screen.findByText('First page');
    void open(navigator, (n) => n.push(<Page name="Second" />));
    await screen.findByText('Second page');

    // The app's own pop goes back in history too; that popstate must not close First.
    await userEvent.click(screen.getByRole('button', { name: 'done Second' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.openRoutes()).toHaveLength(1);
    expect(screen.getByText('First page')).toBeVisible();

    act(() => window.history.back());
    await waitFor(() => expect(navigator.openRoutes()).toHaveLength(0));
    expect(screen.getByText('Home page')).toBeVisible();
  });
});

describe('taps while layers move', () => {
  const shield = () => document.querySelector('[data-tap-shield]');
  // Timers are advanced inside act so that the state changes they cause are drawn before the next
  // check.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  beforeEach(() => vi.useFakeTimers());
  // Other tests wait on real timeouts and would hang if the fake clock stayed in place.
  afterEach(() => vi.useRealTimers());

  test.each<{ kind: string; opener: (n: Navigator) => Promise<unknown>; settleMs: number }>([
    { kind: 'a page', opener: (n) => n.push(<Page name="Detail" />), settleMs: 300 },
    { kind: 'a dialog', opener: (n) => n.showDialog(<YesNo />), settleMs: 225 },
    { kind: 'a sheet', opener: (n) => n.showSheet(<Picker />), settleMs: 225 },
  ])('$kind takes no tap until it has settled ($settleMs ms), nor while it closes', async ({ opener, settleMs }) => {
    const { navigator } = renderFrame();
    // A frame made anew (the app in another language) waits a moment too.
    expect(shield()).not.toBeNull();
    wait(300);
    expect(shield()).toBeNull();

    void open(navigator, opener);
    expect(shield()).not.toBeNull();
    // Checks both sides of the limit: for a page the shield is still up at 299 ms and gone at 300,
    // for a dialog or sheet at 224 and 225.
    wait(settleMs - 1);
    expect(shield()).not.toBeNull();
    wait(1);
    expect(shield()).toBeNull();

    act(() => void navigator.back());
    expect(shield()).not.toBeNull();
    wait(300);
    // The snapshot also holds routes that are still closing, so an empty one shows that the
    // closing has run to its end.
    expect(navigator.snapshot()).toHaveLength(0);
    expect(shield()).toBeNull();
  });

  test('a tap made while the shield was up stays dropped when it is handled after the shield has gone', async () => {
    const { navigator } = renderFrame();
    wait(300);
    const answer = open(navigator, (n) => n.showDialog<boolean>(<YesNo />));
    const yes = screen.getByRole('button', { name: 'Yes' });
    const madeWhileShielded = performance.now();
    wait(225);
    expect(shield()).toBeNull();

    const tap = (at: number) => {
      // A `detail` of 1 marks a click made with a pointer; one made from the keyboard carries 0.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
      // An event's timeStamp is read-only and set at creation, so an own property is laid over it
      // to date the click earlier.
      Object.defineProperty(click, 'timeStamp', { value: at });
      act(() => void yes.dispatchEvent(click));
    };
    // The shield is already gone here, so only the click's own time can tell that it was made too
    // early. The same click with a current time then answers the dialog.
    tap(madeWhileShielded);
    expect(navigator.openRoutes()).toHaveLength(1);
    tap(performance.now());
    await expect(answer).resolves.toBe(true);
  });
});
