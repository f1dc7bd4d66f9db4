import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { browserHistorySync } from './browserHistory';
import { NavigatorContext, SnackbarsContext } from './contexts';
import { Navigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { SnackbarHost } from './SnackbarHost';
import { Snackbars } from './snackbars';

export interface AppFrameHandles {
  navigator: Navigator;
  snackbars: Snackbars;
}

export interface AppFrameProps {
  /** The first page; it stays beneath every pushed page. */
  home: ReactNode;
  /** Told the frame's navigator and snack bars when they are ready, and null when the frame ends. */
  onReady?: (handles: AppFrameHandles | null) => void;
  /** Mirror the stack in the browser's history, so the browser's back closes the top route (default true). */
  browserHistory?: boolean;
}

/**
 * The app's frame: one page stack over the home page, and one snack bar queue. A frame
 * lives as long as its key; a new frame (a change of language) starts on the home page
 * again, and the routes of the old one count as no longer shown.
 */
export function AppFrame({ home, onReady, browserHistory = true }: AppFrameProps) {
  const [handles] = useState<AppFrameHandles>(() => ({
    navigator: new Navigator(browserHistory ? browserHistorySync() : undefined),
    snackbars: new Snackbars(),
  }));
  const disposeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  });

  useEffect(() => {
    // Development's double mount runs this cleanup and set-up back to back: the frame
    // only ends when no set-up follows.
    if (disposeTimer.current) clearTimeout(disposeTimer.current);
    disposeTimer.current = null;
    const { navigator, snackbars } = handles;
    const detach = browserHistory ? browserHistorySync().attach(() => navigator.backFromHistory()) : undefined;
    readyRef.current?.(handles);
    return () => {
      detach?.();
      readyRef.current?.(null);
      disposeTimer.current = setTimeout(() => {
        navigator.dispose();
        snackbars.clear();
      }, 0);
    };
  }, [handles, browserHistory]);

  return (
    <NavigatorContext.Provider value={handles.navigator}>
      <SnackbarsContext.Provider value={handles.snackbars}>
        <NavigatorHost navigator={handles.navigator} home={home} />
        <SnackbarHost snackbars={handles.snackbars} navigator={handles.navigator} />
      </SnackbarsContext.Provider>
    </NavigatorContext.Provider>
  );
}
