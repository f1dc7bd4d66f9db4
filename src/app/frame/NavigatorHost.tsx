import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { keyframes, useTheme } from '@mui/material/styles';
import { RouteContext } from './contexts';
import type { Navigator, RouteEntry, RouteHandle } from './navigator';

/** Length of a page's closing animation; the page is dropped after it. */
export const pageExitMs = 200;
/**
 * Also the delay before a covered page is hidden, so the page beneath stays in view until the new
 * one has fully slid in.
 */
const pageEnterMs = 300;

const pageIn = keyframes`
  from { opacity: 0; transform: translateX(32px); }
  to { opacity: 1; transform: none; }
`;
/**
 * Played with `forwards`, which holds the last, transparent frame; otherwise the page could flash
 * back before the timer removes it.
 */
const pageOut = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(32px); }
`;

/** How long a frame just made (at start, or the app rebuilt in another language) takes no tap. */
const frameSettleMs = pageEnterMs;

// Routes stack above the app's own bars and below snack bars (1400) and the lock screen.
const routeZ = 1100;

/**
 * Draws the home page, then every pushed page, dialog and sheet in the order opened.
 *
 * A tap belongs to the layer it began on: while a route slides or fades in or out, and for
 * a moment after the frame is made, a shield over every layer takes the taps, so the second
 * tap of a double tap never lands on what the first one opened or uncovered.
 */
export function NavigatorHost({ navigator, home }: { navigator: Navigator; home: ReactNode }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const [frameSettled, setFrameSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFrameSettled(true), frameSettleMs);
    return () => clearTimeout(timer);
  }, []);
  const onSettled = useCallback(
    (id: number) =>
      setSettled((old) => {
        // Only routes still drawn are remembered.
        const next = new Set([...old].filter((known) => navigator.snapshot().some((r) => r.id === known)));
        return next.add(id);
      }),
    [navigator],
  );
  const shielded = !frameSettled || routes.some((r) => r.closing || !settled.has(r.id));
  useLateTapGuard(shielded);
  // A page is hidden once an open page lies over it (after that page's entry animation).
  const lastOpenPage = routes.findLastIndex((r) => r.kind === 'page' && !r.closing);
  return (
    <>
      <PageLayer handle={navigator.home} covered={lastOpenPage >= 0} z={0} animate={false}>
        {home}
      </PageLayer>
      {routes.map((entry, index) => {
        const z = routeZ + index;
        switch (entry.kind) {
          case 'page':
            return (
              <PageRoute
                key={entry.id}
                entry={entry}
                navigator={navigator}
                covered={index < lastOpenPage}
                z={z}
                onSettled={onSettled}
              />
            );
          case 'dialog':
            return <DialogRoute key={entry.id} entry={entry} navigator={navigator} z={z} onSettled={onSettled} />;
          case 'sheet':
            return <SheetRoute key={entry.id} entry={entry} navigator={navigator} z={z} onSettled={onSettled} />;
          default:
            return null;
        }
      })}
      {shielded ? <TapShield z={routeZ + routes.length} /> : null}
    </>
  );
}

const holdStill = (event: SyntheticEvent) => event.preventDefault();

/** Takes every tap while layers move; it holds no content and moves no focus. */
function TapShield({ z }: { z: number }) {
  return (
    <Box
      data-tap-shield
      aria-hidden
      onPointerDown={holdStill}
      onMouseDown={holdStill}
      sx={{ position: 'fixed', inset: 0, zIndex: z }}
    />
  );
}

const tapEvents = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'] as const;

/**
 * A tap is judged by when the finger made it, not by when a busy phone gets round to it:
 * one made while the shield was up is dropped even when it is handed over after the shield
 * has gone. (Input events carry the moment they happened as their time stamp.)
 */
function useLateTapGuard(shielded: boolean): void {
  const last = useRef({ from: 0, to: 0, up: false });
  useLayoutEffect(() => {
    const now = performance.now();
    if (shielded) last.current = { from: now, to: Infinity, up: true };
    else if (last.current.up) last.current = { ...last.current, to: now, up: false };
  }, [shielded]);
  useEffect(() => {
    const guard = (event: Event) => {
      const { from, to, up } = last.current;
      // While the shield is up it takes the taps itself.
      if (up || event.timeStamp < from || event.timeStamp >= to) return;
      // A click made with the keyboard is no tap.
      if (event instanceof MouseEvent && event.type === 'click' && event.detail === 0) return;
      event.stopImmediatePropagation();
      if (event.cancelable) event.preventDefault();
    };
    for (const type of tapEvents) window.addEventListener(type, guard, { capture: true, passive: false });
    return () => {
      for (const type of tapEvents) window.removeEventListener(type, guard, { capture: true });
    };
  }, []);
}

type Settled = (id: number) => void;

/** Tells `onSettled` once the route's opening transition has had its time. */
function useSettleAfter(id: number, ms: number, onSettled: Settled): void {
  useEffect(() => {
    const timer = setTimeout(() => onSettled(id), ms);
    return () => clearTimeout(timer);
  }, [id, ms, onSettled]);
}

function PageRoute({
  entry,
  navigator,
  covered,
  z,
  onSettled,
}: {
  entry: RouteEntry;
  navigator: Navigator;
  covered: boolean;
  z: number;
  onSettled: Settled;
}) {
  const { closing, id } = entry;
  useSettleAfter(id, pageEnterMs, onSettled);
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => navigator.remove(id), pageExitMs);
    return () => clearTimeout(timer);
  }, [closing, id, navigator]);
  return (
    <PageLayer handle={entry.handle} covered={covered} closing={closing} z={z} animate>
      {entry.content}
    </PageLayer>
  );
}

function PageLayer({
  handle,
  covered,
  closing = false,
  z,
  animate,
  children,
}: {
  handle: RouteHandle;
  covered: boolean;
  closing?: boolean;
  z: number;
  animate: boolean;
  children: ReactNode;
}) {
  // A closing page turns inert at once, though it stays visible for its exit, so a second tap on
  // its back arrow does nothing. A covered page stays mounted and keeps its state.
  const inactive = covered || closing;
  return (
    <RouteContext.Provider value={handle}>
      <Box
        data-route={handle.kind}
        inert={inactive}
        aria-hidden={inactive || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: z,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          bgcolor: 'background.default',
          // Stay visible under a page that is still sliding in; hide once it has.
          visibility: covered ? 'hidden' : 'visible',
          transition: covered ? `visibility 0s linear ${pageEnterMs}ms` : 'none',
          animation: !animate
            ? 'none'
            : closing
              ? `${pageOut} ${pageExitMs}ms cubic-bezier(0.3, 0, 0.8, 0.15) forwards`
              : `${pageIn} ${pageEnterMs}ms cubic-bezier(0.05, 0.7, 0.1, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {/* A page made with React.lazy shows the bare page surface until its code is there. */}
        <Suspense fallback={null}>{children}</Suspense>
      </Box>
    </RouteContext.Provider>
  );
}

/** What a dialog or sheet made with React.lazy shows until its code is there. */
function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
      <CircularProgress size={28} aria-label="Loading" />
    </Box>
  );
}

function DialogRoute({ entry, navigator, z, onSettled }: { entry: RouteEntry; navigator: Navigator; z: number; onSettled: Settled }) {
  useSettleAfter(entry.id, useTheme().transitions.duration.enteringScreen, onSettled);
  const dismissible = entry.options.dismissible !== false;
  return (
    <RouteContext.Provider value={entry.handle}>
      <Dialog
        open={!entry.closing}
        onClose={() => {
          if (dismissible) entry.handle.close();
        }}
        fullWidth={entry.options.fullWidth ?? false}
        sx={{ zIndex: z }}
        slotProps={{
          transition: { onExited: () => navigator.remove(entry.id) },
          paper: {
            ...(entry.options.label !== undefined ? { 'aria-label': entry.options.label } : {}),
            // A full-width dialog's width leaves room for the usual margins unless told otherwise.
            ...(entry.options.narrowMargins ? { sx: { mx: 2, ...(entry.options.fullWidth ? { width: 'calc(100% - 32px)' } : {}) } } : {}),
          },
        }}
      >
        <Suspense fallback={<Loading />}>{entry.content}</Suspense>
      </Dialog>
    </RouteContext.Provider>
  );
}

function SheetRoute({ entry, navigator, z, onSettled }: { entry: RouteEntry; navigator: Navigator; z: number; onSettled: Settled }) {
  useSettleAfter(entry.id, useTheme().transitions.duration.enteringScreen, onSettled);
  const dismissible = entry.options.dismissible !== false;
  return (
    <RouteContext.Provider value={entry.handle}>
      <SwipeableDrawer
        anchor="bottom"
        open={!entry.closing}
        onOpen={() => {}}
        onClose={() => {
          if (dismissible) entry.handle.close();
        }}
        disableSwipeToOpen
        disableDiscovery
        sx={{ zIndex: z }}
        slotProps={{
          transition: { onExited: () => navigator.remove(entry.id) },
          paper: { role: 'dialog', 'aria-modal': true, 'aria-label': entry.options.label },
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'm3.onSurfaceVariant', opacity: 0.4, mx: 'auto', mt: 2, mb: 1 }}
        />
        <Box sx={{ overflowY: 'auto', pb: 'max(16px, env(safe-area-inset-bottom))' }}>
          <Suspense fallback={<Loading />}>{entry.content}</Suspense>
        </Box>
      </SwipeableDrawer>
    </RouteContext.Provider>
  );
}
