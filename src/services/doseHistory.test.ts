/*
 * Checks how logged dose times are matched to medicine slots, and how the resulting days feed the
 * adherence counts and the share text. Each case passes its own "now", start and log, so nothing
 * hangs on the real clock. The history start is tested against an in-memory preference store,
 * because it has to survive between calls.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Medicine, WishLanguage } from '../model';
import { MemoryPreferenceStore } from '../platform';
import { Settings } from '../store';
import { setCurrentLanguage } from '../text';
import { DoseStatus, adherence, adherencePercent, buildDoseDays, doseHistoryShareText, doseHistoryStart } from './doseHistory';

/**
 * Months count from 0, so `at(4, 12)` is noon on 4 March 2026, local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Times are minutes after midnight: 480 is 08:00 and 1260 is 21:00.
 */
const med = (id: string, times: number[], name = '') => new Medicine({ id, name, times });
/**
 * Leaves out the medicines of each entry, so a test that cares about them must assert them
 * separately.
 */
const summary = (days: ReturnType<typeof buildDoseDays>) =>
  days.map((d) => [d.day.getDate(), d.entries.map((e) => [e.time.getHours() * 60 + e.time.getMinutes(), e.status, e.takenAt?.getTime() ?? null])]);

// The language is shared state; without this reset the Telugu test would leak into later ones.
afterEach(() => setCurrentLanguage(WishLanguage.english));

describe('buildDoseDays', () => {
  test('no medicine with times: no history', () => {
    expect(buildDoseDays([med('a', [])], at(4, 12), at(1, 0), [])).toEqual([]);
  });

  // "Now" is 13:00, so an unmatched 08:00 slot is already missed. 10:30 is 150 minutes late and
  // still counts; 12:05, at 245 minutes, does not.
  test.each([
    ['10:30 counts for 08:00', [at(4, 10, 30)], [[480, DoseStatus.taken, at(4, 10, 30).getTime()]]],
    ['12:05 is too late: 08:00 is missed', [at(4, 12, 5)], [[480, DoseStatus.missed, null]]],
    ['06:00 is two hours early and counts', [at(4, 6, 0)], [[480, DoseStatus.taken, at(4, 6, 0).getTime()]]],
    ['the closest wins, the earlier on a tie', [at(4, 7, 0), at(4, 9, 0), at(4, 8, 30)], [[480, DoseStatus.taken, at(4, 8, 30).getTime()]]],
  ])('%s', (_name, taken, entries) => {
    expect(summary(buildDoseDays([med('a', [480])], at(4, 13), at(4, 0), taken))).toEqual([[4, entries]]);
  });

  // The later time is logged first, so log order cannot be what settles the tie.
  test('on equal distance the earlier time is taken', () => {
    const days = buildDoseDays([med('a', [480])], at(4, 13), at(4, 0), [at(4, 9), at(4, 7)]);
    expect(days[0].entries[0].takenAt).toEqual(at(4, 7));
  });

  // 08:40 is nearer to 09:00 (20 minutes) than to 08:00 (40), yet the earlier slot gets it, and
  // one logged time fills only one slot.
  test('08:40 with slots 08:00 and 09:00 matches 08:00; 09:00 is missed; slots hold their medicines in list order', () => {
    const a = med('a', [480, 540], 'BP');
    const b = med('b', [480]);
    const days = buildDoseDays([a, b], at(4, 12), at(4, 0), [at(4, 8, 40)]);
    expect(summary(days)).toEqual([[4, [[480, DoseStatus.taken, at(4, 8, 40).getTime()], [540, DoseStatus.missed, null]]]]);
    expect(days[0].entries[0].medicines).toEqual([a, b]);
  });

  // At 09:59 the 08:00 slot's hour ended at 09:00, while the 09:00 slot has one minute left.
  test('a dose is upcoming until an hour after its slot', () => {
    const days = buildDoseDays([med('a', [480, 540, 1260])], at(4, 9, 59), at(4, 0), []);
    expect(days[0].entries.map((e) => e.status)).toEqual([DoseStatus.missed, DoseStatus.upcoming, DoseStatus.upcoming]);
  });

  // The 60 days include today, so the last is 59 days back, 4 January. A start at 23:59 still
  // brings in its calendar day.
  test('a start 100 days back shows 60 days, today first; a start yesterday shows two', () => {
    const now = at(4, 12);
    const long = buildDoseDays([med('a', [480])], now, new Date(2025, 10, 24), []);
    expect(long).toHaveLength(60);
    expect(long[0].day).toEqual(new Date(2026, 2, 4));
    expect(long[59].day).toEqual(new Date(2026, 0, 4));
    expect(buildDoseDays([med('a', [480])], now, at(3, 23, 59), []).map((d) => d.day.getDate())).toEqual([4, 3]);
  });
});

describe('doseHistoryStart', () => {
  test.each([
    ['an empty log starts now', [], at(4, 12)],
    ['the earliest taken time', ['2026-03-02T08:00:00.000', '2026-02-20T21:00:00.000', 'bad'], new Date(2026, 1, 20, 21)],
  ])('%s, stored once without notifying', async (_name, log, start) => {
    const settings = await Settings.create(new MemoryPreferenceStore({ medicineTaken: log }));
    let notified = 0;
    settings.addListener(() => notified++);
    expect(doseHistoryStart(settings, at(4, 12))).toEqual(start);
    expect(settings.doseHistoryStartMs).toBe((start as Date).getTime());
    // Five days later the answer must be the stored start; otherwise an empty log's start would
    // move along with "now".
    expect(doseHistoryStart(settings, at(9, 12))).toEqual(start);
    expect(notified).toBe(0);
  });
});

describe('adherence and the share text', () => {
  test('13 of 14 due is 93%; nothing due is an en dash', () => {
    expect(adherencePercent({ due: 14, taken: 13 })).toBe('93%');
    // 1 of 8 is 12.5%, which pins rounding a half upwards.
    expect(adherencePercent({ due: 8, taken: 1 })).toBe('13%');
    expect(adherencePercent({ due: 0, taken: 0 })).toBe('–');
  });

  const medicines = [med('a', [480, 1260], 'BP tablet'), med('b', [480], 'Sugar'), med('c', [1260])];
  // Nothing is logged near 08:00 on 3 March, the one missed dose; 21:00 on 4 March is still
  // upcoming at noon, leaving five due.
  const taken = [at(2, 8, 10), at(2, 21, 5), at(3, 21, 30), at(4, 8, 2)];
  const days = () => buildDoseDays(medicines, at(4, 12), at(2, 7), taken);

  test('counts leave out upcoming doses', () => {
    expect(adherence(days())).toEqual({ due: 5, taken: 4 });
  });

  test('in English', () => {
    expect(doseHistoryShareText(days())).toBe(
      ['Nivora dose history, 2 Mar 2026 to 4 Mar 2026', '4 of 5 doses taken', 'Missed:', '• 3 Mar 2026 8:00 AM (BP tablet, Sugar)'].join('\n'),
    );
  });

  test('in Telugu, with no missed line when nothing was missed', () => {
    setCurrentLanguage(WishLanguage.telugu);
    expect(doseHistoryShareText(days())).toBe(
      ['Nivora మందుల చరిత్ర, 2 Mar 2026 నుండి 4 Mar 2026', '5 లో 4 మోతాదులు వేసుకున్నారు', 'మిస్ అయినవి:', '• 3 Mar 2026 8:00 AM (BP tablet, Sugar)'].join('\n'),
    );
    // The only slot is still upcoming, so the counts are 0 of 0 and the missed heading disappears.
    expect(doseHistoryShareText(buildDoseDays([med('c', [1260])], at(4, 12), at(4, 0), []))).toBe(
      'Nivora మందుల చరిత్ర, 4 Mar 2026 నుండి 4 Mar 2026\n0 లో 0 మోతాదులు వేసుకున్నారు',
    );
  });
});
