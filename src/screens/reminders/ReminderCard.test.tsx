/*
 * Covers a reminder's card from the inside out: first the summary text as a plain function, then
 * the chip under a theme alone, then the whole card over an in-memory store, settings and page
 * links. The clock is held at one moment and the language is put back to English after each test,
 * so the expected dates and texts stay fixed. Card tests await renderWithData before they query
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../../app/theme/buildTheme';
import { lightScheme } from '../../app/theme/scheme';
import { addDays, localDate } from '../../dates';
import { FamilyEvent, FamilyMember, Reminder, ReminderCategory, WishLanguage, type ReminderInit } from '../../model';
import { setCurrentLanguage } from '../../text';
import { DueChip } from './DueChip';
import { ReminderCard } from './ReminderCard';
import { reminderSummary } from './ReminderCard.summary';
import { renderWithData } from './ReminderCard.testing';

/**
 * Months count from 0, so this is 1 March 2025. The evening hour matters: midnight on 5 March is
 * only 3 days and 5.25 hours away, yet the card must say "In 4 days", so days are counted by
 * calendar date and not by elapsed time.
 */
const now = new Date(2025, 2, 1, 18, 45);
const today = localDate(2025, 2, 1);

/**
 * Takes inDays out before the rest reaches the Reminder. The default of 4 makes the due date 5
 * March. The rest is spread last, so a dueDate given by the caller replaces the computed one.
 */
function reminder(init: Partial<ReminderInit> & { inDays?: number } = {}): Reminder {
  const { inDays = 4, ...rest } = init;
  return new Reminder({ id: 'r1', title: 'Electricity bill', dueDate: addDays(today, inDays), createdAt: now, ...rest });
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so awaited rendering does not wait on a stopped clock. A
  // card without a now prop reads this Date to work out its next date and its days.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
  // The language is set outside React and outlives a render, so Telugu left on here would change
  // the texts the next test expects.
  setCurrentLanguage(WishLanguage.english);
});

describe('reminderSummary', () => {
  // The summary prints the date it is handed, so the reminders' own due dates play no part in
  // these rows.
  const next = localDate(2025, 2, 5);
  test.each([
    [
      'member, subtype, date and amount',
      reminder({ subtype: 'Electricity', amount: 1250.5 }),
      'Mother',
      'Mother · Electricity · 5 Mar 2025 · ₹1,250.50',
    ],
    ['the date alone', reminder(), null, '5 Mar 2025'],
    ['an empty subtype', reminder({ subtype: '' }), null, '5 Mar 2025'],
    ['a lent amount', reminder({ category: ReminderCategory.money, subtype: 'I lent', amount: 2000 }), null, 'I lent · 5 Mar 2025 · ₹2,000'],
    [
      'a lunar birthday',
      reminder({ category: ReminderCategory.family, event: FamilyEvent.birthday, lunarMonth: 3, lunarTithi: 10 }),
      null,
      'Tithi birthday · 5 Mar 2025',
    ],
    [
      'a lunar other occasion',
      reminder({ category: ReminderCategory.family, event: FamilyEvent.other, lunarMonth: 3, lunarTithi: 10 }),
      null,
      'Tithi other occasion · 5 Mar 2025',
    ],
    ['a family date without an event', reminder({ category: ReminderCategory.family }), null, 'Birthday · 5 Mar 2025'],
    [
      'a family date: subtype left out, amount kept',
      reminder({ category: ReminderCategory.family, event: FamilyEvent.anniversary, subtype: 'Wedding', amount: 500 }),
      'Amma',
      'Amma · Anniversary · 5 Mar 2025 · ₹500',
    ],
  ])('%s', (_, r, member, expected) => {
    expect(reminderSummary(r, member, next, '₹')).toBe(expected);
  });

  test.each([
    [WishLanguage.telugu, 'Electricity', 'కరెంట్ · 5 Mar 2025'],
    [WishLanguage.hindi, 'I borrowed', 'मैंने उधार लिया · 5 Mar 2025'],
    // No entry in the tables: shown as stored.
    [WishLanguage.telugu, 'DTH', 'DTH · 5 Mar 2025'],
  ])('in %s the stored English subtype %s shows translated', (language, subtype, expected) => {
    setCurrentLanguage(language);
    expect(reminderSummary(reminder({ subtype }), null, next, '₹')).toBe(expected);
  });

  test('the family words stay English in Telugu', () => {
    setCurrentLanguage(WishLanguage.telugu);
    // With no event set, the label falls back to birthday, and the lunar date puts "Tithi" before
    // it in lower case.
    const r = reminder({ category: ReminderCategory.family, lunarMonth: 1, lunarTithi: 2 });
    expect(reminderSummary(r, null, next, '₹')).toBe('Tithi birthday · 5 Mar 2025');
  });
});

describe('DueChip', () => {
  // Turns a six-digit hex colour into the rgb() form for the style check: #1a2b3c becomes rgb(26,
  // 43, 60).
  const rgb = (hex: string) =>
    `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`;

  // The rows sit on the edges where the colours change: below 0, 0 to 7, and from 8 on. The last
  // two show that done wins over any day count, overdue or ahead.
  test.each([
    [-3, false, '3 days overdue', 'errorContainer', 'onErrorContainer'],
    [-1, false, '1 day overdue', 'errorContainer', 'onErrorContainer'],
    [0, false, 'Today', 'tertiaryContainer', 'onTertiaryContainer'],
    [7, false, 'In 7 days', 'tertiaryContainer', 'onTertiaryContainer'],
    [8, false, 'In 8 days', 'secondaryContainer', 'onSecondaryContainer'],
    [-3, true, 'Completed', 'surfaceContainerHighest', 'onSurfaceVariant'],
    [20, true, 'Completed', 'surfaceContainerHighest', 'onSurfaceVariant'],
  ] as const)('%i days, done %s: %s', (days, done, text, background, color) => {
    render(
      <ThemeProvider theme={buildTheme('light')}>
        <DueChip days={days} done={done} />
      </ThemeProvider>,
    );
    const chip = screen.getByText(text);
    expect(chip).toHaveStyle({ backgroundColor: rgb(lightScheme[background]), color: rgb(lightScheme[color]) });
  });

  test('the day texts follow the app language; Completed stays English', () => {
    setCurrentLanguage(WishLanguage.telugu);
    render(
      <ThemeProvider theme={buildTheme('light')}>
        <DueChip days={5} done={false} />
        <DueChip days={5} done />
      </ThemeProvider>,
    );
    expect(screen.getByText('5 రోజుల్లో')).toBeInTheDocument();
    expect(screen.getByText('Completed')).toBeInTheDocument();
  });
});

describe('ReminderCard', () => {
  // The id must equal the reminder's memberId, or the card finds no name to show.
  const mother = new FamilyMember({ id: 'm1', name: 'Mother' });

  test('shows title, the summary with the member and the currency setting, and the chip', async () => {
    const r = reminder({ memberId: 'm1', subtype: 'Electricity', amount: 1250.5, inDays: 4 });
    await renderWithData(<ReminderCard reminder={r} />, { members: [mother], preferences: { currency: 'Rs.' } });
    expect(screen.getByText('Electricity bill')).toBeInTheDocument();
    expect(screen.getByText('Mother · Electricity · 5 Mar 2025 · Rs.1,250.50')).toBeInTheDocument();
    expect(screen.getByText('In 4 days')).toBeInTheDocument();
  });

  test('a member no longer in the store gives no member part', async () => {
    await renderWithData(<ReminderCard reminder={reminder({ memberId: 'gone' })} />, { members: [mother] });
    // The text must match in full, so a leftover member part or separator before the date would
    // fail here.
    expect(screen.getByText('5 Mar 2025')).toBeInTheDocument();
  });

  test('a tap opens the reminder', async () => {
    const openReminder = vi.fn();
    await renderWithData(<ReminderCard reminder={reminder()} />, { links: { openReminder } });
    fireEvent.click(screen.getByText('Electricity bill'));
    expect(openReminder).toHaveBeenCalledWith('r1');
  });

  // The due date lies in 1960, so the card must find this year's return of the day: inDays 1 gives
  // 2 March 1960, which comes round on 2 March 2025, one day from now.
  const family = (inDays: number, done = false) =>
    reminder({
      category: ReminderCategory.family,
      title: 'Amma',
      event: FamilyEvent.birthday,
      dueDate: localDate(1960, 2, 1 + inDays),
      done,
    });

  // The button replaces the chip only below 2 days: 0 and 1 show Wish, 2 shows the chip, and a
  // done reminder shows the chip even at 1.
  test.each([
    [0, false, 'Wish'],
    [1, false, 'Wish'],
    [2, false, 'In 2 days'],
    [1, true, 'Completed'],
  ])('a family date in %i days, done %s, ends with %s', async (inDays, done, end) => {
    await renderWithData(<ReminderCard reminder={family(inDays, done)} />);
    expect(screen.getByText(end)).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, so the button's absence can be checked
    // too.
    expect(screen.queryByRole('button', { name: 'Wish' }) !== null).toBe(end === 'Wish');
  });

  test('the Wish button opens the composer, not the details', async () => {
    const openReminder = vi.fn();
    const openWish = vi.fn();
    await renderWithData(<ReminderCard reminder={family(1)} />, { links: { openReminder, openWish } });
    fireEvent.click(screen.getByRole('button', { name: 'Wish' }));
    expect(openWish).toHaveBeenCalledWith('r1');
    // The button lies inside an area that opens the details on a click. Without stopPropagation in
    // the button's handler, one tap would open both pages.
    expect(openReminder).not.toHaveBeenCalled();
    // Beside the button, the card still opens the details.
    fireEvent.click(screen.getByTestId('wish-area'));
    expect(openReminder).toHaveBeenCalledWith('r1');
    expect(openWish).toHaveBeenCalledTimes(1);
  });

  test('a title that looks like markup is shown as text', async () => {
    const r = reminder({ title: '<img src=x onerror=alert(1)>Rent' });
    const { container } = await renderWithData(<ReminderCard reminder={r} />);
    expect(screen.getByText('<img src=x onerror=alert(1)>Rent')).toBeInTheDocument();
    // React inserts the title as a text node. An img element here would mean the title had been
    // parsed as HTML.
    expect(container.querySelector('img')).toBeNull();
  });
});
