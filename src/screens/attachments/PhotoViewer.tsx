/*
 * Shows a list of photos full screen and turns pointer and key input into paging, zooming and
 * panning. Pointer events keep a map of the pressed pointers, and every press or release starts a
 * new gesture from what is still down; moves are then measured against that gesture's starting
 * snapshot. The results land in three pieces of state, the page index, the horizontal drag and the
 * zoom, from which the render places the row of pages and transforms the current photo. Each
 * mounted page loads its own file into an object URL and releases it when it goes.
 */
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useRoute } from '../../app/frame';
import type { DataStore } from '../../store';
import { translate } from '../../text';
import { shareAttachmentFile } from './attachmentFlows';

export interface PhotoViewerProps {
  store: DataStore;
  /** Photo names only; PDFs are left out. */
  photos: readonly string[];
  /** The photo shown first. */
  index: number;
}

/**
 * The offsets are CSS pixels from the centred position. The transform writes translate before
 * scale, so they are not multiplied by the scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
const MAX_SCALE = 4;
/** A swipe longer than this share of the width turns the page. */
const TURN_SHARE = 0.2;

/**
 * Snapshot taken when the set of pressed pointers changes. Moves are computed from it and not from
 * the previous move, so clamping errors do not add up. The distance and midpoint matter only to a
 * pinch.
 */
interface Gesture {
  mode: 'swipe' | 'pan' | 'pinch';
  startX: number;
  startY: number;
  startTime: number;
  startZoom: Zoom;
  startDistance: number;
  startMid: { x: number; y: number };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The photos full screen on black, one page each: swipe to turn, pinch or double-tap to zoom, drag to pan. */
export function PhotoViewer({ store, photos, index: first }: PhotoViewerProps) {
  const route = useRoute();
  // An index past the end opens the last photo: 5 with three photos becomes 2. The inner max keeps
  // the result at 0 for an empty list.
  const [index, setIndex] = useState(() => clamp(first, 0, Math.max(0, photos.length - 1)));
  // Horizontal swipe offset in pixels. Zero also switches the slide transition on, so the row
  // follows the finger directly while it is nonzero.
  const [drag, setDrag] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const pager = useRef<HTMLDivElement>(null);
  // Kept in a ref because handlers update it between renders. A Map keeps insertion order even
  // when a key is set again, so the first two entries stay the same fingers throughout a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);

  // Zoom is reset with the page, so the next photo starts fitted and the old one is not left
  // enlarged.
  const turnTo = (next: number) => {
    setIndex(clamp(next, 0, photos.length - 1));
    setZoom(NO_ZOOM);
  };

  const size = () => ({ w: pager.current?.clientWidth ?? 1, h: pager.current?.clientHeight ?? 1 });
  const bounded = (z: Zoom): Zoom => {
    const { w, h } = size();
    // Half of the overhang on each side: on a page 400 wide, scale 2.5 allows 300 pixels either
    // way, and scale 1 allows none, which centres the photo. The page's size is used, not the
    // photo's.
    const mx = ((z.scale - 1) * w) / 2;
    const my = ((z.scale - 1) * h) / 2;
    return { scale: z.scale, x: clamp(z.x, -mx, mx), y: clamp(z.y, -my, my) };
  };

  // Runs after each press and release, so a finger joining or leaving gives a fresh baseline and
  // the photo does not jump.
  const begin = (current: Zoom) => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    const base = { startTime: performance.now(), startZoom: current };
    if (points.length >= 2) {
      // A distance of zero is replaced by 1, since the pinch later divides by it.
      gesture.current = {
        ...base,
        mode: 'pinch',
        startX: a.x,
        startY: a.y,
        startDistance: Math.hypot(b.x - a.x, b.y - a.y) || 1,
        startMid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
    } else if (points.length === 1) {
      // One pointer pans an enlarged photo and swipes pages otherwise, so the page cannot be
      // turned by dragging while zoomed in.
      gesture.current = {
        ...base,
        mode: current.scale > 1 ? 'pan' : 'swipe',
        startX: a.x,
        startY: a.y,
        startDistance: 1,
        startMid: a,
      };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here after the pointer leaves the pager. The
    // optional call allows for environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger ends a swipe in progress, so the row slides back before the pinch takes
    // over.
    setDrag(0);
    begin(zoom);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (g === null) return;
    const points = [...pointers.current.values()];
    if (g.mode === 'pinch' && points.length >= 2) {
      const [a, b] = points;
      // Fingers going from 100 to 180 pixels apart take scale 1 to 1.8; at 500 apart the 5 is held
      // to MAX_SCALE.
      const scale = clamp((g.startZoom.scale * Math.hypot(b.x - a.x, b.y - a.y)) / g.startDistance, 1, MAX_SCALE);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Moving both fingers together shifts the midpoint, so a pinch can pan too.
      setZoom(bounded({ scale, x: g.startZoom.x + mid.x - g.startMid.x, y: g.startZoom.y + mid.y - g.startMid.y }));
    } else if (g.mode === 'pan') {
      setZoom(bounded({ ...g.startZoom, x: g.startZoom.x + e.clientX - g.startX, y: g.startZoom.y + e.clientY - g.startY }));
    } else if (g.mode === 'swipe') {
      setDrag(e.clientX - g.startX);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Release and cancel share this handler; whichever comes second for a pointer finds no entry
    // and stops.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g?.mode === 'swipe') {
      const dx = e.clientX - g.startX;
      const elapsed = performance.now() - g.startTime;
      // In pixels per millisecond: 60 pixels in 100 ms is 0.6, a fling. Slower drags must exceed a
      // fifth of the width, 80 pixels on a page 400 wide.
      const fling = Math.abs(dx) > 24 && Math.abs(dx) / Math.max(elapsed, 1) > 0.5;
      setDrag(0);
      if ((dx < 0 && (fling || -dx > size().w * TURN_SHARE)) || (dx > 0 && (fling || dx > size().w * TURN_SHARE))) {
        // Dragging left brings in the next photo. At either end turnTo clamps the index, and the
        // row slides back.
        turnTo(index + (dx < 0 ? 1 : -1));
      } else if (Math.abs(dx) < 10 && Math.abs(e.clientY - g.startY) < 10 && elapsed < 300) {
        // A tap moved under 10 pixels on both axes and lasted under 300 ms; a second one within
        // 300 ms of the first makes a double-tap.
        const now = performance.now();
        if (now - lastTap.current < 300) {
          setZoom(zoom.scale > 1 ? NO_ZOOM : { scale: 2.5, x: 0, y: 0 });
          // Forgets the pair, so the next tap is not matched with this one.
          lastTap.current = 0;
        } else {
          lastTap.current = now;
        }
      }
    }
    // A pinch that loses one finger goes on as a pan with the other.
    begin(zoom);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') turnTo(index + 1);
    else if (e.key === 'ArrowLeft') turnTo(index - 1);
  };

  const share = () => {
    const name = photos[index];
    // The name is undefined when there are no photos. The promise can be dropped because
    // shareAttachmentFile logs its own failures.
    if (name !== undefined) void shareAttachmentFile(store.attachmentFile(name));
  };

  // The row is as wide as one page and its children overflow it, so each index step is 100%: index
  // 2 with a drag of -30 gives -200% less 30 pixels. Only the current page and its neighbours
  // mount a photo, which limits how many files are held at once.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000', color: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000', color: '#fff', boxShadow: 'none', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 0.5, px: { xs: 2 } }}>
          <IconButton edge="start" aria-label="Back" onClick={route.close} sx={{ color: 'inherit', mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {`${index + 1} of ${photos.length}`}
          </Typography>
          <Tooltip title={translate('Share')}>
            <IconButton aria-label={translate('Share')} edge="end" onClick={share} sx={{ color: 'inherit' }}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        ref={pager}
        role="region"
        aria-label="Photos"
        tabIndex={0}
        data-testid="photo-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'none', userSelect: 'none', outline: 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
            transition: drag === 0 ? 'transform 250ms cubic-bezier(0.2, 0, 0, 1)' : 'none',
          }}
        >
          {photos.map((name, i) => (
            <Box key={`${i}:${name}`} sx={{ flex: '0 0 100%', height: '100%', display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
              {Math.abs(i - index) <= 1 ? (
                <FullPhoto
                  store={store}
                  name={name}
                  label={`Photo ${i + 1}`}
                  zoom={i === index ? zoom : NO_ZOOM}
                />
              ) : null}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** One photo at full size, fitted to the page; the current page's zoom and pan applied. */
function FullPhoto({ store, name, label, zoom }: { store: DataStore; name: string; label: string; zoom: Zoom }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let cancelled = false;
    // Remembered outside the state so that the cleanup can revoke exactly the URL this run
    // created.
    let made: string | null = null;
    store.files.readBytes(store.attachmentFile(name)).then(
      (bytes) => {
        if (cancelled) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl(made);
      },
      () => !cancelled && setBroken(true),
    );
    // A read that ends after this creates no URL, so nothing is left unrevoked.
    return () => {
      cancelled = true;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [store, name]);
  // Set by a failed read, or by the image element when the bytes do not decode.
  if (broken) return <BrokenImageOutlined aria-label={label} sx={{ fontSize: 64, color: 'rgba(255, 255, 255, 0.6)' }} />;
  if (url === null) return null;
  // Native image dragging is off, since it would make the browser cancel the pointer in the middle
  // of a swipe.
  return (
    <Box
      component="img"
      src={url}
      alt={label}
      draggable={false}
      onError={() => setBroken(true)}
      sx={{
        maxWidth: '100%',
        maxHeight: '100%',
        objectFit: 'contain',
        transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        pointerEvents: 'none',
      }}
    />
  );
}
