import type { ChangeEvent } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { translate } from '../../text';

// Only digits, the decimal point and grouping commas can be typed or pasted into an amount.
const AMOUNT_CHARS = /[^0-9.,]/g;

export interface AmountFieldProps {
  value: string;
  onChange: (text: string) => void;
  currency: string;
  /** Already translated; "Amount" when left out. */
  label?: string;
  autoFocus?: boolean;
  helperText?: string;
  /** Shows `helperText` as an error. */
  error?: boolean;
}

/** An amount input: a decimal keyboard, the currency sign before the number. */
export function AmountField({ value, onChange, currency, label, autoFocus = false, helperText, error = false }: AmountFieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      label={label}
      autoFocus={autoFocus}
      helperText={helperText}
      error={error}
      onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value.replace(AMOUNT_CHARS, ''))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': label ?? translate('Amount') },
        input: { startAdornment: <InputAdornment position="start">{currency}</InputAdornment> },
      }}
    />
  );
}
