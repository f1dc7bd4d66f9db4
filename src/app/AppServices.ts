import { daysBetween } from '../dates';
import { ReminderCategory, familyEventDates } from '../model';
import type { Reminder } from '../model';
import { errorText, forEachInSlices, log, parentPath, timePhase, timePhaseAsync } from '../platform';
import type { DataStore, Settings } from '../store';
import {
  MEDICINE_KEY,
  actionLogFile,
  applySmsLog,
  buildHomeWidgetData,
  buildNotificationPlan,
  oneDayLater,
  takeQueuedActions,
} from '../services';
import type { AppLock, HomeWidgetService, NotificationService, QueuedAction, SmsService } from '../services';
import { FrameNotices } from './frame/frameNotices';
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
  /** Snack bars that outlive the page that shows them, when the app is made anew meanwhile. */
  readonly notices = new FrameNotices();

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
    this.knownReminders = this.store.reminders;
    this.store.addListener(this.cancelEndedSnoozes);
    this.store.addListener(this.scheduleResync);
    this.settings.addListener(this.scheduleResync);
  }

  /** The reminders as the store held them at its last change. */
  private knownReminders: readonly Reminder[] = [];

  // A snoozed copy is cancelled by the next resync only when the pending list can be read:
  // one of a reminder deleted or completed meanwhile is cancelled here, at the change.
  private readonly cancelEndedSnoozes = (): void => {
    const before = this.knownReminders;
    const after = this.store.reminders;
    if (before === after) return;
    this.knownReminders = after;
    const ended = endedReminderIds(before, after);
    if (ended.length > 0) void this.notifications.cancelSnoozedReminders(ended);
  };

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

  /** What the next resync waits for before it starts its work; start-up holds it until the first frame. */
  private resyncHold: Promise<void> | null = null;

  /**
   * The next resync, already started or not, does its work only once `gate` has settled, or
   * `atMostMs` after this call, whichever comes first: a gate that never settles (a first frame
   * that never comes) holds it no longer than that.
   */
  holdResyncUntil(gate: Promise<void>, atMostMs: number): void {
    this.resyncHold = new Promise<void>((release) => {
      const fallback = setTimeout(release, atMostMs);
      const settle = () => {
        clearTimeout(fallback);
        release();
      };
      gate.then(settle, settle);
    });
  }

  /**
   * Rebuilds the notification plan from the data and settings and schedules it, then sends
   * the SMS schedule and the widget data. One run at a time; never rejects.
   */
  resyncNotifications(): Promise<void> {
    return this.resyncRuns.run();
  }

  // Each step logs its own failure, so a failed step never stops the next.
  private async runResync(): Promise<void> {
    const hold = this.resyncHold;
    if (hold !== null) {
      this.resyncHold = null;
      await hold;
    }
    const now = new Date();
    await logFailure('notification schedule', async () => {
      // The lunar searches are most of the plan's work: done first in slices, so the page stays
      // responsive, they leave their answers in the search cache for the plan.
      await timePhaseAsync('family-dates', () =>
        forEachInSlices(this.store.reminders, (r) => {
          if (!r.done && r.isLunarDated) familyEventDates(r, now);
        }),
      );
      const plan = timePhase('notification-plan', () => buildNotificationPlan(gatherPlanInputs(now, this.store, this.settings)));
      await timePhaseAsync('notification-schedule', () => this.notifications.schedulePlan(plan, this.settings.wishSound));
    });
    await logFailure('SMS schedule', () => this.sms.schedule([]));
    await logFailure('widget update', () =>
      this.homeWidget.update(timePhase('widget-data', () => buildHomeWidgetData(this.store.reminders, now, this.settings.appLock))),
    );
  }

  private readonly actionRuns = new SerialRuns(() =>
    takeQueuedActions(this.store.fileSystem, actionLogFile(parentPath(this.store.dataFile)), (actions) => this.applyActions(actions)),
  );

  /**
   * Applies the quick actions pressed on notifications since the last time: done, snooze and
   * dose taken. One run at a time; answers how many changed something.
   */
  applyQueuedActions(): Promise<number> {
    return this.actionRuns.run();
  }

  private async applyActions(actions: readonly QueuedAction[]): Promise<number> {
    let count = 0;
    for (const entry of actions) if (await this.applyAction(entry)) count++;
    // The taken file goes once this returns: a dose's marks and tablets must be written by then.
    await this.settings.preferences.whenWritten();
    return count;
  }

  private async applyAction({ id, action, at }: QueuedAction): Promise<boolean> {
    if (id === MEDICINE_KEY || id.startsWith(MEDICINE_KEY + '@')) {
      if (action !== 'medtaken') return false;
      const slot = id.slice(id.lastIndexOf('@') + 1);
      this.settings.markDoseTaken(at, /^\d+$/.test(slot) ? Number(slot) : null);
      return true;
    }
    const reminder = this.store.reminders.find((r) => r.id === id);
    if (!reminder || reminder.done || reminder.category === ReminderCategory.family) return false;
    let changed: Reminder;
    if (action === 'done') {
      if (!doneApplies(reminder, at)) return false;
      changed = reminder.markDone(at, reminder.nextDueDate(at), reminder.amount);
    } else {
      changed = reminder.copyWith({ snoozeUntil: oneDayLater(at) });
    }
    await this.store.upsertReminder(changed);
    return true;
  }

  /** Applies the native side's log of SMS sent to the family dates; returns the number of reminders changed. */
  applySmsLog(): Promise<number> {
    return applySmsLog(this.sms, this.store);
  }
}

/** The reminders of `before` that `after` no longer holds, or holds done or with one more completion. */
function endedReminderIds(before: readonly Reminder[], after: readonly Reminder[]): string[] {
  const now = new Map(after.map((r) => [r.id, r]));
  return before
    .filter((r) => {
      const next = now.get(r.id);
      return next === undefined || (next !== r && ((next.done && !r.done) || next.history.length > r.history.length));
    })
    .map((r) => r.id);
}

async function logFailure(step: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    log(`Nivora: ${step} failed: ` + errorText(error));
  }
}

/**
 * Whether a done pressed at `at` completes the reminder's current cycle: not when it was
 * completed that day already, nor when its due date lies further ahead than any notice of it
 * could have shown then (the press came from an older cycle's notification).
 */
function doneApplies(reminder: Reminder, at: Date): boolean {
  if (reminder.history.some((day) => daysBetween(day, at) === 0)) return false;
  return daysBetween(at, reminder.dueDate) <= Math.max(0, ...reminder.remindDaysBefore);
}
