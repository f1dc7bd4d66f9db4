import type { ReactNode } from 'react';

/**
 * Where the lock screen lies over the whole app, pages and dialogs alike (it must sit above
 * MUI's modals, snack bars and tooltips, z-index 1500 and up). The lock itself is not built
 * yet, so the app is never covered.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
