import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { NavigatorContext } from '../../app/frame/contexts';
import type { Navigator } from '../../app/frame';
import type { ReminderCategory } from '../../model';
import { FilteredRemindersScreen } from './FilteredRemindersScreen';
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

const nothing = () => {};

// One line per page: a page not built yet opens nothing until its line pushes it.
function linksFor(navigator: Navigator | null): PageLinks {
  const push = (page: ReactNode) => void navigator?.push(page);
  return {
    openReminder: nothing, // ReminderDetailScreen
    openWish: nothing, // WishComposer, without SMS
    openAdd: nothing, // openAddFlow
    openFiltered: (title, test, showTotal) =>
      push(<FilteredRemindersScreen title={title} filter={test} showTotal={showTotal} />),
    openBackup: nothing, // BackupScreen
    openMedicines: nothing, // MedicinesScreen
    openSpending: nothing, // SpendingScreen
    openFamily: nothing, // FamilyMembersScreen
    openVehicles: nothing, // VehiclesScreen
    openVehicle: nothing, // VehicleDetailScreen
    openFestivals: nothing, // FestivalsScreen
    openVaccinations: nothing, // VaccinationSchedule
    openQuickSetup: nothing, // QuickSetupScreen
  };
}

const PageLinksContext = createContext<Partial<PageLinks> | null>(null);

/** Replaces some of the links below it (tests, or a host that opens pages its own way). */
export function PageLinksProvider({ links, children }: { links: Partial<PageLinks>; children: ReactNode }) {
  return <PageLinksContext.Provider value={links}>{children}</PageLinksContext.Provider>;
}

export function usePageLinks(): PageLinks {
  const navigator = useContext(NavigatorContext);
  const override = useContext(PageLinksContext);
  return useMemo(() => ({ ...linksFor(navigator), ...override }), [navigator, override]);
}
