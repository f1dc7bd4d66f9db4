import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { translate } from '../../text';
import { useRoute } from './contexts';

export interface ConfirmDialogProps {
  /** Texts are shown as given: translate them first. */
  title?: ReactNode;
  message?: ReactNode;
  confirmLabel: string;
  /** Defaults to the translated "Cancel". */
  cancelLabel?: string;
  /** Shows the confirm button in the error colour (deleting). */
  destructive?: boolean;
  /** Shows the confirm button filled (the expected answer). */
  filled?: boolean;
}

/**
 * A yes/no question for `navigator.showDialog`: the confirm button pops true, Cancel closes
 * with no result. `if ((await navigator.showDialog<boolean>(<ConfirmDialog …/>)) !== true) return;`
 */
export function ConfirmDialog({ title, message, confirmLabel, cancelLabel, destructive = false, filled = false }: ConfirmDialogProps) {
  const route = useRoute<boolean>();
  return (
    <>
      {title ? <DialogTitle>{title}</DialogTitle> : null}
      {message ? (
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button onClick={route.close}>{cancelLabel ?? translate('Cancel')}</Button>
        <Button onClick={route.popTrue} color={destructive ? 'error' : 'primary'} variant={filled ? 'contained' : 'text'}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
