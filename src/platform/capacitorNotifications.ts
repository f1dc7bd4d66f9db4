import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ActionPerformed, LocalNotificationSchema, Schedule } from '@capacitor/local-notifications';
import type {
  NotificationActionType,
  NotificationChannelSpec,
  NotificationContent,
  NotificationPlatform,
  NotificationResponse,
  NotificationResponseListener,
  NotificationTime,
  PendingNotification,
  ScheduledNotification,
} from './notifications';

/** The action id the plugin reports for a plain tap. */
const TAP = 'tap';

/** The payload and the stamp travel in the notification's `extra`. */
function extraText(notification: { extra?: unknown } | null | undefined, key: 'payload' | 'stamp'): string | null {
  const extra = notification?.extra as Record<string, unknown> | null | undefined;
  const value = extra?.[key];
  return typeof value === 'string' ? value : null;
}

function payloadOf(notification: { extra?: unknown } | null | undefined): string | null {
  return extraText(notification, 'payload');
}

function responseOf(event: ActionPerformed): NotificationResponse {
  const actionId = typeof event.actionId === 'string' && event.actionId !== TAP && event.actionId !== '' ? event.actionId : null;
  return { actionId, payload: payloadOf(event.notification) };
}

/** The next moment at hour:minute, today or tomorrow, in the device's zone. */
function nextDailyMoment(hour: number, minute: number, now = new Date()): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/**
 * Local notifications through Capacitor's plugin. On Android every button opens the app, so
 * a press with the app closed arrives as the launching response: the plugin holds the
 * event until the first listener is added, which is why the listener is added before the
 * launch is asked for.
 */
export class CapacitorNotificationPlatform implements NotificationPlatform {
  private readonly listeners = new Set<NotificationResponseListener>();
  private attached: Promise<void> | null = null;
  /** While the launch is not asked for yet, events are held here. */
  private held: NotificationResponse[] | null = [];
  /** The last answer to whether exact alarms are allowed. */
  private exactAnswer: Promise<boolean | null> | null = null;

  async zoneName(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  hasAndroidPart(): boolean {
    // The web part throws "not implemented" for channels, action types and exact alarms.
    return Capacitor.getPlatform() === 'android';
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: false,
      visibility: 1,
    });
  }

  async registerActionTypes(types: readonly NotificationActionType[]): Promise<void> {
    await LocalNotifications.registerActionTypes({
      types: types.map((type) => ({
        id: type.id,
        actions: type.buttons.map((button) => ({ id: button.id, title: button.title })),
      })),
    });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    const schedule = this.scheduleOf(notification.time);
    // The plugin fires a past one-off at once; a phone's scheduler drops it.
    if (schedule.at && schedule.at.getTime() <= Date.now()) return;
    if (notification.exact && this.hasAndroidPart()) {
      // Asked for an exact alarm it may not use, the plugin opens the system settings mid-resync;
      // refuse instead, so the caller falls back to an inexact time. The answer is the one the
      // caller last asked for (once a resync, not once a post); Android ends the app when the
      // permission is taken away, so it does not go stale.
      if ((await (this.exactAnswer ??= this.canScheduleExact())) === false) throw new Error('exact alarms are not allowed');
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          ...this.schemaOf(notification, notification.stamp),
          schedule,
          isExactNotification: notification.exact,
        },
      ],
    });
  }

  async show(notification: NotificationContent): Promise<void> {
    await LocalNotifications.schedule({ notifications: [this.schemaOf(notification)] });
  }

  async pending(): Promise<PendingNotification[]> {
    // On Android the plugin's pending list also holds one-offs that have shown already.
    const { notifications } = await LocalNotifications.getAll({ state: 'SCHEDULED' });
    return notifications.map((n) => ({
      id: n.id,
      title: n.title ?? '',
      body: n.body ?? '',
      payload: payloadOf(n),
      stamp: extraText(n, 'stamp'),
    }));
  }

  async shownIds(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    return notifications.map((n) => n.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.unschedule(ids);
    // The plugin's cancel leaves a notification already on screen.
    await LocalNotifications.removeDeliveredNotificationsById({ ids: [...ids] });
  }

  async unschedule(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async permissionGranted(): Promise<boolean | null> {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' ? true : display === 'denied' ? false : null;
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted' ? true : display === 'denied' ? false : null;
  }

  async canScheduleExact(): Promise<boolean | null> {
    const asking = LocalNotifications.checkExactNotificationSetting().then(({ exact_alarm }) =>
      exact_alarm === 'granted' ? true : exact_alarm === 'denied' ? false : null,
    );
    this.exactAnswer = asking;
    // A failed question is asked again next time.
    asking.catch(() => {
      if (this.exactAnswer === asking) this.exactAnswer = null;
    });
    return asking;
  }

  async openExactAlarmSettings(): Promise<void> {
    await LocalNotifications.changeExactNotificationSetting();
  }

  addResponseListener(listener: NotificationResponseListener): () => void {
    this.listeners.add(listener);
    void this.attach();
    return () => this.listeners.delete(listener);
  }

  async launchingResponse(): Promise<NotificationResponse | null> {
    await this.attach();
    // A held event is sent back once the listener is registered; one more call to the
    // plugin returns after it.
    await LocalNotifications.getPending().catch(() => undefined);
    const held = this.held ?? [];
    this.held = null;
    const [launch, ...later] = held;
    for (const response of later) this.deliver(response);
    return launch ?? null;
  }

  private attach(): Promise<void> {
    this.attached ??= LocalNotifications.addListener('localNotificationActionPerformed', (event) => {
      const response = responseOf(event);
      if (this.held) this.held.push(response);
      else this.deliver(response);
    }).then(() => undefined);
    return this.attached;
  }

  private deliver(response: NotificationResponse): void {
    for (const listener of [...this.listeners]) {
      Promise.resolve()
        .then(() => listener(response))
        .catch(() => {});
    }
  }

  private scheduleOf(time: NotificationTime): Schedule {
    if ('at' in time) return { at: time.at, allowWhileIdle: true };
    // The web part shows an `on` schedule at once: it gets the next time as a one-off.
    if (!this.hasAndroidPart()) return { at: nextDailyMoment(time.daily.hour, time.daily.minute), allowWhileIdle: true };
    return { on: { hour: time.daily.hour, minute: time.daily.minute }, allowWhileIdle: true };
  }

  private schemaOf(notification: NotificationContent, stamp?: string): LocalNotificationSchema {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channelId,
      ...(notification.actionTypeId ? { actionTypeId: notification.actionTypeId } : {}),
      extra: stamp === undefined ? { payload: notification.payload } : { payload: notification.payload, stamp },
      autoCancel: true,
      ongoing: false,
    };
  }
}
