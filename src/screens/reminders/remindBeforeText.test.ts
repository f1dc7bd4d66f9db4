/*
 * Checks the wording row by row: duplicates are dropped, larger day counts come first whatever the
 * input order, and the joined text's first letter alone is capitalised.
 */
import { describe, expect, test } from 'vitest';
import { remindBeforeText } from './remindBeforeText';

describe('remindBeforeText', () => {
  test.each([
    [[], 'No notifications'],
    [[0], 'On the day'],
    [[1, 0], '1 day before, on the day'],
    [[0, 1], '1 day before, on the day'],
    [[7, 30, 7], '1 month before, 1 week before'],
    [[30, 7, 1], '1 month before, 1 week before, 1 day before'],
    [[3, 90, 14], '90 days before, 14 days before, 3 days before'],
    [[2], '2 days before'],
  ])('%j reads %s', (days, text) => {
    expect(remindBeforeText(days)).toBe(text);
  });
});
