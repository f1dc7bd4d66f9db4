import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from '../store/changeNotifier';
import type { DataStore } from '../store/dataStore';
import type { AppServices } from './AppServices';

const ScopeContext = createContext<AppServices | null>(null);

/**
 * Hands the app's services to every page below it. The services are made once at start-up
 * and never replaced, so the scope itself never re-renders anything; pages follow changes
 * through `useStore`, `useExpenses` and `useSettings`.
 */
export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ScopeContext.Provider value={services}>{children}</ScopeContext.Provider>;
}

/** The services of the nearest scope above; calling it where there is none is a programming error. */
AppScope.of = function useAppScope(): AppServices {
  const services = useContext(ScopeContext);
  if (!services) throw new Error('AppScope.of was called outside an AppScope');
  return services;
};

/** `AppScope.of` under a hook's name. */
export const useServices = AppScope.of;

/**
 * A value read from a change notifier that re-renders the caller when the notifier notifies
 * and the value read differs (by `isEqual`, default `Object.is`). The selector runs on every
 * notification, so keep it cheap; derive heavier values with useMemo over its result.
 */
export function useNotifier<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The last value per notification count, so React sees the same value until a change.
  const cache = useRef<{ version: number; select: (n: N) => T; value: T } | null>(null);
  const getSnapshot = () => {
    const cached = cache.current;
    const version = notifier.version;
    if (cached && cached.version === version && cached.select === select) return cached.value;
    const next = select(notifier);
    const value = cached && isEqual(cached.value, next) ? cached.value : next;
    cache.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(notifier.subscribe, getSnapshot);
}

/**
 * Reads the data store: `useStore((s) => s.reminders)`. Re-renders when reminders, members
 * or vehicles change and the selected value differs.
 */
export function useStore<T>(select: (store: DataStore) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useNotifier(AppScope.of().store, select, isEqual);
}

/** Reads the expenses (their own notifier): `useExpenses((s) => s.expenses)`. */
export function useExpenses<T>(select: (store: DataStore) => T, isEqual?: (a: T, b: T) => boolean): T {
  const store = AppScope.of().store;
  const expenses = useNotifier(store.expenseChanges, () => select(store), isEqual);
  return expenses;
}

/** Reads the settings: `useSettings((s) => s.currency)`. Re-renders when the value read changes. */
export function useSettings<T>(
  select: (settings: AppServices['settings']) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useNotifier(AppScope.of().settings, select, isEqual);
}

/** Equality of arrays item by item and of plain objects key by key, for selectors that build them. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a) as (keyof T)[];
  const kb = Object.keys(b) as (keyof T)[];
  if (ka.length !== kb.length || Array.isArray(a) !== Array.isArray(b)) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}
