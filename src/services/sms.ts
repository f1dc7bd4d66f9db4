// The SMS channel: the send schedule handed to the native side, and its log of SMS sent.

import { dateOnly, daysBetween } from '../dates';
import { ReminderCategory } from '../model';
import { errorText, hasSmsPermission, log } from '../platform';
import type { ChannelMap, ChannelValue, NativeChannels } from '../platform';
import type { DataStore } from '../store';
import { sendIgnoringAnswer } from './channelCall';

export const SMS_CHANNEL = 'quorvane/sms';

/** One SMS the native side reports. */
export class SmsLogEntry {
  constructor(
    readonly reminderId: string,
    /** True when the SMS went out. */
    readonly ok: boolean,
    /** When it was sent. */
    readonly at: Date,
  ) {}

  /** Reads one log map; throws a TypeError naming what is wrong. */
  static fromMap(value: ChannelValue): SmsLogEntry {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('an entry is not a map');
    const map = value as ChannelMap;
    const { reminderId, ok, at, note } = map;
    if (typeof reminderId !== 'string') throw new TypeError('"reminderId" must be a text');
    if (typeof ok !== 'boolean') throw new TypeError('"ok" must be true or false');
    if (note !== undefined && note !== null && typeof note !== 'string') throw new TypeError('"note" must be a text');
    if (typeof at !== 'number' || !Number.isFinite(at)) throw new TypeError('"at" must be a number');
    // A moment outside years 1 to 9999 would be stored as a date that cannot be read back.
    const moment = new Date(Math.trunc(at));
    const year = moment.getFullYear();
    if (!(year >= 1 && year <= 9999)) throw new TypeError('"at" is out of range');
    return new SmsLogEntry(reminderId, ok, moment);
  }
}

/** The client of the native SMS channel. */
export class SmsService {
  constructor(readonly channels: NativeChannels) {}

  /** Hands the native side the whole send schedule (empty without the SMS permission). */
  async schedule(jobs: readonly ChannelMap[] = []): Promise<void> {
    const granted = await hasSmsPermission();
    await sendIgnoringAnswer('SMS schedule', () => this.channels.invoke(SMS_CHANNEL, 'schedule', granted ? [...jobs] : []));
  }

  /**
   * The native side's log of SMS sent; never fails. A malformed entry is skipped with a log
   * line and the rest are kept, so one bad entry does not lose the good ones.
   */
  async takeLog(): Promise<SmsLogEntry[]> {
    let raw: ChannelValue;
    try {
      raw = await this.channels.invoke(SMS_CHANNEL, 'takeLog');
      if (raw !== null && !Array.isArray(raw)) throw new TypeError('the log is not a list');
    } catch (error) {
      log('Nivora: SMS log read failed: ' + errorText(error));
      return [];
    }
    const entries: SmsLogEntry[] = [];
    ((raw ?? []) as readonly ChannelValue[]).forEach((value, i) => {
      try {
        entries.push(SmsLogEntry.fromMap(value));
      } catch (error) {
        log(`Nivora: SMS log read failed: entry ${i} skipped: ${errorText(error)}`);
      }
    });
    return entries;
  }
}

/**
 * Records each SMS wish that went out as that day's wish of its family date; returns the
 * number of reminders changed. Only family dates take entries: elsewhere the history means
 * completions, which an SMS must not fake.
 */
export async function applySmsLog(sms: SmsService, store: DataStore): Promise<number> {
  const entries = await sms.takeLog();
  let changed = 0;
  for (const entry of entries) {
    if (!entry.ok) continue;
    const reminder = store.reminderById(entry.reminderId);
    if (reminder === null || reminder.category !== ReminderCategory.family) continue;
    const day = dateOnly(entry.at);
    if (reminder.history.some((d) => daysBetween(d, day) === 0)) continue;
    await store.upsertReminder(reminder.copyWith({ history: [...reminder.history, day] }));
    changed++;
  }
  return changed;
}
