// Accessibility check of what the phone shows now: the WCAG 2 A and AA rules of axe-core,
// plus the two rules that catch an unnamed dialog or sheet and content outside every
// landmark. A violation fails the test with the rule, its help text and the elements.
//
//   import { expectNoAxeViolations } from './fixtures';
//   await page.getByRole('button', { name: 'Add' }).click();
//   await expectNoAxeViolations(page);          // the page with the open sheet over it
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

const tags = ['wcag2a', 'wcag2aa'];
const alsoRules = ['aria-dialog-name', 'region'];

/** Waits for open and close transitions to end, so colours and hidden layers are final. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

export async function expectNoAxeViolations(page: Page): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page })
    // options() replaces every option, so it comes before withTags().
    .options({ rules: Object.fromEntries(alsoRules.map((id) => [id, { enabled: true }])) })
    .withTags(tags)
    .analyze();
  const found = results.violations.map(
    (v) => `${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect(found, 'axe-core WCAG 2 A/AA violations').toEqual([]);
}
