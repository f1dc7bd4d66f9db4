/*
 * Pins down the typed preference stores from the stored text up to recovery after a kill. The pure
 * encode and decode functions come first, then the in-memory store, then the Capacitor store over
 * localStorage. In the store tests, load comes before the reads, because getters answer from a
 * copy that load fills. A second store built over the same stored data stands for a restart of the
 * app. The last test covers the log helper on its own.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, test } from 'vitest';
import { CapacitorPreferenceStore } from './capacitorPreferences';
import { captureLog, log } from './log';
import { CrashSwitch, CrashingPreferenceStore } from './crashPoints.testing';
import { MemoryPreferenceStore, PENDING_WRITES_KEY, decodePreference, encodePreference, type PreferenceValue } from './preferences';

describe('stored text of a typed value', () => {
  // Each row is checked in both directions. Only the first two characters are taken as the type,
  // so the text "b:true" is stored as "t:b:true" and comes back as text, not as a boolean. An
  // empty text and an empty list are values of their own, distinct from an absent key.
  test.each<[PreferenceValue, string]>([
    [{ type: 'text', value: '' }, 't:'],
    [{ type: 'text', value: 'b:true' }, 't:b:true'],
    [{ type: 'bool', value: false }, 'b:false'],
    [{ type: 'int', value: -7 }, 'i:-7'],
    [{ type: 'list', value: ['a', 'b,"c"'] }, 'l:["a","b,\\"c\\""]'],
    [{ type: 'list', value: [] }, 'l:[]'],
  ])('%j <-> %s', (value, text) => {
    expect(encodePreference(value)).toBe(text);
    expect(decodePreference(text)).toEqual(value);
  });

  // Each text fails at a different check: no colon in second place, an unknown type letter, a body
  // that is not exactly true or false, digits outside the 1 to 16 allowed (the long one has 17),
  // JSON that is no array, an array holding a number, and JSON that does not parse.
  test.each(['', 'plain text', 'x:1', 'b:yes', 'i:1.5', 'i:', 'i:99999999999999999', 'l:{}', 'l:[1]', 'l:[', null])(
    'unreadable %j reads as absent',
    (text) => expect(decodePreference(text)).toBeNull(),
  );
});

describe('typed reads', () => {
  test('a value of another type reads as absent', async () => {
    const prefs = new MemoryPreferenceStore({ a: 'text', b: true, n: 3, l: ['x'] });
    await prefs.load();
    expect([prefs.getText('a'), prefs.getBool('a'), prefs.getInt('a'), prefs.getTextList('a')]).toEqual(['text', null, null, null]);
    expect([prefs.getText('b'), prefs.getBool('b'), prefs.getInt('b')]).toEqual([null, true, null]);
    expect([prefs.getText('n'), prefs.getInt('n')]).toEqual([null, 3]);
    expect([prefs.getText('l'), prefs.getTextList('l')]).toEqual([null, ['x']]);
  });

  test('writes are visible at once and reach the platform; lists are frozen copies', async () => {
    const prefs = new MemoryPreferenceStore();
    await prefs.load();
    const list = ['a'];
    prefs.setTextList('l', list);
    // Changing the caller's array afterwards must not reach the store, which keeps its own mapped
    // copy.
    list.push('b');
    expect(prefs.getTextList('l')).toEqual(['a']);
    expect(Object.isFrozen(prefs.getTextList('l'))).toBe(true);
    prefs.setInt('n', 2.9);
    expect(prefs.getInt('n')).toBe(2);
    // The check throws before anything is put, so the 2 stored above stays and the key is still
    // listed below.
    expect(() => prefs.setInt('n', Number.NaN)).toThrow(RangeError);
    prefs.remove('l');
    expect(prefs.keys()).toEqual(['n']);
    // No wait is needed here: the memory store's persist changes its map synchronously.
    expect([...prefs.stored.keys()]).toEqual(['n']);
  });
});

describe('CapacitorPreferenceStore (browser build over localStorage)', () => {
  beforeEach(() => localStorage.clear());

  test('values keep their type across a reload, in the order written', async () => {
    const first = new CapacitorPreferenceStore();
    await first.load();
    first.setText('currency', '₹');
    first.setBool('appLock', true);
    first.setInt('themeMode', 2);
    first.setTextList('starredFestivals', ['ugadi']);
    first.setText('senderName', 'Ravi');
    // Set and removed back to back: if the two writes reached the platform in the other order, the
    // second store would still find the name.
    first.remove('senderName');
    // Setters return before the platform has the value, so a reload without this wait could miss
    // writes.
    await first.whenWritten();

    const second = new CapacitorPreferenceStore();
    await second.load();
    expect(second.getText('currency')).toBe('₹');
    expect(second.getBool('appLock')).toBe(true);
    expect(second.getInt('themeMode')).toBe(2);
    expect(second.getTextList('starredFestivals')).toEqual(['ugadi']);
    expect(second.getText('senderName')).toBeNull();
    expect(second.keys().sort()).toEqual(['appLock', 'currency', 'starredFestivals', 'themeMode']);
  });

  test('a stored text this app did not write reads as absent but can be listed and removed', async () => {
    // Written past the store, without a type prefix: the second character is not a colon, so
    // decoding gives null.
    await Preferences.set({ key: 'senderName', value: 'plain' });
    const prefs = new CapacitorPreferenceStore();
    await prefs.load();
    expect(prefs.getText('senderName')).toBeNull();
    expect(prefs.keys()).toContain('senderName');
    prefs.remove('senderName');
    await prefs.whenWritten();
    expect((await Preferences.get({ key: 'senderName' })).value).toBeNull();
  });

  test('values written together and cut short after the first are all there at the next load', async () => {
    await Preferences.set({ key: 'a', value: 't:new' });
    await Preferences.set({ key: 'b', value: 'i:1' });
    // The state a kill leaves after the note and the first value: a is already new, while b and c
    // still hold their old values. The note is itself a text preference, hence its own "t:" around
    // the JSON, and null in it marks a removal.
    await Preferences.set({ key: PENDING_WRITES_KEY, value: 't:' + JSON.stringify([['a', 't:new'], ['b', 'i:2'], ['c', null]]) });
    await Preferences.set({ key: 'c', value: 'b:true' });
    const prefs = new CapacitorPreferenceStore();
    await prefs.load();
    expect([prefs.getText('a'), prefs.getInt('b'), prefs.get('c')]).toEqual(['new', 2, null]);
    // Load hands the finished values to the platform again, so the raw keys are only settled after
    // this wait.
    await prefs.whenWritten();
    const { keys } = await Preferences.keys();
    expect(keys.sort()).toEqual(['a', 'b']);
  });
});

describe('values written together', () => {
  const before = { a: 'old', b: 1, gone: true };
  const change = (store: MemoryPreferenceStore) =>
    store.writeTogether(() => {
      store.setText('a', 'new');
      store.setInt('b', 2);
      store.remove('gone');
      store.setTextList('c', ['x']);
    });
  const view = (store: MemoryPreferenceStore) => ['a', 'b', 'gone', 'c'].map((key) => store.get(key)?.value ?? null);

  test('a kill after any number of the writes handed over gives, at the next load, none of them or all', async () => {
    const outcomes = new Set<string>();
    // Four changes make six writes: the note, the four values and the removal of the note. Steps 0
    // to 6 therefore cover every cut, from nothing written to everything written.
    for (let steps = 0; steps <= 6; steps++) {
      const crash = new CrashSwitch();
      const seeded = new MemoryPreferenceStore(before);
      const store = new CrashingPreferenceStore(crash, seeded.stored);
      await store.load();
      crash.arm(steps);
      change(store);
      const next = new CrashingPreferenceStore(new CrashSwitch(), store.stored);
      await next.load();
      // Kept as JSON text because a Set compares arrays by identity, and equal outcomes must fall
      // together.
      outcomes.add(JSON.stringify(view(next)));
      expect(next.keys()).not.toContain(PENDING_WRITES_KEY);
      // What the load finished is stored too.
      expect(next.stored.has(PENDING_WRITES_KEY)).toBe(false);
    }
    // Both outcomes have to occur: the old values when even the note was not written, the new ones
    // from the first write on.
    expect([...outcomes].sort()).toEqual([JSON.stringify(['new', 2, null, ['x']]), JSON.stringify(['old', 1, true, null])].sort());
  });

  test('reads see each value at once; a single value is handed over alone', async () => {
    const store = new MemoryPreferenceStore(before);
    await store.load();
    store.writeTogether(() => {
      store.setText('a', 'new');
      expect(store.getText('a')).toBe('new');
      // The platform copy still holds the old value inside the callback, since changes are
      // collected and handed over only once it ends.
      expect(store.stored.get('a')).toEqual({ type: 'text', value: 'old' });
    });
    expect(store.stored.get('a')).toEqual({ type: 'text', value: 'new' });
    expect(store.stored.has(PENDING_WRITES_KEY)).toBe(false);
  });
});

test('log writes one line per message', () => {
  const captured = captureLog();
  log('Nivora: first\nsecond');
  captured.restore();
  expect(captured.lines).toEqual(['Nivora: first second']);
});
