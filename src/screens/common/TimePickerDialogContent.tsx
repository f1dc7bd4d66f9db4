// The clock face itself, loaded on first use so the pickers stay out of the start-up bundle.
import { useState } from 'react';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { timeOfDay } from '../../store';
import type { TimeOfDay } from '../../store';
import { PickerActions } from './PickerActions';
import { pickerLayoutSx } from './pickerLayout';

export interface TimePickerDialogContentProps {
  initial: TimeOfDay;
  /** The line over the chosen time; "Select time" when left out. */
  helpText?: string;
  /** The phone's clock: 24 hours, or 12 with AM and PM. */
  uses24Hour: boolean;
  onPicked: (time: TimeOfDay) => void;
  onCancelled: () => void;
}

export default function TimePickerDialogContent({ initial, helpText, uses24Hour, onPicked, onCancelled }: TimePickerDialogContentProps) {
  const [value, setValue] = useState<Dayjs | null>(() => dayjs(new Date(2000, 0, 1, initial.hour, initial.minute)));
  return (
    // The picker's own texts (AM, PM, OK, Cancel) are English in every app language.
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        sx={{ bgcolor: 'transparent' }}
        ampm={!uses24Hour}
        value={value}
        onChange={setValue}
        localeText={helpText !== undefined ? { toolbarTitle: helpText } : undefined}
        slotProps={{ actionBar: { actions: [] }, layout: { sx: pickerLayoutSx } }}
      />
      <PickerActions value={value} onPicked={(v) => onPicked(timeOfDay(v.hour(), v.minute()))} onCancelled={onCancelled} />
    </LocalizationProvider>
  );
}
