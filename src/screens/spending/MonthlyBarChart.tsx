import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { MonthTotal } from '../../reports';
import { formatAmount } from '../../text';

// English in every language, and "Sep" where Intl would say "Sept".
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_INITIALS = 'JFMAMJJASOND';

/** "Mar 2025". */
export function monthYearText(month: Date): string {
  return MONTH_NAMES[month.getMonth()] + ' ' + month.getFullYear();
}

export interface MonthlyBarChartProps {
  /** Drawn left to right. */
  months: readonly MonthTotal[];
  /** A CSS colour. */
  color: string;
  currency: string;
  /** Height of the bar area in px, initials included. */
  height: number;
}

/** One bar per month scaled to the highest, with the month's initial under it; a press shows month and amount. */
export function MonthlyBarChart({ months, color, currency, height }: MonthlyBarChartProps) {
  let max = 0;
  for (const m of months) if (m.total > max) max = m.total;
  const faint = alpha(color, 0.15);
  return (
    <Box>
      {max > 0 ? (
        <Typography align="right" sx={{ fontSize: 12, lineHeight: '16px', color: 'text.secondary' }}>
          {'Highest: ' + formatAmount(max, currency)}
        </Typography>
      ) : null}
      <Box sx={{ mt: 0.5, height, display: 'flex', alignItems: 'flex-end' }}>
        {months.map(({ month, total }) => {
          const label = monthYearText(month) + ': ' + formatAmount(total, currency);
          const bar = max > 0 ? ((height - 24) * total) / max : 0;
          return (
            <Tooltip key={month.getTime()} title={label} enterTouchDelay={0} leaveTouchDelay={2500}>
              <Box
                role="img"
                data-testid="month-bar"
                sx={{ flex: '1 1 0', minWidth: 0, height: '100%', px: '2px', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'stretch' }}
              >
                <Box sx={{ height: Math.max(0, bar), borderRadius: '3px 3px 0 0', bgcolor: total === 0 ? faint : color }} />
                <Typography aria-hidden sx={{ mt: 0.5, fontSize: 11, lineHeight: '20px', textAlign: 'center', color: 'text.secondary' }}>
                  {MONTH_INITIALS[month.getMonth()]}
                </Typography>
              </Box>
            </Tooltip>
          );
        })}
      </Box>
    </Box>
  );
}
