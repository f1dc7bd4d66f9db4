export { LanguageSelector } from './LanguageSelector';
export type { LanguageSelectorProps } from './LanguageSelector';
export { RingToggle } from './RingToggle';
export type { RingToggleProps } from './RingToggle';
export { DateField } from './DateField';
export type { DateFieldProps } from './DateField';
export { pickTime, TimePickerDialog } from './TimePickerDialog';
export { EditDialogActions } from './EditDialogActions';
export type { EditDialogActionsProps } from './EditDialogActions';
