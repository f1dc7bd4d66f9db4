/*
 * Asks for a single line of text in a dialog and returns it as a promise. The dialog holds the
 * draft in its own state and hands it to the route on Save or Enter; Cancel closes the route
 * without a value. askTextValue turns that into null, so callers can tell "cancelled" from "left
 * empty".
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { translate } from '../../text';

/** The keyboard the field asks the phone for. */
export type TextKeyboard = 'text' | 'numeric' | 'name';

export interface TextValueOptions {
  /** Shown as given. */
  title: string;
  initial: string;
  /**
   * A hint to the phone, not a filter: letters can still be entered under 'numeric', so callers
   * check the text themselves.
   */
  keyboard: TextKeyboard;
  hint?: string;
}

function TextValueDialog({ title, initial, keyboard, hint }: TextValueOptions) {
  const route = useRoute<string>();
  // initial only starts the draft; nothing outside changes until it is saved.
  const [text, setText] = useState(initial);
  const save = () => route.pop(text);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          placeholder={hint}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') save();
          }}
          slotProps={{
            htmlInput: {
              'aria-label': title,
              enterKeyHint: 'done',
              ...(keyboard === 'numeric' ? { inputMode: 'numeric' } : {}),
              ...(keyboard === 'name' ? { autoCapitalize: 'words', autoComplete: 'name' } : {}),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.close}>{translate('Cancel')}</Button>
        <Button variant="contained" onClick={save}>
          {translate('Save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for one line of text; gives it exactly as typed, or null when cancelled. */
export async function askTextValue(navigator: Navigator, options: TextValueOptions): Promise<string | null> {
  const text = await navigator.showDialog<string>(<TextValueDialog {...options} />, { fullWidth: true });
  // Uses ?? because an empty text is a valid answer; with || it would turn into null and look like
  // Cancel.
  return text ?? null;
}
