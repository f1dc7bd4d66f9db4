// Loaded only in the browser-test build: a small window hook the browser tests read the
// store through and change settings with, and the in-memory platform parts an init script
// can put in place of the phone's (`window.nivoraTestPlatform`, read before start-up).
import { parseLanguage } from '../model';
import { MemoryDeviceAuth } from '../platform';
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
  };
  (window as unknown as { nivoraTest: TestHooks }).nivoraTest = hooks;
}
