// The services record, the scope and its hooks, and the app's frame: what the pages build
// on. Nothing here reaches the root (RootApp) or start-up (startApp), which import the
// pages; main.tsx takes those from their own modules.
//
// Every page builds on these:
//   const services = AppScope.of();                 // or useServices(); fails outside the app
//   const reminders = useStore((s) => s.reminders); // re-renders when the store notifies and the value differs
//   const currency = useSettings((s) => s.currency);
//   const expenses = useExpenses((s) => s.expenses);
//
//   const navigator = useNavigator();
//   const saved = await navigator.push<Reminder>(<ReminderForm … />); // the page's result, or undefined
//   const route = useRoute<Reminder>();             // inside the page: route.pop(result), route.close()
//   if (!route.isShown()) return;                   // after every await in a flow
//
//   const ok = await navigator.showDialog<boolean>(<ConfirmDialog … />);       // popTrue / popFalse / close
//   const pick = await navigator.showSheet<ReminderCategory>(<Chooser />);      // route.pop(value) inside
//
//   const snackbar = useSnackbar();
//   snackbar.show(translate('Copied'));                                          // 4 seconds
//   snackbar.show(text, { action: { label: translate('Undo'), onAction: undo } }); // stays until tapped or swiped
//
//   <Scaffold title=… actions=… floatingButton=…>…</Scaffold>  // a pushed page's layout with its back arrow

export { AppScope, useServices, useStore, useExpenses, useSettings, useNotifier, shallowEqual } from './AppScope';
export { AppServices, resyncDelayMs } from './AppServices';
export type { AppServicesInit } from './AppServices';
export { AppLockGate } from './AppLockGate';
export { AppLifecycleContext, useOnResume } from './lifecycleContext';
export { buildTheme, themeChangeMs } from './theme/buildTheme';
export type { Brightness } from './theme/buildTheme';
export type { SchemeColors, SchemeRole } from './theme/scheme';
export {
  AppFrame,
  ConfirmDialog,
  Navigator,
  Scaffold,
  Snackbars,
  TopAppBar,
  snackbarDurationMs,
  useNavigator,
  useRoute,
  useSnackbar,
  useSnackbarBottomInset,
  useSnackbarLift,
} from './frame';
export type {
  AppFrameHandles,
  AppFrameProps,
  ConfirmDialogProps,
  DialogOptions,
  RouteHandle,
  RouteKind,
  ScaffoldProps,
  SheetOptions,
  SnackbarAction,
  SnackbarClosedReason,
  SnackbarOptions,
  TopAppBarProps,
} from './frame';
export { LaunchRouter, onFirstFrameNotifications, routeNotificationLaunch } from './launchRouting';
export type { LaunchPages } from './launchRouting';
