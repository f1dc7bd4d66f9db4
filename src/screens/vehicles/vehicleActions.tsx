import { useMemo } from 'react';
import { useServices } from '../../app/AppScope';
import { useNavigator, useRoute } from '../../app/frame';
import type { Navigator, RouteHandle } from '../../app/frame';
import { dateOnly } from '../../dates';
import type { Vehicle } from '../../model';
import type { DataStore } from '../../store';
import { KmDialog } from './KmDialog';
import { latestReading } from './serviceRules';
import { VehicleDialog, type VehicleDialogAnswer } from './VehicleDialog';
import { withOdometer, withService } from './vehicleEdits';

/** Where a vehicle flow runs: the page stack, the data, and the page that started it. */
export interface VehiclePageContext {
  navigator: Navigator;
  store: DataStore;
  route: RouteHandle;
}

/** The vehicle flows' context for the calling page. */
export function useVehiclePageContext(): VehiclePageContext {
  const navigator = useNavigator();
  const route = useRoute();
  const { store } = useServices();
  return useMemo(() => ({ navigator, store, route }), [navigator, store, route]);
}

/**
 * Adds a vehicle, or edits the one given, and stores the outcome. Gives the saved vehicle,
 * or null when cancelled or deleted. Waits for the data file write (whose failure the store
 * has logged already; the change stays in memory and the next save writes it).
 */
export async function showVehicleSheet(ctx: VehiclePageContext, vehicle?: Vehicle | null): Promise<Vehicle | null> {
  const { navigator, store } = ctx;
  const stored = vehicle ? () => store.vehicleById(vehicle.id) : undefined;
  const answer = await navigator.showDialog<VehicleDialogAnswer>(
    <VehicleDialog vehicle={vehicle ?? null} newId={() => store.newId()} stored={stored} />,
    { fullWidth: true },
  );
  if (answer === undefined) return null;
  if (answer.kind === 'delete') {
    if (vehicle) await store.deleteVehicle(vehicle.id).catch(() => {});
    return null;
  }
  await store.saveVehicle(answer.vehicle).catch(() => {});
  return answer.vehicle;
}

/** Asks for a km figure; null for Cancel or Save with an empty field. */
export async function showKmDialog(
  ctx: Pick<VehiclePageContext, 'navigator'>,
  title: string,
  note: string,
  startKm?: number | null,
): Promise<number | null> {
  const km = await ctx.navigator.showDialog<number | null>(<KmDialog title={title} note={note} startKm={startKm ?? null} />);
  return km ?? null;
}

// While the dialog was open the page may have closed (the flow then ends quietly) or the
// vehicle been removed (saving would bring it back) or changed (a reading recorded on a
// page opened over the dialog): the figure is stored on the vehicle as it is now.
function storedVehicle(ctx: VehiclePageContext, vehicle: Vehicle): Vehicle | null {
  return ctx.route.isShown() ? ctx.store.vehicleById(vehicle.id) : null;
}

/** Records today's odometer figure (replacing one already recorded today). */
export async function updateOdometer(ctx: VehiclePageContext, vehicle: Vehicle): Promise<void> {
  const km = await showKmDialog(ctx, 'Odometer reading', 'As shown on the dashboard', latestReading(vehicle)?.km);
  const current = km === null ? null : storedVehicle(ctx, vehicle);
  if (km === null || current === null) return;
  await ctx.store.saveVehicle(withOdometer(current, dateOnly(new Date()), km)).catch(() => {});
}

/** Records a service today at the km entered: today's reading and the last-service km. */
export async function recordService(ctx: VehiclePageContext, vehicle: Vehicle): Promise<void> {
  const km = await showKmDialog(ctx, 'Serviced at', 'Odometer at this service', latestReading(vehicle)?.km);
  const current = km === null ? null : storedVehicle(ctx, vehicle);
  if (km === null || current === null) return;
  await ctx.store.saveVehicle(withService(current, dateOnly(new Date()), km)).catch(() => {});
}
