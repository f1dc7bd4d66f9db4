import { test } from 'vitest';
import {
  Expense,
  FamilyEvent,
  FamilyMember,
  OdometerReading,
  Payment,
  Reminder,
  ReminderCategory,
  Vehicle,
  VehicleKind,
  WishLanguage,
  type JsonObject,
} from '../src/model';
import { MemoryFileSystem } from '../src/platform';
import { DataStore } from '../src/store';
import { quick, report, time, timeAsync, type Timing } from './harness';

// A large household: 5,000 reminders with the fields people fill in, 200 family members,
// 20 vehicles with a year of readings each, 10,000 expenses.
function dataSet(): JsonObject {
  const reminders: Reminder[] = [];
  for (let i = 0; i < 5000; i++) {
    const category = ReminderCategory.values[i % 8];
    const family = category === ReminderCategory.family;
    reminders.push(
      new Reminder({
        id: 'lx' + (1_700_000_000_000_000 + i * 7919).toString(36) + (i * 104729 % 1048576).toString(36),
        category,
        title: family ? 'Birthday of Person ' + i : 'Electricity bill for flat ' + (i % 300),
        dueDate: new Date(family ? 1960 + (i % 50) : 2025 + (i % 2), i % 12, 1 + (i % 28)),
        repeatMonths: family ? 12 : i % 3 === 0 ? 1 : 0,
        remindDaysBefore: i % 5 === 0 ? [7, 3, 1, 0] : [1, 0],
        subtype: family ? null : 'Electricity',
        amount: family ? null : 100 + (i % 900) + 0.5,
        provider: family ? null : 'TSSPDCL Hyderabad ' + (i % 40),
        reference: i % 2 === 0 ? 'ACC-' + (100000 + i) : null,
        notes: i % 7 === 0 ? 'Pay before the 10th to avoid the late fee; keep the receipt.' : null,
        personName: family ? 'Person ' + i : null,
        phone: family ? '98480' + String(10000 + i) : null,
        event: family ? FamilyEvent.birthday : null,
        yearKnown: family,
        photos: i % 10 === 0 ? ['p_1718000000000_' + i + '.jpg'] : [],
        memberId: family && i % 2 === 0 ? 'm' + (i % 200) : null,
        vehicleId: category === ReminderCategory.insurance && i % 3 === 0 ? 'v' + (i % 20) : null,
        language: family ? WishLanguage.telugu : WishLanguage.english,
        history: Array.from({ length: i % 5 }, (_, k) => new Date(2024, (i + k) % 12, 1 + (k % 28))),
        payments: family ? [] : Array.from({ length: i % 4 }, (_, k) => new Payment(new Date(2024, k, 5), 500 + k)),
        totalInstalments: i % 11 === 0 ? 12 : null,
        ring: i % 4 === 0 ? true : null,
        createdAt: new Date(2024, i % 12, 1 + (i % 28), 10, i % 60, 5, i % 1000),
      }),
    );
  }
  const members = Array.from(
    { length: 200 },
    (_, i) =>
      new FamilyMember({ id: 'm' + i, name: 'Member ' + i, relation: 'Cousin', phone: '98765' + (10000 + i), language: WishLanguage.values[i % 3] }),
  );
  const vehicles = Array.from(
    { length: 20 },
    (_, i) =>
      new Vehicle({
        id: 'v' + i,
        name: 'Swift ' + i,
        regNo: 'TS09AB' + (1000 + i),
        kind: i % 2 ? VehicleKind.bike : VehicleKind.car,
        serviceEveryKm: 10000,
        lastServiceKm: 20000 + i,
        readings: Array.from({ length: 52 }, (_, k) => new OdometerReading(new Date(2024, 0, 1 + k * 7), 20000 + k * 150)),
      }),
  );
  const expenses = Array.from(
    { length: 10000 },
    (_, i) =>
      new Expense({
        id: 'e' + i,
        date: new Date(2025, 11 - Math.floor(i / 840), 28 - (Math.floor(i / 30) % 28)),
        amount: 20 + (i % 500) + 0.25,
        note: i % 3 === 0 ? '' : 'Vegetables and milk',
        method: i % 4 === 0 ? 'cash' : 'upi',
      }),
  );
  return {
    version: 3,
    reminders: reminders.map((r) => r.toJson()),
    members: members.map((m) => m.toJson()),
    vehicles: vehicles.map((v) => v.toJson()),
    expenses: expenses.map((e) => e.toJson()),
  };
}

/** A store loaded from the text, without touching a file system. */
function storeFrom(text: string): DataStore {
  const store = new DataStore('/data/files/quorvane_data.json', new MemoryFileSystem());
  store.loadFromMap(JSON.parse(text) as JsonObject);
  return store;
}

/**
 * Times subject and baseline three times each, alternately, and keeps the fastest of each:
 * other work on the machine then disturbs both alike instead of whichever ran during it.
 */
function timePair(subject: () => unknown, baseline: () => unknown): [Timing, Timing] {
  let s: Timing | null = null;
  let b: Timing | null = null;
  for (let round = 0; round < (quick ? 1 : 3); round++) {
    const tb = time(baseline);
    const ts = time(subject);
    if (b === null || tb.median < b.median) b = tb;
    if (s === null || ts.median < s.median) s = ts;
  }
  return [s!, b!];
}

const text = JSON.stringify(dataSet());

/** Saves only build the snapshot text, so the synchronous cost of a change can be timed. */
class SnapshotOnlyStore extends DataStore {
  override save(): Promise<void> {
    this.encodeSnapshot();
    return Promise.resolve();
  }
}

test('save snapshot: build and encode vs JSON.stringify of the same plain data', () => {
  const plain = JSON.parse(text) as JsonObject;
  const stringify = () => JSON.stringify(plain);

  const store = new SnapshotOnlyStore('/data/files/quorvane_data.json', new MemoryFileSystem());
  store.loadFromMap(JSON.parse(text) as JsonObject);
  if (store.encodeSnapshot() !== text) throw new Error('the snapshot differs from the file');

  // The usual save: one record changed since the last one (the change itself included).
  const a = store.reminders[1234];
  const b = new Reminder({ ...a, title: a.title + ' (paid)' });
  let flip = false;
  const toggle = () => {
    flip = !flip;
    return flip;
  };
  const [reminderSave, baseline] = timePair(() => store.upsertReminder(toggle() ? b : a), stringify);
  report('save after one reminder changed: update, notify, snapshot', reminderSave, baseline, '<= 1.3');

  const e = store.expenses[500];
  const f = new Expense({ id: e.id, date: e.date, amount: e.amount + 1, note: e.note, method: e.method });
  const [expenseSave, baseline2] = timePair(() => store.upsertExpense(toggle() ? f : e), stringify);
  report('save after one expense changed: update, sort, notify, snapshot', expenseSave, baseline2, '<= 1.3');

  // The first save after loading: no record has built its JSON yet, so every record builds
  // its object (dates written as keys, lists copied) before JSON.stringify runs over them.
  // Writing the text directly in script, or keeping the parsed objects from the load, were
  // both measured slower overall (the first is slower than the native encoder; the second
  // moves more than it saves into the start-up load).
  const fresh = Array.from({ length: 6 }, () => storeFrom(text));
  const cold = time(() => (fresh.pop() ?? storeFrom(text)).encodeSnapshot(), { minMs: 0, minRuns: 5, warmupMs: 0 });
  report('first save after loading (every record encoded for the first time)', cold, time(stringify), '<= 1.3');
});

test('DataStore.load from the file text vs JSON.parse of the same text', async () => {
  console.log(`data file: ${(text.length / 1e6).toFixed(2)} MB of JSON`);
  const [decode, baseline] = timePair(
    () => storeFrom(text),
    () => JSON.parse(text),
  );
  report('DataStore.loadFromMap(JSON.parse(text))', decode, baseline, '<= 3');

  // The whole load over a file system that hands the text back at once. A subclass, so a
  // change of the file system interface breaks this benchmark at the type check.
  class TextFileSystem extends MemoryFileSystem {
    override async readTextIfExists(): Promise<string | null> {
      return text;
    }
  }
  const files = new TextFileSystem();
  const full = await timeAsync(async () => {
    const store = new DataStore('/data/files/quorvane_data.json', files);
    await store.load();
    if (store.reminders.length !== 5000) throw new Error('load failed');
  });
  const parseAsync = await timeAsync(async () => JSON.parse(text));
  report('DataStore.load (read, decode, notify)', full, parseAsync, '<= 3');
});

test('reading store.reminders: constant, no copy per read', () => {
  const store = storeFrom(text);
  const plain = { reminders: store.reminders };
  let sink = 0;
  const [reads, floor] = timePair(
    () => {
      for (let i = 0; i < 1e6; i++) sink += store.reminders.length;
    },
    () => {
      for (let i = 0; i < 1e6; i++) sink += plain.reminders.length;
    },
  );
  report('1e6 reads of store.reminders (5,000 reminders) vs a plain property', reads, floor, '~1, constant');
  const small = storeFrom(JSON.stringify({ reminders: [] }));
  const [readsBig, readsSmall] = timePair(
    () => {
      for (let i = 0; i < 1e6; i++) sink += store.reminders.length;
    },
    () => {
      for (let i = 0; i < 1e6; i++) sink += small.reminders.length;
    },
  );
  report('1e6 reads of store.reminders, 5,000 vs 0 reminders', readsBig, readsSmall, '~1, independent of size');
  if (Number.isNaN(sink)) throw new Error('unreachable');
});
