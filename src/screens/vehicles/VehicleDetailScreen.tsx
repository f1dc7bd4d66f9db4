/*
 * Renders one vehicle's page from live store data. The page is given just an id and selects the
 * vehicle and the reminders from the store, so a change saved by one of its dialogs shows here
 * without being passed back. From the vehicle it derives the service status, the linked reminders
 * and the sorted readings, and its buttons hand that vehicle to the functions of vehicleActions.
 * When the lookup gives null, a short notice takes the page's place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Speed from '@mui/icons-material/Speed';
import { useStore } from '../../app/AppScope';
import { Scaffold } from '../../app/frame';
import { ReminderCategory, compareByDaysUntilDue } from '../../model';
import { formatDate, translate } from '../../text';
import { ReminderCard } from '../reminders/ReminderCard';
import { openReminderForm } from '../reminders/ReminderForm';
import { compareByDate, formatKm, serviceStatus, vehicleStatusLine } from './serviceRules';
import { recordService, showVehicleSheet, updateOdometer, useVehiclePageContext } from './vehicleActions';

/**
 * Upper limit on the readings listed; older ones stay in the store and are just not drawn.
 */
const newestReadingsShown = 10;

/** One vehicle: its service state and actions, linked reminders and latest readings. */
export function VehicleDetailScreen({ vehicleId }: { vehicleId: string }) {
  // The three hooks run before the early return below, because React needs the same hooks in the
  // same order on each render, also on the one where the vehicle has gone.
  const ctx = useVehiclePageContext();
  const vehicle = useStore((s) => s.vehicleById(vehicleId));
  const reminders = useStore((s) => s.reminders);

  // Reached when the vehicle is deleted while its page is open, for instance from the edit dialog
  // opened here. The page stays and says so, and the code below can rely on a vehicle that is not
  // null.
  if (vehicle === null) {
    return (
      <Scaffold title="">
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography>{translate('Vehicle removed')}</Typography>
        </Box>
      </Scaffold>
    );
  }

  // One moment for the whole render, so the order of the reminders and their cards are worked out
  // from the same time.
  const now = new Date();
  // There may be no status or no daily rate, so the rate line below waits for kmPerDay to have a
  // value. Readings of 19,000 km on 27 May and 19,350 km on 3 June give 350 km over 7 days, shown
  // as 50 km a day.
  const status = serviceStatus(vehicle);
  // filter returns a new array, so sorting it in place leaves the store's list as it was.
  // Completed reminders are kept.
  const linked = reminders.filter((r) => r.vehicleId === vehicle.id).sort((a, b) => compareByDaysUntilDue(a, b, now));
  // The copy matters: sort works in place and would reorder the vehicle's own readings. Swapping a
  // and b puts the newest date first, which the cut to the first ten below depends on.
  const readings = vehicle.readings.slice().sort((a, b) => compareByDate(b, a));

  // Without serviceEveryKm the card asks for an interval in place of the status line and leaves
  // out the "Serviced today" button; the odometer can be updated either way.
  return (
    <Scaffold
      title={vehicle.name}
      actions={
        <Tooltip title={translate('Edit')}>
          <IconButton aria-label={translate('Edit')} edge="end" onClick={() => void showVehicleSheet(ctx, vehicle)}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
      }
    >
      <Stack spacing={1.5} sx={{ px: 2, pt: 1, pb: 4 }}>
        {vehicle.regNo !== null ? (
          <Typography variant="h6" component="p" sx={{ overflowWrap: 'anywhere' }}>
            {vehicle.regNo}
          </Typography>
        ) : null}

        <Card data-testid="service-card">
          <CardContent>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
              Service
            </Typography>
            <Typography variant="body1" data-testid="service-line">
              {vehicle.serviceEveryKm === null
                ? 'Set the service interval (e.g. every 5,000 km) to get km-based reminders.'
                : vehicleStatusLine(vehicle)}
            </Typography>
            {status?.kmPerDay != null ? (
              <Typography variant="body2" color="textSecondary">
                {'You drive about ' + Math.round(status.kmPerDay) + ' km a day.'}
              </Typography>
            ) : null}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
              <Button variant="contained" startIcon={<Speed />} onClick={() => void updateOdometer(ctx, vehicle)}>
                {translate('Update odometer')}
              </Button>
              {vehicle.serviceEveryKm !== null ? (
                <Button variant="outlined" startIcon={<BuildOutlined />} onClick={() => void recordService(ctx, vehicle)}>
                  {translate('Serviced today')}
                </Button>
              ) : null}
            </Box>
          </CardContent>
        </Card>

        <Box sx={{ display: 'flex', alignItems: 'center', pt: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
            Insurance, PUC, tax &amp; more
          </Typography>
          <Button
            startIcon={<Add />}
            onClick={() =>
              void openReminderForm(ctx.navigator, { category: ReminderCategory.insurance, vehicleId: vehicle.id })
            }
          >
            {translate('Add')}
          </Button>
        </Box>
        {linked.length === 0 ? (
          <Typography variant="body2" color="textSecondary">
            Nothing linked yet. Add insurance, PUC or road tax here, or pick this vehicle when adding one.
          </Typography>
        ) : (
          linked.map((r) => <ReminderCard key={r.id} reminder={r} now={now} />)
        )}

        {readings.length > 0 ? (
          <>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, pt: 1 }}>
              Odometer readings
            </Typography>
            <Stack spacing={0.5} data-testid="readings">
              {readings.slice(0, newestReadingsShown).map((r, i) => (
                <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }} data-testid="reading">
                  <Speed fontSize="small" color="action" />
                  <Typography variant="body2" sx={{ flex: 1 }}>
                    {formatKm(r.km)}
                  </Typography>
                  <Typography variant="body2" color="textSecondary">
                    {formatDate(r.date)}
                  </Typography>
                </Box>
              ))}
            </Stack>
          </>
        ) : null}
      </Stack>
    </Scaffold>
  );
}
