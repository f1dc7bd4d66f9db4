import { errorText, log } from '../platform';
import type { DataStore, Settings } from '../store';
import { applySmsLog, buildHomeWidgetData } from '../services';
import type { AppLock, HomeWidgetService, NotificationService, SmsService } from '../services';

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

  /** Rebuilds and schedules every notification (none are built yet), then feeds the native side. */
  async resyncNotifications(): Promise<void> {
    await this.updateNativeSide();
  }

  /** The resync's last steps: the SMS schedule, then the widget. Failures are logged, never passed on. */
  private async updateNativeSide(): Promise<void> {
    try {
      await this.sms.schedule([]);
    } catch (error) {
      log('Nivora: SMS schedule failed: ' + errorText(error));
    }
    try {
      await this.homeWidget.update(buildHomeWidgetData(this.store.reminders, new Date(), this.settings.appLock));
    } catch (error) {
      log('Nivora: widget update failed: ' + errorText(error));
    }
  }

  /** Applies actions taken on notifications while the app was away; there are none before notifications exist. */
  async applyQueuedActions(): Promise<void> {}

  /** Applies the native side's log of SMS sent to the family dates; returns the number of reminders changed. */
  applySmsLog(): Promise<number> {
    return applySmsLog(this.sms, this.store);
  }
}
