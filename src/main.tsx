import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CapacitorAppLifecycle, CapacitorFileSystem, CapacitorPreferenceStore } from './platform';
import { RootApp, startApp } from './app';

async function main(): Promise<void> {
  const services = await startApp({
    fileSystem: new CapacitorFileSystem(),
    preferences: new CapacitorPreferenceStore(),
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RootApp services={services} lifecycle={new CapacitorAppLifecycle()} />
    </StrictMode>,
  );
  // Only the browser-test build has the hooks; the production build leaves this out entirely.
  if (import.meta.env.MODE === 'browsertest') {
    void import('./app/testHooks').then(({ exposeTestHooks }) => exposeTestHooks(services));
  }
}

void main();
