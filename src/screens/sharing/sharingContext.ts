import type { Navigator, RouteHandle, Snackbars } from '../../app/frame';
import type { DataStore, Settings } from '../../store';

/** What the sharing flows work with: the services, the page stack, the snack bars and the page they started on. */
export interface SharingContext {
  readonly store: DataStore;
  readonly settings: Settings;
  readonly navigator: Navigator;
  readonly snackbars: Snackbars;
  /** The page the flow started on; a flow whose page has gone meanwhile ends quietly. */
  readonly page: RouteHandle;
}
