import { createContext, useContext } from 'react';
import type { Navigator, RouteHandle } from './navigator';
import type { Snackbars } from './snackbars';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);
export const SnackbarsContext = createContext<Snackbars | null>(null);

/**
 * The app's page stack: `push(<Page/>)`, `showDialog(<Content/>)`, `showSheet(<Content/>)`,
 * each a promise of what the opened route pops. Fails outside the app's frame.
 */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs the app frame above it');
  return navigator;
}

/**
 * The page, dialog or sheet this component is drawn in: `pop(result)`, `close()`,
 * `popTrue()`, `popFalse()` and the `isShown()` check. On the home page and its tabs it is
 * the home route, which cannot be popped.
 */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs the app frame above it');
  return route as RouteHandle<T>;
}

/** The app's one snack bar queue: `show(text)` or `show(text, { action: { label, onAction } })`. */
export function useSnackbar(): Snackbars {
  const snackbars = useContext(SnackbarsContext);
  if (!snackbars) throw new Error('useSnackbar needs the app frame above it');
  return snackbars;
}
