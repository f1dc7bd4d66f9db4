/*
 * Checks the order, the removal and the failure handling of change listeners by recording each
 * call in a list.
 */
import { expect, test } from 'vitest';
import { captureLog } from '../platform/log';
import { ChangeNotifier } from './changeNotifier';

test('listeners run in the order added; unsubscribe removes once; version counts notifications', () => {
  const n = new ChangeNotifier();
  const calls: string[] = [];
  const a = () => calls.push('a');
  const offA = n.addListener(a);
  n.addListener(() => calls.push('b'));
  n.addListener(a);
  n.notifyListeners();
  offA();
  // The second call must do nothing: a is still registered once more, and removing by value again
  // would take that registration too.
  offA();
  n.notifyListeners();
  n.removeListener(a);
  n.notifyListeners();
  expect(calls).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
  expect(n.version).toBe(3);
});

test('a listener removed or added while notifying does not change that round; a throwing one does not stop the rest', () => {
  const n = new ChangeNotifier();
  const calls: string[] = [];
  const captured = captureLog();
  let offB = () => {};
  n.addListener(() => {
    calls.push('a');
    // Removal replaces the listener array, while the running round keeps the old one, so b is
    // still called.
    offB();
    n.addListener(() => calls.push('late'));
    throw new Error('boom');
  });
  offB = n.subscribe(() => calls.push('b'));
  n.notifyListeners();
  captured.restore();
  expect(calls).toEqual(['a', 'b']);
  expect(captured.lines).toEqual(['Nivora: change listener failed: Error: boom']);
});
