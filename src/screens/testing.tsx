// Test helpers shared by the page tests: services over in-memory platform parts, and a
// page stack to open pages on.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppScope } from '../app/AppScope';
import type { AppServices } from '../app/AppServices';
import { AppFrame, useNavigator, useRoute, useSnackbar } from '../app/frame';
import type { Navigator, RouteHandle, Snackbars } from '../app/frame';
import type { Expense, FamilyMember, Reminder, Vehicle } from '../model';
import { MemoryFileSystem, MemoryPreferenceStore } from '../platform';
import { DataStore, Settings } from '../store';

export interface SeedData {
  reminders?: readonly Reminder[];
  members?: readonly FamilyMember[];
  vehicles?: readonly Vehicle[];
  expenses?: readonly Expense[];
  preferences?: Record<string, string | boolean | number | readonly string[]>;
}

/** A store holding the seed records and settings over the seed preferences. */
export async function testServices(
  data: SeedData = {},
  files: MemoryFileSystem = new MemoryFileSystem(),
): Promise<{ store: DataStore; settings: Settings; files: MemoryFileSystem }> {
  const store = new DataStore(files.support + '/quorvane_data.json', files);
  store.loadFromMap({
    reminders: (data.reminders ?? []).map((r) => r.toJson()),
    members: (data.members ?? []).map((m) => m.toJson()),
    vehicles: (data.vehicles ?? []).map((v) => v.toJson()),
    expenses: (data.expenses ?? []).map((e) => e.toJson()),
  });
  const settings = await Settings.create(new MemoryPreferenceStore(data.preferences ?? {}));
  return { store, settings, files };
}

/** Renders the app's frame over the services; returns them with the home page's navigator, route and the snack bars. */
export function renderFrame(
  services: { store: DataStore; settings: Settings },
  home: ReactNode = null,
): { navigator: Navigator; route: RouteHandle; snackbars: Snackbars; store: DataStore; settings: Settings } {
  const handles: { navigator?: Navigator; route?: RouteHandle; snackbars?: Snackbars } = {};
  function Grab() {
    handles.navigator = useNavigator();
    handles.route = useRoute();
    handles.snackbars = useSnackbar();
    return <>{home}</>;
  }
  render(
    <AppScope services={services as unknown as AppServices}>
      <AppFrame browserHistory={false} home={<Grab />} />
    </AppScope>,
  );
  return {
    navigator: handles.navigator!,
    route: handles.route!,
    snackbars: handles.snackbars!,
    store: services.store,
    settings: services.settings,
  };
}
