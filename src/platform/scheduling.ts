// Long work in slices, so taps and frames get their turn between them.

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Goes on after the tasks already waiting (a module loaded, a platform call answered) have
 * run, behind them rather than ahead as `yieldToPage` may.
 */
export function afterWaitingTasks(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Lets the page handle input and draw, then goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return afterWaitingTasks();
}

/** How long one slice of background work may hold the page. */
export const SLICE_MS = 8;

const clock = typeof performance === 'undefined' ? Date : performance;

/**
 * A pause point for a loop of background work: calling it yields to the page once the
 * slice since the last yield has taken more than `SLICE_MS`, and costs nothing before.
 */
export function sliceBreaks(): () => Promise<void> | null {
  let sliceStart = clock.now();
  return () => {
    if (clock.now() - sliceStart <= SLICE_MS) return null;
    return yieldToPage().then(() => {
      sliceStart = clock.now();
    });
  };
}

/**
 * Runs `work` for each item in turn, yielding to the page whenever a slice has taken more
 * than `SLICE_MS`. Work that fits in one slice never yields.
 */
export async function forEachInSlices<T>(items: Iterable<T>, work: (item: T) => void): Promise<void> {
  const pause = sliceBreaks();
  for (const item of items) {
    work(item);
    const paused = pause();
    if (paused !== null) await paused;
  }
}
