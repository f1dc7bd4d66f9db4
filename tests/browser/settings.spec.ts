import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, test } from './fixtures';

const now = new Date('2026-03-04T10:30:00+05:30');
const dataFile = dataFileText({
  reminders: [reminderJson({ id: 'r1', title: 'Electricity', dueDate: '2026-03-06', amount: 1200 })],
  members: [{ id: 'm1', name: 'Amma', language: 'te' }],
});

async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A full-length screenshot of the settings list, scrolled through in phone-screen steps. */
async function screenshotSettings(page: Page, name: string, shoot: (name: string) => Promise<string>): Promise<void> {
  const panel = page.getByRole('tabpanel').filter({ has: page.locator('h2') }).last();
  const height = await panel.evaluate((p) => p.scrollHeight);
  for (let y = 0, i = 0; y < height; y += 800, i++) {
    await panel.evaluate((p, top) => p.scrollTo(0, top), y);
    await shoot(`${name}-${i}`);
  }
  await panel.evaluate((p) => p.scrollTo(0, 0));
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

test('the Settings tab shows its sections; Telugu rebuilds the app in it', async ({ app, page }) => {
  await app.seed({ dataFile });
  await app.start();
  await app.openTab('Settings');
  const headings = page.getByRole('heading', { level: 2 });
  await expect(headings).toHaveText([
    'App language',
    'Medicines and water',
    'Reminders',
    'WhatsApp wishes',
    'Household',
    'Backup and security',
    'Display',
    'Support Nivora',
    'Privacy',
  ]);
  await expect(page.getByText('Same as reminder time (9:00 AM)')).toBeVisible();
  await expect(page.getByText('+91  (added to 10-digit numbers)')).toBeVisible();
  await expectAccessible(page);
  await screenshotSettings(page, 'settings-en', (n) => app.screenshot(n));

  await page.getByRole('button', { name: 'తెలుగు' }).click();
  await expect(app.navigation.getByRole('button', { name: 'రాబోయేవి' })).toHaveAttribute('aria-current', 'page');
  await app.openTab('సెట్టింగ్‌లు');
  await expect(page.getByRole('button', { name: 'తెలుగు' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await screenshotSettings(page, 'settings-te', (n) => app.screenshot(n));
});
