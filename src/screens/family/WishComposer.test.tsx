/*
 * Drives the wish page as a user would and checks what leaves it: links, store changes and snack
 * bars. Each test seeds a store through openPage, acts on fields and buttons by their labels, then
 * reads the links that MemoryLinkOpener recorded. The clock, the link opener and the language are
 * shared module state, so they are set before and restored after each test. Sending is
 * asynchronous, so most checks on it wait for a link or a history date first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dateKey } from '../../dates';
import { FamilyEvent, Reminder, ReminderCategory, WishLanguage } from '../../model';
import type { ReminderInit } from '../../model';
import { MemoryLinkOpener, setAppLinkOpener } from '../../platform';
import { setCurrentLanguage } from '../../text';
import { hindiTexts } from '../../text/hi';
import { renderFrame, testServices, type SeedData } from '../testing';
import { openWishComposer } from './WishComposer';

let opener: MemoryLinkOpener;

beforeEach(() => {
  // Only Date is faked. Timers stay real, because waitFor and the short sleeps below depend on
  // setTimeout and would hang if it stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 14 August 2026, the day before the sample birthday. It fixes
  // both the age in the wishes, 2026 − 1966 = 60, and the history key 2026-08-14.
  vi.setSystemTime(new Date(2026, 7, 14, 9, 0));
  // A fresh opener per test, so the list of opened links starts empty and can be checked by exact
  // length.
  opener = new MemoryLinkOpener();
  setAppLinkOpener(opener);
});
afterEach(() => {
  vi.useRealTimers();
  setAppLinkOpener(null);
  // The error test switches to Hindi; without this reset, later tests would look for English
  // labels in vain.
  setCurrentLanguage(WishLanguage.english);
});

/**
 * The defaults have no phone and a known birth year, which gives a numbered wish. The overrides
 * are spread last, so they win over any default.
 */
function birthday(init: Partial<ReminderInit> = {}): Reminder {
  return new Reminder({
    id: 'amma',
    category: ReminderCategory.family,
    title: "Amma's birthday",
    personName: 'Amma',
    event: FamilyEvent.birthday,
    dueDate: new Date(1966, 7, 15),
    yearKnown: true,
    language: WishLanguage.telugu,
    ...init,
  });
}

async function openPage(reminder: Reminder | null = birthday(), seed: SeedData = {}, openSms = false) {
  // The seed is spread after the reminders, so a seed with its own reminders would replace the one
  // passed in. A null reminder leaves the list empty while the page is still opened for the id
  // "amma".
  const services = await testServices({ reminders: reminder ? [reminder] : [], ...seed });
  const frame = renderFrame(services);
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // promise of the opened page. The next line waits for a heading instead.
  act(() => void openWishComposer(frame.navigator, 'amma', openSms));
  await screen.findAllByRole('heading', { level: 1 });
  return frame;
}

/**
 * The label is a parameter because the Hindi test has to find the same field under its translated
 * name.
 */
const message = (label = 'Your message (you can edit it)') => screen.getByLabelText(label);
const phoneField = (label = 'Phone / WhatsApp number') => screen.getByLabelText(label);
const cards = () => screen.getAllByTestId('wish-choice');
const button = (name: string) => screen.getByRole('button', { name });
/** The text handed to WhatsApp, read back as WhatsApp reads it. */
const sentText = (link: string) => new URL(link.replace('whatsapp://', 'https://x/')).searchParams.get('text');

describe('the messages', () => {
  test('load in the reminder\'s language, signed; a card puts its whole text in the field', async () => {
    await openPage(birthday(), { preferences: { senderName: 'Ravi' } });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Wish Amma');
    expect(button('తెలుగు')).toHaveAttribute('aria-pressed', 'true');
    // The numbered wish first; the cards stop at the line break, before the signature.
    expect(message()).toHaveValue(
      'Amma, మీ 60వ పుట్టినరోజు సందర్భంగా హృదయపూర్వక శుభాకాంక్షలు! 🎂 ఆయురారోగ్యాలతో, సుఖసంతోషాలతో ఉండాలని కోరుకుంటున్నాను.\n\n– Ravi',
    );
    const second = screen.getByRole('button', { name: /^పుట్టినరోజు శుభాకాంక్షలు, Amma!/ });
    // The pattern is anchored at the end, so it fails if the signature shows on the card. The
    // field checked after the click does include it.
    expect(second).toHaveTextContent(/కోరుకుంటున్నాను\.$/);
    await userEvent.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(message()).toHaveValue('పుట్టినరోజు శుభాకాంక్షలు, Amma! 🎉 మీ కలలన్నీ నెరవేరాలని కోరుకుంటున్నాను.\n\n– Ravi');
    // Three choices in Telugu against four in English in the next test: the cards come from the
    // chosen language's own list.
    expect(cards()).toHaveLength(3);
  });

  test('a language change replaces an edited message with the first wish of that language', async () => {
    await openPage();
    // Sets the whole value in one event, without simulated keystrokes.
    fireEvent.change(message(), { target: { value: 'My own words' } });
    await userEvent.click(button('English'));
    // No sender name is seeded here, so the text ends with the wish and has no signature.
    expect(message()).toHaveValue('Happy 60th Birthday, Amma! 🎂 Wishing you a wonderful year ahead filled with health, happiness and success.');
    expect(cards()).toHaveLength(4);
  });

  test('an unknown id shows "Not found" and nothing else', async () => {
    await openPage(null);
    expect(screen.getByText('Not found')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Open in WhatsApp' })).toBeNull();
  });
});

describe('sending', () => {
  test('the number buttons follow the field; the chat choice goes without a number and records the wish', async () => {
    const { store } = await openPage();
    expect(button('Open in WhatsApp')).toBeDisabled();
    expect(button('Send by SMS')).toBeDisabled();
    await userEvent.click(button('Choose chat in WhatsApp'));
    // The wish is recorded after the opener has answered, so the history is polled rather than
    // read right after the click.
    await waitFor(() => expect(store.reminderById('amma')!.history.map(dateKey)).toEqual(['2026-08-14']));
    expect(opener.opened).toHaveLength(1);
    // The query begins with text and has no phone part, which leaves the choice of chat to
    // WhatsApp.
    expect(opener.opened[0]).toMatch(/^whatsapp:\/\/send\?text=/);
    // No number was given, so none is stored.
    expect(store.reminderById('amma')!.phone).toBeNull();
    // Spaces alone count as no number, so the button stays disabled.
    fireEvent.change(phoneField(), { target: { value: '  ' } });
    expect(button('Open in WhatsApp')).toBeDisabled();
  });

  // Each row gives the word for the test name, whether the box stays ticked, and the phone
  // expected in the store.
  test.each([
    ['ticked', true, '98765 43210'],
    ['unticked', false, null],
  ])('the save box %s: the typed number stored or not; the link has the country code and the encoded text', async (_, keep, stored) => {
    const { store } = await openPage(birthday(), { preferences: { countryCode: '91' } });
    expect(screen.getByRole('checkbox', { name: 'Save this number for next time' })).toBeChecked();
    // The box starts ticked, so only the unticked row needs a click.
    if (!keep) await userEvent.click(screen.getByRole('checkbox', { name: 'Save this number for next time' }));
    fireEvent.change(phoneField(), { target: { value: ' 98765 43210 ' } });
    // Each of these characters would damage an unencoded link: & would end the text, # would start
    // a fragment, and + would be read back as a space. The line break and the emoji must survive
    // too.
    const text = 'Happy day & more? #1 + 🎂\nline two';
    fireEvent.change(message(), { target: { value: text } });
    await userEvent.click(button('Open in WhatsApp'));
    await waitFor(() => expect(store.reminderById('amma')!.history).toHaveLength(1));
    expect(store.reminderById('amma')!.phone).toBe(stored);
    expect(opener.opened).toHaveLength(1);
    // The typed spaces are dropped and the seeded code goes in front: 91 and 98765 43210 become
    // 919876543210. The stored number keeps its inner space and loses only the outer ones.
    expect(opener.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=919876543210&text=/);
    expect(sentText(opener.opened[0]!)).toBe(text);
  });

  test('a number copied with a direction mark keeps its own country code and is stored without the mark', async () => {
    const { store } = await openPage(birthday(), { preferences: { countryCode: '91' } });
    fireEvent.change(phoneField(), { target: { value: '\u200f+65 9123 4567' } });
    expect(phoneField()).toHaveValue('+65 9123 4567');
    await userEvent.click(button('Open in WhatsApp'));
    await waitFor(() => expect(store.reminderById('amma')!.history).toHaveLength(1));
    // The leading + marks a full international number, so 65 stays and the seeded 91 is not added.
    expect(opener.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=6591234567&text=/);
    expect(store.reminderById('amma')!.phone).toBe('+65 9123 4567');
  });

  test('an edited number of a reminder that had one is stored, without a save box; SMS carries it', async () => {
    const { store } = await openPage(birthday({ phone: '98480 12345' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(phoneField()).toHaveValue('98480 12345');
    fireEvent.change(phoneField(), { target: { value: '+44 7700 900123' } });
    await userEvent.click(button('Send by SMS'));
    await waitFor(() => expect(store.reminderById('amma')!.phone).toBe('+44 7700 900123'));
    // The SMS link keeps the + and drops the spaces. In the body the comma and space are
    // percent-encoded as %2C%20, so the space does not become a +.
    expect(opener.opened).toEqual([expect.stringMatching(/^sms:\+447700900123\?body=Amma%2C%20/)]);
  });

  test('wishing twice on one day adds one history date', async () => {
    const { store } = await openPage(birthday({ history: [new Date(2025, 7, 15)] }));
    await userEvent.click(button('Choose chat in WhatsApp'));
    await userEvent.click(button('Choose chat in WhatsApp'));
    // Both links must be out before the history is read; otherwise the check could pass after the
    // first wish and miss a duplicate from the second.
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    await waitFor(() => expect(store.reminderById('amma')!.history.map(dateKey)).toEqual(['2025-08-15', '2026-08-14']));
  });

  test('errors: snack bars, nothing stored; the first two translated, the app failures in English', async () => {
    setCurrentLanguage(WishLanguage.hindi);
    const { store, snackbars } = await openPage();
    // Each message is read, then swept away for the next.
    const seen = async (text: string) => {
      expect(await screen.findByText(text)).toBeInTheDocument();
      // Without clearing, an old message could still be on screen while the next one is awaited.
      act(() => snackbars.clear());
    };
    // Every link is refused from here on, as if no app could take it.
    opener.respond = () => false;
    fireEvent.change(message(hindiTexts['Your message (you can edit it)']), { target: { value: '   ' } });
    await userEvent.click(button(hindiTexts['Choose chat in WhatsApp']!));
    await seen(hindiTexts['Write a message first']!);
    // The empty message is stopped before the opener is asked, so no link is recorded. The same
    // holds for the short number below.
    expect(opener.opened).toEqual([]);

    fireEvent.change(message(hindiTexts['Your message (you can edit it)']), { target: { value: 'Hello' } });
    fireEvent.change(phoneField(hindiTexts['Phone / WhatsApp number']), { target: { value: '12 34' } });
    await userEvent.click(button(hindiTexts['Open in WhatsApp']!));
    await seen(hindiTexts['That phone number does not look right']!);
    expect(opener.opened).toEqual([]);

    fireEvent.change(phoneField(hindiTexts['Phone / WhatsApp number']), { target: { value: '98765 43210' } });
    await userEvent.click(button(hindiTexts['Send by SMS']!));
    await seen('No SMS app found on this phone');
    await userEvent.click(button(hindiTexts['Open in WhatsApp']!));
    await seen('WhatsApp is not installed on this phone');
    // The app link, then the web address.
    expect(opener.opened.map((l) => l.slice(0, 8))).toEqual(['sms:+919', 'whatsapp', 'https://']);
    // A wish counts only once an app has taken it, so three refused links leave the history empty.
    expect(store.reminderById('amma')!.history).toEqual([]);
    // The number is the user's to keep even when no app took the wish.
    expect(store.reminderById('amma')!.phone).toBe('98765 43210');
  });

  test('a page closed while WhatsApp was asked shows nothing afterwards', async () => {
    const { navigator, snackbars } = await openPage();
    // Holds the resolver of the latest question. Each call to respond replaces it, so the test can
    // answer the app link and the web address separately.
    let answer: (opened: boolean) => void = () => {};
    opener.respond = () => new Promise<boolean>((resolve) => (answer = resolve));
    await userEvent.click(button('Choose chat in WhatsApp'));
    act(() => navigator.snapshot().at(-1)!.handle.close());
    // Refusing the app link makes the sender try the web address, so a second answer is needed
    // before the send is over.
    await act(async () => answer(false));
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    await act(async () => answer(false));
    // A missing snack bar can only be shown by giving it time to appear, here 50 real
    // milliseconds.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(snackbars.current).toBeNull();
  });

  test('a reminder deleted while the page is open gets no number and no history, but the wish still goes', async () => {
    const { store } = await openPage();
    await act(() => store.deleteReminder('amma'));
    // The page keeps the reminder it was opened with, so the name stays and a wish can still be
    // written.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Wish Amma');
    fireEvent.change(phoneField(), { target: { value: '98765 43210' } });
    await userEvent.click(button('Open in WhatsApp'));
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    // Saving the number or the history must not bring the deleted reminder back.
    expect(store.reminders).toEqual([]);
  });
});

describe('opened on the SMS way', () => {
  test('with a phone: the SMS app opens once with the first wish', async () => {
    const { store } = await openPage(birthday({ phone: '98480 12345' }), {}, true);
    await waitFor(() => expect(store.reminderById('amma')!.history).toHaveLength(1));
    // Nothing was clicked: the page sent this by itself. The encoded body is the start of the
    // first Telugu wish, up to the 60, and the number has gained the code 91.
    expect(opener.opened).toEqual([expect.stringMatching(/^sms:\+919848012345\?body=Amma%2C%20%E0%B0%AE%E0%B1%80%2060/)]);
    // The edit renders the page again, which must not trigger the automatic send a second time.
    fireEvent.change(message(), { target: { value: 'Edited' } });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(opener.opened).toHaveLength(1);
  });

  test('without a phone: the page opens and sends nothing', async () => {
    const { store } = await openPage(birthday(), {}, true);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // The field is there and empty, so the page is waiting for a number instead of sending.
    expect(within(screen.getByRole('main')).getByLabelText('Phone / WhatsApp number')).toHaveValue('');
    expect(opener.opened).toEqual([]);
    expect(store.reminderById('amma')!.history).toEqual([]);
  });
});
