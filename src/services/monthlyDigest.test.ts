/*
 * Checks the digest's family count against a slower, direct answer: list each reminder's
 * occurrences and see whether one lies in the month.
 */
import { expect, test } from 'vitest';
import { lunarDateCache } from '../calendar';
import { localDate } from '../dates';
import { FamilyEvent, Reminder, ReminderCategory, familyEventDates } from '../model';
import { digestCounts } from './monthlyDigest';

// Every lunar month and tithi, a few solar family dates, and lunar numbers that never hold.
const familyDates = [
  ...Array.from({ length: 360 }, (_, i) => ({ dueDate: localDate(1980, i % 12, 1 + (i % 28)), lunarMonth: i % 12, lunarTithi: Math.floor(i / 12) })),
  ...Array.from({ length: 12 }, (_, i) => ({ dueDate: localDate(1990, i, 5 + i) })),
  ...Array.from({ length: 12 }, (_, i) => ({ dueDate: localDate(1975, i, 2 + i), lunarMonth: 13, lunarTithi: i })),
].map(
  (init, i) =>
    new Reminder({ id: 'f' + i, category: ReminderCategory.family, event: FamilyEvent.birthday, createdAt: new Date(2026, 0, 1), ...init }),
);

// Month indexes 0 to 12 run from January 2026 into January 2027, so the year's turn is covered
// too.
test.each(Array.from({ length: 13 }, (_, m) => [localDate(2026, m, 1)]))(
  'the family dates of the month from %s are those with an occurrence in it',
  (month) => {
    lunarDateCache.clear();
    const end = localDate(month.getFullYear(), month.getMonth() + 1, 1);
    const expected = familyDates.filter((r) =>
      familyEventDates(r, month).some((d) => d.getTime() >= month.getTime() && d.getTime() < end.getTime()),
    ).length;
    // Emptied again so that `digestCounts` cannot reuse lunar dates worked out for the expected
    // value.
    lunarDateCache.clear();
    expect(digestCounts(familyDates, month, month).familyEvents).toBe(expected);
    // Without this, a month where both sides found nothing would pass as 0 equal to 0.
    expect(expected).toBeGreaterThan(0);
  },
);
