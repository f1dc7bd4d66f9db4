import { expect, expectNoAxeViolations, test } from './fixtures';

// Screenshots of the home shell at the phone's size, to look at after a run.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test(`home shell, ${scheme}`, async ({ app }) => {
      await app.start();
      await expect(app.title).toHaveText('Nivora');
      await app.screenshot(`home-${scheme}`);
      await expectNoAxeViolations(app.page);
      await app.openTab('Settings');
      // The tab's page loads when first opened: its picture and check wait for it.
      await expect(app.page.getByText('App language')).toBeVisible();
      await app.screenshot(`home-settings-${scheme}`);
      await expectNoAxeViolations(app.page);
    });
  });
}

test('the theme mode setting overrides the system', async ({ app }) => {
  await app.start();
  const background = () => app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Mode 2 gives the dark background and mode 1 the light one. Trying both means one of them must
  // differ from the system's scheme, whichever that is.
  await app.setThemeMode(2);
  await expect.poll(background).toBe('rgb(14, 21, 19)');
  await app.setThemeMode(1);
  await expect.poll(background).toBe('rgb(244, 251, 248)');
});
