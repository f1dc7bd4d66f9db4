import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { translate } from '../../text';

export interface EditDialogActionsProps {
  /** Editing an existing record: offer Delete on the left. */
  readonly canDelete: boolean;
  readonly onDelete: () => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

/** The add/edit dialogs' button row: Delete (English, error colour) when editing, then Cancel and Save. */
export function EditDialogActions({ canDelete, onDelete, onCancel, onSave }: EditDialogActionsProps) {
  return (
    <DialogActions>
      {canDelete ? (
        <Button color="error" onClick={onDelete} sx={{ mr: 'auto' }}>
          Delete
        </Button>
      ) : null}
      <Button onClick={onCancel}>{translate('Cancel')}</Button>
      <Button variant="contained" onClick={onSave}>
        {translate('Save')}
      </Button>
    </DialogActions>
  );
}
