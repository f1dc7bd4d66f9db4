// Vehicle pages and the service rules the dashboard and the notification planner share.
export { compareByDate, formatKm, kmPerDay, latestReading, serviceStatus, vehicleStatusLine } from './serviceRules';
export type { ServiceStatus } from './serviceRules';
export { vehicleLabel } from './vehicleEdits';
export { VehiclesScreen, openVehicles, openVehicleDetail } from './VehiclesScreen';
export { VehicleDetailScreen } from './VehicleDetailScreen';
export { showVehicleSheet, showKmDialog, updateOdometer, recordService, useVehiclePageContext } from './vehicleActions';
export type { VehiclePageContext } from './vehicleActions';
