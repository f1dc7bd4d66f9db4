/*
 * Builds the functions with which the reminder lists and the dashboard open other pages, and hands
 * them out through a hook. usePageLinks reads the navigator, route and snack bars from their
 * contexts, linksFor wraps them in functions, and the links of the nearest provider are laid over
 * the result. A page's module is requested when its link is called, not when the links are built.
 * Without a navigator the built links open nothing.
 */
import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { AppScope } from '../../app/AppScope';
import { NavigatorContext, RouteContext, SnackbarsContext } from '../../app/frame/contexts';
import type { Navigator, RouteHandle } from '../../app/frame';
import type { ReminderCategory } from '../../model';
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

// Pages load on first use, keeping them out of the start-up code.
const vehiclePages = () => import('../vehicles/VehiclesScreen');
/**
 * Calling a loader again does not run its module twice: a loaded module is kept, and import()
 * resolves to the same one.
 */
const familyPage = () => import('../family/FamilyMembersScreen');
const vaccinationPage = () => import('../family/VaccinationSchedule');
const festivalsPage = () => import('../family/FestivalsScreen');
const wishPage = () => import('../family/WishComposer');
const detailPage = () => import('./ReminderDetailScreen');
const quickSetupPage = () => import('./QuickSetupScreen');
const filteredPage = () => import('./FilteredRemindersScreen');
const backupPage = () => import('../backup/BackupScreen');
const spendingPage = () => import('../spending/SpendingScreen');
const medicinesPage = () => import('../medicines/MedicinesScreen');

// One line per page: a page not built yet opens nothing until its line pushes it.
function linksFor(
  navigator: Navigator | null,
  route: RouteHandle | null,
  services: Omit<AddFlowContext, 'navigator' | 'route'> | null,
): PageLinks {
  // The element is created once its module has loaded, and only then pushed; a null navigator
  // drops it.
  const push = (page: Promise<ReactNode>) => void page.then((p) => navigator?.push(p));
  // The returned function takes no argument, so a click event handed to it is ignored.
  const withNavigator = (open: (navigator: Navigator) => unknown) => () => void (navigator && open(navigator));
  return {
    openReminder: (id) => void (navigator && detailPage().then((m) => m.openReminderDetail(navigator, id))),
    openWish: (id) => void (navigator && wishPage().then((m) => m.openWishComposer(navigator, id))),
    // All three are needed: openAddFlow asks the route whether it is still shown after the chooser
    // closes. Without a category the options are {}, which brings up the chooser.
    openAdd: (category) =>
      void (navigator && route && services && openAddFlow({ navigator, route, ...services }, category ? { category } : {})),
    openFiltered: (title, test, showTotal) =>
      push(filteredPage().then(({ FilteredRemindersScreen }) => (
        <FilteredRemindersScreen title={title} filter={test} showTotal={showTotal} />
      ))),
    openBackup: withNavigator((nav) => backupPage().then((m) => m.openBackup(nav))),
    openMedicines: withNavigator((nav) => medicinesPage().then((m) => m.openMedicines(nav))),
    openSpending: withNavigator((nav) => spendingPage().then((m) => m.openSpending(nav))),
    openFamily: withNavigator((nav) => familyPage().then((m) => m.openFamilyMembers(nav))),
    openVehicles: withNavigator((nav) => vehiclePages().then((m) => m.openVehicles(nav))),
    openVehicle: (id) => void (navigator && vehiclePages().then((m) => m.openVehicleDetail(navigator, id))),
    openFestivals: withNavigator((nav) => festivalsPage().then((m) => m.openFestivals(nav))),
    openVaccinations: withNavigator((nav) => vaccinationPage().then((m) => m.openVaccinationSchedule(nav))),
    openQuickSetup: withNavigator((nav) => quickSetupPage().then((m) => m.openQuickSetup(nav))),
  };
}

const PageLinksContext = createContext<Partial<PageLinks> | null>(null);

/** Replaces some of the links below it (tests, or a host that opens pages its own way). */
export function PageLinksProvider({ links, children }: { links: Partial<PageLinks>; children: ReactNode }) {
  // The nearest provider's links stand alone: a nested provider hides the outer one's links
  // instead of merging with them.
  return <PageLinksContext.Provider value={links}>{children}</PageLinksContext.Provider>;
}

export function usePageLinks(): PageLinks {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const snackbars = useContext(SnackbarsContext);
  const { store, settings } = AppScope.of();
  const override = useContext(PageLinksContext);
  // The override is spread last, so { openBackup } replaces that one link and keeps the others; a
  // null override adds nothing. The links keep their identity until a dependency changes, so a
  // provider given a new object literal on each render makes them new each time.
  return useMemo(
    () => ({ ...linksFor(navigator, route, snackbars && { store, settings, snackbars }), ...override }),
    [navigator, route, snackbars, store, settings, override],
  );
}
