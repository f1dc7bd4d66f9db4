import Box from '@mui/material/Box';
import type { SchemeRole } from '../../app/theme/scheme';
import { relativeDueText } from '../../text';

export type DueTone = 'done' | 'overdue' | 'soon' | 'later';

/** How urgent the chip looks: completed is always neutral, whatever the day count. */
export function dueToneOf(days: number, done: boolean): DueTone {
  if (done) return 'done';
  if (days < 0) return 'overdue';
  if (days <= 7) return 'soon';
  return 'later';
}

/** Background and text colour roles of each tone. */
export const dueToneColors: Record<DueTone, { background: SchemeRole; text: SchemeRole }> = {
  done: { background: 'surfaceContainerHighest', text: 'onSurfaceVariant' },
  overdue: { background: 'errorContainer', text: 'onErrorContainer' },
  soon: { background: 'tertiaryContainer', text: 'onTertiaryContainer' },
  later: { background: 'secondaryContainer', text: 'onSecondaryContainer' },
};

export interface DueChipProps {
  /** Days until due, negative when overdue. */
  days: number;
  done: boolean;
}

/** "Completed", or how far off the due date is, coloured by urgency. Display only. */
export function DueChip({ days, done }: DueChipProps) {
  const tone = dueToneOf(days, done);
  const colors = dueToneColors[tone];
  return (
    <Box
      component="span"
      data-tone={tone}
      sx={{
        display: 'inline-block',
        flex: 'none',
        borderRadius: '20px',
        px: '10px',
        py: '4px',
        fontFamily: (t) => t.typography.fontFamily,
        fontSize: 12,
        lineHeight: '16px',
        fontWeight: 600,
        whiteSpace: 'nowrap',
        bgcolor: `m3.${colors.background}`,
        color: `m3.${colors.text}`,
      }}
    >
      {done ? 'Completed' : relativeDueText(days)}
    </Box>
  );
}
