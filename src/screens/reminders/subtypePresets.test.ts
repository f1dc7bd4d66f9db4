/*
 * Pins down the preset table, the suggested titles and the way a preset changes the form's state.
 * The preset rows repeat the table's values by hand, so a change to a preset must be made here as
 * well. The state tests look presets up by subtype, so they depend on the real table too.
 */
import { describe, expect, test } from 'vitest';
import { ReminderCategory, categoryInfoOf } from '../../model';
import { applySubtypePreset, subtypePreset, subtypeTitle } from './subtypePresets';
import type { PresetTarget } from './subtypePresets';

describe('subtypePreset', () => {
  // Exactly one of repeatMonths and repeatAfterDays is null in each row; 0 months is a real value,
  // meaning no repeat.
  test.each([
    // subtype, repeatMonths, repeatAfterDays, fixedInstalments, remindDaysBefore
    ['Gas cylinder', null, 30, false, [0]],
    ['Society maintenance', 1, null, false, null],
    ['Property tax', 12, null, false, [30, 7, 1]],
    ['Free trial', 0, null, false, [2, 1]],
    ['Loan EMI', 1, null, true, null],
    ['RO filter change', null, 180, false, [7, 0]],
    ['Water tank cleaning', null, 180, false, [7, 0]],
    ['Pest control', null, 90, false, [7, 0]],
    ['Chimney service', null, 180, false, [7, 0]],
    ['AC service', null, 180, false, [7, 0]],
    ['Water purifier service', null, 120, false, [7, 0]],
    ['Medicine refill', null, 30, false, [3, 0]],
    ['FD maturity', 0, null, false, [15, 3, 0]],
    ['RD instalment', 1, null, true, [2, 0]],
    ['PPF deposit', 12, null, false, [30, 7, 1]],
    ['Sukanya Samriddhi', 12, null, false, [30, 7, 1]],
    ['LIC premium', 12, null, false, [15, 3, 0]],
    ['Chit fund', 1, null, true, [2, 0]],
    ['Gold scheme', 1, null, true, [2, 0]],
    ['SIP', 1, null, false, [1]],
  ])('%s', (subtype, repeatMonths, repeatAfterDays, fixedInstalments, remindDaysBefore) => {
    expect(subtypePreset(subtype)).toEqual({ repeatMonths, repeatAfterDays, fixedInstalments, remindDaysBefore });
  });

  test('only the twenty listed subtypes have one, matched exactly', () => {
    const all = ReminderCategory.values.flatMap((c) => categoryInfoOf(c).subtypes);
    // Counting over the model's subtypes ties the two lists together: if a subtype is renamed
    // there but not in the table, its lookup gives null and the count falls to 19.
    expect(all.filter((s) => subtypePreset(s) !== null)).toHaveLength(20);
    for (const c of [ReminderCategory.document, ReminderCategory.insurance, ReminderCategory.money]) {
      expect(categoryInfoOf(c).subtypes.every((s) => subtypePreset(s) === null)).toBe(true);
    }
    expect(subtypePreset('gas cylinder')).toBeNull();
    expect(subtypePreset('SIP ')).toBeNull();
  });
});

describe('subtypeTitle', () => {
  test.each([
    ['Electricity', 'Electricity bill'],
    ['Water', 'Water bill'],
    ['Gas', 'Gas bill'],
    ['Mobile', 'Mobile bill'],
    ['Broadband', 'Broadband bill'],
    ['DTH', 'DTH bill'],
    ['Rent', 'Rent'],
    ['Gas cylinder', 'Gas cylinder'],
    ['Passport', 'Passport'],
  ])('%s gives %s', (subtype, title) => {
    expect(subtypeTitle(subtype)).toBe(title);
  });

  test('no subtype gives no title', () => {
    expect(subtypeTitle(null)).toBe('');
  });
});

describe('applySubtypePreset', () => {
  // Months, weekdays and the instalment switch all start set, so a field that a preset should
  // clear shows up if it is left alone.
  const base: PresetTarget = {
    repeatMonths: 3,
    repeatAfterDays: null,
    weekdays: new Set([2, 5]),
    instalmentsOn: true,
    remindDays: new Set([3, 1, 0]),
  };
  // Turns the sets into sorted arrays to compare with the rows. Remind days can have two digits,
  // so they need the numeric comparison: as text, 15 would come before 3.
  const plain = (t: PresetTarget) => ({
    repeatMonths: t.repeatMonths,
    repeatAfterDays: t.repeatAfterDays,
    weekdays: [...t.weekdays].sort(),
    instalmentsOn: t.instalmentsOn,
    remindDays: [...t.remindDays].sort((a, b) => a - b),
  });

  // Loan EMI has null remind days, so the base's 3, 1 and 0 stay and read [0, 1, 3], while its
  // months go from 3 to 1.
  test.each([
    ['Gas cylinder', { repeatMonths: 0, repeatAfterDays: 30, weekdays: [], instalmentsOn: false, remindDays: [0] }],
    ['Free trial', { repeatMonths: 0, repeatAfterDays: null, weekdays: [], instalmentsOn: false, remindDays: [1, 2] }],
    ['Loan EMI', { repeatMonths: 1, repeatAfterDays: null, weekdays: [], instalmentsOn: true, remindDays: [0, 1, 3] }],
    ['Society maintenance', { repeatMonths: 1, repeatAfterDays: null, weekdays: [], instalmentsOn: false, remindDays: [0, 1, 3] }],
    ['SIP', { repeatMonths: 1, repeatAfterDays: null, weekdays: [], instalmentsOn: false, remindDays: [1] }],
  ])('%s', (subtype, expected) => {
    expect(plain(applySubtypePreset(base, subtypePreset(subtype)))).toEqual(expected);
  });

  test('a months preset ends a days-after-done rule', () => {
    const after = applySubtypePreset({ ...base, repeatAfterDays: 30, repeatMonths: 0 }, subtypePreset('Chit fund'));
    expect(after.repeatAfterDays).toBeNull();
    expect(after.repeatMonths).toBe(1);
  });

  test('a subtype without preset changes nothing', () => {
    // toBe checks identity: with a null preset the very same state object comes back, not a copy.
    expect(applySubtypePreset(base, subtypePreset('Electricity'))).toBe(base);
  });
});
