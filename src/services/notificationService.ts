import { errorText, log } from '../platform';
import type { NotificationPlatform, NotificationTime } from '../platform';
import { currentLanguage } from '../text';
import { EventSource } from './eventStream';
import type { EventStream } from './eventStream';
import { FALLBACK_ZONE, checkedZone, momentInZone } from './localZone';
import { NOTIFICATION_CHANNELS, isQueuedActionId, notificationActionTypes } from './notificationChannels';
import { parseLaunchAction } from './notificationPayload';
import type { LaunchAction } from './notificationPayload';

/** Runs a quick action (done, snooze, taken, dose snooze) with the notification's payload. */
export type NotificationActionHandler = (actionId: string | null, payload: string | null) => Promise<void>;

/** Handles a quick action where it was pressed; quick actions do nothing yet. */
export async function handleNotificationAction(_actionId: string | null, _payload: string | null): Promise<void> {}

/**
 * The app's one handle on the phone's notifications: set-up, the local zone, the permission
 * questions, and the announcements of taps (launch actions) and handled quick actions.
 */
export class NotificationService {
  private readonly launchController = new EventSource<LaunchAction>();
  private readonly actionsController = new EventSource<void>();
  /** Taps and wish buttons while the app runs. */
  readonly launchActions: EventStream<LaunchAction> = this.launchController;
  /** One event after each quick action handled in the app. */
  readonly actionsChanged: EventStream<void> = this.actionsController;
  private startLaunch: LaunchAction | null = null;
  private zone = FALLBACK_ZONE;
  /** The language the buttons' labels were last registered in. */
  private labelsLanguage: string | null = null;

  private constructor(
    readonly platform: NotificationPlatform,
    private readonly actionHandler: NotificationActionHandler,
  ) {}

  /** Makes the service over the platform; calls nothing on it yet. */
  static create(platform: NotificationPlatform, actionHandler: NotificationActionHandler = handleNotificationAction): NotificationService {
    return new NotificationService(platform, actionHandler);
  }

  /** The zone notification times are planned in: the device's, else "Asia/Kolkata". */
  get localZone(): string {
    return this.zone;
  }

  /** Sets everything up and reads the notification that launched the app; never fails. */
  async init(): Promise<void> {
    // First, so a press held by the platform until someone listens is not lost.
    this.platform.addResponseListener((response) => this.foregroundNotificationResponse(response.actionId, response.payload));
    await this.setLocalZone();
    await this.setUpChannels();
    await this.readLaunch();
  }

  /** Takes the device's zone when the zone data knows it; else logs and plans in "Asia/Kolkata". */
  async setLocalZone(): Promise<void> {
    try {
      this.zone = checkedZone(await this.platform.zoneName());
    } catch (error) {
      log(`Nivora: timezone lookup failed (${errorText(error)}), using ${FALLBACK_ZONE}`);
      this.zone = FALLBACK_ZONE;
    }
  }

  /** The moment the platform schedules for a planned local time, repeating daily or not. */
  platformTime(local: Date, repeatDaily: boolean): NotificationTime {
    const at = momentInZone(local, this.zone);
    return repeatDaily ? { daily: { hour: at.getHours(), minute: at.getMinutes() } } : { at };
  }

  /** Registers the buttons again when the app language has changed since they were registered. */
  async updateActionLabels(): Promise<void> {
    if (!this.platform.hasAndroidPart() || this.labelsLanguage === currentLanguage.code) return;
    await this.registerActionTypes();
  }

  /** The launch that started the app, once; null afterwards. */
  takeStartLaunch(): LaunchAction | null {
    const launch = this.startLaunch;
    this.startLaunch = null;
    return launch;
  }

  /** A tap or press while the app runs: quick actions are handled, taps and wish buttons announced. */
  async foregroundNotificationResponse(actionId: string | null, payload: string | null): Promise<void> {
    if (isQueuedActionId(actionId)) {
      try {
        await this.runAction(actionId, payload);
      } finally {
        // Even after a failure: whatever got logged is applied now, not at the next resume.
        this.actionsController.add();
      }
      return;
    }
    const launch = parseLaunchAction(payload, actionId);
    if (launch) this.launchController.add(launch);
  }

  /** Asks for permission to post notifications; false without the Android part or an answer. */
  async requestPermission(): Promise<boolean> {
    if (!this.platform.hasAndroidPart()) return false;
    try {
      return (await this.platform.requestPermission()) ?? false;
    } catch (error) {
      log('Nivora: notification permission request failed: ' + errorText(error));
      return false;
    }
  }

  /** Whether exact alarms are allowed; true without the Android part or an answer. */
  async canScheduleExact(): Promise<boolean> {
    if (!this.platform.hasAndroidPart()) return true;
    try {
      return (await this.platform.canScheduleExact()) ?? true;
    } catch (error) {
      log('Nivora: exact alarm check failed: ' + errorText(error));
      return true;
    }
  }

  /** Opens the system's exact-alarm permission screen. */
  async requestExactAlarmPermission(): Promise<void> {
    if (!this.platform.hasAndroidPart()) return;
    try {
      await this.platform.openExactAlarmSettings();
    } catch (error) {
      log('Nivora: could not open the exact alarm settings: ' + errorText(error));
    }
  }

  private async runAction(actionId: string | null, payload: string | null): Promise<void> {
    try {
      await this.actionHandler(actionId, payload);
    } catch (error) {
      log('Nivora: notification action failed: ' + errorText(error));
    }
  }

  // Android needs a channel before the first notification on it, and buttons registered by type.
  private async setUpChannels(): Promise<void> {
    if (!this.platform.hasAndroidPart()) return;
    for (const channel of NOTIFICATION_CHANNELS) {
      try {
        await this.platform.createChannel(channel);
      } catch (error) {
        log(`Nivora: could not create the notification channel ${channel.id}: ${errorText(error)}`);
      }
    }
    await this.registerActionTypes();
  }

  private async registerActionTypes(): Promise<void> {
    const language = currentLanguage.code;
    try {
      await this.platform.registerActionTypes(notificationActionTypes());
      this.labelsLanguage = language;
    } catch (error) {
      log('Nivora: could not register the notification buttons: ' + errorText(error));
    }
  }

  private async readLaunch(): Promise<void> {
    let response;
    try {
      response = await this.platform.launchingResponse();
    } catch (error) {
      log('Nivora: could not read the launching notification: ' + errorText(error));
      return;
    }
    if (!response) return;
    // Every button opens the app: a quick action that launched it is handled, not routed.
    if (isQueuedActionId(response.actionId)) {
      await this.runAction(response.actionId, response.payload);
      return;
    }
    this.startLaunch = parseLaunchAction(response.payload, response.actionId);
  }
}
