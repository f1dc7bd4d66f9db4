/*
 * Supplies the functions that the reminder lists and the dashboard call to open other pages.
 * `usePageLinks` reads the navigator, the route and the snack bars from their contexts and passes
 * them with the store and settings to `linksFor`, which wraps the `pages` functions and the add
 * flow in closures. Links given to a `PageLinksProvider` higher up are then laid over that result.
 */
import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { AppScope } from '../../app/AppScope';
import { NavigatorContext, RouteContext, SnackbarsContext } from '../../app/frame/contexts';
import type { Navigator, RouteHandle } from '../../app/frame';
import type { ReminderCategory } from '../../model';
import { pages } from '../pages';
import { openAddFlow } from './openAddFlow';
import type { AddFlowContext } from './openAddFlow';
import type { ReminderTest } from './listOrder';

/** The pages the reminder lists and the dashboard open. */
export interface PageLinks {
  openReminder(id: string): void;
  openWish(id: string): void;
  /** The add flow: the chooser without a category, else the form of that category. */
  openAdd(category?: ReminderCategory): void;
  openFiltered(title: string, test: ReminderTest, showTotal: boolean): void;
  openBackup(): void;
  openMedicines(): void;
  openSpending(): void;
  openFamily(): void;
  openVehicles(): void;
  openVehicle(id: string): void;
  openFestivals(): void;
  openVaccinations(): void;
  openQuickSetup(): void;
}

// One line per page; a link does nothing until there is a navigator to push on.
function linksFor(
  navigator: Navigator | null,
  route: RouteHandle | null,
  services: Omit<AddFlowContext, 'navigator' | 'route'> | null,
): PageLinks {
  // `void` drops what the opener returns, a promise included, so a caller cannot wait for the
  // opened page to close.
  const on = (open: (navigator: Navigator) => unknown) => void (navigator && open(navigator));
  return {
    openReminder: (id) => on((nav) => pages.reminder(nav, id)),
    openWish: (id) => on((nav) => pages.wish(nav, id)),
    // The add flow needs the route and the services as well, so this link can be idle while the
    // others work. No category becomes an empty options object, which makes `openAddFlow` start
    // with the chooser.
    openAdd: (category) =>
      void (navigator && route && services && openAddFlow({ navigator, route, ...services }, category ? { category } : {})),
    openFiltered: (title, test, showTotal) => on((nav) => pages.filtered(nav, title, test, showTotal)),
    openBackup: () => on(pages.backup),
    openMedicines: () => on(pages.medicines),
    openSpending: () => on(pages.spending),
    openFamily: () => on(pages.family),
    openVehicles: () => on(pages.vehicles),
    openVehicle: (id) => on((nav) => pages.vehicle(nav, id)),
    openFestivals: () => on(pages.festivals),
    openVaccinations: () => on(pages.vaccinations),
    openQuickSetup: () => on(pages.quickSetup),
  };
}

const PageLinksContext = createContext<Partial<PageLinks> | null>(null);

/** Replaces some of the links below it (tests, or a host that opens pages its own way). */
export function PageLinksProvider({ links, children }: { links: Partial<PageLinks>; children: ReactNode }) {
  return <PageLinksContext.Provider value={links}>{children}</PageLinksContext.Provider>;
}

export function usePageLinks(): PageLinks {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const snackbars = useContext(SnackbarsContext);
  const { store, settings } = AppScope.of();
  const override = useContext(PageLinksContext);
  // The override is spread last and wins link by link: `{ openWish }` replaces that one and leaves
  // the rest. A provider given a new object on each render makes this memo build new links each
  // time.
  return useMemo(
    () => ({ ...linksFor(navigator, route, snackbars && { store, settings, snackbars }), ...override }),
    [navigator, route, snackbars, store, settings, override],
  );
}
