export { MedicinesScreen, openMedicines } from './MedicinesScreen';
export { MedicineReminderSection } from './MedicineReminderSection';
export { MedicineForm, editMedicine, initialFormState, savedMedicine, suggestedNewTime } from './MedicineForm';
export type { MedicineFormResult, MedicineFormState } from './MedicineForm';
export { ExactAlarmBanner } from './ExactAlarmBanner';
export { DoseHistoryScreen } from './DoseHistoryScreen';
