import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { AppLock } from '../services';
import { useNotifier, useServices } from './AppScope';
import { inertBeneath } from './inertBeneath';
import { LockScreen } from './LockScreen';

/**
 * Lays the lock screen over the whole app while it is locked. The app stays alive beneath
 * with all its pages and state, but inert and hidden, and comes back as it was.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const appLock = useServices().appLock;
  const locked = useNotifier(appLock, (lock) => lock.locked);
  return (
    <>
      <div data-locked={locked || undefined} inert={locked} aria-hidden={locked || undefined}>
        {children}
      </div>
      {locked ? <LockLayer appLock={appLock} /> : null}
    </>
  );
}

/** The lock screen in a layer of its own at the end of the body, above MUI's portals. */
function LockLayer({ appLock }: { appLock: AppLock }) {
  const [layer] = useState(() => {
    const div = document.createElement('div');
    div.dataset.layer = 'lock';
    return div;
  });
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    const release = inertBeneath(layer);
    return () => {
      release();
      layer.remove();
    };
  }, [layer]);
  return createPortal(<LockScreen appLock={appLock} />, layer);
}
