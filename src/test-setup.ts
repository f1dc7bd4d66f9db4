import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { setLogSink } from './platform/log';

// Lazy parts (the date picker, pages) can take seconds to load on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The app's log lines are kept per test, not printed: a test that expects lines reads them
// with captureLog, and the lines of a test that fails are printed with its failure. Work a
// test left running (a resync not waited for) logs into that test's lines.
let lines: string[] = [];
setLogSink((line) => lines.push(line));
beforeEach((context) => {
  const own: string[] = [];
  lines = own;
  context.onTestFailed(() => {
    if (own.length > 0) console.log(`The app's log during "${context.task.name}":\n` + own.join('\n'));
  });
});

afterEach(() => {
  cleanup();
});
