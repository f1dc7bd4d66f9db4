import { CapacitorFileSystem, CapacitorNotificationPlatform, errorText, log, sliceBreaks } from '../platform';
import type { FileSystem, NotificationPlatform, NotificationResponse, NotificationTime, PendingNotification } from '../platform';
import { currentLanguage } from '../text';
import { EventSource } from './eventStream';
import type { EventStream } from './eventStream';
import { FALLBACK_ZONE, checkedZone, momentInZone, runtimeZone } from './localZone';
import { NOTIFICATION_CHANNELS, isQueuedActionId, notificationActionTypes, remindersChannel } from './notificationChannels';
import { snoozedReminderNotificationId } from './notificationIds';
import { parseLaunchAction } from './notificationPayload';
import type { LaunchAction } from './notificationPayload';
import { assignPlanIds, dosePost, planPosts, scheduleSteps } from './planSchedule';
import type { NotificationPost, PlanPost } from './planSchedule';
import type { PlannedNotification } from './plannedNotification';
import { handleNotificationAction } from './quickActions';
import type { QuickActionParts } from './quickActions';

/** Runs a quick action (done, snooze, taken, dose snooze) with the notification's payload. */
export type NotificationActionHandler = (actionId: string | null, payload: string | null) => Promise<void>;

/** Ignores quick actions; the app passes its own handler. */
async function ignoreAction(): Promise<void> {}

/** The phone's own parts, made the first time the background entry point runs in a context. */
let makeBackgroundParts = (): { fileSystem: FileSystem; notifications: NotificationPlatform } => ({
  fileSystem: new CapacitorFileSystem(),
  notifications: new CapacitorNotificationPlatform(),
});
let backgroundParts: QuickActionParts | null = null;

/** Puts other platform parts under the background entry point (tests); they are made at its next run. */
export function setBackgroundPlatform(make: () => { fileSystem: FileSystem; notifications: NotificationPlatform }): void {
  makeBackgroundParts = make;
  backgroundParts = null;
}

/**
 * The entry point for a quick action pressed while the app is not running: the platform is
 * set up once per context, then the press is logged and its notification work done. Never
 * rejects. The app itself applies the log when it next starts or resumes.
 */
export async function notificationActionInBackground(response: NotificationResponse): Promise<void> {
  try {
    if (backgroundParts === null) {
      const { fileSystem, notifications } = makeBackgroundParts();
      backgroundParts = { fileSystem, notifications: NotificationService.create(notifications) };
    }
    await handleNotificationAction(response.actionId, response.payload, backgroundParts);
  } catch (error) {
    log('Nivora: notification action failed: ' + errorText(error));
  }
}

/** The platform shows a one-off time that is not ahead at once, or drops it: it is refused here. */
export class PastNotificationTimeError extends Error {
  override name = 'PastNotificationTimeError';
  constructor() {
    super('the notification time is not in the future');
  }
}

/** The id of the test notification. */
export const TEST_NOTIFICATION_ID = 0;

function errorTypeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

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
  /** The buttons' labels by action type, in the language they were read in. */
  private buttonLabelCache: { language: string; byType: ReadonlyMap<string, readonly string[]> } | null = null;
  /** The runtime's own zone, read again with the local zone. */
  private runtime = runtimeZone();
  /** The language the buttons' labels were last registered in. */
  private labelsLanguage: string | null = null;

  private constructor(
    readonly platform: NotificationPlatform,
    private readonly actionHandler: NotificationActionHandler,
  ) {}

  /** Makes the service over the platform; calls nothing on it yet. */
  static create(platform: NotificationPlatform, actionHandler: NotificationActionHandler = ignoreAction): NotificationService {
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
    this.runtime = runtimeZone();
    try {
      this.zone = checkedZone(await this.platform.zoneName());
    } catch (error) {
      log(`Nivora: timezone lookup failed (${errorText(error)}), using ${FALLBACK_ZONE}`);
      this.zone = FALLBACK_ZONE;
    }
  }

  /** The moment the platform schedules for a planned local time, repeating daily or not. */
  platformTime(local: Date, repeatDaily: boolean): NotificationTime {
    const at = momentInZone(local, this.zone, this.runtime);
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

  /** Shows the test notification at once (id 0, so a second one replaces the first); nothing without the Android part. */
  async sendTest(): Promise<void> {
    if (!this.platform.hasAndroidPart()) return;
    await this.platform.show({
      id: TEST_NOTIFICATION_ID,
      title: 'Nivora reminders are working',
      body: 'You will be reminded at your chosen time.',
      ...remindersChannel(null),
      payload: '',
    });
  }

  /**
   * Brings what is pending in line with the plan, changing only what changed: entries already
   * pending as planned are left alone (a daily dose on screen stays there), gone or changed
   * ones are cancelled, new ones posted. Snoozed doses are kept. Never fails: each failure is
   * logged and the next notification follows. Not re-entrant: callers run one at a time.
   */
  async schedulePlan(plan: readonly PlannedNotification[], wishSound: boolean): Promise<void> {
    await this.setLocalZone();
    await this.updateActionLabels();
    const pending = await this.listPending();
    const posts = planPosts(plan, wishSound);
    const exact = this.exactOnce();
    const exactAllowed = posts.some((post) => post.exact) ? await exact() : false;
    const steps = scheduleSteps(pending, posts, new Date(), (post) => this.stampOf(post, post.exact && exactAllowed));
    // Without the permission the plugin would ask for it on every post, then fail.
    if (!(await this.mayPost())) {
      log('Nivora: notifications are not allowed, nothing scheduled');
      await this.cancel([...steps.cancelIds, ...steps.unscheduleIds, ...steps.keptIds]);
      return;
    }
    await this.cancel(steps.cancelIds);
    await this.cancel(steps.unscheduleIds, true);
    if (steps.fresh.length === 0) return;
    const cancelled = new Set(steps.cancelIds);
    const onScreen = pending === null ? [] : (await this.listShown()).filter((id) => !cancelled.has(id));
    // Hundreds of posts: the page gets its turn between slices of them.
    const pause = sliceBreaks();
    for (const post of assignPlanIds(steps.fresh, steps.keptIds, new Set(onScreen))) {
      try {
        await this.post(post, exact, true);
      } catch (error) {
        log('Nivora: could not schedule a notification (' + errorTypeName(error) + ')');
      }
      await pause();
    }
  }

  /** Posts one notification (a snoozed reminder); fails when it cannot be posted. */
  async schedulePost(post: NotificationPost): Promise<void> {
    await this.post(post, this.exactOnce());
  }

  /** Posts a one-off dose notification (a snoozed dose); fails when neither attempt succeeds. */
  async scheduleDoseNotification(id: number, title: string, body: string, ring: boolean, time: Date, slot: string): Promise<void> {
    await this.post(dosePost(id, title, body, ring, time, slot), this.exactOnce());
  }

  /**
   * Takes away the copies of these reminders that "Remind me tomorrow" posted, pending or on
   * screen, so a deleted or completed reminder does not come back through one; never fails.
   */
  async cancelSnoozedReminders(reminderIds: readonly string[]): Promise<void> {
    await this.cancel(reminderIds.map(snoozedReminderNotificationId));
  }

  /** Cancels the ids, also off the screen, or with `keepShown` only their schedule; logs a failure. */
  private async cancel(ids: readonly number[], keepShown = false): Promise<void> {
    if (ids.length === 0) return;
    try {
      await (keepShown ? this.platform.unschedule(ids) : this.platform.cancel(ids));
    } catch (error) {
      log('Nivora: could not cancel the pending notifications: ' + errorText(error));
    }
  }

  /** The ids on screen; none when they cannot be listed (a new entry may then replace one). */
  private async listShown(): Promise<number[]> {
    try {
      return await this.platform.shownIds();
    } catch (error) {
      log('Nivora: could not list the shown notifications: ' + errorText(error));
      return [];
    }
  }

  /**
   * What a notification is noted with beyond its title, body and payload: the platform time,
   * the channel, the buttons' labels as they read now and whether it was asked for exact with
   * exact alarms allowed. A change in any of them makes the next resync post it again; what the
   * platform then gave does not, so a resync asking the same as the last leaves it alone.
   */
  private stampOf(post: PlanPost, exact: boolean, time = this.platformTime(post.time, post.repeatDaily)): string {
    const when = 'at' in time ? time.at.toISOString() : `daily ${time.daily.hour}:${time.daily.minute}`;
    const type = post.details.actionTypeId;
    return JSON.stringify([when, post.details.channelId, type, type === null ? [] : this.buttonLabels(type), exact]);
  }

  /** The labels a button set shows in the current language. */
  private buttonLabels(type: string): readonly string[] {
    const language = currentLanguage.code;
    if (this.buttonLabelCache?.language !== language) {
      const byType = new Map(notificationActionTypes().map((t) => [t.id, t.buttons.map((b) => b.title)]));
      this.buttonLabelCache = { language, byType };
    }
    return this.buttonLabelCache.byType.get(type) ?? [];
  }

  private async listPending(): Promise<PendingNotification[] | null> {
    try {
      return await this.platform.pending();
    } catch (error) {
      log('Nivora: could not list the pending notifications: ' + errorText(error));
      return null;
    }
  }

  /** Whether posting is allowed; when the platform cannot tell, it is tried. */
  private async mayPost(): Promise<boolean> {
    if (!this.platform.hasAndroidPart()) return true;
    try {
      return (await this.platform.permissionGranted()) !== false;
    } catch (error) {
      log('Nivora: notification permission check failed: ' + errorText(error));
      return true;
    }
  }

  /** Asks whether exact alarms are allowed at the first exact post, then reuses the answer. */
  private exactOnce(): () => Promise<boolean> {
    let answer: Promise<boolean> | null = null;
    return () => (answer ??= this.canScheduleExact());
  }

  // Exactness is always passed: asked for an exact time it may not use, the plugin opens the
  // system's alarm settings. A failed exact request (an alarm quota, a vendor's limit) falls
  // back to an inexact one. Plan entries carry their stamp, which the next resync compares.
  private async post(post: NotificationPost, exactAllowed: () => Promise<boolean>, stamped = false): Promise<void> {
    const time = this.platformTime(post.time, post.repeatDaily);
    if ('at' in time && time.at.getTime() <= Date.now()) throw new PastNotificationTimeError();
    const exact = post.exact && (await exactAllowed());
    const notification = {
      id: post.id,
      title: post.title,
      body: post.body,
      channelId: post.details.channelId,
      actionTypeId: post.details.actionTypeId,
      payload: post.payload,
      time,
      ...(stamped ? { stamp: this.stampOf(post, exact, time) } : {}),
    };
    if (exact) {
      try {
        await this.platform.schedule({ ...notification, exact: true });
        return;
      } catch {
        // Tried again inexact below.
      }
    }
    await this.platform.schedule({ ...notification, exact: false });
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
