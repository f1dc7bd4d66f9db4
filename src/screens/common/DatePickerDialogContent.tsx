// The calendar itself, loaded on first use so the pickers stay out of the start-up bundle.
import { useState } from 'react';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import 'dayjs/locale/en';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { dateOnly } from '../../dates';
import { PickerActions } from './PickerActions';
import { pickerLayoutSx } from './pickerLayout';

export interface DatePickerDialogContentProps {
  first: Date;
  last: Date;
  /** Already within first .. last. */
  initial: Date;
  /** The line over the chosen date; "Select date" when left out. */
  helpText?: string;
  onPicked: (day: Date) => void;
  onCancelled: () => void;
}

export default function DatePickerDialogContent({
  first,
  last,
  initial,
  helpText,
  onPicked,
  onCancelled,
}: DatePickerDialogContentProps) {
  const [value, setValue] = useState<Dayjs | null>(() => dayjs(initial));
  return (
    // The picker's own texts (month names, OK, Cancel) are English in every app language.
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        // Drawn on the dialog's own surface, like its buttons.
        sx={{ bgcolor: 'transparent' }}
        value={value}
        onChange={setValue}
        minDate={dayjs(first)}
        maxDate={dayjs(last)}
        localeText={helpText !== undefined ? { toolbarTitle: helpText } : undefined}
        // OK takes the day shown, also when the user kept the one it opened on.
        slotProps={{ actionBar: { actions: [] }, layout: { sx: pickerLayoutSx } }}
      />
      <PickerActions value={value} onPicked={(v) => onPicked(dateOnly(v.toDate()))} onCancelled={onCancelled} />
    </LocalizationProvider>
  );
}
