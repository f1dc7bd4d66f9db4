import Fingerprint from '@mui/icons-material/Fingerprint';
import { useServices, useSettings } from '../../app/AppScope';
import { useRoute, useSnackbar } from '../../app/frame';
import type { RouteHandle, Snackbars } from '../../app/frame';
import type { AppLock } from '../../services';
import type { Settings } from '../../store';
import { translate } from '../../text';
import { SwitchRow } from './SettingsRows';

export interface AppLockToggleContext {
  appLock: AppLock;
  settings: Settings;
  snackbar: Snackbars;
  route: RouteHandle;
}

/**
 * Turns the lock on or off, each only after the owner has authenticated. Turning it on
 * never locks now: the lock takes effect at the next start or after a minute away.
 */
export async function toggleAppLock({ appLock, settings, snackbar, route }: AppLockToggleContext, on: boolean): Promise<void> {
  if (on) {
    if (!(await appLock.auth.isSupported())) {
      if (route.isShown()) snackbar.show(translate('Set a screen lock (PIN, pattern or fingerprint) on this phone first.'));
      return;
    }
    if (!(await appLock.confirmOwner('Turn on app lock'))) return;
    settings.setAppLock(true);
    if (route.isShown()) snackbar.show(translate('App lock is on.'));
  } else {
    if (!(await appLock.confirmOwner('Turn off app lock'))) return;
    settings.setAppLock(false);
    appLock.turnedOff();
  }
}

/** The switch of the app lock on the settings page. */
export function AppLockTile() {
  const { appLock, settings } = useServices();
  const snackbar = useSnackbar();
  const route = useRoute();
  const on = useSettings((s) => s.appLock);
  return (
    <SwitchRow
      icon={<Fingerprint />}
      title={translate('App lock')}
      subtitle={translate('Ask for fingerprint or phone screen lock when opening Nivora')}
      checked={on}
      onChange={(next) => void toggleAppLock({ appLock, settings, snackbar, route }, next)}
    />
  );
}
