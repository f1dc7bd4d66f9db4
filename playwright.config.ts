import { defineConfig } from '@playwright/test';
import { chromiumFlags, chromiumPath } from './tests/browser/chromium';
import { freePortSync } from './tests/browser/freePort';

// The runner works these out once; its worker processes inherit them.
process.env.NIVORA_TEST_PORT ||= String(freePortSync());
process.env.NIVORA_CHROMIUM ||= chromiumPath();
const port = Number(process.env.NIVORA_TEST_PORT);
const baseURL = `http://127.0.0.1:${port}`;
const viteConfig = 'tests/browser/vite.config.ts';

export default defineConfig({
  testDir: 'tests/browser',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    // A phone: 412 x 915 CSS pixels with touch, as an Android phone reports itself.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'block',
    launchOptions: { executablePath: process.env.NIVORA_CHROMIUM, args: chromiumFlags },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: /\.perf\.spec\.ts$/ },
    // Timings run last and alone; a page left behind is dropped, not kept for going back.
    {
      name: 'perf',
      testMatch: /\.perf\.spec\.ts$/,
      dependencies: ['app'],
      fullyParallel: false,
      use: { launchOptions: { executablePath: process.env.NIVORA_CHROMIUM, args: [...chromiumFlags, '--disable-features=BackForwardCache'] } },
    },
  ],
  webServer: {
    // The built app, as a phone would load it, plus the test-only seed page.
    command: `npx vite build --config ${viteConfig} --mode browsertest --logLevel warn && npx vite preview --config ${viteConfig} --mode browsertest --port ${port} --strictPort`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
