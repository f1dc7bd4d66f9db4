// @vitest-environment jsdom
// Render time of the All tab and the Upcoming dashboard with the benchmark data set (5,000
// reminders, 500 of them lunar-dated family dates) against a store of 50 of the same mix.
// Each sample renders the page from scratch and unmounts it again.
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { afterAll, beforeAll, test, vi } from 'vitest';
import { addDays, localDate } from '../src/dates';
import { FamilyEvent, Reminder, ReminderCategory } from '../src/model';
import { AllRemindersScreen } from '../src/screens/reminders/AllRemindersScreen';
import { ScopeForTest, testServices } from '../src/screens/reminders/ReminderCard.testing';
import { UpcomingScreen } from '../src/screens/reminders/UpcomingScreen';
import { report, time } from './harness';

const today = localDate(2025, 6, 1);
const others = ReminderCategory.values.filter((c) => c !== ReminderCategory.family);

/** `count` reminders; one in ten is a lunar-dated family date, one in ten of the rest is done. */
function dataSet(count: number): Reminder[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 'r' + i.toString(36);
    if (i % 10 === 0) {
      return new Reminder({
        id,
        category: ReminderCategory.family,
        title: 'Family date ' + i,
        dueDate: localDate(1970 + (i % 40), i % 12, 1 + (i % 28)),
        event: i % 20 === 0 ? FamilyEvent.birthday : FamilyEvent.anniversary,
        lunarMonth: i % 12,
        lunarTithi: (i * 7) % 30,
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

async function renderer(count: number, page: () => ReturnType<typeof createElement>) {
  const services = await testServices({ reminders: dataSet(count), preferences: { lastBackupMs: today.getTime() } });
  return () => {
    const r = render(createElement(ScopeForTest, { services, children: page() }));
    const cards = r.container.querySelectorAll('[data-testid="reminder-card"]').length;
    r.unmount();
    return cards;
  };
}

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 6, 1, 10, 0));
});
afterAll(() => vi.useRealTimers());

test.each([
  ['All tab', () => createElement(AllRemindersScreen)],
  ['Upcoming dashboard', () => createElement(UpcomingScreen)],
])('%s', async (name, page) => {
  const small = await renderer(50, page);
  const large = await renderer(5000, page);
  console.log(`${name}: cards mounted with 50 reminders ${small()}, with 5,000 ${large()}`);
  report(`${name} render, 5,000 vs 50 reminders`, time(large, { minMs: 2000 }), time(small, { minMs: 2000 }), '< 2');
});
