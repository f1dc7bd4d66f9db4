// Loaded only in the browser-test build: a small window hook the browser tests read the
// store through and change settings with, as the settings page will.
import { parseLanguage } from '../model';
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
}

export function exposeTestHooks(services: AppServices): void {
  const hooks: TestHooks = {
    counts: () => ({
      reminders: services.store.reminders.length,
      members: services.store.members.length,
      vehicles: services.store.vehicles.length,
      expenses: services.store.expenses.length,
    }),
    setAppLanguage: (code) => services.settings.setAppLanguage(parseLanguage(code)),
    setThemeMode: (mode) => services.settings.setThemeMode(THEME_MODES[mode] ?? 'system'),
  };
  (window as unknown as { nivoraTest: TestHooks }).nivoraTest = hooks;
}
