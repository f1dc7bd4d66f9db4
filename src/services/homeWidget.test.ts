/*
 * Checks what the home-screen widget is given and how it is sent. The content is built from a list
 * of reminders and a fixed moment, so day counts do not depend on when the tests run. The sending
 * tests use in-memory channels whose handler answers, rejects or throws, and look at what arrived,
 * what was logged and whether the update failed.
 */
import { describe, expect, test } from 'vitest';
import { FamilyEvent, Reminder, ReminderCategory } from '../model';
import { MemoryNativeChannels, NotImplementedError, PlatformError, captureLog } from '../platform';
import { HomeWidgetService, buildHomeWidgetData } from './homeWidget';

// 10:30 on 1 March 2026.
const now = new Date(2026, 2, 1, 10, 30);
/**
 * Date carries days outside the month over: -2 gives 27 February and 60 gives 30 April, both at
 * local midnight.
 */
const inDays = (n: number) => new Date(2026, 2, 1 + n);

/**
 * The title doubles as the id; extra is spread last, so it can override any of the defaults.
 */
function due(title: string, days: number, extra: Partial<ConstructorParameters<typeof Reminder>[0]> = {}): Reminder {
  return new Reminder({ id: title, title, dueDate: inDays(days), ...extra });
}

describe('buildHomeWidgetData', () => {
  // Reminders are given out of order to show the sorting. The counts do not follow the items
  // shown: "d8" is listed but not counted this week, and "o1" is counted as overdue though three
  // older ones fill the list.
  test.each([
    { name: 'no reminders', reminders: [], items: [], overdue: 0, thisWeek: 0 },
    { name: 'only done ones', reminders: [due('a', -2, { done: true }), due('b', 1, { done: true })], items: [], overdue: 0, thisWeek: 0 },
    { name: '60 days is shown, 61 is not', reminders: [due('far', 61), due('near', 60)], items: ['near'], overdue: 0, thisWeek: 0 },
    { name: '0 and 7 days count this week, 8 does not', reminders: [due('d8', 8), due('d7', 7), due('d0', 0)], items: ['d0', 'd7', 'd8'], overdue: 0, thisWeek: 2 },
    {
      name: 'four overdue: the first three, overdue 4',
      reminders: [due('o1', -1), due('o4', -40), due('o2', -3), due('o3', -10)],
      items: ['o4', 'o3', 'o2'],
      overdue: 4,
      thisWeek: 0,
    },
  ])('$name', ({ reminders, items, overdue, thisWeek }) => {
    const data = buildHomeWidgetData(reminders, now, false);
    expect(data.items.map((i) => i.title)).toEqual(items);
    expect([data.overdue, data.thisWeek]).toEqual([overdue, thisWeek]);
  });

  test('a birthday stored with an old year is sent with its next date; other dates are the due date', () => {
    // The next 20 March is 19 days ahead of 1 March 2026, so the birthday comes after the bill and
    // is not part of thisWeek.
    const birthday = new Reminder({
      id: 'b',
      title: 'Amma',
      category: ReminderCategory.family,
      event: FamilyEvent.birthday,
      dueDate: new Date(1960, 2, 20),
    });
    const data = buildHomeWidgetData([birthday, due('bill', 3)], now, false);
    expect(data.toMap()).toEqual({
      items: [
        { title: 'bill', date: '2026-03-04', category: 'bill' },
        { title: 'Amma', date: '2026-03-20', category: 'family' },
      ],
      overdue: 0,
      thisWeek: 1,
      private: false,
    });
  });

  test('the map keys come in their order, private follows the flag', () => {
    const map = buildHomeWidgetData([due('a', 1)], now, true).toMap();
    // The order needs its own check, since toEqual on a map ignores it.
    expect(Object.keys(map)).toEqual(['items', 'overdue', 'thisWeek', 'private']);
    expect(Object.keys((map.items as Record<string, unknown>[])[0])).toEqual(['title', 'date', 'category']);
    expect(map.private).toBe(true);
  });
});

describe('HomeWidgetService.update', () => {
  const data = buildHomeWidgetData([due('a', 1)], now, false);

  test('sends the map on the widget channel', async () => {
    const channels = new MemoryNativeChannels();
    channels.handle('quorvane/widget', 'update', () => null);
    await new HomeWidgetService(channels).update(data);
    expect(channels.argumentsOf('quorvane/widget', 'update')).toEqual([data.toMap()]);
  });

  // Both errors leave the update resolved; they differ in whether a line is logged.
  test.each([
    { name: 'a platform error is logged', error: new PlatformError('BUSY', 'widget host gone'), lines: ['Nivora: widget update failed: PlatformError: BUSY: widget host gone'] },
    { name: 'no native side is silent', error: new NotImplementedError('UNIMPLEMENTED', ''), lines: [] },
  ])('$name', async ({ error, lines }) => {
    const channels = new MemoryNativeChannels();
    channels.handle('quorvane/widget', 'update', () => Promise.reject(error));
    const log = captureLog();
    try {
      await new HomeWidgetService(channels).update(data);
      expect(log.lines).toEqual(lines);
    } finally {
      // Runs even when an expectation fails, so the captured log does not carry over into later
      // tests.
      log.restore();
    }
  });

  test('any other failure is passed on', async () => {
    const channels = new MemoryNativeChannels();
    // Throws instead of returning a rejected promise; update is async, so the caller still sees a
    // rejection.
    channels.handle('quorvane/widget', 'update', () => {
      throw new RangeError('bad map');
    });
    await expect(new HomeWidgetService(channels).update(data)).rejects.toThrow('bad map');
  });
});
