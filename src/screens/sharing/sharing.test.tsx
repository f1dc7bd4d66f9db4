/*
 * Runs the sharing flows through the rendered reminder page and the Add flow, with an in-memory
 * link opener, share sheet and clipboard standing in for the platform's. A test taps a button,
 * then reads what the fakes recorded; textOf decodes a recorded link back to its message. The
 * clock is fixed before anything renders, so due dates and creation times compare exactly. The
 * opener and share sheet are new for each test, while the paste helper installs its own clipboard
 * before it opens the Add flow.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyMember, Reminder, ReminderCategory, WishLanguage } from '../../model';
import { MemoryClipboard, MemoryLinkOpener, MemoryShareSheet, setAppClipboard, setAppLinkOpener, setAppShareSheet } from '../../platform';
import { familyShareText, parseFamilyShareText } from '../../services';
import { openDetail } from '../reminders/ReminderDetailScreen.testing';
import { openAddFlow } from '../reminders/openAddFlow';
import { renderFrame, testServices } from '../testing';

/**
 * Takes the month as people write it, so day(2026, 3, 1) is 1 March 2026 at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The month here is zero-based, so this is 5 February 2026, 10:00: before the rent's due date and
 * after the loan's.
 */
const NOW = new Date(2026, 1, 5, 10, 0);

let opener: MemoryLinkOpener;
let shareSheet: MemoryShareSheet;
beforeEach(() => {
  // Only Date is faked. Real timers have to keep running, because waitFor, the findBy queries and
  // userEvent all wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  opener = new MemoryLinkOpener();
  setAppLinkOpener(opener);
  shareSheet = new MemoryShareSheet();
  setAppShareSheet(shareSheet);
});
afterEach(() => {
  vi.useRealTimers();
  setAppLinkOpener(null);
  setAppShareSheet(null);
  // Reset here although beforeEach sets no clipboard, because paste() installs one in the middle
  // of a test.
  setAppClipboard(null);
});

/** The "text" (or "body") a link carries, decoded as its receiver would. */
function textOf(link: string): string | null {
  const query = new URL(link.replace(/^whatsapp:\/\/send/, 'https://x/')).searchParams;
  return query.get('text') ?? query.get('body');
}

const rent = new Reminder({
  id: 'rent',
  category: ReminderCategory.bill,
  title: 'Rent',
  amount: 15000,
  dueDate: day(2026, 3, 1),
  memberId: 'appa',
});
const MESSAGE = 'Reminder: Rent (Appa) ₹15,000 due 1 Mar 2026.';
/**
 * One member for each path through the recipients: Appa's number normalises, Ravi's doesn't but he
 * keeps his row, and Noor (no phone) and Blank (only spaces) are filtered out.
 */
const members = [
  new FamilyMember({ id: 'appa', name: 'Appa', relation: 'Father', phone: '98480 12345' }),
  new FamilyMember({ id: 'ravi', name: 'Ravi', phone: '123' }),
  new FamilyMember({ id: 'noor', name: 'Noor' }),
  new FamilyMember({ id: 'blank', name: 'Blank', phone: '  ' }),
];

/**
 * The country code preference is what turns Appa's "98480 12345" into 919848012345 in the link.
 */
async function openShareSheet() {
  const page = await openDetail('rent', { reminders: [rent], members, preferences: { countryCode: '91' } });
  await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
  return { page, sheet: await screen.findByRole('dialog') };
}

describe('the share sheet', () => {
  test('shows the message and a row per member with a phone, then the other ways', async () => {
    const { sheet } = await openShareSheet();
    expect(within(sheet).getByText(MESSAGE)).toBeInTheDocument();
    // textContent joins a row's title and subtitle without a space, hence "WhatsAppFather". Ravi
    // has no relation, so his row has no subtitle.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Send to Appa on WhatsAppFather',
      'Send to Ravi on WhatsApp',
      'Choose a WhatsApp chat',
      "Send to family's NivoraThey copy the message and tap Add › Paste from family",
      'Other apps (SMS, email…)',
    ]);
  });

  // The expected values are only the start of each link, as the encoded message follows. A null
  // phone leaves out the phone parameter, so Ravi's link starts just like the one for choosing a
  // chat.
  test.each<[string, string]>([
    ['Send to Appa on WhatsApp', 'whatsapp://send?phone=919848012345&text='],
    ['Send to Ravi on WhatsApp', 'whatsapp://send?text='], // "123" does not normalise
    ['Choose a WhatsApp chat', 'whatsapp://send?text='],
  ])('%s opens WhatsApp with the message', async (row, start) => {
    const { sheet } = await openShareSheet();
    // A pattern rather than the exact name, because a row's subtitle is part of its button's
    // accessible name.
    await userEvent.click(within(sheet).getByRole('button', { name: new RegExp(row) }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]!.startsWith(start)).toBe(true);
    expect(textOf(opener.opened[0]!)).toBe(MESSAGE);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test("\"Send to family's Nivora\" hands over the family text; without WhatsApp it says so", async () => {
    // Makes every attempt to open a link fail, so the flow runs through its fallback and ends at
    // the snack bar.
    opener.respond = () => false;
    const { sheet } = await openShareSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: /Send to family's Nivora/ }));
    expect(await screen.findByText('WhatsApp is not installed')).toBeInTheDocument();
    expect(opener.opened).toHaveLength(2); // the app, then the web page
    const text = textOf(opener.opened[0]!)!;
    expect(text).toBe(familyShareText(rent, MESSAGE));
    // The round trip: the text taken back out of the link must still be readable by the parser
    // that Paste from family uses.
    expect(parseFamilyShareText(text, 'x', NOW)?.title).toBe('Rent');
  });

  test('"Other apps" opens the system share sheet with the message', async () => {
    const { sheet } = await openShareSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: /Other apps/ }));
    await waitFor(() => expect(shareSheet.shared).toEqual([{ text: MESSAGE, files: undefined }]));
    expect(opener.opened).toEqual([]);
  });
});

describe("the borrower's buttons", () => {
  // The defaults describe a loan that shows both buttons. Changes are spread last, so each row of
  // the table below can switch off one condition at a time.
  const lent = (changes: Partial<ConstructorParameters<typeof Reminder>[0]> = {}) =>
    new Reminder({
      id: 'loan',
      category: ReminderCategory.money,
      title: 'Loan to Ravi',
      subtype: 'I lent',
      personName: 'Ravi',
      phone: '98765 43210',
      amount: 2000,
      dueDate: day(2026, 1, 20),
      ...changes,
    });

  test.each<[string, Reminder, boolean]>([
    ['money lent with a phone', lent(), true],
    ['money borrowed', lent({ subtype: 'I borrowed' }), false],
    ['settled', lent({ done: true }), false],
    ['a blank phone', lent({ phone: '   ' }), false],
    ['a bill with a phone', lent({ category: ReminderCategory.bill }), false],
  ])('%s: shown %s', async (_name, reminder, shown) => {
    await openDetail('loan', { reminders: [reminder] });
    // Wait for the page before looking for the buttons: queryByRole doesn't wait, so the "not
    // shown" rows would otherwise pass on a page that hasn't rendered.
    await screen.findByRole('heading', { name: 'Loan to Ravi' });
    expect(screen.queryByRole('button', { name: 'Remind Ravi on WhatsApp' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'By SMS' }) !== null).toBe(shown);
  });

  test('WhatsApp and SMS get the text in the wish language, addressed to the borrower', async () => {
    await openDetail('loan', { reminders: [lent({ language: WishLanguage.telugu })] });
    await userEvent.click(await screen.findByRole('button', { name: 'Remind Ravi on WhatsApp' }));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=919876543210&text=/);
    expect(textOf(opener.opened[0]!)).toBe(
      'నమస్తే Ravi, నేను ఇచ్చిన ₹2,000 గురించి చిన్న గుర్తు. 20 Jan 2026 నాటికి ఇవ్వగలరా? ధన్యవాదాలు! 🙏',
    );
    await userEvent.click(screen.getByRole('button', { name: 'By SMS' }));
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    // The SMS link carries the number with a plus sign, the WhatsApp link without one.
    expect(opener.opened[1]).toMatch(/^sms:\+919876543210\?body=/);
    expect(textOf(opener.opened[1]!)).toBe(textOf(opener.opened[0]!));
  });

  test('without WhatsApp the WhatsApp button says so', async () => {
    opener.respond = () => false;
    await openDetail('loan', { reminders: [lent()] });
    await userEvent.click(await screen.findByRole('button', { name: 'Remind Ravi on WhatsApp' }));
    expect(await screen.findByText('WhatsApp is not installed')).toBeInTheDocument();
  });
});

describe('Paste from family', () => {
  async function paste(clipboardText: string | null) {
    const clipboard = new MemoryClipboard();
    clipboard.text = clipboardText;
    setAppClipboard(clipboard);
    // The currency ends in a space on purpose: the summary then reads "Rs 15,000", which shows
    // that this phone's setting is used.
    const ctx = renderFrame(await testServices({ preferences: { currency: 'Rs ' } }));
    // Not awaited, since the tap below has to happen while the flow is running. The void also
    // keeps the promise from act, which would otherwise expect to be awaited.
    act(() => void openAddFlow(ctx));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: /Paste from family/ }));
    return ctx;
  }

  // The null clipboard becomes an empty string in pasteFromFamily, so all three rows reach the
  // same dialog through the parser returning null.
  test.each([
    ['an empty clipboard', null],
    ['a text without a code', 'Hello'],
    ['a broken code', 'Reminder: x\nNIVORA1:e30'],
  ])('%s: "Nothing to paste yet", and nothing is stored', async (_name, text) => {
    const { store } = await paste(text);
    const dialog = await screen.findByRole('dialog', { name: 'Nothing to paste yet' });
    expect(dialog).toHaveTextContent(
      'In WhatsApp, long-press the message your family member sent from Nivora, tap Copy, then come back and tap "Paste from family" again.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.reminders).toHaveLength(0);
  });

  // Made from rent itself, with its id "rent" and member "appa", so the Add test can check that
  // neither reaches the receiving phone.
  const shared = familyShareText(rent, 'Reminder: Rent ₹15,000 due 1 Mar 2026.');

  test('"Add this reminder?" shows what was found; Cancel stores nothing', async () => {
    const { store } = await paste(shared);
    const dialog = await screen.findByRole('dialog', { name: 'Add this reminder?' });
    // Compares textContent because toHaveTextContent would collapse the line breaks that separate
    // the three lines.
    expect(within(dialog).getByText(/Rent/).textContent).toBe('Rent\nBills & payments · 1 Mar 2026\nRs 15,000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.reminders).toHaveLength(0);
  });

  test('Add stores it as a new reminder of this phone and says so', async () => {
    const { store } = await paste(shared);
    const dialog = await screen.findByRole('dialog', { name: 'Add this reminder?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Added "Rent"')).toBeInTheDocument();
    expect(store.reminders).toHaveLength(1);
    const added = store.reminders[0]!;
    // The sender's member id is dropped, and the creation time is the moment of pasting, not the
    // sender's.
    expect([added.title, added.amount, added.memberId, added.createdAt]).toEqual(['Rent', 15000, null, NOW]);
    expect(added.id).not.toBe('rent');
  });
});
