// The test-only seed page: writes through the app's own platform layer, so the files and
// preferences land exactly where the app reads them.
import { CapacitorFileSystem, CapacitorPreferenceStore, joinPath } from '../../src/platform';
import { DATA_FILE_NAME } from '../../src/store/dataStore';
import type { SeedApi, SeedPreference } from './seedApi';

const api: SeedApi = {
  async writeDataFile(text: string) {
    const files = new CapacitorFileSystem();
    await files.writeText(joinPath(await files.supportDirectory(), DATA_FILE_NAME), text);
  },
  async setPreferences(values: Record<string, SeedPreference>) {
    const preferences = new CapacitorPreferenceStore();
    await preferences.load();
    for (const [key, value] of Object.entries(values)) {
      if (typeof value === 'string') preferences.setText(key, value);
      else if (typeof value === 'boolean') preferences.setBool(key, value);
      else if (typeof value === 'number') preferences.setInt(key, value);
      else preferences.setTextList(key, value);
    }
    await preferences.whenWritten();
  },
};

(window as unknown as { nivoraSeed: SeedApi }).nivoraSeed = api;
document.body.dataset.ready = 'true';
