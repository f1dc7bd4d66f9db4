import type { Page } from '@playwright/test';
import type { TestPlatformScript } from '../../src/app/testHooks';

/**
 * Puts the in-memory owner authentication in place of the phone's from the next page load on:
 * whether the phone has a screen lock, and the answers of its prompts in turn (then "no").
 */
export async function scriptDeviceAuth(page: Page, answers: boolean[], supported = true): Promise<void> {
  const script: TestPlatformScript = { deviceAuth: { answers, supported } };
  await page.addInitScript((s) => {
    (window as unknown as { nivoraTestPlatform: unknown }).nivoraTestPlatform = s;
  }, script);
}

/** The reasons of the prompts the app has shown. */
export function deviceAuthRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { nivoraTest: { deviceAuthRequests(): string[] } }).nivoraTest.deviceAuthRequests());
}
