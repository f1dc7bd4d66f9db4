/*
 * Times nextDate over a mixed list of reminders against a loop that just reads their due dates, so
 * the ratio shows what the recurrence rules cost beyond a plain field read.
 */
import { test } from 'vitest';
import { FamilyEvent, Payment, Reminder, ReminderCategory } from '../src/model';
import { report, time } from './harness';

// 5,000 solar reminders shaped like a real household's: every category, monthly and
// yearly repeats, weekly rules, instalments, birthdays by the calendar date.
function reminders(count: number): Reminder[] {
  const out: Reminder[] = [];
  // The remainders overlap, so rules also combine. For i = 33 both 33 % 11 and 33 % 3 are 0:
  // twelve instalments and, outside the family category, a monthly repeat.
  for (let i = 0; i < count; i++) {
    const category = ReminderCategory.values[i % 8];
    const family = category === ReminderCategory.family;
    out.push(
      new Reminder({
        id: 'r' + i.toString(36),
        category,
        title: family ? 'Person ' + i : 'Reminder ' + i,
        dueDate: new Date(family ? 1960 + (i % 50) : 2025 + (i % 2), i % 12, 1 + (i % 28)),
        repeatMonths: family ? 12 : i % 3 === 0 ? 1 : 0,
        remindDaysBefore: [3, 1, 0],
        amount: family ? null : 100 + (i % 900),
        provider: family ? null : 'Provider ' + (i % 40),
        event: family ? FamilyEvent.birthday : null,
        yearKnown: family,
        repeatWeekdays: i % 37 === 0 ? [1, 4] : [],
        totalInstalments: i % 11 === 0 ? 12 : null,
        history: [new Date(2024, i % 12, 1)],
        payments: family ? [] : [new Payment(new Date(2024, i % 12, 1), 100)],
        createdAt: new Date(2024, 0, 1, 10, 0),
      }),
    );
  }
  return out;
}

test('Reminder.nextDate', () => {
  const list = reminders(5000);
  // Carries a time of day, so nextDate is timed with a date that is not at midnight.
  const today = new Date(2025, 5, 15, 18, 30);
  let sink = 0;
  const subject = time(() => {
    for (const r of list) sink += r.nextDate(today).getTime();
  });
  const floor = time(() => {
    for (const r of list) sink += r.dueDate.getTime();
  });
  report('Reminder.nextDate, 5,000 solar reminders vs reading their due dates', subject, floor);
  if (Number.isNaN(sink)) throw new Error('unreachable');
});
