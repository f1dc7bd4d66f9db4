import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { phoneFieldText } from '../../text';

export interface PhoneFieldProps {
  readonly label: string;
  readonly caption: string;
  readonly placeholder?: string;
  readonly value: string;
  /** Gets the text the field keeps: digits, "+", blanks and "-". */
  readonly onChange: (text: string) => void;
  /** The icon at the field's start. */
  readonly icon: ReactNode;
}

/**
 * A phone number field: the phone keyboard and the phone's own number suggestions. What is
 * typed or pasted keeps only the characters of a number, so a direction mark copied from a
 * chat is never stored.
 */
export function PhoneField({ label, caption, placeholder, value, onChange, icon }: PhoneFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      helperText={caption}
      value={value}
      onChange={(e) => onChange(phoneFieldText(e.target.value))}
      type="tel"
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'tel', autoComplete: 'tel' },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}
