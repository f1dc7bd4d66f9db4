import type { Dayjs } from 'dayjs';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';

/** Cancel, and OK for the value shown (a value that is not valid counts as Cancel). */
export function PickerActions({ value, onPicked, onCancelled }: { value: Dayjs | null; onPicked: (value: Dayjs) => void; onCancelled: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancelled}>Cancel</Button>
      <Button
        onClick={() => {
          if (value && value.isValid()) onPicked(value);
          else onCancelled();
        }}
      >
        OK
      </Button>
    </DialogActions>
  );
}
