/*
 * Lays out a reminder's attachment names as a horizontally scrolling row of square tiles that ends
 * in an add tile. Each name is sorted by isPdfAttachment: a PDF tile goes to the native viewer
 * flow, while a photo tile opens the in-app viewer at that photo's place among the photos alone.
 * Adding and removing are only reported through callbacks, so the caller owns the list. A photo
 * tile reads its own file, decodes it to a small bitmap and paints that on a canvas, so one
 * unreadable file spoils just its own tile.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { isPdfAttachment } from '../../store';
import type { DataStore } from '../../store';
import { attachmentFailed, openPdfAttachment, useAttachmentContext } from './attachmentFlows';
import { openPhotoViewer } from './openPhotoViewer';

/**
 * In CSS pixels. The strip's height, the tile boxes and the thumbnail canvas are all sized from
 * it, so they change together.
 */
const TILE = 92;
/** Thumbnails are decoded at this width (three times the tile), never at full size. */
export const THUMBNAIL_DECODE_WIDTH = 552;

export interface AttachmentStripProps {
  store: DataStore;
  /**
   * Tiles follow this order. A name may occur twice, because the tile keys include the index.
   */
  names: readonly string[];
  onAdd: () => void;
  /** Shows a remove button on each tile; the strip itself deletes no file. */
  onRemove?: (name: string) => void;
}

/**
 * The fixed flex basis stops tiles from shrinking, so a long row scrolls instead. Hidden overflow
 * clips the canvas to the rounded corners.
 */
const tileSx = { width: TILE, height: TILE, borderRadius: '12px', flex: '0 0 auto', overflow: 'hidden' } as const;

/** A reminder's photos and PDFs as a row of tiles, with a tile to add one. */
export function AttachmentStrip({ store, names, onAdd, onRemove }: AttachmentStripProps) {
  const ctx = useAttachmentContext();
  // The viewer gets this filtered list, so the index handed to it must count photos and not tiles.
  const photos = names.filter((n) => !isPdfAttachment(n));
  let photoIndex = 0;
  return (
    <Box role="list" aria-label="Attachments" sx={{ display: 'flex', gap: 1, height: TILE, overflowX: 'auto', overflowY: 'hidden' }}>
      {names.map((name, i) => {
        const pdf = isPdfAttachment(name);
        // Counts photos in list order, starting again on each render. For d_1.pdf, p_2.jpg,
        // p_3.jpg the positions are -1, 0 and 1, so the last tile is labelled "Photo 2" and opens
        // the viewer at index 1.
        const position = pdf ? -1 : photoIndex++;
        return (
          <Box role="listitem" key={`${i}:${name}`} sx={{ position: 'relative', flex: '0 0 auto' }}>
            {pdf ? (
              <ButtonBase
                aria-label="PDF"
                onClick={() => void openPdfAttachment(ctx, store.attachmentFile(name)).catch(attachmentFailed)}
                sx={{ ...tileSx, flexDirection: 'column', bgcolor: 'm3.errorContainer', color: 'm3.onErrorContainer' }}
              >
                <PictureAsPdfOutlined sx={{ fontSize: 34 }} />
                <Typography component="span" sx={{ fontSize: 12 }}>
                  PDF
                </Typography>
              </ButtonBase>
            ) : (
              <ButtonBase
                aria-label={`Photo ${position + 1}`}
                onClick={() => openPhotoViewer(ctx.navigator, store, photos, position)}
                sx={tileSx}
              >
                <PhotoThumbnail store={store} name={name} />
              </ButtonBase>
            )}
            {onRemove ? (
              <IconButton
                aria-label="Remove"
                onClick={() => onRemove(name)}
                sx={{
                  position: 'absolute',
                  top: 2,
                  right: 2,
                  p: '4px',
                  bgcolor: 'rgba(0, 0, 0, 0.541)',
                  color: '#fff',
                  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
                }}
              >
                <Close sx={{ fontSize: 16 }} />
              </IconButton>
            ) : null}
          </Box>
        );
      })}
      <Box role="listitem" sx={{ flex: '0 0 auto' }}>
        <ButtonBase
          onClick={onAdd}
          sx={{ ...tileSx, flexDirection: 'column', gap: 0.5, border: 1, borderColor: 'm3.outlineVariant', color: 'primary.main' }}
        >
          <AddPhotoAlternateOutlined />
          <Typography component="span" sx={{ fontSize: 12 }}>
            Photo / PDF
          </Typography>
        </ButtonBase>
      </Box>
    </Box>
  );
}

type ThumbnailState = 'loading' | 'ready' | 'broken';

/** The photo cropped to fill the tile, decoded at a reduced width; a broken-image box when it cannot be read. */
function PhotoThumbnail({ store, name }: { store: DataStore; name: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<ThumbnailState>('loading');
  useEffect(() => {
    // Belongs to one run of the effect: the cleanup sets it, so a slow read for an earlier name
    // can neither paint nor change the state.
    let cancelled = false;
    void (async () => {
      let bitmap: ImageBitmap | null = null;
      try {
        const bytes = await store.files.readBytes(store.attachmentFile(name));
        // Only a width is given, so the browser derives the height and keeps the photo's
        // proportions.
        bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
          resizeWidth: THUMBNAIL_DECODE_WIDTH,
          resizeQuality: 'medium',
        });
        // Returning here still runs the finally block, so a bitmap that arrives too late is
        // released as well.
        if (cancelled || canvas.current === null) return;
        drawCovering(canvas.current, bitmap);
        setState('ready');
      } catch {
        // Reached both when the file cannot be read and when its bytes cannot be decoded.
        if (!cancelled) setState('broken');
      } finally {
        // A bitmap holds its decoded pixels until closed. It is null here if reading or decoding
        // failed.
        bitmap?.close();
      }
    })();
    return () => {
      cancelled = true;
    };
  }, [store, name]);
  // The canvas is rendered in every state and merely hidden when broken, because the effect needs
  // it mounted before there is anything to show.
  return (
    <>
      <Box
        component="canvas"
        ref={canvas}
        data-thumbnail={state}
        sx={{ width: TILE, height: TILE, display: state === 'broken' ? 'none' : 'block' }}
      />
      {state === 'broken' ? (
        <Box sx={{ ...tileSx, display: 'grid', placeItems: 'center', bgcolor: 'm3.surfaceContainerHighest', color: 'm3.onSurfaceVariant' }}>
          <BrokenImageOutlined />
        </Box>
      ) : null}
    </>
  );
}

/** Draws the bitmap centred and cropped so it fills the canvas, at the screen's pixel density. */
function drawCovering(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  // Backing pixels, not CSS pixels: a ratio of 2 gives 184, and 2.625 gives 241.5, rounded to 242.
  const size = Math.round(TILE * (window.devicePixelRatio || 1));
  // Assigning a canvas dimension clears it and resets its context, so this has to come before the
  // smoothing setting and the drawing.
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (context === null) return;
  // The larger ratio covers both sides. A 552 by 414 bitmap on a 184 canvas has ratios 0.333 and
  // 0.444; 0.444 gives about 245 by 184, drawn from x = -30.7 so that both sides are cropped
  // equally.
  const scale = Math.max(size / bitmap.width, size / bitmap.height);
  const w = bitmap.width * scale;
  const h = bitmap.height * scale;
  context.imageSmoothingQuality = 'medium';
  context.drawImage(bitmap, (size - w) / 2, (size - h) / 2, w, h);
}
