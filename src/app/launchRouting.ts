import { festivalById } from '../calendar';
import { errorText, log } from '../platform';
import type { LaunchAction } from '../services';
import type { AppServices } from './AppServices';
import type { Navigator } from './frame';

/** The pages a tapped notification opens; the page registry under src/screens/ provides them. */
export interface LaunchPages {
  reminder(navigator: Navigator, id: string): Promise<unknown>;
  wish(navigator: Navigator, id: string, openSms?: boolean): Promise<unknown>;
  vehicle(navigator: Navigator, id: string): Promise<unknown>;
  backup(navigator: Navigator): Promise<unknown>;
  festivalGreetings(navigator: Navigator, festivalId: string): Promise<unknown>;
}

function opened(page: Promise<unknown>): void {
  page.catch((error: unknown) => log('Nivora: could not open the notification\'s page: ' + errorText(error)));
}

/** Opens the page a tapped notification names, on top of whatever shows; an id naming nothing opens nothing. */
export function routeNotificationLaunch(
  services: AppServices,
  pages: LaunchPages,
  navigator: Navigator | null,
  action: LaunchAction,
): void {
  if (!navigator) return;
  const { id } = action;
  const { store } = services;
  if (id.startsWith('festival:')) {
    const festivalId = id.slice(9);
    if (festivalById(festivalId)) opened(pages.festivalGreetings(navigator, festivalId));
    return;
  }
  if (id.startsWith('vehicle:')) {
    const vehicleId = id.slice(8);
    if (store.vehicleById(vehicleId)) opened(pages.vehicle(navigator, vehicleId));
    return;
  }
  if (id === 'backup') return opened(pages.backup(navigator));
  // The app has simply come to the front.
  if (id === 'digest' || id === 'water' || id === 'medicine') return;
  if (!store.reminderById(id)) return;
  if (action.isWish) {
    opened(pages.wish(navigator, id, action.isSms));
    return;
  }
  opened(pages.reminder(navigator, id));
}

/**
 * Routes launches to the current navigator. A launch that comes while there is none (before
 * the first frame, or while the app is made anew in another language) is kept and routed
 * as soon as there is one.
 */
export class LaunchRouter {
  private navigator: Navigator | null = null;
  private kept: LaunchAction[] = [];

  constructor(
    private readonly services: AppServices,
    private readonly pages: LaunchPages,
  ) {}

  setNavigator(navigator: Navigator | null): void {
    this.navigator = navigator;
    if (!navigator) return;
    const kept = this.kept;
    this.kept = [];
    for (const action of kept) routeNotificationLaunch(this.services, this.pages, navigator, action);
  }

  route(action: LaunchAction): void {
    if (this.navigator) routeNotificationLaunch(this.services, this.pages, this.navigator, action);
    else this.kept.push(action);
  }
}

/**
 * After the first frame: routes the notification that launched the app, then, on the first
 * run only, asks for permission to post notifications.
 */
export async function onFirstFrameNotifications(services: AppServices, route: (action: LaunchAction) => void): Promise<void> {
  const launch = services.notifications.takeStartLaunch();
  if (launch) route(launch);
  const { settings } = services;
  if (settings.askedNotif) return;
  settings.setAskedNotif(true);
  // Granted now: post the plan at once instead of at the next change or resume.
  if (await services.notifications.requestPermission()) services.scheduleResync();
}
