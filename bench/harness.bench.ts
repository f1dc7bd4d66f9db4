import { test } from 'vitest';
import { report, time } from './harness';

// Sanity figure for the harness itself: a loop against the same loop.
test('harness', () => {
  const data = Array.from({ length: 10_000 }, (_, i) => i);
  const sum = () => data.reduce((a, b) => a + b, 0);
  report('harness self-check (same loop)', time(sum), time(sum), '~1');
});
