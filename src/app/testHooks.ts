// Loaded only in the browser-test build: a small window hook the browser tests read the
// store through and change settings with, and the in-memory platform parts an init script
// can put in place of the phone's (`window.nivoraTestPlatform`, read before start-up). The
// native side is played by in-memory channels, so the tests see what the widget is sent.
// Notifications are watched at the plugin itself, the edge of the app's notification port.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { parseLanguage } from '../model';
import { MemoryDeviceAuth, MemoryNativeChannels, setAppNativeChannels } from '../platform';
import type { ChannelValue } from '../platform';
import { notificationActionTypes } from '../services';
import { THEME_MODES } from '../store';
import type { AppServices } from './AppServices';

/** What the browser-test build offers the tests on `window.nivoraTest`. */
export interface TestHooks {
  /** How many reminders, members, vehicles and expenses the store holds. */
  counts(): { reminders: number; members: number; vehicles: number; expenses: number };
  /** Switches the app language ("en", "te" or "hi"). */
  setAppLanguage(code: string): void;
  /** Sets the theme mode: 0 follow the system, 1 light, 2 dark. */
  setThemeMode(mode: number): void;
  /** The reasons of the device-authentication prompts shown so far. */
  deviceAuthRequests(): string[];
  /** The last map the home-screen widget was sent, or null before the first. */
  widgetData(): ChannelValue;
  /** The notifications the plugin's web part holds as scheduled. */
  pendingNotifications(): Promise<PendingLocalNotificationSchema[]>;
  /** The labels of the buttons a notification with this action type id shows on a phone. */
  notificationButtons(actionTypeId: string | null): string[];
  /**
   * A tap ("tap") or a button press on a notification with this payload, sent as the
   * plugin's web part sends a click to its action listeners.
   */
  deliverNotificationAction(actionId: string, payload: string): Promise<void>;
}

const channels = new MemoryNativeChannels();

/** Puts in-memory channels in place of the native side; call before start-up. */
export function installTestChannels(): void {
  channels.handle('quorvane/widget', 'update', () => null);
  channels.handle('quorvane/sms', 'schedule', () => null);
  channels.handle('quorvane/sms', 'takeLog', () => null);
  setAppNativeChannels(channels);
}

/** What an init script may set on `window.nivoraTestPlatform` before the app starts. */
export interface TestPlatformScript {
  /** Device authentication in memory: whether the phone has a screen lock, and the answers of its prompts in turn. */
  deviceAuth?: { supported?: boolean; answers?: boolean[] };
}

/** The platform parts the browser test asked for in place of the phone's. */
export interface TestPlatform {
  deviceAuth?: MemoryDeviceAuth;
}

export function testPlatform(): TestPlatform {
  const script = (window as unknown as { nivoraTestPlatform?: TestPlatformScript }).nivoraTestPlatform ?? {};
  return script.deviceAuth
    ? { deviceAuth: new MemoryDeviceAuth({ supported: script.deviceAuth.supported, answers: script.deviceAuth.answers }) }
    : {};
}

export function exposeTestHooks(services: AppServices, platform: TestPlatform = {}): void {
  const hooks: TestHooks = {
    counts: () => ({
      reminders: services.store.reminders.length,
      members: services.store.members.length,
      vehicles: services.store.vehicles.length,
      expenses: services.store.expenses.length,
    }),
    setAppLanguage: (code) => services.settings.setAppLanguage(parseLanguage(code)),
    setThemeMode: (mode) => services.settings.setThemeMode(THEME_MODES[mode] ?? 'system'),
    deviceAuthRequests: () => [...(platform.deviceAuth?.requests ?? [])],
    widgetData: () => channels.argumentsOf('quorvane/widget', 'update').at(-1) ?? null,
    pendingNotifications: async () => (await LocalNotifications.getPending()).notifications,
    notificationButtons: (actionTypeId) =>
      notificationActionTypes()
        .find((type) => type.id === actionTypeId)
        ?.buttons.map((button) => button.title) ?? [],
    deliverNotificationAction: async (actionId, payload) => {
      const notification = { id: 1, title: '', body: '', extra: { payload } };
      // The web part's own event, as its click handler sends it.
      const plugin = LocalNotifications as unknown as { notifyListeners(event: string, data: unknown): Promise<void> };
      await plugin.notifyListeners('localNotificationActionPerformed', { actionId, notification });
    },
  };
  (window as unknown as { nivoraTest: TestHooks }).nivoraTest = hooks;
}
