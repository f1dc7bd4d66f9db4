/*
 * Edits a vehicle as form fields and turns them into a Vehicle at Save. The fields start from
 * vehicleFieldsOf, each input writes one of them through set, and save passes the lot to
 * buildVehicle, which returns either a vehicle or errors by field. Errors keep the dialog open;
 * otherwise it closes with the answer. Nothing is written to the store here: the opener gets the
 * answer and acts on it.
 */
import { useState } from 'react';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useRoute } from '../../app/frame';
import { dateOnly } from '../../dates';
import { VehicleKind, type Vehicle } from '../../model';
import { translate, wholeNumberFieldText } from '../../text';
import { EditDialogActions } from '../common';
import { buildVehicle, vehicleFieldsOf, type VehicleFieldErrors, type VehicleFields } from './vehicleEdits';

/** What the vehicle dialog closes with; no answer (undefined) for Cancel. */
export type VehicleDialogAnswer = { readonly kind: 'save'; readonly vehicle: Vehicle } | { readonly kind: 'delete' };

export interface VehicleDialogProps {
  /** The vehicle being edited; left out for a new one. */
  vehicle?: Vehicle | null;
  /**
   * Handed to buildVehicle uncalled, so opening or cancelling the dialog uses up no id.
   */
  newId: () => string;
  /** The edited vehicle as stored now, read at Save. */
  stored?: () => Vehicle | null;
}

/**
 * The fields drawn by kmField: their values are text, and each can carry an error of its own.
 */
type KmKey = 'odometer' | 'serviceEvery' | 'lastService';

/** Adds or edits a vehicle; pops the vehicle to store, or the delete answer. */
export function VehicleDialog({ vehicle = null, newId, stored }: VehicleDialogProps) {
  const route = useRoute<VehicleDialogAnswer>();
  // Filled once when the dialog opens, so a change in the store meanwhile does not overwrite what
  // is being typed; save takes that change into account.
  const [fields, setFields] = useState<VehicleFields>(() => vehicleFieldsOf(vehicle));
  const [errors, setErrors] = useState<VehicleFieldErrors>({});

  const set = <K extends keyof VehicleFields>(key: K, value: VehicleFields[K]) => {
    // The updater form builds on the latest fields, so two changes in one batch do not lose each
    // other.
    setFields((f) => ({ ...f, [key]: value }));
    // A message goes as soon as its field is edited, while the others wait for the next Save.
    // Setting the key to undefined is enough, because the inputs compare with undefined.
    if (key in errors) setErrors((e) => ({ ...e, [key]: undefined }));
  };

  const save = () => {
    // Takes the vehicle both as opened and as stored now, so a reading of 19,600 km recorded while
    // the dialog was open survives saving a new name. Without a stored callback the opened vehicle
    // serves for both. The date is cut to the day, so a reading made here carries no time.
    const result = buildVehicle(fields, vehicle, dateOnly(new Date()), newId, stored ? stored() : vehicle);
    if (!result.ok) {
      // Replaces the earlier errors as a whole, so messages from a previous try do not linger.
      setErrors(result.errors);
      return;
    }
    route.pop({ kind: 'save', vehicle: result.vehicle });
  };

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus while typing.
  const kmField = (key: KmKey, label: string, note?: string) => (
    <TextField
      label={translate(label)}
      value={fields[key]}
      onChange={(e) => set(key, wholeNumberFieldText(e.target.value))}
      error={errors[key] !== undefined}
      helperText={errors[key] ?? (note ? translate(note) : undefined)}
      slotProps={{
        // The label stays on the outline: resting inside, a long one would run under "km".
        inputLabel: { shrink: true },
        input: { endAdornment: <InputAdornment position="end">km</InputAdornment> },
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' },
      }}
    />
  );

  return (
    <>
      <DialogTitle>{vehicle ? 'Edit vehicle' : 'Add vehicle'}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={fields.kind.key}
            onChange={(_e, key: string | null) => {
              // Pressing the chosen button again gives null in an exclusive group; find then
              // returns undefined and the kind stays as it was.
              const kind = VehicleKind.values.find((k) => k.key === key);
              if (kind) set('kind', kind);
            }}
          >
            {VehicleKind.values.map((k) => (
              <ToggleButton key={k.key} value={k.key} sx={{ textTransform: 'none' }}>
                {k.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
          <TextField
            label={translate('Name')}
            placeholder={translate('e.g. Swift, Activa')}
            value={fields.name}
            onChange={(e) => set('name', e.target.value)}
            error={errors.name !== undefined}
            helperText={errors.name}
            slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
          />
          <TextField
            label={translate('Registration number')}
            placeholder={translate('e.g. TS09 AB 1234')}
            value={fields.regNo}
            onChange={(e) => set('regNo', e.target.value.toUpperCase())}
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          />
          {kmField('odometer', 'Odometer now (optional)')}
          {kmField('serviceEvery', 'Service every (optional)', 'From the service booklet, e.g. 5000 or 10000')}
          {kmField('lastService', 'Last serviced at (optional)')}
        </Stack>
      </DialogContent>
      <EditDialogActions
        canDelete={!!vehicle}
        onDelete={() => route.pop({ kind: 'delete' })}
        onCancel={route.close}
        onSave={save}
      />
    </>
  );
}
