import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { errorText, log } from '../platform';
import type { AppLifecycle } from '../platform';
import type { Settings } from '../store';
import { setCurrentLanguage, translate } from '../text';
import { pages } from '../screens/pages';
import { HomeShell } from '../screens/reminders/HomeShell';
import { AppLockGate } from './AppLockGate';
import { AppScope } from './AppScope';
import type { AppServices } from './AppServices';
import { AppFrame } from './frame';
import type { AppFrameHandles, Navigator, Snackbars } from './frame';
import { LaunchRouter, onFirstFrameNotifications } from './launchRouting';
import { AppLifecycleContext } from './lifecycleContext';
import { readAppLanguage, readAppLockSetting } from './startup';
import { buildTheme } from './theme/buildTheme';
import type { Brightness } from './theme/buildTheme';

const themes: Partial<Record<Brightness, Theme>> = {};
function themeFor(brightness: Brightness): Theme {
  return (themes[brightness] ??= buildTheme(brightness));
}

/** Sets the current language from "appLanguage" and returns the key the app is made under. */
export function applyAppLanguage(settings: Settings): string {
  const language = readAppLanguage(settings);
  setCurrentLanguage(language);
  return language.code;
}

/** What a return to the front runs, one step after the other; a failing step ends the chain. */
export async function runResumeChain(services: AppServices): Promise<void> {
  try {
    await services.applyQueuedActions();
    await services.applySmsLog();
    await services.resyncNotifications();
  } catch (error) {
    log('Nivora: resume steps failed: ' + errorText(error));
  }
}

/** Shown once, until dismissed, while the store refuses saves; English in every language. */
export const savesRefusedText = 'Changes cannot be saved because the data file could not be read.';

export interface RootAppProps {
  services: AppServices;
  lifecycle: AppLifecycle;
  /** Mirror the page stack in the browser's history (default true). */
  browserHistory?: boolean;
}

/**
 * The root of the app: the scope over the services, the theme, and the frame with the home
 * shell, made anew whenever the app language changes. It follows the app's lifecycle, the
 * back button and the notification service's announcements.
 */
export function RootApp({ services, lifecycle, browserHistory = true }: RootAppProps) {
  const navigatorRef = useRef<Navigator | null>(null);
  const [router] = useState(() => new LaunchRouter(services, pages));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Every change of the settings rebuilds the app from here.
  useSyncExternalStore(services.settings.subscribe, () => services.settings.version);
  const languageKey = applyAppLanguage(services.settings);
  const themeMode = services.settings.themeMode;
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness: Brightness = themeMode === 'dark' || (themeMode === 'system' && systemDark) ? 'dark' : 'light';
  const theme = themeFor(brightness);

  useEffect(() => {
    document.title = translate('Nivora');
    document.documentElement.lang = languageKey;
    // The buttons' labels are registered with the platform in the app language.
    void services.notifications.updateActionLabels();
  }, [languageKey, services]);

  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.palette.m3.surface);
  }, [theme]);

  useEffect(
    () =>
      lifecycle.listen((state) => {
        const lockOn = readAppLockSetting(services.settings);
        if (state === 'paused' || state === 'hidden') {
          services.appLock.onPause(lockOn);
        } else if (state === 'resumed') {
          services.appLock.onResume(lockOn);
          void runResumeChain(services);
          rebuild();
        }
      }),
    [lifecycle, services],
  );

  useEffect(
    () =>
      lifecycle.onBackButton(() => {
        // Nothing under the lock screen may be closed.
        if (services.appLock.locked) return lifecycle.leaveApp();
        const navigator = navigatorRef.current;
        if (!navigator || !navigator.back()) lifecycle.leaveApp();
      }),
    [lifecycle, services],
  );

  useEffect(() => {
    const stopLaunches = services.notifications.launchActions.listen((action) => router.route(action));
    const stopActions = services.notifications.actionsChanged.listen(() => {
      services.applyQueuedActions().catch((error: unknown) => log('Nivora: applying actions failed: ' + errorText(error)));
    });
    const firstFrame = requestAnimationFrame(() => {
      onFirstFrameNotifications(services, (action) => router.route(action)).catch((error: unknown) =>
        log('Nivora: first-frame notification steps failed: ' + errorText(error)),
      );
    });
    return () => {
      stopLaunches();
      stopActions();
      cancelAnimationFrame(firstFrame);
    };
  }, [services, router]);

  // Until the user has dismissed it, the notice moves to each new frame (a change of language).
  const savesRefusedNotice = useRef<{ shownOn: Snackbars | null; dismissed: boolean }>({ shownOn: null, dismissed: false });
  const onFrame = (handles: AppFrameHandles | null) => {
    navigatorRef.current = handles?.navigator ?? null;
    services.notices.attach(handles?.snackbars ?? null);
    router.setNavigator(navigatorRef.current);
    const notice = savesRefusedNotice.current;
    if (handles !== null && services.store.savesRefused && !notice.dismissed && notice.shownOn !== handles.snackbars) {
      notice.shownOn = handles.snackbars;
      void handles.snackbars
        .show(savesRefusedText, { action: { label: 'OK', onAction: () => {} } })
        .then((reason) => {
          if (reason !== 'cleared') notice.dismissed = true;
        });
    }
  };

  return (
    <AppScope services={services}>
      <AppLifecycleContext.Provider value={lifecycle}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <AppLockGate>
            <AppFrame key={languageKey} home={<HomeShell />} onReady={onFrame} browserHistory={browserHistory} />
          </AppLockGate>
        </ThemeProvider>
      </AppLifecycleContext.Provider>
    </AppScope>
  );
}
