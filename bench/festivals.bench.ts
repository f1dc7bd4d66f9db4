// The greetings page's recipients for 200 members and 5,000 family-date reminders, against
// one plain pass that normalises every person's number with no de-duplication and no order,
// and against a bare pass that only reads the fields.
import { test } from 'vitest';
import { localDate } from '../src/dates';
import { FamilyMember, Reminder, ReminderCategory, WishLanguage } from '../src/model';
import { MemoryFileSystem, MemoryPreferenceStore } from '../src/platform';
import { festivalRecipients } from '../src/screens/family/festivalRules';
import { normalizePhone } from '../src/services';
import { DataStore, Settings } from '../src/store';
import { report, time } from './harness';

const phone = (i: number) => '9' + String(100_000_000 + i * 7919).padStart(9, '0');
const members = Array.from(
  { length: 200 },
  (_, i) => new FamilyMember({ id: 'm' + i, name: 'Member ' + i, phone: i % 10 === 9 ? null : phone(i), language: WishLanguage.values[i % 3] }),
);
// One in five birthdays shares a member's number (written with the country code); one in ten has none.
const reminders = Array.from(
  { length: 5000 },
  (_, i) =>
    new Reminder({
      id: 'r' + i,
      category: ReminderCategory.family,
      title: 'Birthday ' + i,
      personName: i % 4 === 0 ? null : 'Person ' + i,
      phone: i % 10 === 9 ? null : i % 5 === 0 ? '+91 ' + phone(i % 200) : phone(1000 + i),
      dueDate: localDate(1980 + (i % 40), i % 12, 1 + (i % 28)),
      language: WishLanguage.values[i % 3],
    }),
);

function plainPass(store: DataStore, normalise: boolean): number {
  const out: { name: string; phone: string | null; language: WishLanguage }[] = [];
  const phoneOf = (text: string | null) => (normalise ? normalizePhone(text, '91') : text);
  for (const m of store.members) out.push({ name: m.name, phone: phoneOf(m.phone), language: m.language });
  for (const r of store.reminders) {
    if (r.category !== ReminderCategory.family) continue;
    out.push({ name: r.personName ?? r.title, phone: phoneOf(r.phone), language: r.language });
  }
  return out.length;
}

test('festival recipients', async () => {
  const store = new DataStore('/data/quorvane_data.json', new MemoryFileSystem());
  store.loadFromMap({ reminders: reminders.map((r) => r.toJson()), members: members.map((m) => m.toJson()), vehicles: [] });
  const settings = await Settings.create(new MemoryPreferenceStore({}));
  const services = { store, settings };
  const recipients = time(() => festivalRecipients(services), { minMs: 1000 });
  report(
    'Festival recipients, 200 members and 5,000 family dates, vs one plain pass normalising their numbers',
    recipients,
    time(() => plainPass(store, true), { minMs: 1000 }),
    '<= 3',
  );
  report('The same recipients vs a bare pass reading the fields', recipients, time(() => plainPass(store, false), { minMs: 300 }));
});
