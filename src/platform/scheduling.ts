// Long work in slices, so taps and frames get their turn between them.

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Lets the page handle input and draw, then goes on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long one slice of background work may hold the page. */
export const SLICE_MS = 8;

/**
 * Runs `work` for each item in turn, yielding to the page whenever a slice has taken more
 * than `SLICE_MS`. Work that fits in one slice never yields.
 */
export async function forEachInSlices<T>(items: Iterable<T>, work: (item: T) => void): Promise<void> {
  const clock = typeof performance === 'undefined' ? Date : performance;
  let sliceStart = clock.now();
  for (const item of items) {
    work(item);
    if (clock.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = clock.now();
    }
  }
}
