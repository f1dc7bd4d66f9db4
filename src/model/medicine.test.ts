/*
 * Checks the Medicine record and the two helpers beside it, for stock text and new ids. Stored
 * JSON is read and written back to show what reading normalises, and wrongly typed members must
 * throw. The remaining tests cover the days of stock left, copying with changes, and the edges of
 * the helpers.
 */
import { describe, expect, test } from 'vitest';
import { Medicine, newMedicineId, parseStockText } from './medicine';
import { RecordFormatError } from './json';

describe('Medicine JSON', () => {
  test.each([
    ['times made whole, distinct and ascending', { id: 'a', times: [480.7, 480, 1260] }, { id: 'a', times: [480, 1260] }],
    ['defaults', {}, { id: 'm', times: [] }],
    ['name trimmed', { id: 'a', name: '  BP  ', times: [] }, { id: 'a', name: 'BP', times: [] }],
    ['ring true is left out', { id: 'a', times: [60], ring: true }, { id: 'a', times: [60] }],
    ['times outside the day dropped', { id: 'a', times: [-1, 0, 1439, 1440, 5000] }, { id: 'a', times: [0, 1439] }],
    ['a stock below zero reads as none left', { id: 'a', times: [60], stock: -4 }, { id: 'a', times: [60], stock: 0 }],
    ['stock made whole', { id: 'a', times: [60], stock: 9.8 }, { id: 'a', times: [60], stock: 9 }],
  ])('%s', (_name, json, written) => {
    expect(Medicine.fromJson(json).toJson()).toEqual(written);
  });

  test('members are written in their order, optional ones when set', () => {
    const m = new Medicine({ id: 'm5', name: 'BP', times: [1260, 480], food: 'after', ring: false, stock: 10 });
    // Compared as text because toEqual ignores member order; the times are given descending and
    // must come out ascending.
    expect(JSON.stringify(m.toJson())).toBe('{"id":"m5","name":"BP","times":[480,1260],"food":"after","ring":false,"stock":10}');
    expect(Medicine.fromJson(JSON.parse(JSON.stringify(m.toJson())))).toEqual(m);
  });

  test.each([
    ['ring as text', { id: 'a', ring: 'yes' }],
    ['a time as text', { id: 'a', times: [480, '9:00'] }],
    ['times not a list', { id: 'a', times: 480 }],
    ['stock as text', { id: 'a', stock: '10' }],
    ['not a map', [1]],
  ])('%s is refused', (_name, json) => {
    expect(() => Medicine.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('Medicine values', () => {
  // The stock is divided by the number of times a day and rounded down: 11 over two times is 5.5,
  // so 5. A stock of 0 gives 0 days, while null means there is nothing to work out.
  test.each([
    [11, [480, 1260], 5],
    [12, [480, 1260], 6],
    [0, [480], 0],
    [10, [], null],
    [null, [480], null],
  ])('stock %s over times %j gives %s days left', (stock, times, days) => {
    expect(new Medicine({ id: 'a', times, stock }).daysLeft()).toBe(days);
  });

  test('copyWith keeps the id and what is not given; times sorted and distinct; clearStock wins', () => {
    const m = new Medicine({ id: 'a', name: 'BP', times: [480], food: 'before', ring: false, stock: 3 });
    expect(m.copyWith({ times: [1260, 60, 1260] })).toEqual(new Medicine({ id: 'a', name: 'BP', times: [60, 1260], food: 'before', ring: false, stock: 3 }));
    expect(m.copyWith({ stock: 7, clearStock: true }).stock).toBeNull();
    expect(m.copyWith({ stock: 7 }).stock).toBe(7);
    // An empty name is a real value and replaces the old one; only null or undefined keeps it.
    expect(m.copyWith({ name: '' }).name).toBe('');
  });

  // The twenty-digit row passes the digit check but is too large for a safe integer, so it gives
  // null instead of a rounded count.
  test.each([
    ['30', 30],
    [' 30 ', 30],
    ['0', 0],
    ['', null],
    ['1O', null],
    ['-5', null],
    ['1.5', null],
    ['1e3', null],
    ['+3', 3],
    ['+', null],
    ['+-3', null],
    ['99999999999999999999', null],
  ])('tablets left "%s" reads as %s', (text, stock) => {
    expect(parseStockText(text)).toBe(stock);
  });

  test('ids are "m" and microseconds, distinct within one millisecond', () => {
    const now = new Date(1_767_000_000_123);
    // The same moment three times: the first id ends in 123000, and each later one is the last
    // value plus one, 123001 and 123002. That last value is shared by the whole module, so an
    // earlier call with a later clock would break the pattern below.
    const ids = [newMedicineId(now), newMedicineId(now), newMedicineId(now)];
    expect(ids[0]).toMatch(/^m1767000000123\d{3}$/);
    expect(new Set(ids).size).toBe(3);
  });
});
