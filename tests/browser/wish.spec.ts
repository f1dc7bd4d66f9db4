// The wish composer as a person uses it: from a birthday's card, from the detail page and from a
// wish notification. Links handed to other apps are recorded where the app gives them to the
// browser (window.open), outside the page.
import type { Page } from '@playwright/test';
import { dataFileText } from './dataFiles';
import { AppDriver, expect, expectNoAxeViolations, test } from './fixtures';
import type { TestHooks } from '../../src/app/testHooks';
import { hindiTexts } from '../../src/text/hi';

// Thursday 5 February 2026, 9:00 in Kolkata.
const now = new Date('2026-02-05T09:00:00+05:30');

/**
 * The fields are spread last, so they win over the defaults: the wedding replaces "birthday" with
 * its own event. There is no default for the id, title or due date, which the caller must give.
 */
function familyDate(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    category: 'family',
    event: 'birthday',
    repeatMonths: 12,
    remindDaysBefore: [1, 0],
    yearKnown: true,
    done: false,
    history: [],
    createdAt: '2025-12-01T09:00:00.000',
    ...fields,
  };
}

/**
 * Seen from 5 February 2026, Lakshmi turns 36 tomorrow (2026 less 1990) and the wedding is 10
 * years old today. Only the wedding has a phone number, which decides whether the composer has to
 * ask for one.
 */
const family = dataFileText({
  reminders: [
    familyDate({ id: 'lakshmi', title: "Lakshmi's birthday", personName: 'Lakshmi', dueDate: '1990-02-06', language: 'te' }),
    familyDate({
      id: 'wedding',
      title: 'Wedding day',
      personName: 'Anil & Priya',
      event: 'anniversary',
      dueDate: '2016-02-05',
      language: 'hi',
      phone: '98480 12345',
    }),
  ],
});

/**
 * The script runs in each new document before the page's own code, so it must be added before the
 * app starts. A reload begins again with an empty list.
 */
async function recordLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const links: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = links;
    window.open = (url?: string | URL) => {
      links.push(String(url));
      return null;
    };
  });
}

/**
 * Returns a copy of the list as it stands at that moment, so callers poll until the link they wait
 * for has arrived.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * The app must find everything in place when it loads: the day for the ages, the replaced
 * window.open, and the stored family and preferences.
 */
async function start(app: AppDriver, preferences: Record<string, string> = {}): Promise<void> {
  await app.page.clock.setFixedTime(now);
  await recordLinks(app.page);
  await app.seed({ dataFile: family, preferences });
  await app.start();
}

/**
 * Looks in the first tab only, because a reminder may have a card in more than one.
 */
const card = (page: Page, id: string) => page.locator('[role="tabpanel"]').nth(0).locator(`[data-reminder-id="${id}"]`);

test('a Telugu birthday wished from its card: the chosen, edited wish goes to WhatsApp and the day is kept', async ({ app, page }) => {
  await start(app);
  await card(page, 'lakshmi').getByRole('button', { name: 'Wish' }).click();
  await expect(app.title).toHaveText('Wish Lakshmi');
  // The composer opens in the language stored with the reminder, not in that of the app.
  await expect(page.getByRole('button', { name: 'తెలుగు' })).toHaveAttribute('aria-pressed', 'true');
  const field = page.getByLabel('Your message (you can edit it)');
  await expect(field).toHaveValue(/^Lakshmi, మీ 36వ పుట్టినరోజు సందర్భంగా/);
  await expect(page.getByRole('checkbox', { name: 'Save this number for next time' })).toBeChecked();
  // No number is stored for Lakshmi, so there is nobody to send to until one is typed.
  await expect(page.getByRole('button', { name: 'Open in WhatsApp' })).toBeDisabled();
  await expectNoAxeViolations(page);
  await app.screenshot('wish-telugu');

  await page.getByRole('button', { name: /^పుట్టినరోజు శుభాకాంక్షలు, Lakshmi!/ }).click();
  // Chosen for characters that would break a link if they were not encoded: "&" would end the
  // text, "#" would begin a fragment and a plain "+" would be read as a space. The line break and
  // the emoji must survive too.
  const edited = 'పుట్టినరోజు శుభాకాంక్షలు, Lakshmi! 🎉 మీ కలలన్నీ నెరవేరాలని కోరుకుంటున్నాను.\nCake at 7 & songs? #1 + more 🌸';
  await field.fill(edited);
  await page.getByLabel('Phone / WhatsApp number').fill('98765 43210');
  await page.getByRole('button', { name: 'Open in WhatsApp' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  // The ten digits typed lose their space and gain 91 in front.
  expect(link).toMatch(/^whatsapp:\/\/send\?phone=919876543210&text=/);
  // The text is decoded again before it is compared, so the test asks that the wish arrives
  // unchanged and does not fix one way of encoding it.
  expect(new URLSearchParams(link!.slice('whatsapp://send?'.length)).get('text')).toBe(edited);
  // The replaced window.open returns null, and the app must not report that as a failure.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // A fresh start once the wish is in the data file: the date shows as wished, with the number kept.
  const lakshmi = async () => {
    const { dataFile } = await app.stored();
    return (JSON.parse(dataFile!) as { reminders: { id: string; history: unknown[]; phone?: string }[] }).reminders.find((r) => r.id === 'lakshmi');
  };
  // Waits until the wish is in storage. The restart below reads from there, so starting earlier
  // could show the date as not yet wished.
  await expect.poll(async () => (await lakshmi())?.history.length).toBe(1);
  await app.start();
  await card(page, 'lakshmi').getByText("Lakshmi's birthday").click();
  // The day the wish was sent, not the birthday on the 6th.
  await expect(page.getByText('Wished on 5 Feb 2026')).toBeVisible();
  await expect(page.getByText('98765 43210')).toBeVisible();
});

// The mark is invisible and stands before the plus sign. Were the plus missed because of it,
// 6591234567 would be left, ten digits like an Indian number, and the wish would go to
// 916591234567.
test('a number pasted from a chat with a direction mark reaches its owner, not a +91 number', async ({ app, page }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(app);
  await card(page, 'lakshmi').getByRole('button', { name: 'Wish' }).click();
  await expect(app.title).toHaveText('Wish Lakshmi');
  const phone = page.getByLabel('Phone / WhatsApp number');
  await phone.click();
  await page.evaluate(() => navigator.clipboard.writeText('\u200f+65 9123 4567'));
  await page.keyboard.press('ControlOrMeta+V');
  // The field drops the mark as the text is pasted, so what is shown is already what will be used.
  await expect(phone).toHaveValue('+65 9123 4567');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Open in WhatsApp' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  // The link carries the country code without its plus sign, and no 91 is added.
  expect(new URLSearchParams(link!.slice('whatsapp://send?'.length)).get('phone')).toBe('6591234567');

  // The number kept for next time carries no mark either.
  const stored = async () => {
    const { dataFile } = await app.stored();
    return (JSON.parse(dataFile!) as { reminders: { id: string; phone?: string }[] }).reminders.find((r) => r.id === 'lakshmi')?.phone;
  };
  // Stored as typed, with plus and spaces; only the link has the bare digits.
  await expect.poll(stored).toBe('+65 9123 4567');
});

test('in Hindi from the detail page, then "Send SMS" on a wish notification', async ({ app, page }) => {
  await start(app, { appLanguage: 'hi', senderName: 'Ravi' });
  await card(page, 'wedding').getByText('Wedding day').click();
  // The label comes from the app's own Hindi table, so a new wording there needs no change here.
  await page.getByRole('button', { name: hindiTexts['Send wish on WhatsApp'] }).click();
  await expect(app.title).toHaveText('Wish Anil & Priya');
  const field = page.getByLabel(hindiTexts['Your message (you can edit it)']!);
  // The sender's name from the preferences is added below a blank line. The 10 is 2026 less 2016.
  await expect(field).toHaveValue('Anil & Priya, आपकी शादी की 10वीं सालगिरह मुबारक हो! 💐 आपकी जोड़ी हमेशा सलामत रहे।\n\n– Ravi');
  // The number is already stored with the reminder, so there is no offer to save it.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expectNoAxeViolations(page);
  await app.screenshot('wish-hindi');
  // Twice, from the composer to the detail page and on to the home shell, so the notification has
  // to open the composer by itself.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Plays the part of a tap on the notification's button. The payload holds the reminder's id, its
  // title and "Today", separated by the control character U+001F.
  await page.evaluate(
    (payload) => (window as unknown as { nivoraTest: TestHooks }).nivoraTest.deliverNotificationAction('smswish', payload),
    'wedding\u001fWedding day\u001fToday',
  );
  await expect(app.title).toHaveText('Wish Anil & Priya');
  // The link opens without a further tap in the composer. It is the only one, as nothing was sent
  // during the first visit.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [sms] = await openedLinks(page);
  expect(sms).toMatch(/^sms:\+919848012345\?body=/);
  // Unlike URLSearchParams, decodeURIComponent leaves a "+" as it is, so spaces sent as plus signs
  // would fail here.
  expect(decodeURIComponent(sms!.split('?body=')[1]!)).toBe(
    'Anil & Priya, आपकी शादी की 10वीं सालगिरह मुबारक हो! 💐 आपकी जोड़ी हमेशा सलामत रहे।\n\n– Ravi',
  );
  await expectNoAxeViolations(page);
});
