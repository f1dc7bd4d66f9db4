/*
 * Drives the whole settings page with clicks and typing, on top of in-memory files, device
 * authentication, notifications and share sheet. `setUp` builds the services, renders the page and
 * returns those same objects, so a test can act on the page and then check both what it shows and
 * what was stored. Seeded preferences and files give a test its starting point, and the small
 * helpers find the open dialog or a row by its title.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FamilyMember, Reminder } from '../../model';
import { MemoryDeviceAuth, MemoryFileSystem, MemoryNotificationPlatform, MemoryShareSheet, setAppShareSheet } from '../../platform';
import { AppLock, DeviceAuth, NotificationService } from '../../services';
import { backupFileName } from '../backup';
import { reportFileName } from '../spending/exportSpending';
import { renderFrame, testServices, type SeedData } from '../testing';
import { SettingsScreen } from './SettingsScreen';

/**
 * `appLock` and `notifications` come after `...base` and so win over entries of the same name in
 * it. The page and the test thus share the lock and the notification platform made here, which
 * lets a test read the prompts and notifications the page caused. Pass `files` to seed or inspect
 * the file system, and `deviceAuth` to script the answers to the prompts.
 */
async function setUp(seed: SeedData = {}, options: { files?: MemoryFileSystem; deviceAuth?: MemoryDeviceAuth } = {}) {
  const base = await testServices(seed, options.files);
  const deviceAuth = options.deviceAuth ?? new MemoryDeviceAuth();
  const appLock = new AppLock(new DeviceAuth(deviceAuth), false);
  const notificationPlatform = new MemoryNotificationPlatform();
  const services = { ...base, appLock, notifications: NotificationService.create(notificationPlatform) };
  renderFrame(services, <SettingsScreen />);
  return { ...services, deviceAuth, notificationPlatform };
}

/**
 * A function, so the lookup runs afresh at each use: a dialog that was closed and opened again is
 * a new element. `getByRole` throws unless exactly one dialog is open.
 */
const dialog = () => within(screen.getByRole('dialog'));
/**
 * Climbs from the title's text to its row: a `SettingsRow` is a MUI list item, a `SwitchRow` a
 * plain `label`. The title must occur just once on the page, or `getByText` throws.
 */
const row = (title: string) => screen.getByText(title).closest('.MuiListItem-root, label') as HTMLElement;

beforeEach(() => {
  // Timers stay real because user-event waits on one between its actions and would stall if
  // `setTimeout` were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date counts months from 0, so month 2 is March.
  vi.setSystemTime(new Date(2026, 2, 4, 10, 30));
});
afterEach(() => {
  vi.useRealTimers();
  // The share sheet is set for the whole module and not passed with the services, so one left in
  // place would still be there for the next test.
  setAppShareSheet(null);
});

describe('rows', () => {
  test('the water rows show while the water reminder is on; their values stay stored', async () => {
    // The reminder's own switch is not seeded and starts off, hence no "Between" row at first. The
    // end of 22 and 30 must read 10:30 PM and the 90 minutes "1.5 hours"; the start minute is left
    // out and reads as :00.
    const { settings } = await setUp({ preferences: { waterEveryMinutes: 90, waterRing: true, waterStartHour: 7, waterEndHour: 22, waterEndMinute: 30 } });
    expect(screen.queryByText('Between')).toBeNull();
    await userEvent.click(screen.getByRole('switch', { name: 'Drink water reminder' }));
    expect(settings.waterReminder).toBe(true);
    expect(within(row('Between')).getByText('7:00 AM – 10:30 PM')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: /Every/ })).toHaveTextContent('1.5 hours');

    await userEvent.click(screen.getByRole('switch', { name: 'Drink water reminder' }));
    expect(screen.queryByText('Between')).toBeNull();
    expect([settings.waterEveryMinutes, settings.waterRing]).toEqual([90, true]);
  });

  test('the water interval and sound are stored as chosen', async () => {
    const { settings } = await setUp({ preferences: { waterReminder: true } });
    await userEvent.click(screen.getByRole('combobox', { name: /Every/ }));
    await userEvent.click(screen.getByRole('option', { name: '2 hours' }));
    expect(settings.waterEveryMinutes).toBe(120);
    // Clicking "Silent" has to end with the ring on, so the button's name tells the present state
    // and not the one a click leads to.
    await userEvent.click(within(row('Sound')).getByRole('button', { name: 'Silent' }));
    expect(settings.waterRing).toBe(true);
  });

  test('the wish time: the reminder time in brackets while unset, and "Use reminder time" clears it', async () => {
    const { settings } = await setUp({ preferences: { reminderHour: 8, reminderMinute: 15 } });
    expect(within(row('Wish time')).getByText('Same as reminder time (8:15 AM)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Use reminder time' })).toBeNull();

    // Changed on the settings and not through the page, so `act` is needed to let the page render
    // again before the next line reads it.
    act(() => settings.setWishTime({ hour: 7, minute: 30 }));
    expect(within(row('Wish time')).getByText('7:30 AM on the birthday / anniversary')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Use reminder time' }));
    // Unset is stored as null and not as a copy of 8:15, which is how the row can go back to "Same
    // as reminder time".
    expect(settings.wishTime).toBeNull();
    expect(screen.getByText('Same as reminder time (8:15 AM)')).toBeInTheDocument();
  });

  // Only digits count, and they are stored as ASCII: the plus and the blanks fall away, and the
  // Devanagari "+६५" becomes 65. Input without any digit ends as 91, which is also the seeded
  // code.
  test.each([
    ['+', '91'],
    ['abc', '91'],
    ['+91', '91'],
    [' +1 ', '1'],
    ['+६५', '65'],
    ['౪౪', '44'],
  ])('country code "%s" stores %s', async (typed, stored) => {
    const { settings } = await setUp({ preferences: { countryCode: '91' } });
    await userEvent.click(screen.getByText('Default country code'));
    const field = dialog().getByRole('textbox', { name: 'Country code' });
    await userEvent.clear(field);
    if (typed.trim() !== '') await userEvent.type(field, typed);
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings.countryCode).toBe(stored);
    // By default Testing Library collapses runs of blanks before matching. The identity normalizer
    // keeps the text as drawn, so both spaces before the bracket have to be there.
    expect(screen.getByText(`+${stored}  (added to 10-digit numbers)`, { normalizer: (t) => t })).toBeInTheDocument();
  });

  test('an empty sender name reads "Not set (no name added)"; Cancel changes nothing', async () => {
    const { settings } = await setUp({ preferences: { senderName: 'Ravi' } });
    expect(within(row('Sign wishes as')).getByText('Ravi')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Sign wishes as'));
    await userEvent.clear(dialog().getByRole('textbox', { name: 'Your name' }));
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cleared field was only the dialog's draft, which Cancel throws away.
    expect(settings.senderName).toBe('Ravi');

    await userEvent.click(screen.getByText('Sign wishes as'));
    await userEvent.clear(dialog().getByRole('textbox', { name: 'Your name' }));
    // Enter saves and closes without the Save button. A cleared name is stored as it is, whereas
    // the country code and the currency fall back to a default.
    await userEvent.type(dialog().getByRole('textbox', { name: 'Your name' }), '{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings.senderName).toBe('');
    expect(within(row('Sign wishes as')).getByText('Not set (no name added)')).toBeInTheDocument();
  });

  test('the currency: a blank sign gives ₹; the theme segments choose the mode', async () => {
    const { settings } = await setUp({ preferences: { currency: '$' } });
    await userEvent.click(screen.getByText('Currency symbol'));
    await userEvent.clear(dialog().getByRole('textbox', { name: 'Currency symbol' }));
    // Blanks and not an empty field, so the sign has to be trimmed before it is tested for
    // emptiness. With "$" seeded, the ₹ below can only be the default and not the old sign kept.
    await userEvent.type(dialog().getByRole('textbox', { name: 'Currency symbol' }), '  ');
    await userEvent.click(dialog().getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(settings.currency).toBe('₹');

    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    expect(settings.themeMode).toBe('dark');
    expect(screen.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the last backup reads "Last backup " and the date', async () => {
    // Built from local date parts, so the row shows the 20th in whatever time zone the tests run.
    await setUp({ preferences: { lastBackupMs: new Date(2026, 1, 20, 18, 0).getTime() } });
    expect(within(row('Backup & restore')).getByText('Last backup 20 Feb 2026')).toBeInTheDocument();
  });

  test('Share Nivora hands the message with the page address to the share sheet', async () => {
    const sheet = new MemoryShareSheet();
    setAppShareSheet(sheet);
    await setUp();
    await userEvent.click(screen.getByText('Share Nivora'));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    // The dot does not match a line break, so the text from the opening words up to the Hindi link
    // must be a single line.
    expect(sheet.shared[0].text).toMatch(/^I use Nivora for bills, EMIs, medicines and birthdays.*Hindi: https:\/\//);
  });
});

describe('delete all', () => {
  async function openDeleteDialog() {
    await userEvent.click(screen.getByText('Delete all my data'));
    return dialog().getByRole('textbox', { name: 'Type DELETE to confirm' });
  }

  // Case and outer blanks are ignored, but the word must match in full: " delete " passes, while
  // one letter fewer or one sign more does not.
  test.each([
    [' delete ', true],
    ['DELETE', true],
    ['DELET', false],
    ['DELETE!', false],
  ])('typing "%s" enables the button: %s', async (typed, enabled) => {
    await setUp();
    await userEvent.type(await openDeleteDialog(), typed);
    const button = dialog().getByRole('button', { name: 'Delete everything' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  // One file of each kind the deletion has to find: a photo, a corrupt copy of the data file, a
  // backup and two reports. The backup and report names come from the functions of their own
  // modules, so a changed name pattern carries over to this test.
  function seededFiles(): MemoryFileSystem {
    const files = new MemoryFileSystem();
    files.seedText(files.support + '/photos/p_1_2.jpg', 'jpeg');
    files.seedText(files.support + '/quorvane_data.json.corrupt-1700000000000', '{"reminders":');
    files.seedText(files.temporary + '/' + backupFileName(new Date(2026, 2, 1)), 'backup');
    files.seedText(files.temporary + '/' + reportFileName(new Date(2026, 2, 1), new Date(2026, 2, 4), 'pdf'), 'pdf');
    files.seedText(files.temporary + '/' + reportFileName(new Date(2026, 0, 1), new Date(2026, 2, 4), 'xlsx'), 'xlsx');
    // Not the app's: the platform's or a plugin's file in the same directory.
    files.seedText(files.temporary + '/CAP_1772000000000.jpg', 'camera');
    return files;
  }
  // Mixes preferences that must go (`senderName`, `lastBackupMs`, `festivalGroup`) with ones that
  // must stay, such as the language and the app lock. The reminder refers to the photo that
  // `seededFiles` puts on disk.
  const seed: SeedData = {
    reminders: [new Reminder({ id: 'r1', title: 'Rent', dueDate: new Date(2026, 2, 5), photos: ['p_1_2.jpg'] })],
    members: [new FamilyMember({ id: 'm1', name: 'Amma' })],
    preferences: {
      appLanguage: 'en',
      themeMode: 2,
      currency: '$',
      appLock: true,
      starredFestivals: ['ugadi'],
      senderName: 'Ravi',
      lastBackupMs: 5,
      festivalGroup: ['919876543210'],
      medicines: '[{"id":"m1","name":"BP tablet","times":[480]}]',
    },
  };

  test("removes every record, photo, copy and the app's temporary files and the personal preferences; keeps the rest", async () => {
    const files = seededFiles();
    const { store, settings } = await setUp(seed, { files });
    await userEvent.type(await openDeleteDialog(), 'delete');
    await userEvent.click(dialog().getByRole('button', { name: 'Delete everything' }));
    // The deletion is asynchronous and its message comes at the end, so waiting for it lets the
    // checks below see the finished state.
    expect(await screen.findByText('All your data was deleted from this phone.')).toBeInTheDocument();

    expect([store.reminders, store.members, store.vehicles, store.expenses]).toEqual([[], [], [], []]);
    // Of the six seeded files only the camera's is left. The data file was not among them; it is
    // present because the emptied state is kept as a file, whose content the next line checks.
    expect(files.filePaths()).toEqual([files.temporary + '/CAP_1772000000000.jpg', files.support + '/quorvane_data.json']);
    expect(JSON.parse(files.peekText(files.support + '/quorvane_data.json')!)).toMatchObject({ reminders: [], members: [] });
    const prefs = settings.preferences;
    // `medicines` is a case of its own: the key survives, but its list is emptied to "[]", as the
    // next line shows.
    expect(prefs.keys().sort()).toEqual(['appLanguage', 'appLock', 'currency', 'medicines', 'starredFestivals', 'themeMode']);
    expect(settings.medicinesJson).toBe('[]');
    expect(within(row('Sign wishes as')).getByText('Not set (no name added)')).toBeInTheDocument();
    expect(within(row('Backup & restore')).getByText('No backup yet')).toBeInTheDocument();
  });

  test('a failing write says so, never the success message', async () => {
    const files = seededFiles();
    const { store } = await setUp(seed, { files });
    // Planted after `setUp`, so the write it hits is one the deletion starts and not one made
    // while the services were built. The path is the temporary file beside the data file.
    files.failNextWrite(store.dataFile + '.tmp', new Error('disk full'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await userEvent.type(await openDeleteDialog(), 'DELETE');
    await userEvent.click(dialog().getByRole('button', { name: 'Delete everything' }));
    expect(await screen.findByText('Could not delete all data: disk full')).toBeInTheDocument();
    expect(screen.queryByText('All your data was deleted from this phone.')).toBeNull();
    // The records are gone from memory although the write failed: the deletion is not rolled back.
    expect(store.reminders).toEqual([]);
  });

  test('Cancel deletes nothing', async () => {
    const { store, settings } = await setUp(seed, { files: seededFiles() });
    // The word is typed in full, so it is Cancel and not a disabled button that keeps the data.
    await userEvent.type(await openDeleteDialog(), 'DELETE');
    await userEvent.click(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.reminders).toHaveLength(1);
    expect(settings.senderName).toBe('Ravi');
  });
});

describe('app lock switch', () => {
  test('without a screen lock it says so and shows no prompt', async () => {
    const { deviceAuth, settings } = await setUp({}, { deviceAuth: new MemoryDeviceAuth({ supported: false }) });
    await userEvent.click(screen.getByRole('switch', { name: 'App lock' }));
    expect(await screen.findByText('Set a screen lock (PIN, pattern or fingerprint) on this phone first.')).toBeInTheDocument();
    // No request was made because `toggleAppLock` checks for support first and returns before it
    // asks the owner.
    expect(deviceAuth.requests).toEqual([]);
    expect(settings.appLock).toBe(false);
    expect(screen.getByRole('switch', { name: 'App lock' })).not.toBeChecked();
  });

  test('a cancelled prompt changes nothing and says nothing', async () => {
    // `answers` holds the results of the prompts in order; false is a prompt the owner did not
    // pass.
    const { deviceAuth, settings } = await setUp({}, { deviceAuth: new MemoryDeviceAuth({ answers: [false] }) });
    await userEvent.click(screen.getByRole('switch', { name: 'App lock' }));
    // Waits until the prompt was really asked. Without this the checks below could pass before
    // anything had happened.
    await waitFor(() => expect(deviceAuth.requests).toEqual(['Turn on app lock']));
    expect(settings.appLock).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('turning it on leaves the app unlocked; turning it off unlocks and forgets the time away', async () => {
    // Two answers, as switching on and switching off each ask the owner once.
    const { deviceAuth, settings, appLock } = await setUp({}, { deviceAuth: new MemoryDeviceAuth({ answers: [true, true] }) });
    await userEvent.click(screen.getByRole('switch', { name: 'App lock' }));
    expect(await screen.findByText('App lock is on.')).toBeInTheDocument();
    expect(settings.appLock).toBe(true);
    expect(appLock.locked).toBe(false);
    expect(screen.getByRole('switch', { name: 'App lock' })).toBeChecked();

    // Puts a time away on record, so the null expected below is the effect of `turnedOff` and not
    // just the starting value.
    appLock.onPause(true);
    await userEvent.click(screen.getByRole('switch', { name: 'App lock' }));
    await waitFor(() => expect(settings.appLock).toBe(false));
    expect(appLock.backgroundAt).toBeNull();
    expect(deviceAuth.requests).toEqual(['Turn on app lock', 'Turn off app lock']);
  });
});

describe('notifications and medicines', () => {
  test('the test notification asks for the permission and shows; refused, the snack bar says where to allow it', async () => {
    const { notificationPlatform } = await setUp();
    // Has to be set before the click, which is what triggers the permission request.
    notificationPlatform.requestAnswer = false;
    await userEvent.click(screen.getByText('Send a test notification'));
    // The notification is sent under id 0 even after the refusal: the answer does not stop the
    // attempt, and the snack bar covers the case that nothing appeared.
    await waitFor(() => expect([...notificationPlatform.shown.keys()]).toEqual([0]));
    expect(notificationPlatform.permissionRequests).toBe(1);
    expect(await screen.findByText('If nothing appeared, allow notifications for Nivora in phone Settings.')).toBeInTheDocument();
  });

  test('the medicine reminders sit under "Medicines and water"', async () => {
    const { settings } = await setUp();
    await userEvent.click(screen.getByRole('switch', { name: 'Medicine reminder' }));
    // The switch writes to the settings at once, with no dialog or save step between.
    expect(settings.medicineReminder).toBe(true);
    expect(screen.getByRole('button', { name: 'Add medicine' })).toBeInTheDocument();
  });
});
