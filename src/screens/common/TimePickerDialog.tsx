import { Suspense, lazy } from 'react';
import { useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import type { TimeOfDay } from '../../store';
import { localeUses24Hour } from '../../text';
import { PickerLoading } from './DatePickerDialog';

const TimePickerDialogContent = lazy(() => import('./TimePickerDialogContent'));

/** The time picker's dialog content; it closes its route with the picked time, or with none. */
export function TimePickerDialog({ initial, helpText }: { initial: TimeOfDay; helpText?: string }) {
  const route = useRoute<TimeOfDay>();
  return (
    <Suspense fallback={<PickerLoading />}>
      <TimePickerDialogContent
        initial={initial}
        helpText={helpText}
        uses24Hour={localeUses24Hour()}
        onPicked={(time) => route.pop(time)}
        onCancelled={route.close}
      />
    </Suspense>
  );
}

/** Opens the clock-face time picker; gives the picked time of day, or null when dismissed. */
export async function pickTime(navigator: Navigator, initial: TimeOfDay, helpText?: string): Promise<TimeOfDay | null> {
  const picked = await navigator.showDialog<TimeOfDay>(<TimePickerDialog initial={initial} helpText={helpText} />, {
    label: helpText ?? 'Select time',
    narrowMargins: true,
  });
  return picked ?? null;
}
