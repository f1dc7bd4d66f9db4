/*
 * Checks the preference code from the inside out: the text form of a single value, the typed
 * in-memory reads and writes, then the Capacitor-backed store against the browser's localStorage.
 * Each store is loaded before it is read, because reads are answered from the copy that `load`
 * fills. A last test covers how `log` treats a line break.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, test } from 'vitest';
import { CapacitorPreferenceStore } from './capacitorPreferences';
import { captureLog, log } from './log';
import { MemoryPreferenceStore, decodePreference, encodePreference, type PreferenceValue } from './preferences';

describe('stored text of a typed value', () => {
  // Each row is checked in both directions. Only the first two characters are the type prefix, so
  // 't:b:true' decodes to the text 'b:true' and not to a boolean.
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

  // These fail at different stages: '' and null before any prefix is looked at, 'x:1' at the
  // unknown letter, 'i:1.5' and 'i:' at the digit pattern. The long number is beyond the safe
  // integer range, 'l:{}' parses but is no array, and 'l:[' makes JSON.parse throw.
  test.each(['', 'plain text', 'x:1', 'b:yes', 'i:1.5', 'i:', 'i:99999999999999999', 'l:{}', 'l:[1]', 'l:[', null])(
    'unreadable %j reads as absent',
    (text) => expect(decodePreference(text)).toBeNull(),
  );
});

describe('typed reads', () => {
  test('a value of another type reads as absent', async () => {
    const prefs = new MemoryPreferenceStore({ a: 'text', b: true, n: 3, l: ['x'] });
    // The seed fills only `stored`; until `load` copies it over, every getter would answer null.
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
    list.push('b');
    expect(prefs.getTextList('l')).toEqual(['a']);
    expect(Object.isFrozen(prefs.getTextList('l'))).toBe(true);
    prefs.setInt('n', 2.9);
    expect(prefs.getInt('n')).toBe(2);
    // The refusal comes before anything is stored, so 'n' keeps its 2 and is still listed below.
    expect(() => prefs.setInt('n', Number.NaN)).toThrow(RangeError);
    prefs.remove('l');
    expect(prefs.keys()).toEqual(['n']);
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
    // Set and then removed without waiting: if the two writes reached the platform in the wrong
    // order, 'Ravi' would reappear in the second store.
    first.setText('senderName', 'Ravi');
    first.remove('senderName');
    await first.whenWritten();

    // A new instance starts with no cached values, so what it returns must have come from the
    // platform.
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
    // Written past the store, so the text has no type prefix.
    await Preferences.set({ key: 'senderName', value: 'plain' });
    const prefs = new CapacitorPreferenceStore();
    await prefs.load();
    expect(prefs.getText('senderName')).toBeNull();
    expect(prefs.keys()).toContain('senderName');
    prefs.remove('senderName');
    await prefs.whenWritten();
    expect((await Preferences.get({ key: 'senderName' })).value).toBeNull();
  });
});

test('log writes one line per message', () => {
  const captured = captureLog();
  log('Nivora: first\nsecond');
  captured.restore();
  expect(captured.lines).toEqual(['Nivora: first second']);
});
