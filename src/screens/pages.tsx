// Every page that opens on top of the home shell, loaded on first use so it stays out of the
// start-up code. The in-app links and the notification launch routing both open pages here;
// a new page is one entry.
import type { Navigator } from '../app';
import type { ReminderTest } from './reminders/listOrder';

const detailPage = () => import('./reminders/ReminderDetailScreen');
const quickSetupPage = () => import('./reminders/QuickSetupScreen');
const filteredPage = () => import('./reminders/FilteredRemindersScreen');
const vehiclePages = () => import('./vehicles/VehiclesScreen');
const familyPage = () => import('./family/FamilyMembersScreen');
const vaccinationPage = () => import('./family/VaccinationSchedule');
const festivalsPage = () => import('./family/FestivalsScreen');
const greetingsPage = () => import('./family/FestivalGreetings');
const wishPage = () => import('./family/WishComposer');
const backupPage = () => import('./backup/BackupScreen');
const spendingPage = () => import('./spending/SpendingScreen');
const medicinesPage = () => import('./medicines/MedicinesScreen');

/** Each opener pushes its page on the navigator once the page's code has loaded. */
export const pages = {
  reminder: (navigator: Navigator, id: string) => detailPage().then((m) => m.openReminderDetail(navigator, id)),
  wish: (navigator: Navigator, id: string, openSms = false) =>
    wishPage().then((m) => m.openWishComposer(navigator, id, openSms)),
  filtered: (navigator: Navigator, title: string, filter: ReminderTest, showTotal: boolean) =>
    filteredPage().then(({ FilteredRemindersScreen }) =>
      navigator.push(<FilteredRemindersScreen title={title} filter={filter} showTotal={showTotal} />),
    ),
  backup: (navigator: Navigator) => backupPage().then((m) => m.openBackup(navigator)),
  medicines: (navigator: Navigator) => medicinesPage().then((m) => m.openMedicines(navigator)),
  spending: (navigator: Navigator) => spendingPage().then((m) => m.openSpending(navigator)),
  family: (navigator: Navigator) => familyPage().then((m) => m.openFamilyMembers(navigator)),
  vehicles: (navigator: Navigator) => vehiclePages().then((m) => m.openVehicles(navigator)),
  vehicle: (navigator: Navigator, id: string) => vehiclePages().then((m) => m.openVehicleDetail(navigator, id)),
  festivals: (navigator: Navigator) => festivalsPage().then((m) => m.openFestivals(navigator)),
  festivalGreetings: (navigator: Navigator, festivalId: string) =>
    greetingsPage().then((m) => m.openFestivalGreetings(navigator, festivalId)),
  vaccinations: (navigator: Navigator) => vaccinationPage().then((m) => m.openVaccinationSchedule(navigator)),
  quickSetup: (navigator: Navigator) => quickSetupPage().then((m) => m.openQuickSetup(navigator)),
} satisfies Record<string, (navigator: Navigator, ...rest: never[]) => Promise<unknown>>;

export type Pages = typeof pages;
