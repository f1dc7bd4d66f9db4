// The phone's local notifications: channels, buttons, scheduling, the pending list, the
// buttons' presses and the notification that launched the app.

/** An Android notification channel; the attributes travel with it when it is created. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance: 4 high (sound and heads-up), 2 low (silent). */
  readonly importance: 2 | 4;
  readonly vibration: boolean;
}

/** One notification button: its id comes back with the press. */
export interface NotificationButton {
  readonly id: string;
  readonly title: string;
}

/** A set of buttons a notification names by its action type id. */
export interface NotificationActionType {
  readonly id: string;
  readonly buttons: readonly NotificationButton[];
}

/** When a scheduled notification shows: once at a moment, or every day at a time of day. */
export type NotificationTime =
  | { readonly at: Date }
  | { readonly daily: { readonly hour: number; readonly minute: number } };

/** A notification to show now. */
export interface NotificationContent {
  /** A 32-bit id; posting again under the same id replaces the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** The buttons, or null for none. */
  readonly actionTypeId: string | null;
  /** Comes back with a tap or a press, and in the pending list. */
  readonly payload: string;
}

/** A notification to show later. */
export interface ScheduledNotification extends NotificationContent {
  readonly time: NotificationTime;
  /** On the minute, even while the phone idles; refused when exact alarms are not allowed. */
  readonly exact: boolean;
  /**
   * What the app notes about it beyond title, body and payload (its time, channel and
   * buttons); kept with it and given back in the pending list, also after a restart.
   */
  readonly stamp?: string;
}

/** A scheduled notification that has not shown yet (daily ones stay pending). */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  /** The stamp it was scheduled with, or null when it has none. */
  readonly stamp?: string | null;
}

/** A tap or a button press: the button's id (null for a plain tap) and the payload. */
export interface NotificationResponse {
  readonly actionId: string | null;
  readonly payload: string | null;
}

export type NotificationResponseListener = (response: NotificationResponse) => void | Promise<void>;

/**
 * The local-notification service. The Android-only calls (channels, action types, the two
 * permissions, exact alarms) are only made when `hasAndroidPart` is true.
 */
export interface NotificationPlatform {
  /** The device's time-zone name. */
  zoneName(): Promise<string>;
  hasAndroidPart(): boolean;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  registerActionTypes(types: readonly NotificationActionType[]): Promise<void>;
  /** A one-off time not after now is dropped without an error; the same id replaces. */
  schedule(notification: ScheduledNotification): Promise<void>;
  show(notification: NotificationContent): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** The ids of the app's notifications on screen now. */
  shownIds(): Promise<number[]>;
  /** Removes pending and shown notifications with these ids. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Takes these ids off the schedule; one already on screen stays there. */
  unschedule(ids: readonly number[]): Promise<void>;
  /** Whether notifications may be posted; null when the platform cannot tell. */
  permissionGranted(): Promise<boolean | null>;
  /** Asks the user; the answer, or null when there is none. */
  requestPermission(): Promise<boolean | null>;
  /** Whether exact alarms are allowed; null when the platform cannot tell. */
  canScheduleExact(): Promise<boolean | null>;
  /** Opens the system's screen where exact alarms are allowed. */
  openExactAlarmSettings(): Promise<void>;
  /** Taps and presses while the app runs; returns the function that stops listening. */
  addResponseListener(listener: NotificationResponseListener): () => void;
  /** The tap or press that launched the app, or null; ask once, after adding the listener. */
  launchingResponse(): Promise<NotificationResponse | null>;
}

export type NotificationPlatformCall = Exclude<keyof NotificationPlatform, 'hasAndroidPart' | 'addResponseListener'>;

/** The calls that change what is pending or on screen. */
const CHANGING_CALLS: ReadonlySet<NotificationPlatformCall> = new Set(['schedule', 'show', 'cancel', 'unschedule']);

/** A notification the in-memory platform has shown. */
export interface ShownNotification extends NotificationContent {
  readonly shownAt: Date;
}

/**
 * Notifications in memory, behaving as the plugin on a phone does; for tests. Time is the
 * clock's (fake timers move it): a one-off whose time has come moves from `scheduled` to
 * `shown` when the platform is next asked anything; a daily one is shown too and stays
 * scheduled.
 */
export class MemoryNotificationPlatform implements NotificationPlatform {
  /** What the device reports as its zone; an Error is thrown instead. */
  zone: string | Error = 'Asia/Kolkata';
  androidPart = true;
  /** Whether posting is allowed now, and what the next request answers (then the state). */
  permission: boolean | null = null;
  requestAnswer: boolean | null = true;
  /** Whether exact alarms are allowed. */
  exactAllowed: boolean | null = true;
  /** Refuses exact posts even while they are allowed, as an alarm quota or a vendor's limit does. */
  exactRefused = false;
  /** The response that launched the app. */
  launchResponse: NotificationResponse | null = null;
  /** Calls that fail with the given error until removed. */
  readonly failing = new Map<NotificationPlatformCall, Error>();

  readonly channels = new Map<string, NotificationChannelSpec>();
  actionTypes: readonly NotificationActionType[] = [];
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly shown = new Map<number, ShownNotification>();
  /** Every call by name, in order. */
  readonly calls: NotificationPlatformCall[] = [];
  permissionRequests = 0;
  exactSettingsOpened = 0;
  private readonly listeners = new Set<NotificationResponseListener>();
  /** For each daily notification, the moment after which its next showing counts. */
  private readonly dailySince = new Map<number, number>();

  /** The calls so far that changed what is pending or on screen (schedule, show, cancel, unschedule). */
  changingCalls(): NotificationPlatformCall[] {
    return this.calls.filter((call) => CHANGING_CALLS.has(call));
  }

  async zoneName(): Promise<string> {
    this.enter('zoneName');
    if (this.zone instanceof Error) throw this.zone;
    return this.zone;
  }

  hasAndroidPart(): boolean {
    return this.androidPart;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.enter('createChannel', true);
    this.channels.set(channel.id, channel);
  }

  async registerActionTypes(types: readonly NotificationActionType[]): Promise<void> {
    this.enter('registerActionTypes', true);
    this.actionTypes = types;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.enter('schedule');
    if (notification.exact && this.exactAllowed === false) throw new Error('exact alarms are not allowed');
    if (notification.exact && this.exactRefused) throw new Error('exact alarm refused');
    this.shown.delete(notification.id);
    this.scheduled.delete(notification.id);
    this.dailySince.delete(notification.id);
    if ('at' in notification.time && notification.time.at.getTime() <= Date.now()) return;
    this.scheduled.set(notification.id, notification);
    if ('daily' in notification.time) this.dailySince.set(notification.id, Date.now());
  }

  async show(notification: NotificationContent): Promise<void> {
    this.enter('show');
    this.scheduled.delete(notification.id);
    this.dailySince.delete(notification.id);
    this.shown.set(notification.id, { ...notification, shownAt: new Date() });
  }

  async pending(): Promise<PendingNotification[]> {
    this.enter('pending');
    return [...this.scheduled.values()].map(({ id, title, body, payload, stamp }) =>
      stamp === undefined ? { id, title, body, payload } : { id, title, body, payload, stamp },
    );
  }

  async shownIds(): Promise<number[]> {
    this.enter('shownIds');
    return [...this.shown.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.enter('cancel');
    for (const id of ids) {
      this.scheduled.delete(id);
      this.dailySince.delete(id);
      this.shown.delete(id);
    }
  }

  async unschedule(ids: readonly number[]): Promise<void> {
    this.enter('unschedule');
    for (const id of ids) {
      this.scheduled.delete(id);
      this.dailySince.delete(id);
    }
  }

  async permissionGranted(): Promise<boolean | null> {
    this.enter('permissionGranted', true);
    return this.permission;
  }

  async requestPermission(): Promise<boolean | null> {
    this.enter('requestPermission', true);
    this.permissionRequests++;
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  async canScheduleExact(): Promise<boolean | null> {
    this.enter('canScheduleExact', true);
    return this.exactAllowed;
  }

  async openExactAlarmSettings(): Promise<void> {
    this.enter('openExactAlarmSettings', true);
    this.exactSettingsOpened++;
  }

  addResponseListener(listener: NotificationResponseListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async launchingResponse(): Promise<NotificationResponse | null> {
    this.enter('launchingResponse');
    return this.launchResponse;
  }

  /** A tap (action id null) or a button press while the app runs; resolves when the listeners are done. */
  async press(actionId: string | null, payload: string | null): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener({ actionId, payload })));
  }

  /** Shows what has come due, as the phone would have: one-offs move, daily ones stay scheduled. */
  private releaseDue(): void {
    const now = Date.now();
    for (const [id, n] of this.scheduled) {
      if ('at' in n.time) {
        if (n.time.at.getTime() > now) continue;
        this.scheduled.delete(id);
        this.shown.set(id, { ...n, shownAt: n.time.at });
        continue;
      }
      const today = new Date(now);
      const last = new Date(today.getFullYear(), today.getMonth(), today.getDate(), n.time.daily.hour, n.time.daily.minute);
      if (last.getTime() > now) last.setDate(last.getDate() - 1);
      if (last.getTime() > (this.dailySince.get(id) ?? now)) {
        this.shown.set(id, { ...n, shownAt: last });
        this.dailySince.set(id, now);
      }
    }
  }

  private enter(call: NotificationPlatformCall, androidOnly = false): void {
    this.calls.push(call);
    this.releaseDue();
    const failure = this.failing.get(call);
    if (failure) throw failure;
    if (androidOnly && !this.androidPart) throw new Error(`${call} is not implemented here`);
  }
}
