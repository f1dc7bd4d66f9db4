// Sharing a reminder and the borrower's reminder, as handed to WhatsApp, and pasting a shared
// reminder on another phone. Links handed to other apps are recorded where the app gives them
// to the browser (window.open), outside the page.
import { dataFileText } from './dataFiles';
import { AppDriver, expect, expectNoAxeViolations, test } from './fixtures';
import { openedLinks, recordLinks } from './openedLinks';

// Every test runs on Thursday 5 February 2026, 9:00 in Kolkata.
const now = new Date('2026-02-05T09:00:00+05:30');

/**
 * Builds a reminder as the data file stores it. The given fields are spread last, so they replace
 * a default of the same name: the loan below turns category 'bill' into 'money', while the rent
 * keeps it.
 */
function reminder(fields: Record<string, unknown>): Record<string, unknown> {
  return { category: 'bill', remindDaysBefore: [1, 0], yearKnown: false, done: false, history: [], createdAt: '2025-12-01T09:00:00.000', ...fields };
}

/**
 * The loan has a phone number and a language of its own, which the message to the borrower depends
 * on. The rent carries a photo, a history and a payment so that the sharing test can prove they
 * are left out of the code. The member with a phone number is the one the share sheet offers to
 * send to.
 */
const household = dataFileText({
  reminders: [
    reminder({
      id: 'loan',
      category: 'money',
      title: 'Loan to Ravi',
      subtype: 'I lent',
      personName: 'Ravi',
      phone: '98765 43210',
      language: 'te',
      amount: 2000,
      dueDate: '2026-02-20',
    }),
    reminder({
      id: 'rent',
      title: 'Flat rent',
      subtype: 'Rent',
      dueDate: '2026-02-10',
      repeatMonths: 1,
      amount: 15000,
      provider: 'Mr Rao',
      photos: ['p_1_2.jpg'],
      history: ['2026-01-10'],
      payments: [{ date: '2026-01-10', amount: 15000 }],
    }),
  ],
  members: [{ id: 'm1', name: 'Lakshmi', relation: 'Wife', phone: '98480 12345' }],
});

/**
 * The clock and the link recorder are put in place before the app starts, so the app's first look
 * at the date already gives 5 February 2026 and no link can be opened unrecorded. Without a data
 * file the seed gets an empty object.
 */
async function start(app: AppDriver, dataFile?: string): Promise<void> {
  await app.page.clock.setFixedTime(now);
  await recordLinks(app.page);
  await app.seed(dataFile === undefined ? {} : { dataFile });
  await app.start();
}

async function openReminder(app: AppDriver, id: string, title: string): Promise<void> {
  // The search stays inside the first tab panel, because Playwright refuses to click when a
  // locator matches more than one element, and another panel may show the same reminder.
  await app.page.locator('[role="tabpanel"]').nth(0).locator(`[data-reminder-id="${id}"]`).click();
  await expect(app.page.getByRole('heading', { name: title, level: 2 })).toBeVisible();
}

test('the borrower is reminded on WhatsApp in Telugu, the reminder\'s wish language', async ({ app }) => {
  const { page } = app;
  await start(app, household);
  await openReminder(app, 'loan', 'Loan to Ravi');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Remind Ravi on WhatsApp' }).click();
  // The click can return before the app has handed over its link, so the list is polled until it
  // holds one entry and only then read.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  // The stored number 98765 43210 must lose its space and gain the country code 91, giving
  // 919876543210.
  expect(link).toMatch(/^whatsapp:\/\/send\?phone=919876543210&text=/);
  // Cutting off the scheme leaves a plain query string, which URLSearchParams can parse and
  // unescape, so the comparison is with the text the borrower would read.
  expect(new URLSearchParams(link!.slice('whatsapp://send?'.length)).get('text')).toBe(
    'నమస్తే Ravi, నేను ఇచ్చిన ₹2,000 గురించి చిన్న గుర్తు. 20 Feb 2026 నాటికి ఇవ్వగలరా? ధన్యవాదాలు! 🙏',
  );

  await page.getByRole('button', { name: 'By SMS' }).click();
  // The list keeps growing within a page, so the SMS link is the second entry. Unlike the WhatsApp
  // link, its number has a leading plus, and the Telugu body must arrive percent-encoded.
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  expect((await openedLinks(page))[1]).toMatch(/^sms:\+919876543210\?body=%E0%B0%A8/);
});

test("a reminder sent to family's Nivora is pasted on another phone", async ({ app, browser }) => {
  const { page } = app;
  await start(app, household);
  await openReminder(app, 'rent', 'Flat rent');
  await page.getByRole('button', { name: 'Share' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Reminder: Flat rent ₹15,000 due 10 Feb 2026 (Mr Rao).')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /Send to Lakshmi on WhatsApp/ })).toBeVisible();
  await expectNoAxeViolations(page);
  await app.screenshot('share-sheet');
  await sheet.getByRole('button', { name: /Send to family's Nivora/ }).click();
  await expect(sheet).toHaveCount(0);

  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const [link] = await openedLinks(page);
  expect(link).toMatch(/^whatsapp:\/\/send\?text=/);
  const text = new URLSearchParams(link!.slice('whatsapp://send?'.length)).get('text')!;
  // The instruction between message and code serves as the separator. If its wording changed,
  // split would return one piece and the message check below would fail.
  const [message, code] = text.split('\n\nTo add this in Nivora: copy this message, then open Nivora › Add › Paste from family.\nNIVORA1:');
  expect(message).toBe('Reminder: Flat rent ₹15,000 due 10 Feb 2026 (Mr Rao).');
  // The code, read by a standard base64url reader, carries the reminder without what stays on this phone.
  expect(JSON.parse(Buffer.from(code!, 'base64url').toString('utf8'))).toEqual({
    category: 'bill',
    title: 'Flat rent',
    dueDate: '2026-02-10',
    repeatMonths: 1,
    remindDaysBefore: [1, 0],
    subtype: 'Rent',
    amount: 15000,
    provider: 'Mr Rao',
    yearKnown: false,
  });
  // Node's base64url decoder also accepts the + and / of ordinary base64, so the successful parse
  // above does not prove the alphabet. This check does.
  expect(code).toMatch(/^[A-Za-z0-9_-]+=*$/);

  // Another phone: a context of its own (the runner gives it the same phone-sized page).
  const phone = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const receiver = new AppDriver(await phone.newPage());
    await receiver.page.clock.setFixedTime(now);
    // The receiver starts with nothing stored, so the count of one at the end can only be the
    // pasted reminder.
    await receiver.seed({});
    await receiver.start();
    // The complete message goes on the clipboard, as a person would copy it, so the app has to
    // find the code inside the surrounding text.
    await receiver.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await receiver.page.getByRole('button', { name: 'Add', exact: true }).click();
    await expectNoAxeViolations(receiver.page);
    await receiver.page.getByRole('dialog').getByRole('button', { name: /Paste from family/ }).click();
    const question = receiver.page.getByRole('dialog', { name: 'Add this reminder?' });
    await expect(question).toContainText('Flat rent');
    await expect(question).toContainText('Bills & payments · 10 Feb 2026');
    await expect(question).toContainText('₹15,000');
    await expectNoAxeViolations(receiver.page);
    await receiver.screenshot('paste-from-family');
    await question.getByRole('button', { name: 'Add' }).click();
    await expect(receiver.page.getByRole('alert')).toHaveText('Added "Flat rent"');

    await receiver.openTab('All');
    const all = receiver.page.locator('[role="tabpanel"]').nth(1);
    await expect(all.getByText('Flat rent')).toBeVisible();
    expect((await receiver.counts()).reminders).toBe(1);
  } finally {
    // Contexts opened by hand are closed here even when an expectation above throws.
    await phone.close();
  }
});

test('a clipboard without a code has nothing to paste', async ({ app }) => {
  const { page } = app;
  // This test uses the page it was given, so the clipboard permissions are granted to the existing
  // context rather than set when creating one.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(app);
  await page.evaluate(() => navigator.clipboard.writeText('Hello from WhatsApp'));
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: /Paste from family/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Nothing to paste yet' });
  await expect(dialog).toContainText('tap Copy, then come back and tap "Paste from family" again.');
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await app.counts()).reminders).toBe(0);
});
