import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { formatDate } from '../../text';

export interface DateFieldProps {
  /** Already translated. */
  label: string;
  date: Date | null;
  icon: ReactNode;
  /** Opens the date picker; a tap, Enter or Space on the field runs it. */
  onOpen: () => void;
  error?: string | null;
}

/** A read-only field showing a date, or "Tap to choose", that opens a picker. */
export function DateField({ label, date, icon, onOpen, error = null }: DateFieldProps) {
  return (
    <TextField
      label={label}
      value={date ? formatDate(date) : 'Tap to choose'}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{
        htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}
