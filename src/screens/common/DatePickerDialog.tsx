import { Suspense, lazy } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { dateOnly } from '../../dates';
import { useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';

const DatePickerDialogContent = lazy(() => import('./DatePickerDialogContent'));

export interface DatePickerOptions {
  /** First selectable day. */
  first: Date;
  /** Last selectable day. */
  last: Date;
  /** The day the picker opens on; one outside first .. last opens on the nearest allowed day. */
  initial: Date;
  /** The line over the chosen date (already translated). */
  helpText?: string;
}

/** The nearest day to `day` within first .. last, at midnight. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = dateOnly(day);
  const lo = dateOnly(first);
  const hi = dateOnly(last);
  if (hi.getTime() < lo.getTime()) return lo;
  if (d.getTime() < lo.getTime()) return lo;
  if (d.getTime() > hi.getTime()) return hi;
  return d;
}

/** What a picker's dialog shows while its code loads. */
export function PickerLoading() {
  return (
    <Box sx={{ width: 320, height: 520, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The date picker's dialog content; it closes its route with the picked local date, or with none. */
export function DatePickerDialog({ first, last, initial, helpText }: DatePickerOptions) {
  const route = useRoute<Date>();
  const lo = dateOnly(first);
  const hi = clampDay(last, lo, last);
  return (
    <Suspense fallback={<PickerLoading />}>
      <DatePickerDialogContent
        first={lo}
        last={hi}
        initial={clampDay(initial, lo, hi)}
        helpText={helpText}
        onPicked={(day) => route.pop(day)}
        onCancelled={route.close}
      />
    </Suspense>
  );
}

/** Opens the date picker; gives the picked day at local midnight, or null when dismissed. */
export async function showDatePicker(navigator: Navigator, options: DatePickerOptions): Promise<Date | null> {
  const picked = await navigator.showDialog<Date>(<DatePickerDialog {...options} />, {
    label: options.helpText ?? 'Select date',
    narrowMargins: true,
  });
  return picked ?? null;
}

/** Loads the picker ahead of its first use, so it opens without a pause. */
export function preloadDatePicker(): void {
  void import('./DatePickerDialogContent');
}
