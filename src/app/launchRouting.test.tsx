/*
 * Starts the whole app on in-memory platform parts, presses or launches a notification, and looks
 * at which page heading ends up on screen. `start` seeds a data file, runs start-up, renders the
 * root and waits for the home page, so a test's press always meets a mounted app. The fake
 * platform it returns is what the tests press and ask about permission requests. Timers are real
 * here, so each check that nothing happened has to wait first. The last test leaves the app out
 * and drives `LaunchRouter` with stubs.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { Reminder, ReminderCategory, Vehicle, WishLanguage } from '../model';
import { MemoryAppLifecycle, MemoryFileSystem, MemoryLinkOpener, MemoryNotificationPlatform, MemoryPreferenceStore, setAppLinkOpener } from '../platform';
import { setCurrentLanguage } from '../text';
import { AppServices, resyncDelayMs } from './AppServices';
import type { Navigator } from './frame';
import { pages } from '../screens/pages';
import { LaunchRouter } from './launchRouting';
import { RootApp } from './RootApp';
import { startApp } from './startup';

/**
 * Joins the fields of a reminder's payload. The id comes first, so `bill`, this character and a
 * title still route by `bill`.
 */
const US = '\u001f';

afterEach(() => {
  setCurrentLanguage(WishLanguage.english);
  // Also takes the spy off `AppServices.prototype`, which would otherwise stay on for later tests.
  vi.restoreAllMocks();
});

/**
 * `configure` runs before start-up, so a launch response or a permission answer is in place when
 * the app looks for it. The default preferences count the permission question as asked already,
 * which keeps it out of tests about routing.
 */
async function start(configure: (platform: MemoryNotificationPlatform) => void = () => {}, preferences = { askedNotif: true }) {
  const files = new MemoryFileSystem();
  files.seedText(
    files.support + '/quorvane_data.json',
    JSON.stringify({
      version: 3,
      reminders: [
        new Reminder({ id: 'bill', title: 'Electricity bill', dueDate: new Date(2026, 2, 10) }).toJson(),
        new Reminder({ id: 'amma', category: ReminderCategory.family, title: "Amma's birthday", dueDate: new Date(1960, 5, 1) }).toJson(),
      ],
      vehicles: [new Vehicle({ id: 'car', name: 'Swift' }).toJson()],
    }),
  );
  const platform = new MemoryNotificationPlatform();
  configure(platform);
  const services = await startApp({ fileSystem: files, preferences: new MemoryPreferenceStore(preferences), notifications: platform });
  render(<RootApp services={services} lifecycle={new MemoryAppLifecycle()} browserHistory={false} />);
  await screen.findByTestId('home-shell');
  return { services, platform };
}

/**
 * With several level 1 headings in the document, the last one is taken as the top page's.
 */
const appBarTitle = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!;

describe('a tap while the app runs', () => {
  test.each([
    ["a bill's id opens its page", `bill${US}Electricity bill${US}Due today${US}Mark paid`, 'Electricity bill'],
    ['"vehicle:" and an id opens the vehicle page', 'vehicle:car', 'Swift'],
    ['the backup nudge opens the backup page', 'backup', 'Backup & restore'],
    ['"festival:" and an id opens that festival\'s greetings', 'festival:ugadi', 'Ugadi greetings'],
  ])('%s', async (_, payload, shown) => {
    const { platform } = await start();
    await act(() => platform.press(null, payload));
    // The page loads on first use, which takes a while on a busy machine.
    expect(await screen.findByRole('heading', { name: shown }, { timeout: 8000 })).toBeInTheDocument();
  });

  // Two causes share this table: ids that find no record (`festival:nope` is cut to `nope`, which
  // no festival has) and ids that only bring the app forward, such as `digest` or `water`.
  test.each([
    ['a deleted reminder', `gone${US}Old bill${US}Due today${US}Mark paid`, null],
    ['an unknown vehicle', 'vehicle:nope', null],
    ['the digest', 'digest', null],
    ['a water nudge', 'water', null],
    ['a dose', `medicine${US}Time for your medicine${US}${US}1${US}${US}480${US}`, null],
    ['a refill notice', 'medicine', null],
    ['a festival not in the table', 'festival:nope', null],
  ])('%s opens nothing', async (_, payload, actionId) => {
    const { platform } = await start();
    await act(() => platform.press(actionId, payload));
    // A page opened by mistake would need a moment to load, so checking at once could pass
    // wrongly.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(appBarTitle()).toHaveTextContent('Nivora');
    expect(screen.queryByRole('heading', { level: 2, name: /Electricity bill|Amma/ })).not.toBeInTheDocument();
  });
});

describe('the wish buttons', () => {
  test.each([
    ['"Send wish" opens the composer', 'wish'],
    ['"Send SMS" on a date without a phone opens the composer and sends nothing', 'smswish'],
  ])('%s', async (_, actionId) => {
    const opener = new MemoryLinkOpener();
    setAppLinkOpener(opener);
    // Runs even when an assertion fails, so the fake opener never reaches the next test.
    onTestFinished(() => setAppLinkOpener(null));
    const { platform } = await start();
    // The seeded `amma` has no phone number, so even `smswish` has nobody to send to and must stop
    // at the composer.
    await act(() => platform.press(actionId, `amma${US}Amma's birthday${US}Today`));
    expect(await screen.findByRole('heading', { level: 1, name: 'Wish' }, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Choose chat in WhatsApp' })).toBeEnabled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(opener.opened).toEqual([]);
  });
});

describe('first frame', () => {
  test('the tap that launched the app opens its page once the app is drawn', async () => {
    await start((p) => (p.launchResponse = { actionId: null, payload: 'vehicle:car' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Swift' }, { timeout: 8000 })).toBeInTheDocument();
  });

  test.each([
    ['a refusal posts nothing more', false, 1],
    ['a yes starts the delayed resync, so the first plan is posted', true, 2],
  ])('first run: "askedNotif" is stored, the question asked once; %s', async (_, answer, resyncs) => {
    // Spied on the prototype because the instance is only made inside `start`, whose start-up
    // already calls this method.
    const resync = vi.spyOn(AppServices.prototype, 'resyncNotifications');
    // An empty object is not `undefined`, so it replaces the default preferences and the app sees
    // a first run.
    const { services, platform } = await start((p) => (p.requestAnswer = answer), {} as { askedNotif: boolean });
    await waitFor(() => expect(platform.permissionRequests).toBe(1));
    expect(services.settings.askedNotif).toBe(true);
    // Waits past the resync delay in both rows: with a yes the second call has come by then, with
    // a refusal its absence means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, resyncDelayMs + 100)));
    // Start-up runs the first resync itself.
    expect(resync).toHaveBeenCalledTimes(resyncs);
  });

  test('later runs ask nothing', async () => {
    const { platform } = await start();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(platform.permissionRequests).toBe(0);
  });
});

test('a launch while there is no navigator is kept and routed once there is one', () => {
  const services = {
    store: { vehicleById: () => null, reminderById: (id: string) => (id === 'bill' ? {} : null) },
  } as unknown as AppServices;
  const router = new LaunchRouter(services, pages);
  const push = vi.fn(async () => undefined);
  router.route({ id: 'bill', isWish: false, isSms: false });
  // Setting no navigator must neither route nor drop the kept launch.
  router.setNavigator(null);
  const navigator = { push } as unknown as Navigator;
  router.setNavigator(navigator);
  // The page may have to load before it is pushed, so the check is retried.
  return vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
});
