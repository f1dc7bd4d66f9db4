import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CapacitorAppLifecycle, CapacitorFileSystem, CapacitorPreferenceStore, phaseStart, recordPhase } from './platform';
import { RootApp } from './app/RootApp';
import { exposeBackgroundEntryPoint, startApp } from './app/startup';

/** Calls `onPainted` once, after the frame that first shows the root (its first commit painted). */
function FirstFrame({ since, onPainted }: { since: number; onPainted: () => void }) {
  useLayoutEffect(() => {
    if (performance.getEntriesByName('nivora:first-commit').length > 0) return;
    recordPhase('first-commit', since);
    requestAnimationFrame(() => {
      // The frame is painted after the callbacks of this one: a task later, it is on screen.
      setTimeout(() => {
        recordPhase('first-frame', since);
        onPainted();
      }, 0);
    });
  }, [since, onPainted]);
  return null;
}

async function main(): Promise<void> {
  // First, so a quick action delivered while the app starts finds its entry point.
  exposeBackgroundEntryPoint();
  // From the start of navigation until the app's code runs: loading and evaluating it.
  recordPhase('scripts', 0);
  const started = phaseStart();
  // Only the browser-test build has the hooks; the production build leaves this out entirely.
  const testing = import.meta.env.MODE === 'browsertest' ? await import('./app/testHooks') : null;
  const testPlatform = testing?.testPlatform() ?? {};
  testing?.installTestChannels();
  let painted!: () => void;
  const firstFrame = new Promise<void>((resolve) => (painted = resolve));
  const services = await startApp({
    fileSystem: new CapacitorFileSystem(),
    preferences: new CapacitorPreferenceStore(),
    firstFrame,
    ...testPlatform,
  });
  recordPhase('start-app', started);
  const rendering = phaseStart();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp services={services} lifecycle={new CapacitorAppLifecycle()} />
      <FirstFrame since={rendering} onPainted={painted} />
    </StrictMode>,
  );
  testing?.exposeTestHooks(services, testPlatform);
}

void main();
