// Dialogs on narrow phones: the pickers stay inside the screen and a long help text over the
// clock or calendar wraps instead of running off its edge; so does a long translated label.
// At 360 px in the three languages an empty field's label shows whole and clear of the field's
// suffix, and no control of the settings page lies over a row's texts.
import type { Locator, Page } from '@playwright/test';
import { hindiTexts } from '../../src/text/hi';
import { teluguTexts } from '../../src/text/te';
import { dataFileText, reminderJson } from './dataFiles';
import { expect, expectNoAxeViolations, test } from './fixtures';
import type { AppDriver } from './fixtures';
import { hasFontFor } from './scriptFonts';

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

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where texts and controls lie on the screen: each text's lines, and its width against its box. */
interface Layout {
  texts: { text: string; lines: Box[]; width: number; room: number }[];
  controls: { text: string; box: Box }[];
}

/** The shown elements under `root` matching `texts` and `controls`, measured where they are drawn. */
function layoutOf(root: Locator, texts: string, controls: string): Promise<Layout> {
  return root.evaluate(
    (el, [textSelector, controlSelector]) => {
      // The other tabs' pages lie in the same place, hidden.
      const shown = (e: Element) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      const box = ({ left, right, top, bottom }: DOMRect) => ({ left, right, top, bottom });
      return {
        texts: [...el.querySelectorAll<HTMLElement>(textSelector)].filter(shown).map((t) => {
          const lines: Box[] = [];
          const walker = document.createTreeWalker(t, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(node);
            lines.push(...[...range.getClientRects()].filter((r) => r.width > 0).map(box));
          }
          return { text: t.textContent ?? '', lines, width: t.scrollWidth, room: t.clientWidth };
        }),
        controls: [...el.querySelectorAll(controlSelector)].filter(shown).map((c) => ({ text: c.textContent ?? '', box: box(c.getBoundingClientRect()) })),
      };
    },
    [texts, controls] as const,
  );
}

/** Texts wider than their box (so cut), and texts a control lies over. */
function misfits({ texts, controls }: Layout): string[] {
  const meet = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const out: string[] = [];
  for (const t of texts) {
    if (t.width > t.room) out.push(`"${t.text}" is cut: ${t.width} px of text in ${t.room} px`);
    for (const c of controls) if (t.lines.some((line) => meet(line, c.box))) out.push(`"${t.text}" runs under "${c.text}"`);
  }
  return out;
}

const languages = [
  { code: 'en', table: {} as Readonly<Record<string, string>> },
  { code: 'te', table: teluguTexts },
  { code: 'hi', table: hindiTexts },
] as const;

const household = dataFileText({
  reminders: [reminderJson({ id: 'elec', title: 'Electricity bill', dueDate: '2026-03-10', amount: 1250 })],
});

type Opener = (app: AppDriver, t: (key: string) => string) => Promise<void>;

/** Opens the settings tab, then the page of the row starting with `row` when one is given, then taps `button`. */
const fromSettings =
  (row: string | null, button: string): Opener =>
  async (app, t) => {
    await app.openTab(t('Settings'));
    if (row !== null) await app.page.getByRole('button', { name: new RegExp('^' + t(row)) }).click();
    await app.page.getByRole('button', { name: t(button), exact: true }).click();
  };

/** The dialogs and sheets whose fields have labels, each opened from the home shell with the language's texts. */
const layers: { name: string; open: Opener }[] = [
  { name: 'vehicle dialog', open: fromSettings('Vehicles', 'Add vehicle') },
  { name: 'member dialog', open: fromSettings('Family members', 'Add') },
  { name: 'medicine dialog', open: fromSettings(null, 'Add medicine') },
  { name: 'backup password dialog', open: fromSettings('Backup & restore', 'Save backup file') },
  {
    name: 'mark-paid dialog',
    open: async (app, t) => {
      await app.page.locator('[data-reminder-id="elec"]').first().click();
      await app.page.getByRole('button', { name: t('Mark paid') }).click();
    },
  },
  {
    name: 'expense sheet',
    open: async (app, t) => {
      await app.page.getByRole('button', { name: t('Add'), exact: true }).click();
      await app.page.getByRole('dialog').getByRole('button', { name: new RegExp('^' + t('Add expense')) }).click();
    },
  },
];

for (const { code, table } of languages) {
  const t = (key: string) => table[key] ?? key;

  test.describe(`at 360 px in ${code}`, () => {
    test.skip(!hasFontFor(code), `no font for ${code} on this machine: its texts would be measured as fallback boxes`);
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
    });

    for (const layer of layers) {
      test(`the ${layer.name}'s empty field labels show whole and clear of any suffix`, async ({ app, page }) => {
        await app.seed({ dataFile: household, preferences: { appLanguage: code, medicineReminder: true } });
        await app.start();
        await layer.open(app, t);
        const dialog = page.getByRole('dialog');
        await expect(dialog.locator('label.MuiInputLabel-root').first()).toBeVisible();
        // The screenshot waits for the opening to end, so the measure is of where things stay.
        await app.screenshot(`labels-360-${layer.name.replace(/\W+/g, '-')}-${code}`);
        expect(misfits(await layoutOf(dialog, 'label.MuiInputLabel-root', '.MuiInputAdornment-root'))).toEqual([]);
        await expectNoAxeViolations(page);
      });
    }

    test('no control of the settings page lies over a row\'s texts', async ({ app, page }) => {
      // Every row with a control at its end or under it: the wish time set, the water rows, the medicine rows.
      await app.seed({
        preferences: { appLanguage: code, wishHour: 7, wishMinute: 30, waterReminder: true, medicineReminder: true, medicineMode: 'interval' },
      });
      await app.start();
      await app.openTab(t('Settings'));
      await page.getByRole('button', { name: t('Use reminder time') }).scrollIntoViewIfNeeded();
      await app.screenshot(`settings-rows-360-${code}`);
      const controls = '.MuiButton-root, .MuiIconButton-root, .MuiSwitch-root, .MuiInputBase-root, .MuiToggleButtonGroup-root';
      expect(misfits(await layoutOf(page.getByRole('main'), '.MuiListItemText-root', controls))).toEqual([]);
      await expectNoAxeViolations(page);
    });
  });
}
