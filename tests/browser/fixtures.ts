// Fixtures every browser test builds on.
//
//   import { expect, test } from './fixtures';
//   test('…', async ({ app, page }) => {
//     await app.seed({ dataFile: dataFileText({ reminders: [reminderJson(…)] }), preferences: { appLanguage: 'te' } });
//     await app.start();                       // opens the app and waits for the home shell
//     expect((await app.counts()).reminders).toBe(1);
//     await app.screenshot('upcoming-light'); // tests/browser/screenshots/upcoming-light.png
//     await expectNoAxeViolations(page);     // every page, dialog and sheet a test opens
//   });
//
// Each test has its own browser context, so its storage starts empty.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { TestHooks } from '../../src/app/testHooks';
import type { SeedApi, SeedPreference } from './seedApi';
import { settle } from './axe';

export { expect };
export { expectNoAxeViolations } from './axe';

const screenshotDir = fileURLToPath(new URL('./screenshots/', import.meta.url));

export interface SeedOptions {
  /** The whole text of the data file. */
  dataFile?: string;
  /** Files of the attachments directory: base64 bytes, or a solid-colour JPEG drawn by the seed page. */
  attachments?: Record<string, { base64: string } | { width: number; height: number; color: string }>;
  /** Preferences by key, e.g. { appLanguage: 'hi', themeMode: 2 }. */
  preferences?: Record<string, SeedPreference>;
}

export class AppDriver {
  constructor(readonly page: Page) {}

  /** Lays a data file and preferences into the browser's storage; call before `start`. */
  async seed(options: SeedOptions): Promise<void> {
    await this.page.goto('/tests/browser/seed.html');
    await this.page.waitForFunction(() => 'nivoraSeed' in window);
    await this.page.evaluate(async ({ dataFile, preferences, attachments }) => {
      const seed = (window as unknown as { nivoraSeed: SeedApi }).nivoraSeed;
      if (dataFile !== undefined) await seed.writeDataFile(dataFile);
      for (const [name, file] of Object.entries(attachments ?? {})) {
        if ('base64' in file) await seed.writeAttachment(name, file.base64);
        else await seed.writePhoto(name, file.width, file.height, file.color);
      }
      if (preferences) await seed.setPreferences(preferences);
    }, options);
  }

  /** Leaves the app for the seed page and reads what is stored: the data file and the attachment names. */
  async stored(): Promise<{ dataFile: string | null; attachments: string[]; supportFiles: string[] }> {
    await this.page.goto('/tests/browser/seed.html');
    await this.page.waitForFunction(() => 'nivoraSeed' in window);
    return this.page.evaluate(async () => {
      const seed = (window as unknown as { nivoraSeed: SeedApi }).nivoraSeed;
      return { dataFile: await seed.readDataFile(), attachments: await seed.listAttachments(), supportFiles: await seed.listSupportFiles() };
    });
  }

  /** Opens the app and waits until the home shell is drawn and the test hooks are there. */
  async start(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByTestId('home-shell').waitFor();
    await this.page.waitForFunction(() => 'nivoraTest' in window);
  }

  /**
   * Waits until the screen takes taps again, as a person waits for what opened to be in
   * place: transitions ended and no page, sheet or dialog still opening or closing. Only
   * input sent below the click helpers (raw touches, forced clicks) needs it.
   */
  async settled(): Promise<void> {
    await settle(this.page);
    await this.page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
  }

  /** The bottom navigation bar. */
  get navigation() {
    return this.page.getByRole('navigation');
  }

  /** The app bar's title. */
  get title() {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** Opens a tab by its (shown) navigation label. */
  async openTab(label: string): Promise<void> {
    await this.navigation.getByRole('button', { name: label }).click();
  }

  counts(): Promise<ReturnType<TestHooks['counts']>> {
    return this.page.evaluate(() => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.counts());
  }

  setAppLanguage(code: 'en' | 'te' | 'hi'): Promise<void> {
    return this.page.evaluate((c) => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.setAppLanguage(c), code);
  }

  setThemeMode(mode: 0 | 1 | 2): Promise<void> {
    return this.page.evaluate((m) => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.setThemeMode(m), mode);
  }

  /** The last map the home-screen widget was sent (the test build's in-memory native side). */
  widgetData(): Promise<unknown> {
    return this.page.evaluate(() => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.widgetData());
  }

  /** Saves a screenshot of the whole phone screen as tests/browser/screenshots/<name>.png. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(screenshotDir, { recursive: true });
    const path = `${screenshotDir}${name}.png`;
    // Let transitions (theme fade, page slide) settle first.
    await settle(this.page);
    await this.page.screenshot({ path, animations: 'disabled' });
    return path;
  }
}

export const test = base.extend<{ app: AppDriver }>({
  app: async ({ page }, provide) => {
    await provide(new AppDriver(page));
  },
});
