import { WishLanguage } from '../model';
import {
  CapacitorDeviceAuth,
  CapacitorNotificationPlatform,
  appNativeChannels,
  errorText,
  joinPath,
  log,
  timePhase,
  timePhaseAsync,
} from '../platform';
import type { DeviceAuthPlatform, FileSystem, NativeChannels, NotificationPlatform, PreferenceStore } from '../platform';
import {
  AppLock,
  DeviceAuth,
  HomeWidgetService,
  NotificationService,
  SmsService,
  finishInterruptedRestore,
  hasDecidedRestore,
  mayHaveInterruptedRestore,
  handleNotificationAction,
  notificationActionInBackground,
} from '../services';
import { DATA_FILE_NAME, DataStore, Settings, deleteOrphanAttachments, finishInterruptedDeleteAll, hasInterruptedDeleteAll } from '../store';
import { setCurrentLanguage } from '../text';
import { AppServices } from './AppServices';

/** The platform pieces start-up builds the services on. */
export interface StartupPlatform {
  fileSystem: FileSystem;
  preferences: PreferenceStore;
  /** The phone's owner authentication; the app's native plugin when not given. */
  deviceAuth?: DeviceAuthPlatform;
  /** The native side's channels; the app's own when left out. */
  channels?: NativeChannels;
  /** The phone's local notifications; the Capacitor plugin when not given. */
  notifications?: NotificationPlatform;
  /**
   * Settles once the first frame is on screen: the first resync, started before the root is
   * shown, waits for it, so its work never holds up the first frame. Not waited for when absent,
   * nor for longer than `firstFrameFallbackMs`.
   */
  firstFrame?: Promise<void>;
}

/** A page that is not shown gets no frames (and a root that fails draws none): the first resync starts after this long anyway. */
export const firstFrameFallbackMs = 2000;

/**
 * Puts the background entry point on the web view's global object under its own name, where
 * the native side calls it; being reachable from there also keeps it in the built bundle.
 */
export function exposeBackgroundEntryPoint(target: object = globalThis): void {
  Object.assign(target, { notificationActionInBackground });
}

/** The app language stored in "appLanguage" (English when unset or unknown). */
export function readAppLanguage(settings: Settings): WishLanguage {
  return settings.appLanguage;
}

/** Whether the app lock is on ("appLock", off when unset). */
export function readAppLockSetting(settings: Settings): boolean {
  return settings.appLock;
}

/**
 * Builds the services in their fixed order and starts the background work; the caller then
 * shows the root. The services handle their own failures; a step from loading on that still
 * fails is logged and start-up goes on, so the app always opens.
 */
export async function startApp(platform: StartupPlatform): Promise<AppServices> {
  // The browser needs no UI binding prepared before platform calls.
  const directory = await platform.fileSystem.supportDirectory();
  const store = new DataStore(joinPath(directory, DATA_FILE_NAME), platform.fileSystem);
  // Reading the data file is the longest wait of start-up and needs neither the settings nor
  // the notifications, so it starts at once; the store has no listeners before it ends.
  const loading = timePhaseAsync('data-load', () => store.load());
  loading.catch(() => {});
  // What a restore or a deletion cut short left is looked for meanwhile: on a usual start there
  // is nothing, and nothing is waited for after the load. A look that fails counts as a find.
  const leftovers = Promise.all([mayHaveInterruptedRestore(store), hasInterruptedDeleteAll(store)]).catch(() => [true, true]);
  const settings = await timePhaseAsync('settings', () => Settings.create(platform.preferences));
  setCurrentLanguage(readAppLanguage(settings));
  // Quick actions pressed while the app runs are logged and handled over the app's own service.
  const notifications: NotificationService = NotificationService.create(
    platform.notifications ?? new CapacitorNotificationPlatform(),
    (actionId, payload) => handleNotificationAction(actionId, payload, { fileSystem: platform.fileSystem, notifications }),
  );

  const [loaded, initialised] = await Promise.allSettled([loading, timePhaseAsync('notifications-init', () => notifications.init())]);
  if (loaded.status === 'rejected') stepFailed('loading the data', loaded.reason);
  if (initialised.status === 'rejected') stepFailed('setting up notifications', initialised.reason);
  // A restore or a deletion cut short is finished (or dropped) before anything reads the data.
  const [restoreLeft, deletionLeft] = await leftovers;
  if (restoreLeft) await finishLeftover(store, settings, 'finishing an interrupted restore', finishInterruptedRestore);
  if (deletionLeft) await finishLeftover(store, settings, 'finishing an interrupted deletion', finishInterruptedDeleteAll);
  setCurrentLanguage(readAppLanguage(settings));

  const channels = platform.channels ?? appNativeChannels();
  const appLock = new AppLock(new DeviceAuth(platform.deviceAuth ?? new CapacitorDeviceAuth()), readAppLockSetting(settings));
  const services = new AppServices({
    store,
    settings,
    notifications,
    sms: new SmsService(channels),
    appLock,
    homeWidget: new HomeWidgetService(channels),
  });
  services.listenForChanges();
  if (platform.firstFrame) services.holdResyncUntil(platform.firstFrame, firstFrameFallbackMs);

  try {
    await timePhaseAsync('queued-actions', () => services.applyQueuedActions());
  } catch (error) {
    stepFailed('applying queued actions', error);
  }
  try {
    await timePhaseAsync('sms-log', () => services.applySmsLog());
  } catch (error) {
    stepFailed('reading the SMS log', error);
  }

  timePhase('orphan-attachments-start', () =>
    deleteOrphanAttachments(store).catch((error: unknown) => stepFailed('removing unused attachments', error)),
  );
  timePhase('resync-start', () =>
    timePhaseAsync('resync', () => services.resyncNotifications()).catch((error: unknown) =>
      log('Nivora: resync failed: ' + errorText(error)),
    ),
  );
  return services;
}

/**
 * Runs one finishing step of what a restore or a deletion cut short left; these fail only when
 * they cannot look (what they cannot finish they owe the store). A look that fails is tried once
 * more; failing again, saves wait until a look finds no note that a later start would act on.
 */
async function finishLeftover(
  store: DataStore,
  settings: Settings,
  step: string,
  finish: (store: DataStore, settings: Settings) => Promise<void>,
): Promise<void> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      return await finish(store, settings);
    } catch (error) {
      stepFailed(step, error);
    }
  }
  await store.owe(() => refuseWhileNoted(store, settings));
}

/**
 * Fails while a note of a restore or a deletion is there: the next start finishes it, and no
 * save may land before, to be undone by it. With no note, tidies what an undecided restore left.
 */
async function refuseWhileNoted(store: DataStore, settings: Settings): Promise<void> {
  if ((await hasDecidedRestore(store)) || (await hasInterruptedDeleteAll(store))) {
    throw new Error('a restore or a deletion cut short is left for the next start to finish');
  }
  await finishInterruptedRestore(store, settings).catch((error: unknown) => stepFailed('tidying an interrupted restore', error));
}

function stepFailed(step: string, error: unknown): void {
  log(`Nivora: start-up step failed (${step}): ${errorText(error)}`);
}
