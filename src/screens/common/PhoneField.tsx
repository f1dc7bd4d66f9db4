import type { ChangeEvent, ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

export interface PhoneFieldProps {
  readonly label: string;
  readonly caption: string;
  readonly placeholder?: string;
  readonly value: string;
  readonly onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** The icon at the field's start. */
  readonly icon: ReactNode;
}

/** A phone number field: the phone keyboard and the phone's own number suggestions. */
export function PhoneField({ label, caption, placeholder, value, onChange, icon }: PhoneFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      helperText={caption}
      value={value}
      onChange={onChange}
      type="tel"
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}
