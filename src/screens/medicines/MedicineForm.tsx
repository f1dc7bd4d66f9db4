/*
 * Edits one medicine in a dialog and merges the outcome into the stored list. editMedicine opens
 * the dialog and waits; the form works on a draft held in component state, and closing it hands
 * back a medicine, a delete mark or nothing. The form itself never writes to the settings:
 * editMedicine fetches the list after the dialog has closed, applies the result by id and saves.
 * Times are held as minutes after midnight throughout and become hour and minute only for the
 * picker and the chip labels.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { useNavigator, useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { Medicine, newMedicineId, normalizeTimes, parseStockText } from '../../model';
import type { Settings } from '../../store';
import { formatTimeOfDay, plainTyped, translate } from '../../text';
import { RingToggle } from '../common';
import { pickTime } from '../common/TimePickerDialog';
import { minuteOfDay, timeOfMinute } from './medicineTexts';

/** What the dialog closes with: nothing (Cancel), a medicine to keep, or the delete mark. */
export type MedicineFormResult =
  | { readonly medicine: Medicine; readonly deleted: false; readonly stockEdited: boolean }
  | { readonly medicine: null; readonly deleted: true };

/** The dialog's fields from opening to closing. */
export interface MedicineFormState {
  /**
   * Decided once at opening and not recomputed as fields change; it selects the title, the name
   * field's autofocus and whether Delete is offered.
   */
  readonly isNew: boolean;
  readonly nameText: string;
  /**
   * Minutes after midnight. Each value doubles as its chip's React key, so values need to be
   * distinct; Save stays disabled while the list is empty.
   */
  readonly times: readonly number[];
  /**
   * Holds the first element of a foodChoices pair: '', 'before' or 'after'.
   */
  readonly food: string;
  readonly ring: boolean;
  /**
   * Kept as text so that an empty field can mean "no count" and half-typed input is not disturbed;
   * savedMedicine does the parsing.
   */
  readonly stockText: string;
}

/** The state a dialog opens with: a new medicine (no times, no name) starts at 8:00. */
export function initialFormState(medicine: Medicine): MedicineFormState {
  // Newness is judged by content, not by looking up the id: a name or a single time is enough to
  // count as an existing medicine.
  const isNew = medicine.times.length === 0 && medicine.name === '';
  // The times are spread into a new array so the draft does not share one with the medicine. A
  // stock of null opens as an empty field, while 0 opens as "0".
  return {
    isNew,
    nameText: medicine.name,
    times: isNew ? [480] : [...medicine.times],
    food: medicine.food,
    ring: medicine.ring,
    stockText: medicine.stock === null ? '' : String(medicine.stock),
  };
}

/** Where "Add time" opens: five hours after the last time, past midnight too; 13:00 with none. */
export function suggestedNewTime(times: readonly number[]): number {
  // Takes the last element, which is the latest time only if the list is ascending. With 1260
  // (21:00) last, 1260 + 300 = 1560, and 1560 % 1440 = 120, so the picker opens at 2:00.
  return ((times.length === 0 ? 480 : times[times.length - 1]) + 300) % 1440;
}

/** The medicine Save keeps; tablets typed in Devanagari or Telugu digits count too. */
export function savedMedicine(medicine: Medicine, state: MedicineFormState): Medicine {
  // A null parse becomes stock undefined plus clearStock true, which is how copyWith is told to
  // drop the count. A parsed 0 passes through as a real count, because ?? replaces only null and
  // undefined.
  const stock = parseStockText(plainTyped(state.stockText));
  return medicine.copyWith({
    name: state.nameText.trim(),
    times: state.times,
    food: state.food,
    ring: state.ring,
    stock: stock ?? undefined,
    clearStock: stock === null,
  });
}

/**
 * Pairs of stored value and label. medicineSubtitle tests for the same 'before' and 'after'
 * strings, so a changed value must be changed there as well.
 */
const foodChoices: readonly [string, string][] = [
  ['', 'Any time'],
  ['before', 'Before food'],
  ['after', 'After food'],
];

/** Adds, edits or deletes one medicine; nothing is written while it is open. */
export function MedicineForm({ medicine }: { medicine: Medicine }) {
  // pop closes the dialog with a result; close, used by Cancel, gives none, which editMedicine
  // sees as undefined.
  const route = useRoute<MedicineFormResult>();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so a later change of the medicine prop would
  // not reset the draft.
  const [state, setState] = useState(() => initialFormState(medicine));
  // Remembers the text the stock field opened with. Save compares text, not numbers: typing 10
  // over to 12 and back to 10 counts as unedited.
  const openingStockText = useRef(state.stockText);
  // Merges into the latest state rather than the rendered one, so successive changes to different
  // fields do not overwrite each other.
  const set = (changes: Partial<MedicineFormState>) => setState((s) => ({ ...s, ...changes }));

  // Shared by tapping a time chip and by "Add time": initial is the minute the picker opens at,
  // and apply builds the new list from the current times and the picked minute.
  const choose = async (initial: number, apply: (times: readonly number[], picked: number) => number[]) => {
    const picked = await pickTime(navigator, timeOfMinute(initial));
    // Nothing changes if the picker gave no time or this dialog was closed meanwhile. Midnight
    // still passes, since picked is an object and not the number 0.
    if (!picked || !route.isShown()) return;
    // Reads the times from the state at this moment, not from before the wait. Changing 480 to 540
    // in [480, 1200] filters to [1200], appends to [1200, 540], and normalizeTimes then has the
    // last word.
    setState((s) => ({ ...s, times: normalizeTimes(apply(s.times, minuteOfDay(picked))) }));
  };

  return (
    <>
      <DialogTitle>{translate(state.isNew ? 'Add medicine' : 'Edit medicine')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={translate('Name')}
            placeholder={translate('e.g. BP tablet')}
            value={state.nameText}
            onChange={(e) => set({ nameText: e.target.value })}
            autoFocus={state.isNew}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
          />
          <Typography variant="subtitle2" component="h3">
            {translate('Times')}
          </Typography>
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            {state.times.map((t) => (
              <Chip
                key={t}
                label={formatTimeOfDay(timeOfMinute(t))}
                onClick={() => void choose(t, (times, picked) => [...times.filter((x) => x !== t), picked])}
                onDelete={() => set({ times: state.times.filter((x) => x !== t) })}
              />
            ))}
            <Chip
              variant="outlined"
              icon={<Add />}
              label={translate('Add time')}
              onClick={() => void choose(suggestedNewTime(state.times), (times, picked) => [...times, picked])}
            />
          </Stack>
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            {foodChoices.map(([value, label]) => (
              <Chip
                key={label}
                label={translate(label)}
                color={state.food === value ? 'primary' : 'default'}
                variant={state.food === value ? 'filled' : 'outlined'}
                aria-pressed={state.food === value}
                onClick={() => set({ food: value })}
              />
            ))}
          </Stack>
          <TextField
            label={translate('Tablets left (optional)')}
            helperText={translate('Counts down with each Taken; reminds you to refill')}
            value={state.stockText}
            onChange={(e) => set({ stockText: plainTyped(e.target.value) })}
            slotProps={{ htmlInput: { inputMode: 'numeric' }, formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
          />
          <RingToggle value={state.ring} onChanged={(ring) => set({ ring })} />
        </Stack>
      </DialogContent>
      <DialogActions>
        {state.isNew ? null : (
          <Button color="error" onClick={() => route.pop({ medicine: null, deleted: true })} sx={{ mr: 'auto' }}>
            {translate('Delete')}
          </Button>
        )}
        <Button onClick={route.close}>{translate('Cancel')}</Button>
        <Button
          variant="contained"
          disabled={state.times.length === 0}
          onClick={() =>
            route.pop({ medicine: savedMedicine(medicine, state), deleted: false, stockEdited: state.stockText !== openingStockText.current })
          }
        >
          {translate('Save')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the medicine dialog for `medicine`, or for a fresh one, and writes the result into
 * the stored list: a kept medicine replaces its entry or is appended; Delete removes it.
 */
export async function editMedicine(ctx: { navigator: Navigator; settings: Settings }, medicine?: Medicine | null): Promise<void> {
  // A fresh medicine has an id from the start but joins the list only if the dialog returns it.
  const editing = medicine ?? new Medicine({ id: newMedicineId() });
  const result = await ctx.navigator.showDialog<MedicineFormResult>(<MedicineForm medicine={editing} />, { fullWidth: true });
  if (result === undefined) return;
  // Fetched after the wait, not before, so the result is applied to the list as it stands once the
  // dialog has closed.
  const list = ctx.settings.medicines();
  // -1 for a new medicine, and also for one whose entry went away while the dialog was open.
  const index = list.findIndex((m) => m.id === editing.id);
  if (result.deleted) {
    // The guard matters: splice(-1, 1) would remove the last medicine in the list.
    if (index >= 0) list.splice(index, 1);
  } else {
    // Example: the field opens with "10", a dose lowers the stored stock to 9, and only the name
    // is edited; the kept medicine then takes 9, not 10.
    let kept = result.medicine;
    // A dose taken while the dialog was open lowered the stored count; an untouched field keeps it.
    if (!result.stockEdited && index >= 0) kept = kept.copyWith({ stock: list[index].stock, clearStock: list[index].stock === null });
    // Replacing in place keeps the medicine's position in the list; without a matching entry it
    // goes to the end.
    if (index >= 0) list[index] = kept;
    else list.push(kept);
  }
  ctx.settings.saveMedicines(list);
}
