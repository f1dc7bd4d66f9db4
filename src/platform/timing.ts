// Start-up phases on the page's performance timeline ("nivora:" measures), so a profile or
// the start-up benchmark can tell where the time goes. Each phase is recorded the first time
// it runs only: later runs (every file read, every resync) would fill the timeline for as long
// as the app is open. Costs next to nothing when unused.

const PREFIX = 'nivora:';
const recorded = new Set<string>();

function now(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

/** Records a phase that ran from `start` (a `performance.now()` reading) until now, unless it was recorded before. */
export function recordPhase(name: string, start: number): void {
  if (recorded.has(name) || typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  recorded.add(name);
  try {
    performance.measure(PREFIX + name, { start, end: now() });
  } catch {
    // A timeline that refuses the entry (an old engine) loses only the figure.
  }
}

/** Runs `work` and records it as the phase `name`. */
export function timePhase<T>(name: string, work: () => T): T {
  const start = now();
  try {
    return work();
  } finally {
    recordPhase(name, start);
  }
}

/** Awaits `work` and records the time until it settled as the phase `name`. */
export async function timePhaseAsync<T>(name: string, work: () => Promise<T>): Promise<T> {
  const start = now();
  try {
    return await work();
  } finally {
    recordPhase(name, start);
  }
}

/** A `performance.now()` reading, for `recordPhase`. */
export function phaseStart(): number {
  return now();
}
