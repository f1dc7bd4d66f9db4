import type { AppServices } from './AppServices';
import type { Navigator } from './frame';
import type { LaunchAction } from './standIns';

/** Opens the page a tapped notification names; no notification carries one yet. */
export function routeNotificationLaunch(_services: AppServices, navigator: Navigator | null, _action: LaunchAction): void {
  if (!navigator) return;
}

/** After the first frame: routes the notification that launched the app, if any. */
export function onFirstFrameNotifications(services: AppServices, navigator: Navigator | null): void {
  const launch = services.notifications.takeStartLaunch();
  if (launch) routeNotificationLaunch(services, navigator, launch);
}
