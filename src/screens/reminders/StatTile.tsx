import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';

export interface StatTileProps {
  /** Already translated. */
  label: string;
  value: string;
  highlighted: boolean;
  onTap: () => void;
}

const valueSize = 22;

/** One line of large text, made smaller when it would not fit the width. */
function FitValue({ text, color }: { text: string; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // Back to the full size only if it was made smaller: an unchanged style keeps the layout valid.
      const full = valueSize + 'px';
      if (el.style.fontSize !== '' && el.style.fontSize !== full) el.style.fontSize = full;
      const room = el.clientWidth;
      const needed = el.scrollWidth;
      if (room > 0 && needed > room) el.style.fontSize = (valueSize * room) / needed + 'px';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // A new observation reports the size once the page is laid out and before it is painted,
    // so the first fit reads a finished layout instead of forcing one while the page is built.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <Box
      ref={ref}
      data-testid="stat-value"
      sx={{ fontFamily: (t) => t.typography.fontFamily, fontSize: valueSize, fontWeight: 700, lineHeight: '28px', whiteSpace: 'nowrap', overflow: 'hidden', color }}
    >
      {text}
    </Box>
  );
}

/** A counter tile on the dashboard; the whole face is tappable. */
export function StatTile({ label, value, highlighted, onTap }: StatTileProps) {
  return (
    <Card
      data-highlighted={highlighted}
      sx={highlighted ? { bgcolor: 'm3.errorContainer', color: 'm3.onErrorContainer' } : undefined}
    >
      <CardActionArea onClick={onTap} sx={{ p: '12px', height: '100%', display: 'block' }}>
        <FitValue text={value} color={highlighted ? 'm3.onErrorContainer' : 'm3.onSurface'} />
        <Box
          sx={{
            fontFamily: (t) => t.typography.fontFamily,
            fontSize: 12,
            lineHeight: '16px',
            color: highlighted ? 'm3.onErrorContainer' : 'm3.onSurfaceVariant',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Box>
      </CardActionArea>
    </Card>
  );
}
