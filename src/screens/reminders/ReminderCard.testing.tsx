// Test helpers: render a reminder page over an in-memory store and settings.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppScope } from '../../app/AppScope';
import type { AppServices } from '../../app/AppServices';
import { buildTheme } from '../../app/theme/buildTheme';
import type { FamilyMember, Reminder, Vehicle } from '../../model';
import { MemoryFileSystem, MemoryPreferenceStore } from '../../platform';
import { DataStore, Settings } from '../../store';
import { PageLinksProvider, type PageLinks } from './pageLinks';
import { testServices as sharedTestServices } from '../testing';

/**
 * Everything is optional, and a field left out adds nothing to the test. Preferences are keyed by
 * setting name, such as currency.
 */
export interface TestData {
  reminders?: readonly Reminder[];
  members?: readonly FamilyMember[];
  vehicles?: readonly Vehicle[];
  preferences?: Record<string, string | boolean | number | readonly string[]>;
  links?: Partial<PageLinks>;
}

export async function testServices(data: TestData = {}): Promise<{ store: DataStore; settings: Settings }> {
  return sharedTestServices(data);
}

/** Services over an empty store and empty preferences, made at once. */
export function emptyServices(): { store: DataStore; settings: Settings } {
  // Each call makes its own file system and preference store, so what one test writes cannot reach
  // another.
  return {
    store: new DataStore('/support/quorvane_data.json', new MemoryFileSystem()),
    settings: new Settings(new MemoryPreferenceStore()),
  };
}

export function ScopeForTest({
  services,
  links,
  children,
}: {
  services: { store: DataStore; settings: Settings };
  links?: Partial<PageLinks>;
  children: ReactNode;
}) {
  // The cast lets two services stand for the full set: a component that reads any other service
  // from the scope gets undefined. With no links given, the provider receives an empty object.
  return (
    <AppScope services={services as unknown as AppServices}>
      <ThemeProvider theme={buildTheme('light')}>
        <PageLinksProvider links={links ?? {}}>{children}</PageLinksProvider>
      </ThemeProvider>
    </AppScope>
  );
}

/** Renders `ui` over a store holding `data`; returns the services too. */
export async function renderWithData(ui: ReactNode, data: TestData = {}) {
  // The services are awaited before rendering, so the first render already sees the given data.
  const services = await testServices(data);
  const result = render(
    <ScopeForTest services={services} links={data.links}>
      {ui}
    </ScopeForTest>,
  );
  // Services are spread last, so store and settings would win over render results of the same
  // name.
  return { ...result, ...services };
}
