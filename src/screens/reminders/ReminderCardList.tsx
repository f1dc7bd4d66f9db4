import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import type { Reminder } from '../../model';
import { ReminderCard } from './ReminderCard';

// A list that mounts only the rows near the visible part of its scrolling ancestor, so a
// page with thousands of reminders keeps a bounded number of cards in the document.
// Short lists are drawn whole. Row heights are measured as rows appear and remembered by
// key; rows not yet seen count at the estimate.

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Expected height of one row in px, until it is measured. */
  estimatedHeight: number;
  /** Lists of at most this many rows are drawn whole. */
  windowAbove?: number;
  /** Extra px drawn above and below the visible part. */
  overscan?: number;
  /**
   * Draws only the rows in view until the first frame with them is on screen, and the rows
   * around them (the overscan) after it: for a list on the first page the app shows.
   */
  viewFirst?: boolean;
}

interface Range {
  start: number;
  end: number;
}

const DEFAULT_WINDOW_ABOVE = 24;
const DEFAULT_OVERSCAN = 600;

/**
 * The scrolling element a page is drawn in, given by the page's host (the home tabs), so a
 * list inside needs no walk over its ancestors' computed styles, which forces a style pass.
 */
export const ScrollParentContext = createContext<RefObject<HTMLElement | null> | null>(null);

function scrollParentOf(el: HTMLElement, given: RefObject<HTMLElement | null> | null): HTMLElement | null {
  const known = given?.current;
  if (known && known !== el && known.contains(el)) return known;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflowY = getComputedStyle(p).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}

/** Index of the first row whose bottom lies below `y` (offsets[i] is the top of row i). */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1; // offsets has one entry more than there are rows
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface RowProps<T> {
  item: T;
  rowKey: string;
  renderItem: (item: T) => ReactNode;
  measure: (el: HTMLDivElement | null) => (() => void) | undefined;
}

// Moving the window or learning a height re-renders the list, not the rows already drawn.
const Row = memo(function Row<T>({ item, rowKey, renderItem, measure }: RowProps<T>) {
  return (
    <div ref={measure} data-row-key={rowKey}>
      {renderItem(item)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  windowAbove = DEFAULT_WINDOW_ABOVE,
  overscan: fullOverscan = DEFAULT_OVERSCAN,
  viewFirst = false,
}: WindowedListProps<T>) {
  const windowed = items.length > windowAbove;
  const rootRef = useRef<HTMLDivElement>(null);
  const givenParent = useContext(ScrollParentContext);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [grown, setGrown] = useState(!viewFirst);
  const overscan = grown ? fullOverscan : 0;
  // Rows for a list at the top of the window, until it has been measured.
  const viewHeight = typeof window === 'undefined' ? 800 : window.innerHeight;
  const unmeasuredRows = Math.ceil((viewHeight + overscan) / estimatedHeight);
  // A list drawn in view first is measured only after its first frame, so that frame draws
  // rows for three fifths of the screen: on a phone the bars and the page above the list
  // take about the rest. Rows drawn beyond the view would only be dropped again; a taller
  // screen gets its last rows once the list is measured.
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: viewFirst ? Math.ceil((viewHeight * 0.6) / estimatedHeight) : unmeasuredRows }));
  const measured = useRef(false);

  const keys = useMemo(() => {
    // Keys must be unique even if a data file holds the same id twice.
    const seen = new Map<string, number>();
    return items.map((item) => {
      const key = itemKey(item);
      const n = seen.get(key) ?? 0;
      seen.set(key, n + 1);
      return n === 0 ? key : `${key}#${n}`;
    });
  }, [items, itemKey]);
  const offsets = useMemo(() => {
    const out = new Array<number>(keys.length + 1);
    let y = 0;
    for (let i = 0; i < keys.length; i++) {
      out[i] = y;
      y += heights.get(keys[i]) ?? estimatedHeight;
    }
    out[keys.length] = y;
    return out;
  }, [keys, estimatedHeight, heights]);

  const offsetsRef = useRef(offsets);
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
  });

  const update = useCallback(() => {
    const root = rootRef.current;
    if (!root) return;
    const parent = scrollParentOf(root, givenParent);
    const viewTop = parent ? parent.getBoundingClientRect().top : 0;
    const viewHeight = parent ? parent.clientHeight : window.innerHeight;
    if (viewHeight <= 0) {
      // Hidden (another tab is showing): keep what is drawn, or the guess until first measured.
      if (!measured.current) setRange((r) => (r.start === 0 && r.end >= unmeasuredRows ? r : { start: 0, end: unmeasuredRows }));
      return;
    }
    measured.current = true;
    const listTop = root.getBoundingClientRect().top;
    const from = viewTop - listTop - overscan;
    const to = viewTop - listTop + viewHeight + overscan;
    const o = offsetsRef.current;
    const count = o.length - 1;
    const start = Math.max(0, rowAt(o, Math.max(0, from)));
    const end = Math.min(count, rowAt(o, Math.max(0, to)) + 1);
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [overscan, unmeasuredRows, givenParent]);

  // Once the rows in view are on screen, the ones around them follow.
  useEffect(() => {
    if (grown || !windowed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const grow = () => {
      timer = setTimeout(() => setGrown(true), 0);
    };
    const frame = typeof requestAnimationFrame === 'undefined' ? null : requestAnimationFrame(grow);
    if (frame === null) grow();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [grown, windowed]);

  useLayoutEffect(() => {
    // A list drawn in view first listens once that frame is on screen, when it is placed.
    if (!windowed || !grown) return;
    const root = rootRef.current;
    if (!root) return;
    const parent = scrollParentOf(root, givenParent);
    const target: HTMLElement | Window = parent ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    // Coming back from a hidden tab changes the parent's size from nothing to its own.
    const resize = typeof ResizeObserver === 'undefined' || !parent ? null : new ResizeObserver(onScroll);
    resize?.observe(parent as HTMLElement);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      resize?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [windowed, grown, update, givenParent]);

  // A new list or new heights move the rows: place the window again. A list drawn in view
  // first is placed once that frame is on screen: measuring it before would hold the frame
  // for a layout of the whole page and a second render of the list.
  useLayoutEffect(() => {
    if (windowed && grown) update();
  }, [windowed, grown, offsets, update]);

  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    return new ResizeObserver((entries) => {
      const measured: [string, number][] = [];
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey;
        const h = el.offsetHeight;
        if (key !== undefined && h > 0) measured.push([key, h]);
      }
      setHeights((prev) => {
        let next: Map<string, number> | null = null;
        for (const [key, h] of measured) {
          if (prev.get(key) === h) continue;
          next ??= new Map(prev);
          next.set(key, h);
        }
        return next ?? prev;
      });
    });
  }, []);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  const measure = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer],
  );

  if (!windowed) {
    return <div ref={rootRef}>{items.map((item, i) => <div key={keys[i]}>{renderItem(item)}</div>)}</div>;
  }

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(<Row key={keys[i]} item={items[i]} rowKey={keys[i]} renderItem={renderItem} measure={measure} />);
  }
  return (
    <div ref={rootRef} style={{ paddingTop: offsets[start], paddingBottom: offsets[items.length] - offsets[end] }}>
      {rows}
    </div>
  );
}

const reminderKey = (r: Reminder) => r.id;

/**
 * Reminder cards, 8 px apart, with the page's side margins; long lists are windowed (`viewFirst`
 * as for `WindowedList`).
 */
export function ReminderCardList({ reminders, now, viewFirst }: { reminders: readonly Reminder[]; now: Date; viewFirst?: boolean }) {
  const renderItem = useCallback(
    (r: Reminder) => (
      <Box sx={{ px: 2, pb: 1 }}>
        <ReminderCard reminder={r} now={now} />
      </Box>
    ),
    [now],
  );
  return <WindowedList items={reminders} itemKey={reminderKey} renderItem={renderItem} estimatedHeight={84} viewFirst={viewFirst} />;
}
