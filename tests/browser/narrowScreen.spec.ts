// Dialogs on narrow phones: the pickers stay inside the screen and a long help text over the
// clock or calendar wraps instead of running off its edge; so does a long translated label.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-04T10:30:00+05:30'));
});

/** Every element of the dialog lies within the screen and within the dialog's own surface. */
async function expectDialogFits(page: Page, dialog: Locator): Promise<void> {
  const misfits = await dialog.evaluate((paper) => {
    const screen = document.documentElement.clientWidth;
    const box = paper.getBoundingClientRect();
    const out: string[] = [];
    if (box.left < 0 || box.right > screen) out.push(`dialog ${box.left}..${box.right} on a ${screen} px screen`);
    if (paper.scrollWidth > paper.clientWidth) out.push(`dialog scrolls sideways: ${paper.scrollWidth} > ${paper.clientWidth}`);
    for (const el of paper.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(`${String(el.className) || el.tagName} ${r.left}..${r.right}`);
    }
    return out;
  });
  expect(misfits, `parts of the dialog outside it on a ${page.viewportSize()?.width} px screen`).toEqual([]);
}

/** The help text is shown whole: none of it runs past its own box. */
async function expectWholeText(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const { scroll, client } = await text.evaluate((t) => ({ scroll: t.scrollWidth, client: t.clientWidth }));
  expect(scroll).toBeLessThanOrEqual(client);
}

const wishHelp = 'Remind me to send the wish at (12:00 AM = midnight)';

for (const { width, language, tab, row } of [
  { width: 360, language: 'en', tab: 'Settings', row: 'Wish time' },
  { width: 412, language: 'en', tab: 'Settings', row: 'Wish time' },
  { width: 360, language: 'te', tab: 'సెట్టింగ్‌లు', row: 'శుభాకాంక్షల సమయం' },
  { width: 360, language: 'hi', tab: 'सेटिंग्स', row: 'शुभकामना का समय' },
]) {
  test(`the wish-time picker fits a ${width} px screen in ${language}`, async ({ app, page }) => {
    await page.setViewportSize({ width, height: 800 });
    await app.seed({ preferences: { appLanguage: language } });
    await app.start();
    await app.openTab(tab);
    await page.getByRole('button', { name: new RegExp('^' + row) }).click();
    const dialog = page.getByRole('dialog', { name: wishHelp });
    await expectWholeText(dialog.getByText(wishHelp));
    await expectDialogFits(page, dialog);
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
    await app.screenshot(`wish-time-picker-${width}-${language}`);
    await expectNoAxeViolations(page);
  });
}

test('a date picker titled by a long quick-setup row fits a 360 px screen', async ({ app, page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await app.start();
  await page.getByRole('button', { name: 'Quick setup (2 minutes)' }).click();
  const row = page.getByTestId('setup-row').filter({ hasText: 'PUC certificate' });
  await row.getByRole('checkbox').check();
  await row.getByRole('button', { name: 'Renewal / expiry date' }).click();
  const help = 'PUC certificate: renewal / expiry date';
  const dialog = page.getByRole('dialog', { name: help });
  await expectWholeText(dialog.getByText(help));
  await expectDialogFits(page, dialog);
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
  await app.screenshot('quick-setup-date-picker-360');
  await expectNoAxeViolations(page);
});

test('in Telugu the delete-all dialog shows its whole "type DELETE" line on a 360 px screen', async ({ app, page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await app.seed({ preferences: { appLanguage: 'te' } });
  await app.start();
  await app.openTab('సెట్టింగ్‌లు');
  await page.getByRole('button', { name: /^నా డేటా మొత్తం తొలగించు/ }).click();
  const dialog = page.getByRole('dialog', { name: 'నా డేటా మొత్తం తొలగించాలా?' });
  const line = 'నిర్ధారించడానికి DELETE అని టైప్ చేయండి';
  await expect(dialog.getByRole('textbox', { name: line })).toBeFocused();
  await expectWholeText(dialog.getByText(line));
  await expectDialogFits(page, dialog);
  await app.screenshot('delete-all-dialog-360-te');
  await expectNoAxeViolations(page);
});
