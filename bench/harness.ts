// Tiny benchmark harness: each figure is timed against a baseline in the same run,
// so the printed ratio does not depend on how fast this machine happens to be.

/**
 * The quick run (`npm test`): every benchmark runs its subject once, with no warm-up, so a
 * broken benchmark fails the tests; the ratios it prints are not meant to be read.
 */
export const quick = process.env.NIVORA_BENCH_QUICK === '1';

export interface Timing {
  /** median milliseconds per call */
  median: number;
  runs: number;
}

/** Times `fn` repeatedly (after a warm-up) and returns the median of the runs. */
export function time(fn: () => unknown, { minMs = 300, minRuns = 5, warmupMs = 150 } = {}): Timing {
  if (quick) {
    const t0 = performance.now();
    fn();
    return { median: performance.now() - t0, runs: 1 };
  }
  // Warm up by time so the JIT has settled before the samples count.
  const warmStart = performance.now();
  do fn();
  while (performance.now() - warmStart < warmupMs);
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < minRuns || performance.now() - start < minMs) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
    if (samples.length > 10_000) break;
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], runs: samples.length };
}

/** Median of `runs` timed runs of an asynchronous step (after two warm-up runs). */
export async function timeAsync(fn: () => Promise<unknown>, runs = quick ? 1 : 15): Promise<Timing> {
  if (!quick) {
    await fn();
    await fn();
  }
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], runs };
}

/** Prints one line: the figure, its ratio to the baseline and the goal. */
export function report(name: string, subject: Timing, baseline: Timing, goal?: string): number {
  const ratio = subject.median / Math.max(baseline.median, 1e-6);
  const goalText = goal ? ` (goal: ${goal})` : '';
  const quickText = quick ? ' (quick run, one round)' : '';
  console.log(
    `${name}: ratio ${ratio.toFixed(2)}${goalText} [${subject.median.toFixed(3)} ms vs ${baseline.median.toFixed(3)} ms]${quickText}`,
  );
  return ratio;
}
