import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { addMonths } from '../../dates';
import type { Reminder } from '../../model';
import { formatAmount, formatDate } from '../../text';
import { roundToPaise } from './completionRules';

export interface InstalmentProgress {
  readonly paid: number;
  readonly total: number;
  /** 0..1 */
  readonly fraction: number;
  readonly headline: string;
  /** When the last instalment falls and what is still to pay; null when nothing is left or neither is known. */
  readonly outlook: string | null;
}

/** The card's figures, or null when the reminder has no (positive) number of instalments. */
export function instalmentProgress(reminder: Reminder, currency: string): InstalmentProgress | null {
  const total = reminder.totalInstalments;
  // A total of 0 (or below) has nothing to show progress on.
  if (total === null || total <= 0) return null;
  const paid = Math.min(total, Math.max(0, reminder.instalmentsPaidBefore + reminder.payments.length));
  const left = reminder.instalmentsLeft ?? 0;
  const headline = left !== 0 ? `${paid} of ${total} paid · ${left} left` : `All ${total} paid 🎉`;
  let outlook: string | null = null;
  if (left > 0) {
    const parts: string[] = [];
    // The due date is the next unpaid instalment, so the last one is left - 1 repeats later.
    if (reminder.repeatMonths > 0) {
      parts.push('Last one around ' + formatDate(addMonths(reminder.dueDate, reminder.repeatMonths * (left - 1))));
    }
    if (reminder.amount !== null) parts.push(formatAmount(roundToPaise(reminder.amount * left), currency) + ' still to pay');
    if (parts.length > 0) outlook = parts.join(' · ');
  }
  return { paid, total, fraction: paid / total, headline, outlook };
}

export interface InstalmentProgressCardProps {
  reminder: Reminder;
  currency: string;
}

/** How many of a fixed number of instalments are paid, with a bar; nothing without such a number. */
export function InstalmentProgressCard({ reminder, currency }: InstalmentProgressCardProps) {
  const progress = instalmentProgress(reminder, currency);
  if (progress === null) return null;
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, '&:last-child': { pb: 2 } }}>
        <Typography variant="subtitle1" sx={{ fontWeight: 600 }}>
          {progress.headline}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={progress.fraction * 100}
          aria-label={progress.headline}
          sx={{ height: 10, borderRadius: 5 }}
        />
        {progress.outlook !== null ? (
          <Typography variant="body2" color="textSecondary">
            {progress.outlook}
          </Typography>
        ) : null}
      </CardContent>
    </Card>
  );
}
