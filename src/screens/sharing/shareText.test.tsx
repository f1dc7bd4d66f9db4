/*
 * Runs each way of sharing text through the rendered screens, with an in-memory share sheet and
 * clipboard in place of the platform's. The table pairs a function that starts a share with a
 * pattern for the text it hands over, and the tests run its entries with the share sheet working
 * and failing. Failures are set up before the share starts, and the outcome is then read from the
 * fakes, the log and the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Reminder, ReminderCategory } from '../../model';
import { MemoryClipboard, MemoryDeviceAuth, MemoryNotificationPlatform, MemoryShareSheet, captureLog, setAppClipboard, setAppShareSheet } from '../../platform';
import { AppLock, DeviceAuth, NotificationService } from '../../services';
import { DoseHistoryScreen } from '../medicines/DoseHistoryScreen';
import { openDetail } from '../reminders/ReminderDetailScreen.testing';
import { SettingsScreen } from '../settings/SettingsScreen';
import { renderFrame, testServices } from '../testing';

let sheet: MemoryShareSheet;
let clipboard: MemoryClipboard;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Only Date is faked, so the real timers behind userEvent, findBy and waitFor keep running. The
  // fixed day, 4 March 2026, is the one the dose history text has to name.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10, 30));
  sheet = new MemoryShareSheet();
  setAppShareSheet(sheet);
  clipboard = new MemoryClipboard();
  setAppClipboard(clipboard);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
  setAppShareSheet(null);
  setAppClipboard(null);
});

// Each text share of the app: how a person starts it, and the text it hands over.
const shares: Array<[string, () => Promise<void>, RegExp]> = [
  [
    'Share Nivora on the settings page',
    async () => {
      const base = await testServices();
      const notifications = NotificationService.create(new MemoryNotificationPlatform());
      renderFrame({ ...base, appLock: new AppLock(new DeviceAuth(new MemoryDeviceAuth()), false), notifications } as never, <SettingsScreen />);
      await userEvent.click(screen.getByText('Share Nivora'));
    },
    /^I use Nivora for bills, EMIs, medicines and birthdays.*Hindi: https:\/\//,
  ],
  [
    'Share with doctor on the dose history',
    async () => {
      // The one dose taken falls on the faked today, so the expected text has the same date at
      // both ends and counts 1 of 1.
      const services = await testServices({ preferences: { medicines: '[{"id":"a","name":"BP tablet","times":[480]}]', medicineTaken: ['2026-03-04T08:02:00.000'] } });
      const { navigator } = renderFrame(services);
      void navigator.push(<DoseHistoryScreen />);
      await userEvent.click(await screen.findByRole('button', { name: 'Share with doctor' }));
    },
    /^Nivora dose history, 4 Mar 2026 to 4 Mar 2026\n1 of 1 doses taken/,
  ],
  [
    'Other apps on a reminder\'s share sheet',
    async () => {
      // Months count from 0 here, so 3 is April and the text says 1 Apr 2026.
      const rent = new Reminder({ id: 'rent', category: ReminderCategory.bill, title: 'Rent', amount: 15000, dueDate: new Date(2026, 3, 1) });
      // The detail page's test frame brings a clipboard of its own.
      clipboard = (await openDetail('rent', { reminders: [rent] })).clipboard;
      await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /Other apps/ }));
    },
    /^Reminder: Rent ₹15,000 due 1 Apr 2026\.$/,
  ],
];

test.each(shares)('%s: where no share sheet opens, the text is copied and a snack bar says so', async (_, share, text) => {
  // Must be set before share(), because the sheet is called while the flow runs.
  sheet.failNext = new Error('this browser has no share sheet');
  await share();
  expect(await screen.findByText('Copied')).toBeInTheDocument();
  // Read only after share(), since the reminder entry replaces `clipboard` with the one its own
  // frame uses.
  expect(clipboard.text).toMatch(text);
  expect(sheet.shared).toEqual([]);
  expect(log.lines).toEqual(['Nivora: could not open the share sheet: Error: this browser has no share sheet']);
});

test.each(shares)('%s: with a share sheet, nothing is copied', async (_, share, text) => {
  await share();
  await waitFor(() => expect(sheet.shared).toHaveLength(1));
  expect(sheet.shared[0]!.text).toMatch(text);
  expect(clipboard.text).toBeNull();
  expect(screen.queryByText('Copied')).toBeNull();
});

test('no share sheet and a clipboard that refuses: no snack bar claims a copy', async () => {
  sheet.failNext = new Error('this browser has no share sheet');
  clipboard.failWrites = true;
  const write = vi.spyOn(clipboard, 'writeText');
  await shares[0]![1]();
  await waitFor(() => expect(write).toHaveBeenCalledOnce());
  // Waits for the same promise that shareTextOrCopy awaits, so its decision about the snack bar
  // has been made before the absence of "Copied" is checked. Checking earlier would pass even if
  // the message came up a moment later.
  await act(() => write.mock.results[0]!.value);
  expect(screen.queryByText('Copied')).toBeNull();
});
