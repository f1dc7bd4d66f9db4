import { festivalById } from '../calendar';
import { errorText, log } from '../platform';
import type { LaunchAction } from '../services';
import type { AppServices } from './AppServices';
import type { Navigator } from './frame';

// Pages load on first use, keeping them out of the start-up code.
const detailPage = () => import('../screens/reminders/ReminderDetailScreen');
const vehiclePages = () => import('../screens/vehicles/VehiclesScreen');
const backupPage = () => import('../screens/backup/BackupScreen');
const greetingsPage = () => import('../screens/family/FestivalGreetings');
const wishPage = () => import('../screens/family/WishComposer');

function opened(page: Promise<unknown>): void {
  page.catch((error: unknown) => log('Nivora: could not open the notification\'s page: ' + errorText(error)));
}

/** Opens the page a tapped notification names, on top of whatever shows; an id naming nothing opens nothing. */
export function routeNotificationLaunch(services: AppServices, navigator: Navigator | null, action: LaunchAction): void {
  if (!navigator) return;
  const { id } = action;
  const { store } = services;
  if (id.startsWith('festival:')) {
    const festivalId = id.slice(9);
    if (festivalById(festivalId)) opened(greetingsPage().then((m) => m.openFestivalGreetings(navigator, festivalId)));
    return;
  }
  if (id.startsWith('vehicle:')) {
    const vehicleId = id.slice(8);
    if (store.vehicleById(vehicleId)) opened(vehiclePages().then((m) => m.openVehicleDetail(navigator, vehicleId)));
    return;
  }
  if (id === 'backup') return opened(backupPage().then((m) => m.openBackup(navigator)));
  // The app has simply come to the front.
  if (id === 'digest' || id === 'water' || id === 'medicine') return;
  if (!store.reminderById(id)) return;
  if (action.isWish) {
    opened(wishPage().then((m) => m.openWishComposer(navigator, id, action.isSms)));
    return;
  }
  opened(detailPage().then((m) => m.openReminderDetail(navigator, id)));
}

/**
 * Routes launches to the current navigator. A launch that comes while there is none (before
 * the first frame, or while the app is made anew in another language) is kept and routed
 * as soon as there is one.
 */
export class LaunchRouter {
  private navigator: Navigator | null = null;
  private kept: LaunchAction[] = [];

  constructor(private readonly services: AppServices) {}

  setNavigator(navigator: Navigator | null): void {
    this.navigator = navigator;
    if (!navigator) return;
    const kept = this.kept;
    this.kept = [];
    for (const action of kept) routeNotificationLaunch(this.services, navigator, action);
  }

  route(action: LaunchAction): void {
    if (this.navigator) routeNotificationLaunch(this.services, this.navigator, action);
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
