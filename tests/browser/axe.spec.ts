/*
 * Breaks a page that has just passed the accessibility check by adding an unnamed dialog and
 * button, and expects the check to name both rules.
 */
import { expect, expectNoAxeViolations, test } from './fixtures';

// The check itself: it must still find what it is there to find.
test('the accessibility check reports an unnamed button and an unnamed dialog', async ({ app, page }) => {
  await app.start();
  await expectNoAxeViolations(page);
  await page.evaluate(() => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.append(document.createElement('button'));
    document.body.append(dialog);
  });
  // Success becomes an empty string and failure its message, so a check that wrongly passes fails
  // the assertions below.
  const failure = await expectNoAxeViolations(page).then(
    () => '',
    (error: Error) => error.message,
  );
  expect(failure).toContain('button-name');
  expect(failure).toContain('aria-dialog-name');
});
