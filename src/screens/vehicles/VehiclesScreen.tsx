/*
 * Shows the vehicle list and provides the two functions that open the list and a single vehicle's
 * page. The list is read from the store, and a tap on a row or a successful add pushes the detail
 * page with just the vehicle's id. Adding uses the same sheet as editing, called without a
 * vehicle.
 */
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import TwoWheelerOutlined from '@mui/icons-material/TwoWheelerOutlined';
import { useStore } from '../../app/AppScope';
import { Scaffold } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { VehicleKind } from '../../model';
import { translate } from '../../text';
import { vehicleStatusLine } from './serviceRules';
import { showVehicleSheet, useVehiclePageContext } from './vehicleActions';
import { vehicleLabel } from './vehicleEdits';
import { VehicleDetailScreen } from './VehicleDetailScreen';

/** Opens the vehicle list as a page. */
export function openVehicles(navigator: Navigator): Promise<unknown> {
  return navigator.push(<VehiclesScreen />);
}

/** Opens one vehicle's page. */
export function openVehicleDetail(navigator: Navigator, vehicleId: string): Promise<unknown> {
  // Hands over the id and not the vehicle, so the page looks up the current record itself and can
  // tell when it has been removed.
  return navigator.push(<VehicleDetailScreen vehicleId={vehicleId} />);
}

/** The user's vehicles with their odometer and service line; adds new ones. */
export function VehiclesScreen() {
  const ctx = useVehiclePageContext();
  // Subscribes to the store's list, so a vehicle added or edited on a page above shows here
  // without being passed back.
  const vehicles = useStore((s) => s.vehicles);

  const add = async () => {
    // Waits for the sheet's outcome; when no vehicle was saved, the value is falsy and no page
    // opens.
    const saved = await showVehicleSheet(ctx);
    // The list may have been left during the wait; without the isShown check the detail page would
    // open over whatever is shown by then.
    if (saved && ctx.route.isShown()) void openVehicleDetail(ctx.navigator, saved.id);
  };

  // With no vehicles an explanation takes the place of the rows; the add button is there in both
  // cases.
  return (
    <Scaffold
      title={translate('Vehicles')}
      floatingButton={
        <Fab variant="extended" color="primary" onClick={() => void add()}>
          <Add sx={{ mr: 1 }} />
          {translate('Add vehicle')}
        </Fab>
      }
    >
      {vehicles.length === 0 ? (
        <Typography sx={{ m: 3 }} color="textSecondary">
          Add your car or bike to keep its insurance, PUC, road tax and service together, and get service reminders by
          kilometres as well as by date.
        </Typography>
      ) : (
        <List>
          {vehicles.map((v) => (
            <ListItem key={v.id} disablePadding>
              <ListItemButton onClick={() => void openVehicleDetail(ctx.navigator, v.id)} data-testid="vehicle-row">
                <ListItemIcon>{v.kind === VehicleKind.bike ? <TwoWheelerOutlined /> : <DirectionsCarOutlined />}</ListItemIcon>
                <ListItemText
                  primary={vehicleLabel(v)}
                  secondary={vehicleStatusLine(v)}
                  slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
                />
                <ChevronRight color="action" />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Scaffold>
  );
}
