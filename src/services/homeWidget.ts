// What the home-screen widget shows, and the client that hands it to the native side.

import { dateOnly } from '../dates';
import { ReminderCategory, dateKey, sortByDays, withDays } from '../model';
import type { Reminder } from '../model';
import type { ChannelMap, NativeChannels } from '../platform';
import { sendIgnoringAnswer } from './channelCall';

export const WIDGET_CHANNEL = 'quorvane/widget';

/** Reminders due this many days ahead or later stay off the widget. */
const WIDGET_DAYS_AHEAD = 61;
const WIDGET_ITEMS = 3;

/** One reminder shown on the widget. */
export class HomeWidgetItem {
  constructor(
    readonly title: string,
    /** The reminder's next date. */
    readonly date: Date,
    readonly category: ReminderCategory,
  ) {}

  toMap(): ChannelMap {
    return { title: this.title, date: dateKey(this.date), category: this.category.key };
  }
}

/** What the widget shows. */
export class HomeWidgetData {
  /** The "appLock" preference: the native side hides the titles while it is set. */
  readonly private: boolean;

  constructor(
    /** At most three reminders, soonest first. */
    readonly items: readonly HomeWidgetItem[],
    /** Active reminders whose next date is before today. */
    readonly overdue: number,
    /** Active reminders due from today to 7 days ahead. */
    readonly thisWeek: number,
    isPrivate: boolean,
  ) {
    this.private = isPrivate;
  }

  toMap(): ChannelMap {
    return {
      items: this.items.map((item) => item.toMap()),
      overdue: this.overdue,
      thisWeek: this.thisWeek,
      private: this.private,
    };
  }
}

/** The widget's content for the reminders at `now`. */
export function buildHomeWidgetData(reminders: readonly Reminder[], now: Date, isPrivate: boolean): HomeWidgetData {
  const today = dateOnly(now);
  const active = sortByDays(withDays(reminders.filter((r) => !r.done), today));
  const items: HomeWidgetItem[] = [];
  let overdue = 0;
  let thisWeek = 0;
  for (const { reminder, days } of active) {
    if (days < 0) overdue++;
    else if (days <= 7) thisWeek++;
    if (items.length < WIDGET_ITEMS && days < WIDGET_DAYS_AHEAD) {
      const date = reminder.category === ReminderCategory.family ? reminder.nextFamilyDate(today) : dateOnly(reminder.dueDate);
      items.push(new HomeWidgetItem(reminder.title, date, reminder.category));
    }
  }
  return new HomeWidgetData(items, overdue, thisWeek, isPrivate);
}

/** Feeds the home-screen widget over its native channel. */
export class HomeWidgetService {
  constructor(readonly channels: NativeChannels) {}

  /** Sends the data; a platform error is logged, a missing native side ignored, anything else passed on. */
  async update(data: HomeWidgetData): Promise<void> {
    await sendIgnoringAnswer('widget update', () => this.channels.invoke(WIDGET_CHANNEL, 'update', data.toMap()));
  }
}
