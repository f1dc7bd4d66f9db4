/*
 * Lays out the medicine reminder settings as a view over the shared settings object. Changes are
 * written straight to that object, whose version counter then causes a redraw, so the section
 * holds no copy of its own. The main switch decides whether anything else is shown, and the mode
 * chooses between a list of medicines and a repeating interval with a daily window. Adding and
 * editing medicines is left to the dialog function, which does its own saving.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import { useNotifier, useServices } from '../../app/AppScope';
import { useNavigator, useRoute } from '../../app/frame';
import { dateOnly } from '../../dates';
import type { MedicineMode } from '../../store';
import { formatTimeOfDay, translate, translateWith } from '../../text';
import { pickTime } from '../common/TimePickerDialog';
import { EveryFewHoursRows, SettingsRow, SwitchRow } from '../settings/SettingsRows';
import { DoseHistoryScreen } from './DoseHistoryScreen';
import { ExactAlarmBanner } from './ExactAlarmBanner';
import { editMedicine } from './MedicineForm';
import { medicineSubtitle, medicineTitle, minuteOfDay, runningLow } from './medicineTexts';

/** The every-few-hours choices: minutes and the English key of the label. */
const intervals: readonly [number, string][] = [
  [60, '1 hour'],
  [120, '2 hours'],
  [180, '3 hours'],
  [240, '4 hours'],
  [360, '6 hours'],
  [480, '8 hours'],
];

/** Medicine reminders: on or off, by the medicines' times or every few hours, and today's doses. */
export function MedicineReminderSection() {
  const { settings } = useServices();
  // Rebuilt from the settings on every change.
  useNotifier(settings, (s) => s.version);
  const navigator = useNavigator();
  // Used after a picker closes, to find out whether this screen is still the one showing before
  // anything is stored.
  const route = useRoute();
  const medicines = settings.medicines();
  // Dates are compared through getTime because two Date objects are not equal under === even for
  // the same moment. With the time of day removed, 7:58 and 9:15 on one day give the same number,
  // while 21:02 the day before gives another.
  const today = dateOnly(new Date()).getTime();
  const takenToday = settings.takenLog().filter((t) => dateOnly(t).getTime() === today);

  const on = settings.medicineReminder;
  const toggle = (
    <SwitchRow
      icon={<MedicationOutlined />}
      title={translate('Medicine reminder')}
      subtitle={translate('Your medicines at their times, or every few hours')}
      checked={on}
      onChange={(value) => settings.setMedicineReminder(value)}
    />
  );
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render. It also means the alarm banner is mounted afresh, and so checks again, each time
  // the reminder is switched on.
  if (!on) return toggle;

  const mode = settings.medicineMode;
  const start = settings.medicineStartTime;
  const end = settings.medicineEndTime;
  // The dialog function takes its navigator and settings as arguments because it is not a
  // component and cannot call hooks itself.
  const ctx = { navigator, settings };

  // Asks for the start and then the end, opening each picker at the current value. Both answers
  // are held until the second one is in, so dismissing either leaves the stored window as it was.
  const chooseWindow = async () => {
    const from = await pickTime(navigator, start, translate('Start of day'));
    // A picked time is an object, so 0:00 passes this test and only a dismissed picker stops here.
    // Leaving the screen also ends the sequence before a second picker opens.
    if (!from || !route.isShown()) return;
    const to = await pickTime(navigator, end, translate('End of day'));
    if (!to || !route.isShown()) return;
    // The order of start and end is not checked before storing; a window with its start at or
    // after its end is kept, and the layout below explains its effect.
    settings.setMedicineStartTime(from);
    settings.setMedicineEndTime(to);
  };

  // The window note uses a strict comparison, so equal times, such as 480 and 480 for 8:00 to
  // 8:00, show it as well. The history row needs at least one medicine. The line of doses taken
  // today stands outside the choice of mode, so it appears in both.
  return (
    <Box>
      {toggle}
      <ExactAlarmBanner />
      <Box sx={{ px: 2, py: 1 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={mode}
          onChange={(_, next: MedicineMode | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // that keeps one mode selected at all times.
            if (next && next !== mode) settings.setMedicineMode(next);
          }}
        >
          <ToggleButton value="times">{translate('My medicines')}</ToggleButton>
          <ToggleButton value="interval">{translate('Every few hours')}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {mode === 'times' ? (
        <>
          <List disablePadding>
            {medicines.map((m) => (
              <ListItem key={m.id} disablePadding>
                <ListItemButton onClick={() => void editMedicine(ctx, m)} data-testid="medicine-row">
                  <ListItemText
                    primary={medicineTitle(m)}
                    secondary={medicineSubtitle(m)}
                    slotProps={{
                      primary: { sx: { overflowWrap: 'anywhere' } },
                      secondary: { color: runningLow(m) ? 'error' : undefined },
                    }}
                  />
                  {m.ring ? (
                    <NotificationsActiveOutlined titleAccess={translate('Ring')} color="primary" />
                  ) : (
                    <NotificationsOffOutlined titleAccess={translate('Silent')} sx={{ color: 'text.secondary' }} />
                  )}
                </ListItemButton>
              </ListItem>
            ))}
          </List>
          <Box sx={{ px: 2, py: 1 }}>
            <Button variant="outlined" startIcon={<Add />} onClick={() => void editMedicine(ctx)}>
              {translate('Add medicine')}
            </Button>
          </Box>
          {medicines.length > 0 ? (
            <SettingsRow
              chevron
              icon={<CalendarMonthOutlined />}
              title={translate('Dose history')}
              subtitle={translate('Taken and missed doses, day by day')}
              onClick={() => void navigator.push(<DoseHistoryScreen />)}
            />
          ) : null}
        </>
      ) : (
        <EveryFewHoursRows
          intervals={intervals}
          everyMinutes={settings.medicineEveryMinutes}
          onEvery={(minutes) => settings.setMedicineEveryMinutes(minutes)}
          start={start}
          end={end}
          windowNote={
            minuteOfDay(start) < minuteOfDay(end) ? null : (
              <Typography component="span" variant="body2" color="error" sx={{ display: 'block' }}>
                {translate('The start is not before the end, so no doses are planned.')}
              </Typography>
            )
          }
          onWindow={() => void chooseWindow()}
          ring={settings.medicineRing}
          onRing={(ring) => settings.setMedicineRing(ring)}
        />
      )}
      {takenToday.length > 0 ? (
        <Typography variant="body2" sx={{ px: 2, py: 1 }}>
          {translateWith('Taken today: {t}', { t: takenToday.map((t) => formatTimeOfDay({ hour: t.getHours(), minute: t.getMinutes() })).join(', ') })}
        </Typography>
      ) : null}
    </Box>
  );
}
