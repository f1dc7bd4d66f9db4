// Add › Paste from family: reads a reminder a family member sent from the clipboard and,
// once the user agrees, adds it as a new reminder of this phone.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ConfirmDialog, useRoute } from '../../app/frame';
import type { Reminder } from '../../model';
import { appClipboard } from '../../platform';
import { parseFamilyShareText } from '../../services';
import { formatAmount, formatDate, translate } from '../../text';
import type { SharingContext } from './sharingContext';

const HOW_TO_COPY =
  'In WhatsApp, long-press the message your family member sent from Nivora, tap Copy, then come back and tap "Paste from family" again.';

/** Shown when the clipboard holds no readable code. */
export function NothingToPasteDialog() {
  const route = useRoute();
  return (
    <>
      <DialogTitle>{translate('Nothing to paste yet')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{HOW_TO_COPY}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={route.close}>
          {translate('OK')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The lines of the question: the title, the category and next date, and the amount when there is one. */
export function pastedReminderSummary(reminder: Reminder, currency: string, now: Date): string {
  const lines = [reminder.title, reminder.category.label + ' · ' + formatDate(reminder.nextDate(now))];
  if (reminder.amount !== null) lines.push(formatAmount(reminder.amount, currency));
  return lines.join('\n');
}

/** The paste flow; nothing is stored unless the user taps "Add". */
export async function pasteFromFamily(ctx: SharingContext): Promise<void> {
  const { store, settings, navigator, page } = ctx;
  const text = (await appClipboard().readText()) ?? '';
  const now = new Date();
  const reminder = parseFamilyShareText(text, store.newId(), now);
  if (!page.isShown()) return;
  if (reminder === null) {
    await navigator.showDialog(<NothingToPasteDialog />);
    return;
  }
  const answer = await navigator.showDialog<boolean>(
    <ConfirmDialog
      title={translate('Add this reminder?')}
      message={<span style={{ whiteSpace: 'pre-line' }}>{pastedReminderSummary(reminder, settings.currency, now)}</span>}
      confirmLabel={translate('Add')}
      filled
    />,
  );
  if (answer !== true || !page.isShown()) return;
  void store.upsertReminder(reminder);
  void ctx.snackbars.show('Added "' + reminder.title + '"');
}
