// The festivals page and festival greetings on WhatsApp, as a person would use them at the
// phone's size. Links handed to WhatsApp are recorded where the app gives them to the
// browser (window.open), outside the page.
import type { Page } from '@playwright/test';
import { dataFileText, reminderJson } from './dataFiles';
import { AppDriver, expect, expectNoAxeViolations, test } from './fixtures';
import { openedLinks, recordLinks } from './openedLinks';

// The phone's clock: Sunday 1 March 2026, mid-morning in India.
const now = new Date('2026-03-01T10:00:00+05:30');

/**
 * Greeting recipients come from two places: the members, and the birthday reminder that carries a
 * phone number. Five entries yield three people, since the bill has no phone and the two Ammas
 * share a number. Ravi has no language set and is greeted in English.
 */
const household = dataFileText({
  reminders: [
    reminderJson({ id: 'r1', title: 'Electricity bill', dueDate: '2026-03-20' }),
    {
      ...reminderJson({ id: 'r2', title: "Dadi's birthday", dueDate: '1950-05-01', category: 'family' }),
      event: 'birthday',
      personName: 'Dadi',
      phone: '+91 99000 11122',
      language: 'hi',
    },
  ],
  members: [
    { id: 'm1', name: 'Amma', relation: 'Mother', phone: '98765 43210', language: 'te' },
    { id: 'm2', name: 'Ravi', phone: '98480 22338' },
    // The same number as Amma's, with the country code: one greeting.
    { id: 'm3', name: 'Amma again', phone: '+91 98765 43210' },
  ],
});

/**
 * Drops the scheme and "send?" so that the rest parses as a query string, which also undoes the
 * percent-encoding. Gives null if the link has no text.
 */
const textOf = (link: string) => new URLSearchParams(link.slice('whatsapp://send?'.length)).get('text');

async function start(app: AppDriver, preferences: Record<string, string> = {}): Promise<void> {
  // The clock and the link recording are put in place before the first navigation, and the seeding
  // comes before the app opens and reads its storage.
  await app.page.clock.setFixedTime(now);
  await recordLinks(app.page);
  await app.seed({ dataFile: household, preferences });
  await app.start();
}

const rows = (page: Page) => page.getByTestId('festival-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

test('Festivals chip: every festival with its date; a star survives a reload', async ({ app, page }) => {
  await start(app);
  await page.getByRole('button', { name: 'Festivals', exact: true }).click();
  await expect(app.title).toHaveText('Festival greetings');
  await expect(rows(page)).toHaveCount(12);
  await expect(rows(page).nth(0)).toContainText('Holi · హోలీ3 Mar 2026 · In 2 days');
  await expect(rows(page).nth(1)).toContainText('Ugadi · ఉగాది19 Mar 2026 · In 18 days');
  // 30 days left in March, 244 from April to November and 25 in December make 299.
  await expect(row(page, 'Christmas')).toContainText('25 Dec 2026 · In 299 days');
  await expect(row(page, 'Ugadi').getByRole('button', { name: 'Remind me' })).toBeVisible();
  await expectNoAxeViolations(page);

  await row(page, 'Holi').getByRole('button', { name: 'No reminder' }).click();
  await expect(row(page, 'Holi').getByRole('button', { name: 'Remind me' })).toBeVisible();
  await app.screenshot('festivals');

  // Opens the app again without seeding, so Holi's changed button can only come from what the app
  // stored. Ugadi and Rama Navami show that the tap changed no other row checked here.
  await app.start();
  await page.getByRole('button', { name: 'Festivals', exact: true }).click();
  await expect(row(page, 'Holi').getByRole('button', { name: 'Remind me' })).toBeVisible();
  await expect(row(page, 'Ugadi').getByRole('button', { name: 'Remind me' })).toBeVisible();
  await expect(row(page, 'Rama Navami').getByRole('button', { name: 'No reminder' })).toBeVisible();
});

test('Greet: each person in their language, one chat per tap, the bar moving on', async ({ app, page }) => {
  await start(app);
  await page.getByRole('button', { name: 'Festivals', exact: true }).click();
  await row(page, 'Ugadi').getByRole('button', { name: 'Greet' }).click();
  await expect(app.title).toHaveText('Ugadi greetings');
  // One message box per language among the selected people: English, Telugu and Hindi.
  await expect(page.getByRole('textbox')).toHaveCount(3);
  await expect(page.getByRole('textbox', { name: 'English' })).toHaveValue(/^Happy Ugadi, \{name\}! 🎉/);
  await expect(page.getByRole('textbox', { name: 'తెలుగు' })).toHaveValue('{name}, మీకు మీ కుటుంబ సభ్యులకు ఉగాది శుభాకాంక్షలు! 🎉');
  await expect(page.getByRole('textbox', { name: 'हिन्दी' })).toHaveValue('{name}, आपको और आपके परिवार को उगादी की हार्दिक शुभकामनाएँ! 🎉');
  const recipients = page.getByTestId('recipient-row');
  // Numbers are shown in one form: Amma's ten digits gain +91, and Dadi's spaces are removed.
  await expect(recipients).toHaveText([
    'Ammaతెలుగు · +919876543210Send',
    'Dadiहिन्दी · +919900011122Send',
    'RaviEnglish · +919848022338Send',
  ]);
  // Matches the bar both while people are left and when all are greeted, so one locator serves the
  // whole test. The row buttons read "Send Dadi", without "to", and do not match.
  const bar = page.getByRole('button', { name: /^Send to |^All \d+ greeted/ });
  await expect(bar).toHaveText('Send to Amma  (3 left)', { useInnerText: true });
  await expectNoAxeViolations(page);
  await app.screenshot('festival-greetings');

  // Ravi is left out; the choice is kept for the next festival.
  await page.getByRole('checkbox', { name: /^Ravi/ }).click();
  // Ravi was the only one greeted in English, so that box goes with him.
  await expect(page.getByRole('textbox')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Select all' })).toBeVisible();

  // Sent out of turn from her own row. Of Amma and Dadi one is left, so the bar still names Amma
  // and shows 1.
  await page.getByRole('button', { name: 'Send Dadi' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [first] = await openedLinks(page);
  // The link's phone number has digits only, without the plus sign.
  expect(first).toMatch(/^whatsapp:\/\/send\?phone=919900011122&text=/);
  expect(textOf(first!)).toBe('Dadi, आपको और आपके परिवार को उगादी की हार्दिक शुभकामनाएँ! 🎉');
  await expect(bar).toHaveText('Send to Amma  (1 left)', { useInnerText: true });

  // Changed after Dadi's greeting went out, so the new wording must reach just the next Telugu
  // greeting, with {name} still filled in.
  await page.getByRole('textbox', { name: 'తెలుగు' }).fill('{name}, ఉగాది శుభాకాంక్షలు!');
  await bar.click();
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  expect(textOf((await openedLinks(page))[1]!)).toBe('Amma, ఉగాది శుభాకాంక్షలు!');
  await expect(bar).toHaveText('All 2 greeted 🎉');
  await expect(bar).toBeDisabled();
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await row(page, 'Rama Navami').getByRole('button', { name: 'Greet' }).click();
  await expect(app.title).toHaveText('Sri Rama Navami greetings');
  await expect(page.getByRole('checkbox', { name: /^Ravi/ })).not.toBeChecked();
  // Ravi stays left out, but who was greeted is not carried over from Ugadi: both people count
  // again, starting with Amma.
  await expect(bar).toHaveText('Send to Amma  (2 left)', { useInnerText: true });
});

test('both pages in Telugu', async ({ app, page }) => {
  await start(app, { appLanguage: 'te' });
  await page.getByRole('button', { name: 'పండుగలు', exact: true }).click();
  await expect(app.title).toHaveText('పండుగ శుభాకాంక్షలు');
  // Stops before the day count, so the Telugu wording of that part is not checked here.
  await expect(rows(page).nth(0)).toContainText('Holi · హోలీ3 Mar 2026 · ');
  await expectNoAxeViolations(page);
  await app.screenshot('festivals-te');
  await row(page, 'Ugadi').getByRole('button', { name: 'శుభాకాంక్షలు చెప్పు' }).click();
  await expect(app.title).toHaveText('Ugadi greetings');
  await expect(page.getByRole('button', { name: 'పంపు Amma' })).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('festival-greetings-te');
});
