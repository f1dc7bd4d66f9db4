/*
 * Asks for a single km figure in a dialog and hands it back as the route's result. Typed text is
 * filtered on its way into state, and Save parses it with readKmField: an invalid figure keeps the
 * dialog open with its message, while a number or an empty field closes it. Cancel closes without
 * a figure, so it differs from saving an empty field.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRoute } from '../../app/frame';
import { translate, wholeNumberFieldText } from '../../text';
import { kmText, readKmField } from './vehicleEdits';

export interface KmDialogProps {
  title: string;
  note: string;
  startKm?: number | null;
}

/** Asks for one km figure; pops the number, or null for Save with an empty field. */
export function KmDialog({ title, note, startKm }: KmDialogProps) {
  const route = useRoute<number | null>();
  // Built once from startKm; a later change of the prop does not replace what was typed.
  const [text, setText] = useState(() => kmText(startKm));
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const field = readKmField(text);
    if (field.kind === 'invalid') {
      setError(field.error);
      return;
    }
    route.pop(field.kind === 'km' ? field.km : null);
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          onChange={(e) => {
            // The filter drops the comma but keeps the dot, so 12,345.6 becomes 12345.6 and is
            // refused at Save instead of turning into 123456.
            setText(wholeNumberFieldText(e.target.value));
            setError(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
          error={error !== null}
          helperText={error ?? note}
          slotProps={{
            input: { endAdornment: <InputAdornment position="end">km</InputAdornment> },
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': title },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.close}>{translate('Cancel')}</Button>
        <Button onClick={save}>{translate('Save')}</Button>
      </DialogActions>
    </>
  );
}
