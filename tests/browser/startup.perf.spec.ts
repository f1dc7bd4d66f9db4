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

/** Records when the home shell is first on screen, in milliseconds from the start of navigation. */
function watchHomeShell(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-shell"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
    });
  });
  // The document itself is observed because this runs before the page's own scripts, when there
  // may be no body yet.
  observer.observe(document, { childList: true, subtree: true });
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

/**
 * A navigation brings a new window object, so a time left by the previous round cannot be read by
 * mistake.
 */
async function timeStart(page: Page): Promise<number> {
  await page.goto('/');
  await page.waitForFunction(() => 'homeShownAt' in window);
  return page.evaluate(() => (window as unknown as { homeShownAt: number }).homeShownAt);
}

/**
 * Sorts a copy, leaving the caller's list in order. Seven values give index 3, the middle one; an
 * even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('start-up time with 5,000 reminders, 500 of them lunar family dates, against an empty store', async ({ browser }) => {
  test.setTimeout(120_000);
  const empty = await phone(browser, null);
  const full = await phone(browser, benchmarkDataFile(5000));
  const times = { empty: [] as number[], full: [] as number[] };
  // Empty and full starts take turns, so a change in the machine's load touches both. Nine rounds
  // less two leave seven times for each median.
  for (let round = 0; round < 9; round++) {
    // The first two rounds warm the caches and are not counted.
    const e = await timeStart(empty);
    const f = await timeStart(full);
    if (round >= 2) {
      times.empty.push(e);
      times.full.push(f);
    }
  }
  const [e, f] = [median(times.empty), median(times.full)];
  console.log(
    `start-up to the home shell, 5,000 reminders (500 lunar family dates) vs empty store: ratio ${(f / e).toFixed(2)} (goal: at most 1.5) [${f.toFixed(0)} ms vs ${e.toFixed(0)} ms]`,
  );
  expect(f).toBeGreaterThan(0);
});
