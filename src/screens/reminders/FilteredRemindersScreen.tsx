/*
 * Shows the reminders picked by a test its opener passes in, or a centred notice when none pass.
 * The list is worked out anew on each render from the reminders held in the store. The optional
 * total is summed from that same filtered list, so it and the cards below it work from the same
 * reminders.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { useSettings, useStore } from '../../app/AppScope';
import { Scaffold } from '../../app/frame';
import { formatAmount, translate } from '../../text';
import { filteredList, sumOfAmounts, type ReminderTest } from './listOrder';
import { ReminderCardList } from './ReminderCardList';

export interface FilteredRemindersScreenProps {
  /** Already translated by the opener. */
  title: string;
  /**
   * Decides both which reminders are listed and which amounts the total adds up.
   */
  filter: ReminderTest;
  /**
   * Off unless asked for; an empty list shows the notice and no total even when this is true.
   */
  showTotal?: boolean;
}

/** The active reminders that pass one test, soonest first, optionally with their total. */
export function FilteredRemindersScreen({ title, filter, showTotal = false }: FilteredRemindersScreenProps) {
  const reminders = useStore((s) => s.reminders);
  // Any change of the settings rebuilds the list, not only of the currency.
  useSettings((s) => s.version);
  const currency = useSettings((s) => s.currency);
  // Read once per render, so that the filter and the cards judge by the same moment. Two readings
  // on either side of midnight could disagree about the day.
  const now = new Date();
  const list = filteredList(reminders, filter, now);

  return (
    <Scaffold title={title}>
      {list.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: 'm3.onSurfaceVariant', textAlign: 'center' }}>
            {translate('Nothing here right now.')}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ pt: 1, pb: 3 }}>
          {showTotal ? (
            <Box sx={{ px: 2, pb: 1 }}>
              <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2 }}>
                <PaymentsOutlined sx={{ color: 'm3.onSurfaceVariant' }} />
                <Typography variant="subtitle1" sx={{ flex: 1 }}>
                  {translate('Total to pay')}
                </Typography>
                <Typography data-testid="total-to-pay" sx={{ fontSize: 20, fontWeight: 700 }}>
                  {formatAmount(sumOfAmounts(list), currency)}
                </Typography>
              </Card>
            </Box>
          ) : null}
          <ReminderCardList reminders={list} now={now} />
        </Box>
      )}
    </Scaffold>
  );
}
