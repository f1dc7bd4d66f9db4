// Links the app hands to other apps (WhatsApp, the SMS app) reach the browser as window.open;
// an init script records them there, outside the page, instead of opening them.
import type { Page } from '@playwright/test';

/** Records every link the app hands to the browser instead of opening it; call before the app starts. */
export async function recordLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const links: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = links;
    window.open = (url?: string | URL) => {
      links.push(String(url));
      return null;
    };
  });
}

/** The links recorded so far, oldest first. */
export async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
