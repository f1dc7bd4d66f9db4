import type { ChangeEvent } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { amountFieldText, translate } from '../../text';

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

/**
 * An amount input: a decimal keyboard, the currency sign before the number. A pasted "Rs."
 * or "/-" is taken away; letters stay, for the reader to refuse rather than lose.
 */
export function AmountField({ value, onChange, currency, label, autoFocus = false, helperText, error = false }: AmountFieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      label={label}
      autoFocus={autoFocus}
      helperText={helperText}
      error={error}
      onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(amountFieldText(e.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': label ?? translate('Amount') },
        input: { startAdornment: <InputAdornment position="start">{currency}</InputAdornment> },
      }}
    />
  );
}
