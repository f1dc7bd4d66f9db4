// What the app hands to the browser's share sheet: an init script stands in for Web Share and
// keeps each share's text and files (their bytes as base64) outside the page.
import type { Page } from '@playwright/test';

export interface SharedItem {
  text: string | null;
  files: { name: string; type: string; base64: string }[];
}

/** Replaces navigator.share and canShare with a recorder; call before the app starts. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: SharedItem[] = [];
    (window as unknown as { sharedItems: SharedItem[] }).sharedItems = shared;
    const toBase64 = async (file: File) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    };
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, base64: await toBase64(f) })));
        shared.push({ text: data.text ?? null, files });
      },
    });
  });
}

/** The shares recorded so far, oldest first. */
export async function sharedItems(page: Page): Promise<SharedItem[]> {
  return page.evaluate(() => (window as unknown as { sharedItems: SharedItem[] }).sharedItems);
}

/** Makes the browser one without Web Share, as a desktop browser is; call before the app starts. */
export async function withoutWebShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
}
