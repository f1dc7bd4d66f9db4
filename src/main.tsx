import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CapacitorAppLifecycle, CapacitorFileSystem, CapacitorPreferenceStore } from './platform';
import { RootApp } from './app/RootApp';
import { exposeBackgroundEntryPoint, startApp } from './app/startup';

async function main(): Promise<void> {
  // First, so a quick action delivered while the app starts finds its entry point.
  exposeBackgroundEntryPoint();
  // Only the browser-test build has the hooks; the production build leaves this out entirely.
  const testing = import.meta.env.MODE === 'browsertest' ? await import('./app/testHooks') : null;
  const testPlatform = testing?.testPlatform() ?? {};
  testing?.installTestChannels();
  const services = await startApp({
    fileSystem: new CapacitorFileSystem(),
    preferences: new CapacitorPreferenceStore(),
    ...testPlatform,
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp services={services} lifecycle={new CapacitorAppLifecycle()} />
    </StrictMode>,
  );
  testing?.exposeTestHooks(services, testPlatform);
}

void main();
