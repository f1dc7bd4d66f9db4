import Box from '@mui/material/Box';
import { Scaffold } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { translate } from '../../text';
import { MedicineReminderSection } from './MedicineReminderSection';

/** Opens the medicines page. */
export function openMedicines(navigator: Navigator): Promise<unknown> {
  return navigator.push(<MedicinesScreen />);
}

/** The medicines page: the medicine reminder section alone. */
export function MedicinesScreen() {
  return (
    <Scaffold title={translate('Medicines')}>
      <Box sx={{ pt: 1, pb: 4 }}>
        <MedicineReminderSection />
      </Box>
    </Scaffold>
  );
}
