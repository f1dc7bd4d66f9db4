import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';

export interface ProgressRowProps {
  label: string;
  /** Already formatted. */
  amountText: string;
  value: number;
  total: number;
  /** A CSS colour. */
  color: string;
}

/** The share of `value` in `total`, held within 0 .. 1; 0 when there is no total. */
export function shareOf(value: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, value / total));
}

/** A label with its amount and percentage, over a bar filled to the share. */
export function ProgressRow({ label, amountText, value, total, color }: ProgressRowProps) {
  const ratio = shareOf(value, total);
  return (
    <Box data-testid="progress-row" sx={{ mb: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: 'pre' }}>
          {amountText + '  ·  ' + Math.round(ratio * 100) + '%'}
        </Typography>
      </Box>
      <Box aria-hidden sx={{ mt: 0.5, height: 8, borderRadius: 1, bgcolor: alpha(color, 0.15), overflow: 'hidden' }}>
        <Box sx={{ height: '100%', width: `${ratio * 100}%`, borderRadius: 1, bgcolor: color }} />
      </Box>
    </Box>
  );
}
