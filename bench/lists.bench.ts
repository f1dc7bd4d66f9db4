// @vitest-environment jsdom
// Render time of the All tab and the Upcoming dashboard with the benchmark data set (5,000
// reminders, 500 of them lunar-dated family dates) against a store of 50 of the same mix.
// Each sample renders the page from scratch and unmounts it again.
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { afterAll, beforeAll, test, vi } from 'vitest';
import { localDate } from '../src/dates';
import { AllRemindersScreen } from '../src/screens/reminders/AllRemindersScreen';
import { ScopeForTest, testServices } from '../src/screens/reminders/ReminderCard.testing';
import { UpcomingScreen } from '../src/screens/reminders/UpcomingScreen';
import { report, time } from './harness';
import { benchmarkHousehold } from './household';

const today = localDate(2025, 6, 1);
async function renderer(count: number, page: () => ReturnType<typeof createElement>) {
  const services = await testServices({ reminders: benchmarkHousehold(count, today), preferences: { lastBackupMs: today.getTime() } });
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
