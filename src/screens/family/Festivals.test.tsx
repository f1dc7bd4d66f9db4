/*
 * Runs the festivals page and the greetings page in a rendered frame, with seeded services, a
 * fixed date and an in-memory link opener in place of WhatsApp. Each page test seeds the data,
 * pushes a page through the navigator, acts as a user, and then checks the screen, the stored
 * settings or the links the opener recorded. The last test calls the send function directly,
 * because it needs to control when the hand-over finishes. Clock, opener and language are global,
 * so the hooks set or restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyMember, Reminder, ReminderCategory, WishLanguage } from '../../model';
import { MemoryLinkOpener, setAppLinkOpener } from '../../platform';
import { setCurrentLanguage } from '../../text';
import { teluguTexts } from '../../text/te';
import { renderFrame, testServices, type SeedData } from '../testing';
import { FestivalGreetings, openFestivalGreetings } from './FestivalGreetings';
import { openFestivals } from './FestivalsScreen';

let opener: MemoryLinkOpener;
beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor, the find queries and userEvent
  // rely on to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 1 March 2026 at 10:00 local time. The row order and day counts
  // expected below depend on it.
  vi.setSystemTime(new Date(2026, 2, 1, 10, 0));
  // A fresh opener per test means its list of opened links starts empty, so indexes such as
  // opened[0] refer to this test's sends.
  opener = new MemoryLinkOpener();
  setAppLinkOpener(opener);
});
afterEach(() => {
  vi.useRealTimers();
  setAppLinkOpener(null);
  setCurrentLanguage(WishLanguage.english);
});

async function setUp(seed: SeedData = {}) {
  const services = await testServices(seed);
  return renderFrame(services);
}

const rows = (testId: string) => screen.getAllByTestId(testId);
/**
 * Swaps the app scheme for an https address and reads the text parameter, which searchParams
 * returns already percent-decoded; a link without one gives null.
 */
const textOf = (link: string) => new URL(link.replace(/^whatsapp:\/\/send/, 'https://x/')).searchParams.get('text');

describe('the festivals page', () => {
  async function openPage(seed: SeedData = {}) {
    const s = await setUp(seed);
    // The promise of the push is dropped, so act stays synchronous and does not wait for it; the
    // find query after it waits for the rows instead.
    act(() => void openFestivals(s.navigator));
    await screen.findAllByTestId('festival-row');
    return s;
  }

  test('every festival by date with both names, its date and the days to it', async () => {
    await openPage();
    const texts = rows('festival-row').map((r) => r.textContent);
    expect(texts).toHaveLength(12);
    expect(texts[0]).toContain('Holi · హోలీ3 Mar 2026 · In 2 days');
    expect(texts[1]).toContain('Ugadi · ఉగాది19 Mar 2026 · In 18 days');
    // The count crosses a year: 365 days to 1 March 2027 plus 5 more to 6 March make 370.
    expect(texts.at(-1)).toContain('Maha Shivaratri · మహా శివరాత్రి6 Mar 2027 · In 370 days');
    expect(screen.getByText(/^Star a festival to get a quiet reminder on the day\./)).toBeInTheDocument();
  });

  test('the unset stars show the five defaults; unstarring one stores the other four', async () => {
    const { settings } = await openPage();
    // Looks the row up anew on each call, so it reads the current state after a redraw. The star
    // is the first button in a row, ahead of Greet.
    const starOf = (name: string) => within(rows('festival-row').find((r) => r.textContent!.startsWith(name))!).getAllByRole('button')[0]!;
    expect(starOf('Ugadi')).toHaveAccessibleName('Remind me');
    expect(starOf('Holi')).toHaveAccessibleName('No reminder');
    await userEvent.click(starOf('Ugadi'));
    expect(settings.starredFestivals).toEqual(['sankranti', 'vinayaka', 'dasara', 'deepavali']);
    await waitFor(() => expect(starOf('Ugadi')).toHaveAccessibleName('No reminder'));
    await userEvent.click(starOf('Holi'));
    // A newly starred id goes to the end, so the stored order is that of starring and not of the
    // calendar, where Holi comes first.
    expect(settings.starredFestivals).toEqual(['sankranti', 'vinayaka', 'dasara', 'deepavali', 'holi']);
  });

  test('in Telugu the title and Greet are translated; the note, names and stars stay as they are', async () => {
    // Set before the page is rendered, since the texts are looked up while drawing; afterEach puts
    // English back.
    setCurrentLanguage(WishLanguage.telugu);
    await openPage();
    expect(screen.getByRole('heading', { level: 1, name: teluguTexts['Festival greetings'] })).toBeInTheDocument();
    expect(within(rows('festival-row')[0]!).getByRole('button', { name: teluguTexts['Greet'] })).toBeInTheDocument();
    expect(within(rows('festival-row')[0]!).getByRole('button', { name: 'No reminder' })).toBeInTheDocument();
    expect(rows('festival-row')[0]!.textContent).toContain('Holi · హోలీ');
    expect(screen.getByText(/^Star a festival/)).toBeInTheDocument();
  });

  test('Greet opens the greetings page of that festival', async () => {
    await openPage();
    // Row 1 is Ugadi only because of the fixed date, on which Holi comes first.
    await userEvent.click(within(rows('festival-row')[1]!).getByRole('button', { name: 'Greet' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Ugadi greetings' })).toBeInTheDocument();
  });
});

describe('the greetings page', () => {
  // The three people cover both sources, members and reminders, and all three message languages.
  // Their phones are written differently on purpose: the page is expected to show each as 91 plus
  // ten digits. Ravi has no language set and is expected under English.
  const amma = new FamilyMember({ id: 'm1', name: 'Amma', phone: '98765 43210', language: WishLanguage.telugu });
  const ravi = new FamilyMember({ id: 'm2', name: 'Ravi', phone: '98480 22338' });
  const dadi = new Reminder({
    id: 'r1',
    category: ReminderCategory.family,
    title: "Dadi's birthday",
    personName: 'Dadi',
    phone: '+91 99000 11122',
    language: WishLanguage.hindi,
    dueDate: new Date(1950, 4, 1),
  });
  const family: SeedData = { members: [amma, ravi], reminders: [dadi] };

  async function openPage(seed: SeedData = family, id = 'holi') {
    const s = await setUp(seed);
    act(() => void openFestivalGreetings(s.navigator, id));
    await screen.findByRole('heading', { level: 1, name: /greetings$/ });
    return s;
  }
  // Identifies the message fields by their lang attribute. The query variant returns an empty list
  // when there are none, which the test with nobody ticked needs.
  const fields = () => screen.queryAllByRole('textbox').map((f) => f.getAttribute('lang'));
  // The "to " in the pattern keeps the row buttons, named like "Send Ravi", from matching. It
  // returns null when the bar is absent.
  const bar = () => screen.queryByRole('button', { name: /^Send to |^All \d+ greeted/ });
  // The label around a checkbox also holds the language and number, so only the start of the name
  // is matched.
  const box = (name: string) => screen.getByRole('checkbox', { name: new RegExp('^' + name) });

  test('with nobody to greet only the hint shows', async () => {
    // A member without a phone is no recipient, so the page takes its empty branch although a
    // member exists.
    await openPage({ members: [new FamilyMember({ id: 'x', name: 'No phone' })] });
    expect(screen.getByText(/^Add WhatsApp numbers to family members/)).toBeInTheDocument();
    expect(screen.queryByText('Message')).toBeNull();
    expect(bar()).toBeNull();
  });

  test('everyone selected at first: one field per language, rows sorted with language and number', async () => {
    await openPage();
    expect(screen.getByRole('heading', { level: 1, name: 'Holi greetings' })).toBeInTheDocument();
    expect(fields()).toEqual(['en', 'te', 'hi']);
    // The field shows the template with {name} still in it; the name is filled in at sending.
    expect(screen.getByRole('textbox', { name: 'తెలుగు' })).toHaveValue('{name}, మీకు మీ కుటుంబ సభ్యులకు హోలీ శుభాకాంక్షలు! 🎉');
    expect(rows('recipient-row').map((r) => r.textContent)).toEqual([
      'Ammaతెలుగు · +919876543210Send',
      'Dadiहिन्दी · +919900011122Send',
      'RaviEnglish · +919848022338Send',
    ]);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    expect(bar()!.textContent).toBe('Send to Amma  (3 left)');
  });

  test('only Telugu speakers selected show only the Telugu field; edits stay when the others come back', async () => {
    const { settings } = await openPage(family);
    await userEvent.click(box('Dadi'));
    await userEvent.click(box('Ravi'));
    // Unticking stores the group at once, with no save step: after Dadi and Ravi go, only Amma's
    // number is left.
    expect(settings.festivalGroup).toEqual(['919876543210']);
    expect(fields()).toEqual(['te']);
    const english = '{name}, happy Holi from all of us';
    await userEvent.click(box('Ravi'));
    await userEvent.clear(screen.getByRole('textbox', { name: 'English' }));
    // userEvent.type reads { and [ as the start of a key name, so each is doubled to be typed
    // literally: "{name}" is passed as "{{name}".
    await userEvent.type(screen.getByRole('textbox', { name: 'English' }), english.replace(/[{[]/g, '$&$&'));
    await userEvent.click(box('Ravi'));
    await userEvent.click(box('Ravi'));
    // The field was removed and drawn again in between. The edit survives because the texts live
    // in the page's state, not in the field.
    expect(screen.getByRole('textbox', { name: 'English' })).toHaveValue(english);
    expect(fields()).toEqual(['en', 'te']);
  });

  test('a group stored empty: nothing ticked, no field, no bar, "Select all" ticks and stores everyone', async () => {
    // An empty stored group is a choice of nobody and differs from an unset one, which selects
    // everyone.
    const { settings } = await openPage({ ...family, preferences: { festivalGroup: [] } });
    expect(screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([false, false, false]);
    expect(fields()).toEqual([]);
    expect(bar()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Select all' }));
    expect(settings.festivalGroup).toEqual(['919876543210', '919900011122', '919848022338']);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(settings.festivalGroup).toEqual([]);
  });

  test('a stored number of nobody on the list counts for nothing: one of three unticked reads "Select all"', async () => {
    const { settings } = await openPage({ ...family, preferences: { festivalGroup: ['919876543210', '919900011122', '911111111111'] } });
    expect(screen.getByRole('button', { name: 'Select all' })).toBeInTheDocument();
    // Three numbers are stored but only Amma's and Dadi's match a row, so 2 are left and 2 of 3
    // rows reads "Select all".
    expect(bar()!.textContent).toBe('Send to Amma  (2 left)');
    await userEvent.click(box('Ravi'));
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    // Kept until Clear or Select all replaces the set.
    expect(settings.festivalGroup).toEqual(['919876543210', '919900011122', '911111111111', '919848022338']);
  });

  test('each send opens one chat in the person’s language; the bar moves on until all are greeted', async () => {
    await openPage(family, 'ugadi');
    await userEvent.click(bar()!);
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.opened[0]).toMatch(/^whatsapp:\/\/send\?phone=919876543210&/);
    expect(textOf(opener.opened[0]!)).toBe('Amma, మీకు మీ కుటుంబ సభ్యులకు ఉగాది శుభాకాంక్షలు! 🎉');
    await waitFor(() => expect(bar()!.textContent).toBe('Send to Dadi  (2 left)'));
    // A greeted row shows a check mark in place of its Send button; the checkbox does not have the
    // button role.
    expect(within(rows('recipient-row')[0]!).queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Send Ravi' }));
    // Ravi was sent out of turn, so the bar still names Dadi, the first ticked person not yet
    // greeted, and only the number drops from 2 to 1.
    await waitFor(() => expect(bar()!.textContent).toBe('Send to Dadi  (1 left)'));
    expect(textOf(opener.opened[1]!)).toBe('Happy Ugadi, Ravi! 🎉 Wishing you and your family joy, good health and prosperity.');
    await userEvent.click(bar()!);
    await waitFor(() => expect(bar()!.textContent).toBe('All 3 greeted 🎉'));
    expect(bar()).toBeDisabled();
    expect(textOf(opener.opened[2]!)).toBe('Dadi, आपको और आपके परिवार को उगादी की हार्दिक शुभकामनाएँ! 🎉');
  });

  test('a failed hand-over says WhatsApp is not installed and leaves the person ungreeted', async () => {
    // Makes the opener report failure, which takes the snack bar branch of the send.
    opener.respond = () => false;
    await openPage({ members: [ravi] });
    await userEvent.click(screen.getByRole('button', { name: 'Send Ravi' }));
    expect(await screen.findByText('WhatsApp is not installed')).toBeInTheDocument();
    expect(bar()!.textContent).toBe('Send to Ravi  (1 left)');
    expect(screen.getByRole('button', { name: 'Send Ravi' })).toBeInTheDocument();
  });

  test('the sender signs every text', async () => {
    await openPage({ members: [ravi], preferences: { senderName: 'Lakshmi' } });
    expect(screen.getByRole('textbox', { name: 'English' })).toHaveValue(
      'Happy Holi, {name}! 🎉 Wishing you and your family joy, good health and prosperity.\n\n– Lakshmi',
    );
  });
});

test('a send after the page has gone changes nothing', async () => {
  // The opener's answer is held back until release is called. The empty function is only a
  // placeholder until the opener is reached; if that were still in place at the release, awaiting
  // the send would never end.
  let release: (ok: boolean) => void = () => {};
  opener.respond = () => new Promise((resolve) => (release = resolve));
  const onSent = vi.fn();
  const show = vi.fn();
  let shown = true;
  const sending = FestivalGreetings.sendTo(
    { texts: ['{name}', '', ''], route: { isShown: () => shown }, snackbar: { show }, onSent },
    { name: 'Ravi', phone: '919848022338', language: WishLanguage.english },
  );
  // The page has to go before the answer arrives, because the send checks isShown after its wait.
  // The answer is a success, so without that check onSent would be called.
  shown = false;
  release(true);
  await sending;
  expect(onSent).not.toHaveBeenCalled();
  expect(show).not.toHaveBeenCalled();
});
