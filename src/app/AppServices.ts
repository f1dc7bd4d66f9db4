import { errorText, log } from '../platform';
import type { DataStore, Settings } from '../store';
import { applySmsLog, buildHomeWidgetData, buildNotificationPlan } from '../services';
import type { AppLock, HomeWidgetService, NotificationService, SmsService } from '../services';
import { gatherPlanInputs } from './planInputs';
import { SerialRuns } from './serialRuns';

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

  // Overlapping runs would cancel each other's posts, losing snoozed doses.
  private readonly resyncRuns = new SerialRuns(() => this.runResync());

  /**
   * Rebuilds the notification plan from the data and settings and schedules it, then sends
   * the SMS schedule and the widget data. One run at a time; never rejects.
   */
  resyncNotifications(): Promise<void> {
    return this.resyncRuns.run();
  }

  // Each step logs its own failure, so a failed step never stops the next.
  private async runResync(): Promise<void> {
    const now = new Date();
    await logFailure('notification schedule', async () => {
      const plan = buildNotificationPlan(gatherPlanInputs(now, this.store, this.settings));
      await this.notifications.schedulePlan(plan, this.settings.wishSound);
    });
    await logFailure('SMS schedule', () => this.sms.schedule([]));
    await logFailure('widget update', () =>
      this.homeWidget.update(buildHomeWidgetData(this.store.reminders, now, this.settings.appLock)),
    );
  }

  /** Applies actions taken on notifications while the app was away; there are none before notifications exist. */
  async applyQueuedActions(): Promise<void> {}

  /** Applies the native side's log of SMS sent to the family dates; returns the number of reminders changed. */
  applySmsLog(): Promise<number> {
    return applySmsLog(this.sms, this.store);
  }
}

async function logFailure(step: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    log(`Nivora: ${step} failed: ` + errorText(error));
  }
}
