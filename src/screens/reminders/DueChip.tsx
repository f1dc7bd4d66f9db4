import type { SchemeRole } from '../../app/theme/scheme';
import { relativeDueText } from '../../text';
import { fixedClasses } from '../common/fixedClasses';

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

const useToneClasses = fixedClasses<DueTone>((theme) => {
  const of = (tone: DueTone) => ({
    display: 'inline-block',
    flex: 'none',
    borderRadius: '20px',
    padding: '4px 10px',
    fontSize: 12,
    lineHeight: '16px',
    fontWeight: 600,
    whiteSpace: 'nowrap',
    fontFamily: theme.typography.fontFamily,
    backgroundColor: theme.palette.m3?.[dueToneColors[tone].background],
    color: theme.palette.m3?.[dueToneColors[tone].text],
  });
  return { done: of('done'), overdue: of('overdue'), soon: of('soon'), later: of('later') };
});

/** "Completed", or how far off the due date is, coloured by urgency. Display only. */
export function DueChip({ days, done }: DueChipProps) {
  const tone = dueToneOf(days, done);
  const classes = useToneClasses();
  return (
    <span data-tone={tone} className={classes[tone]}>
      {done ? 'Completed' : relativeDueText(days)}
    </span>
  );
}
