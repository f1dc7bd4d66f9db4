/*
 * Runs Settings over an in-memory preference store to pin down how medicines and taken doses are
 * read, stored and announced. A test seeds raw stored values, acts through Settings, then checks
 * both the parsed view and the stored texts, since several rules concern what must not be written.
 * The list tests cover the older per-slot keys, unreadable text and deletion; the dose tests cover
 * the repeat window, tablet counts and trimming of the log.
 */
import { describe, expect, test } from 'vitest';
import { Medicine } from '../model';
import { captureLog } from '../platform/log';
import { MemoryPreferenceStore } from '../platform/preferences';
import { Settings } from './settings';

type Seed = ConstructorParameters<typeof MemoryPreferenceStore>[0];

/**
 * The listener joins after loading, so the count covers only what a test does. It is returned as a
 * function because a plain number would stay at 0.
 */
async function open(seed: Seed = {}) {
  const prefs = new MemoryPreferenceStore(seed);
  const settings = await Settings.create(prefs);
  let notified = 0;
  settings.addListener(() => notified++);
  return { prefs, settings, notified: () => notified };
}

/**
 * Months count from 0, so 2 is March. The date is local, matching stored texts without a zone.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);
const times = (s: Settings) => s.medicines().map((m) => [m.id, m.times, m.stock]);

describe('the medicine list', () => {
  // Older slots become minutes of the day: 22:15 gives 22 * 60 + 15 = 1335. An afternoon moved to
  // 8:00 yields 480 twice, and the list must hold it once.
  test.each<[string, Seed, unknown[]]>([
    ['a phone that never had medicines', {}, [['m1', [480, 840, 1260], null]]],
    ['older slots moved and one off', { medOn_afternoon: false, medHour_night: 22, medMinute_night: 15, medHour_morning: 7 }, [['m1', [420, 1335], null]]],
    ['two older slots at one time', { medHour_afternoon: 8 }, [['m1', [480, 1260], null]]],
    ['every older slot off', { medOn_morning: false, medOn_afternoon: false, medOn_night: false }, []],
    ['a saved empty list', { medicines: '[]' }, []],
    ['a saved list', { medicines: '[{"id":"m7","times":[60]}]', medHour_morning: 7 }, [['m7', [60], null]]],
    ['not JSON', { medicines: '[{' }, []],
    ['not a list', { medicines: '{"id":"m7"}' }, []],
    ['an element not a map', { medicines: '[{"id":"m7"}, 3]' }, []],
    ['"ring" as text', { medicines: '[{"id":"m7","ring":"yes"}]' }, []],
  ])('%s', async (_name, seed, expected) => {
    const { settings, prefs } = await open(seed);
    expect(times(settings)).toEqual(expected);
    // Reading must leave storage alone: migrated medicines stay unwritten and unreadable text
    // stays as it was.
    expect(prefs.getText('medicines')).toBe(typeof seed?.medicines === 'string' ? seed.medicines : null);
  });

  test('saving stores the JSON list and notifies once', async () => {
    const { settings, prefs, notified } = await open();
    settings.saveMedicines([new Medicine({ id: 'm2', name: 'BP', times: [480], ring: false, stock: 4 })]);
    expect(prefs.getText('medicines')).toBe('[{"id":"m2","name":"BP","times":[480],"ring":false,"stock":4}]');
    expect(notified()).toBe(1);
  });

  test('an unreadable list is kept under its own key before the first save replaces it; delete all removes it', async () => {
    const log = captureLog();
    try {
      // One bad element makes the whole list unreadable, so the full text is kept aside.
      const { settings, prefs } = await open({ medicines: '[{"id":"m7","ring":"yes"}]' });
      settings.saveMedicines([new Medicine({ id: 'm2', times: [60] })]);
      const kept = prefs.keys().filter((k) => k.startsWith('medicinesUnreadable_'));
      expect(kept).toHaveLength(1);
      expect(prefs.getText(kept[0])).toBe('[{"id":"m7","ring":"yes"}]');
      expect(log.lines).toEqual([expect.stringContaining(kept[0])]);
      // The stored list is readable by now, so this save sets nothing aside.
      settings.saveMedicines([]);
      expect(prefs.keys().filter((k) => k.startsWith('medicinesUnreadable_'))).toHaveLength(1);

      settings.clearPersonalData();
      expect(prefs.keys().filter((k) => k.startsWith('medicinesUnreadable_'))).toEqual([]);
      // An empty list is stored rather than the key removed, because an unset key would bring back
      // the older slots' medicine.
      expect(prefs.getText('medicines')).toBe('[]');
    } finally {
      log.restore();
    }
  });
});

describe('doses taken', () => {
  // A press for 480 lowers only "a": "b" has no stock count, "c" belongs to another slot and "d"
  // is already at 0.
  const twoAt8 = JSON.stringify([
    { id: 'a', times: [480, 1260], stock: 10 },
    { id: 'b', times: [480] },
    { id: 'c', times: [1260], stock: 5 },
    { id: 'd', times: [480], stock: 0 },
  ]);

  test('a second press within 3 hours of a slot records nothing; 3 hours and 1 minute later it counts', async () => {
    const { settings, prefs, notified } = await open({ medicines: twoAt8 });
    settings.markDoseTaken(at(4, 8, 5), 480);
    expect(times(settings)).toEqual([['a', [480, 1260], 9], ['b', [480], null], ['c', [1260], 5], ['d', [480], 0]]);
    expect(prefs.getText('doseTaken_480')).toBe('2026-03-04T08:05:00.000');
    expect(notified()).toBe(1);

    // This is 2 h 25 min after the mark, so the press ends before the log, the stock and the
    // notification.
    settings.markDoseTaken(at(4, 10, 30), 480);
    expect(settings.takenLog()).toEqual([at(4, 8, 5)]);
    expect(times(settings)[0][2]).toBe(9);
    expect(notified()).toBe(1);

    // The refused press left the mark at 8:05, so this one is 3 h 1 min later, not 36 minutes.
    settings.markDoseTaken(at(4, 11, 6), 480);
    expect(settings.takenLog()).toEqual([at(4, 8, 5), at(4, 11, 6)]);
    expect(times(settings)[0][2]).toBe(8);
    expect(notified()).toBe(2);
  });

  test('no medicine of the slot with tablets left: the list is not written', async () => {
    const { settings, prefs } = await open({ medicines: '[{"id":"d","times":[480],"stock":0}]' });
    settings.markDoseTaken(at(4, 8, 0), 480);
    expect(prefs.getText('medicines')).toBe('[{"id":"d","times":[480],"stock":0}]');
    expect(settings.takenLog()).toEqual([at(4, 8, 0)]);
  });

  test('the migrated list is not written back by a dose', async () => {
    const { settings, prefs } = await open();
    // The migrated medicine has no stock to lower, so no list is saved and the older keys still
    // decide.
    settings.markDoseTaken(at(4, 8, 0), 480);
    expect(prefs.getText('medicines')).toBeNull();
  });

  test('the last dose of each slot, readable ones only', async () => {
    // The first seed has a valid slot but no readable time; the second has a readable time but a
    // suffix that is not digits.
    const { settings } = await open({ doseTaken_1260: 'yesterday', doseTaken_x: '2026-03-04T08:00:00.000' });
    settings.markDoseTaken(at(4, 7, 50), 450);
    settings.markDoseTaken(at(4, 8, 5), 480);
    expect(settings.doseTakenBySlot()).toEqual(
      new Map([
        [450, at(4, 7, 50)],
        [480, at(4, 8, 5)],
      ]),
    );
  });

  test('without a slot only the log changes', async () => {
    const { settings, prefs, notified } = await open({ medicines: twoAt8 });
    // A null slot skips the repeat check, so presses 30 minutes apart both count.
    settings.markDoseTaken(at(4, 8, 0), null);
    settings.markDoseTaken(at(4, 8, 30), null);
    expect(prefs.keys().filter((k) => k.startsWith('doseTaken_'))).toEqual([]);
    expect(prefs.getText('medicines')).toBe(twoAt8);
    expect(settings.takenLog()).toEqual([at(4, 8, 0), at(4, 8, 30)]);
    expect(notified()).toBe(2);
  });

  test('the log keeps less than 60 whole days, drops the same moment and unreadable entries, and sorts', async () => {
    const now = at(10, 9, 0);
    const back = (ms: number) => new Date(now.getTime() - ms);
    const day = 86_400_000;
    const { settings, prefs } = await open({
      medicineTaken: [
        '2026-03-10T09:00:00.000',
        'not a time',
        back(61 * day).toISOString(),
        back(60 * day).toISOString(),
        back(59 * day + 23 * 3_600_000).toISOString(),
        '2026-03-11T07:00:00.000',
        '2026-03-09T21:00:00.000',
      ],
    });
    // Ages are cut to whole days: 59 days 23 hours counts as 59 and stays, exactly 60 goes. A
    // later moment has a negative age and stays.
    settings.appendTakenLog(now);
    expect(settings.takenLog()).toEqual([back(59 * day + 23 * 3_600_000), at(9, 21, 0), now, at(11, 7, 0)]);
    // Reading skips unreadable entries anyway, so the stored count shows that they were really
    // removed.
    expect(prefs.getTextList('medicineTaken')).toHaveLength(4);
  });
});

