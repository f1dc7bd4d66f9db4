/*
 * Puts a typed confirmation word in front of a deletion that cannot be undone. The dialog only
 * answers true or false; the deletion runs after it has closed, and its success or failure is
 * reported in the snackbar. The word is translated once and handed to the dialog, so the label and
 * the check use the same text.
 */
import { useId, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRoute } from '../../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import { errorText, log } from '../../platform';
import { deleteAllData } from '../../store';
import type { DataStore, Settings } from '../../store';
import { translate, translateWith } from '../../text';

/** Whether the typed text confirms: blanks around it and letter case do not matter. */
export function confirmsDeletion(typed: string, word: string): boolean {
  // Only the typed side is trimmed. With the word "DELETE", " delete " matches and "delet" does
  // not. Scripts without letter case pass through toUpperCase unchanged.
  return typed.trim().toUpperCase() === word.toUpperCase();
}

/**
 * The typed text lives in this component, so each opening starts empty with the delete button
 * disabled.
 */
function DeleteAllDialog({ word }: { word: string }) {
  const route = useRoute<boolean>();
  const [typed, setTyped] = useState('');
  const label = translateWith('Type {w} to confirm', { w: word });
  const fieldId = useId();
  return (
    <>
      <DialogTitle>{translate('Delete all my data?')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {translate(
            'Everything you added is removed from this phone and cannot be brought back, unless you have a backup file. Language, theme and reminder times stay.',
          )}
        </DialogContentText>
        {/* Above the field, not floating in it: a long translation wraps instead of being cut. */}
        <Typography component="label" htmlFor={fieldId} variant="body2" sx={{ display: 'block', mt: 1.5, mb: 1, color: 'text.primary' }}>
          {label}
        </Typography>
        <TextField id={fieldId} autoFocus fullWidth value={typed} onChange={(e) => setTyped(e.target.value)} autoComplete="off" />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.popFalse}>{translate('Cancel')}</Button>
        <Button variant="contained" color="error" disabled={!confirmsDeletion(typed, word)} onClick={route.popTrue}>
          {translate('Delete everything')}
        </Button>
      </DialogActions>
    </>
  );
}

export interface DeleteAllContext {
  navigator: Navigator;
  route: RouteHandle;
  snackbar: Snackbars;
  store: DataStore;
  settings: Settings;
}

/** Asks, then deletes every record, photo and personal preference on this phone. */
export async function confirmDeleteAllData({ navigator, route, snackbar, store, settings }: DeleteAllContext): Promise<void> {
  const word = translate('DELETE');
  const confirmed = await navigator.showDialog<boolean>(<DeleteAllDialog word={word} />, { fullWidth: true });
  // Only an exact true goes on; Cancel gives false, and any other result also stops here.
  if (confirmed !== true || !route.isShown()) return;
  try {
    await deleteAllData(store, settings);
  } catch (error) {
    log('Nivora: delete all failed: ' + errorText(error));
    // Never the success message, never silence.
    snackbar.show(translate('Could not delete all data: ') + reasonOf(error));
    // Leaves before the success message below, which would otherwise follow the failure message.
    return;
  }
  snackbar.show(translate('All your data was deleted from this phone.'));
}

function reasonOf(error: unknown): string {
  // An Error with an empty message falls through to String(error), giving "Error" rather than a
  // blank reason. Thrown values that are not Errors take the same path.
  return error instanceof Error && error.message ? error.message : String(error);
}
