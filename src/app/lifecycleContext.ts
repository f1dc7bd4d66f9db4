import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppLifecycle } from '../platform';

/** The app's lifecycle, for pages that act when the app comes back to the front. */
export const AppLifecycleContext = createContext<AppLifecycle | null>(null);

/** Calls `onResume` each time the app is resumed while the caller is shown. */
export function useOnResume(onResume: () => void): void {
  const lifecycle = useContext(AppLifecycleContext);
  const latest = useRef(onResume);
  useEffect(() => {
    latest.current = onResume;
  });
  useEffect(() => lifecycle?.listen((state) => state === 'resumed' && latest.current()), [lifecycle]);
}
