// Accessibility check of what the phone shows now: the WCAG 2 A and AA rules of axe-core,
// plus the two rules that catch an unnamed dialog or sheet and content outside every
// landmark. A violation fails the test with the rule, its help text and the elements.
//
//   import { expectNoAxeViolations } from './fixtures';
//   await page.getByRole('button', { name: 'Add' }).click();
//   await expectNoAxeViolations(page);          // the page with the open sheet over it
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

const tags = ['wcag2a', 'wcag2aa'];
const alsoRules = ['aria-dialog-name', 'region'];

/** Waits for open and close transitions to end, so colours and hidden layers are final. */
export async function settle(page: Page): Promise<void> {
  // Two frames first, so a transition an action has just set off has started.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

interface AxeWindow {
  axe?: { run(context: Document, options: unknown): Promise<{ violations: axe.Result[] }> };
}

// axe-core is put into the page once and run there: the app has no frames, and the
// playwright builder's extra page for combining frame results made each check take ~10x longer.
// A check during which a transition began (a snack bar timing out) saw colours in between:
// once settled, it is run again.
async function runAxe(page: Page): Promise<axe.Result[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const options = {
    runOnly: { type: 'tag', values: tags },
    rules: Object.fromEntries(alsoRules.map((id) => [id, { enabled: true }])),
    resultTypes: ['violations'],
  };
  for (let attempt = 1; ; attempt++) {
    const { violations, moved } = await page.evaluate(async (o) => {
      let moved = false;
      const onMove = () => (moved = true);
      const events = ['transitionrun', 'animationstart'];
      for (const e of events) document.addEventListener(e, onMove, true);
      try {
        const { violations } = await (window as AxeWindow).axe!.run(document, o);
        return { violations, moved };
      } finally {
        for (const e of events) document.removeEventListener(e, onMove, true);
      }
    }, options);
    if (violations.length === 0 || !moved || attempt === 3) return violations;
    await settle(page);
  }
}

export async function expectNoAxeViolations(page: Page): Promise<void> {
  await settle(page);
  const violations = await runAxe(page);
  const found = violations.map(
    (v) => `${v.id} (${v.impact ?? 'no impact'}): ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect(found, 'axe-core WCAG 2 A/AA violations').toEqual([]);
}
