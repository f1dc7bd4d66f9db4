/*
 * Draws the queue's current message at the foot of the screen and turns swipes and button taps
 * into calls back to the queue. The host reads the queue and the route stack as external stores,
 * but keeps its own copy of the message on screen so that the old text stays while the bar closes.
 * The inner component measures itself and reports its height to the queue. A dismissal changes the
 * queue first; the bar then closes, and the end of its transition brings in the next message.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Navigator } from './navigator';
import type { SnackbarMessage, Snackbars } from './snackbars';

/** A sideways drag longer than this dismisses the snack bar. */
const swipeDismissPx = 72;

/** Shows the queue's current snack bar above the top page's bottom bar, if it has one. */
export function SnackbarHost({ snackbars, navigator }: { snackbars: Snackbars; navigator: Navigator }) {
  const current = useSyncExternalStore(snackbars.subscribe, () => snackbars.current);
  const routes = useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  // Dialogs and sheets are passed over, as are closing pages: with page 1 open, page 2 closing and
  // dialog 3 on top, this gives 1.
  const topPage = routes.findLast((r) => r.kind === 'page' && !r.closing)?.id ?? navigator.home.id;
  const inset = useSyncExternalStore(snackbars.subscribe, () => snackbars.bottomInsetFor(topPage));

  // The message on screen lags the queue while its closing animation runs.
  const [shown, setShown] = useState<SnackbarMessage | null>(null);
  // Setting state during render is fine here because the null check stops it from repeating. A
  // replacement message waits for `onExited` instead.
  if (shown === null && current !== null) setShown(current);
  // With message 1 shown and 2 current, the ids differ, so the bar closes before 2 takes its
  // place.
  const open = shown !== null && current !== null && shown.id === current.id;

  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        bottom: `${inset + 12}px !important`,
        left: { xs: 12 },
        right: { xs: 12 },
        zIndex: 1400,
      }}
      slotProps={{ transition: { onExited: () => setShown(snackbars.current) } }}
    >
      {/* The transition animates this box, so it must be a plain element that takes a ref. */}
      <Box sx={{ width: { xs: '100%', sm: 'auto' }, minWidth: { sm: 344 }, maxWidth: 600 }}>
        {shown ? <SwipeableSnack key={shown.id} message={shown} snackbars={snackbars} /> : null}
      </Box>
    </Snackbar>
  );
}

function SwipeableSnack({ message, snackbars }: { message: SnackbarMessage; snackbars: Snackbars }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; id: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    // The added 12 matches the gap under the bar, so a 48px bar reports 60.
    const report = () => snackbars.setShownHeight(node.offsetHeight + 12);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(node);
    return () => observer.disconnect();
  }, [snackbars]);

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capturing this pointer would send its later events to the bar instead of the button.
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { x: e.clientX, id: e.pointerId };
    setDragging(true);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // A second finger has another id and cannot move the bar.
    if (drag.current?.id === e.pointerId) setOffset(e.clientX - drag.current.x);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    const dx = e.clientX - drag.current.x;
    drag.current = null;
    setDragging(false);
    // From x 100, release at 172 dismisses and 171 slides back. A dismissed bar keeps its offset
    // while it closes.
    if (Math.abs(dx) >= swipeDismissPx) snackbars.dismiss(message.id, 'swipe');
    else setOffset(0);
  };

  // Opacity falls with distance: 0.5 at 120px, then 0.2 from 192px on.
  return (
    <SnackbarContent
      ref={ref}
      message={message.text}
      action={
        message.action ? (
          <Button size="small" onClick={() => snackbars.tapAction(message.id)}>
            {message.action.label}
          </Button>
        ) : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        width: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        transform: offset ? `translateX(${offset}px)` : undefined,
        opacity: offset ? Math.max(0.2, 1 - Math.abs(offset) / 240) : undefined,
        transition: dragging ? 'none' : 'transform 150ms ease, opacity 150ms ease',
      }}
    />
  );
}
