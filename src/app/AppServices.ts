import { errorText, log } from '../platform';
import type { DataStore, Settings } from '../store';
import type { AppLock } from '../services';
import type { HomeWidgetService, NotificationService, SmsService } from './standIns';

/** How long after the last change of data or settings the notifications are rebuilt. */
export const resyncDelayMs = 400;

export interface AppServicesInit {
  store: DataStore;
  settings: Settings;
  notifications: NotificationService;
  sms: SmsService;
  appLock: AppLock;
  homeWidget: HomeWidgetService;
}

/** The long-lived services, made once by start-up and kept until the app ends. */
export class AppServices {
  readonly store: DataStore;
  readonly settings: Settings;
  readonly notifications: NotificationService;
  readonly sms: SmsService;
  readonly appLock: AppLock;
  readonly homeWidget: HomeWidgetService;
  /** The pending delayed resync, if any. */
  resyncTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(init: AppServicesInit) {
    this.store = init.store;
    this.settings = init.settings;
    this.notifications = init.notifications;
    this.sms = init.sms;
    this.appLock = init.appLock;
    this.homeWidget = init.homeWidget;
  }

  /** Every change of reminders, members, vehicles or settings restarts the resync timer; expenses do not. */
  listenForChanges(): void {
    this.store.addListener(this.scheduleResync);
    this.settings.addListener(this.scheduleResync);
  }

  /** Restarts the one resync timer, so a burst of changes ends in a single resync after the last one. */
  readonly scheduleResync = (): void => {
    if (this.resyncTimer !== null) clearTimeout(this.resyncTimer);
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = null;
      this.resyncNotifications().catch((error: unknown) => log('Nivora: resync failed: ' + errorText(error)));
    }, resyncDelayMs);
  };

  /** Rebuilds and schedules every notification; notifications are not built yet, so nothing is scheduled. */
  async resyncNotifications(): Promise<void> {}

  /** Applies actions taken on notifications while the app was away; there are none before notifications exist. */
  async applyQueuedActions(): Promise<void> {}

  /** Reads the native side's log of SMS sent; the SMS channel is not built yet. */
  async applySmsLog(): Promise<void> {}
}
