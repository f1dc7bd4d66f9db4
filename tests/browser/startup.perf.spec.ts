// Start-up figures, printed as "name: ratio X (goal …)". This project runs after all the
// others, alone, so the timings are not disturbed by parallel tests.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { benchmarkDataFile } from './dataFiles';
import { AppDriver, expect, test } from './fixtures';

/**
 * The slash at the end is needed, because the paths below are made by joining strings directly
 * onto this one.
 */
const distDir = fileURLToPath(new URL('../../dist/browsertest/', import.meta.url));
const startBudgetKb = 250;

/**
 * The parts of an entry in Vite's manifest that are used here. The strings in imports are keys of
 * the manifest, not file names, so they have to be looked up again.
 */
interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

test('size of the JavaScript loaded at start', () => {
  const manifest = JSON.parse(readFileSync(`${distDir}.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;
  // The app's entry and everything it imports statically; lazy chunks load later.
  const files = new Set<string>();
  // A file is noted before its imports are followed, so a chunk shared by several others is
  // counted once and a circular import cannot recurse for ever.
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  // If the manifest had no entry under index.html the set would be empty, and the figure would be
  // a misleading 0 kB.
  expect(files.size).toBeGreaterThan(0);
  // Files are compressed one by one, so the sum is that of separate downloads rather than of one
  // archive.
  const bytes = [...files].reduce((sum, file) => sum + gzipSync(readFileSync(distDir + file)).length, 0);
  const kb = bytes / 1024;
  console.log(
    `start-up JavaScript, gzip, against its budget: ratio ${(kb / startBudgetKb).toFixed(2)} (goal: at most 1) [${kb.toFixed(1)} kB of ${startBudgetKb} kB, ${files.size} files]`,
  );
});

/** Records when the home shell is first on screen, in milliseconds from the start of navigation, and the long tasks. */
function watchHomeShell(): void {
  const w = window as unknown as { longTasks: { start: number; duration: number }[] };
  w.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this engine: the figure is left out.
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-shell"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  // Told on the console, which the test reads without running anything in the page: a script
  // of its own run in the page while it starts would cost the start a dozen milliseconds.
  new PerformanceObserver((list, self) => {
    if (!list.getEntries().some((entry) => entry.name === 'nivora:resync')) return;
    self.disconnect();
    console.log('nivora-perf: started');
  }).observe({ type: 'measure', buffered: true });
}

/**
 * Null leaves the store unseeded. The watcher is an init script, so it runs again on each later
 * load of the page, once per timed start.
 */
async function phone(browser: Browser, dataFile: string | null): Promise<Page> {
  const context = await browser.newContext(test.info().project.use);
  const page = await context.newPage();
  if (dataFile !== null) await new AppDriver(page).seed({ dataFile });
  await page.addInitScript(watchHomeShell);
  return page;
}

/** One start: when the home shell showed, the app's own phases ("nivora:" measures) and the long tasks after it. */
interface StartFigures {
  shown: number;
  phases: Record<string, { start: number; duration: number }>;
  longestTaskAfter: number;
}

async function timeStart(page: Page): Promise<StartFigures> {
  // The work left after the first frame (the notification resync) ends before the next round.
  const started = page.waitForEvent('console', { predicate: (message) => message.text() === 'nivora-perf: started', timeout: 20_000 });
  await page.goto('/');
  await started;
  // The figures are read once the start is over, and the page is left for a blank one, so the
  // next start does not take this one's page down first: a phone starting the app has none.
  const figures = await page.evaluate(() => {
    const w = window as unknown as { homeShownAt: number; longTasks: { start: number; duration: number }[] };
    const phases: Record<string, { start: number; duration: number }> = {};
    for (const entry of performance.getEntriesByType('measure')) {
      if (!entry.name.startsWith('nivora:')) continue;
      const name = entry.name.slice('nivora:'.length);
      // A phase that runs more than once (the dashboard on each build) counts its first run.
      phases[name] ??= { start: entry.startTime, duration: entry.duration };
    }
    const after = w.longTasks.filter((t) => t.start >= w.homeShownAt).map((t) => t.duration);
    return { shown: w.homeShownAt, phases, longestTaskAfter: Math.max(0, ...after) };
  });
  await page.goto('about:blank');
  return figures;
}

/**
 * Sorts a copy, leaving the caller's list in order. Seven values give index 3, the middle one; an
 * even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The phases of the counted rounds, medians, in the order they began. */
function phaseTable(label: string, rounds: StartFigures[]): string {
  const names = new Set(rounds.flatMap((r) => Object.keys(r.phases)));
  const rows = [...names].map((name) => {
    const seen = rounds.map((r) => r.phases[name]).filter((p) => p !== undefined);
    return { name, start: median(seen.map((p) => p.start)), duration: median(seen.map((p) => p.duration)) };
  });
  rows.sort((a, b) => a.start - b.start);
  const lines = rows.map((r) => `  ${r.name.padEnd(26)} at ${r.start.toFixed(0).padStart(5)} ms  took ${r.duration.toFixed(1).padStart(6)} ms`);
  const shown = median(rounds.map((r) => r.shown));
  const longest = median(rounds.map((r) => r.longestTaskAfter));
  return [
    `${label}: home shell at ${shown.toFixed(0)} ms; longest task after it ${longest.toFixed(0)} ms (medians)`,
    ...lines,
  ].join('\n');
}

test('start-up time with 5,000 reminders, 500 of them lunar family dates, against an empty store', async ({ browser }) => {
  test.setTimeout(120_000);
  const empty = await phone(browser, null);
  const full = await phone(browser, benchmarkDataFile(5000));
  const rounds = { empty: [] as StartFigures[], full: [] as StartFigures[] };
  for (let round = 0; round < 15; round++) {
    // The first two rounds warm the caches and are not counted.
    const e = await timeStart(empty);
    const f = await timeStart(full);
    if (round >= 2) {
      rounds.empty.push(e);
      rounds.full.push(f);
    }
  }
  console.log(phaseTable('empty store', rounds.empty));
  console.log(phaseTable('5,000 reminders', rounds.full));
  const shownTimes = (list: StartFigures[]) => list.map((r) => r.shown.toFixed(0)).join(' ');
  console.log(`home shell in each counted round (ms): empty ${shownTimes(rounds.empty)}; 5,000 reminders ${shownTimes(rounds.full)}`);
  const [e, f] = [median(rounds.empty.map((r) => r.shown)), median(rounds.full.map((r) => r.shown))];
  console.log(
    `start-up to the home shell, 5,000 reminders (500 lunar family dates) vs empty store: ratio ${(f / e).toFixed(2)} (goal: at most 1.5) [${f.toFixed(0)} ms vs ${e.toFixed(0)} ms]`,
  );
  expect(f).toBeGreaterThan(0);
});
