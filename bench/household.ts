// The benchmark household: `count` reminders, one in ten a lunar-dated family date, one in
// ten of the rest done; the others due from 60 days ago to two years ahead.
import { addDays } from '../src/dates';
import { FamilyEvent, Reminder, ReminderCategory } from '../src/model';

const others = ReminderCategory.values.filter((c) => c !== ReminderCategory.family);

export function benchmarkHousehold(count: number, today: Date): Reminder[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 'r' + i.toString(36);
    if (i % 10 === 0) {
      return new Reminder({
        id,
        category: ReminderCategory.family,
        title: 'Family date ' + i,
        dueDate: new Date(1970 + (i % 40), i % 12, 1 + (i % 28)),
        event: i % 20 === 0 ? FamilyEvent.birthday : FamilyEvent.anniversary,
        // Every lunar month and tithi in turn, so few searches share an answer.
        lunarMonth: Math.floor(i / 10) % 12,
        lunarTithi: Math.floor(i / 120) % 30,
        repeatMonths: 12,
        createdAt: today,
      });
    }
    return new Reminder({
      id,
      category: others[i % others.length],
      title: 'Reminder ' + (i + 1),
      dueDate: addDays(today, (i % 730) - 60),
      amount: i % 3 === 0 ? 500 + (i % 97) * 25 : null,
      subtype: i % 5 === 0 ? 'Electricity' : null,
      done: i % 10 === 9,
      createdAt: today,
    });
  });
}
