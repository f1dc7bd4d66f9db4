// The test-only seed page: writes through the app's own platform layer, so the files and
// preferences land exactly where the app reads them.
import { CapacitorFileSystem, CapacitorPreferenceStore, joinPath } from '../../src/platform';
import { fromBase64 } from '../../src/platform/capacitorFileSystem';
import { DATA_FILE_NAME } from '../../src/store/dataStore';
import type { SeedApi, SeedPreference } from './seedApi';

const api: SeedApi = {
  async writeDataFile(text: string) {
    const files = new CapacitorFileSystem();
    await files.writeText(joinPath(await files.supportDirectory(), DATA_FILE_NAME), text);
  },
  // The bytes come as base64 text, which passes from the test to the page as plain data.
  async writeAttachment(name: string, base64: string) {
    await writeInPhotos(name, fromBase64(base64));
  },
  // Draws the picture in the page, so a test needs no image file. JPEG is lossy, so pixels read
  // back may differ slightly from `color`.
  async writePhoto(name: string, width: number, height: number, color: string) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = color;
    context.fillRect(0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    await writeInPhotos(name, new Uint8Array(await blob.arrayBuffer()));
  },
  async readDataFile() {
    const files = new CapacitorFileSystem();
    return files.readTextIfExists(joinPath(await files.supportDirectory(), DATA_FILE_NAME));
  },
  // Before a first photo is written the directory may not exist; that counts as an empty list, not
  // an error.
  async listAttachments() {
    const files = new CapacitorFileSystem();
    const photos = joinPath(await files.supportDirectory(), 'photos');
    return (await files.exists(photos)) ? (await files.list(photos)).sort() : [];
  },
  async listSupportFiles() {
    const files = new CapacitorFileSystem();
    return (await files.list(await files.supportDirectory())).sort();
  },
  // Loads the store before changing it and picks the setter by the value's type; what is not text,
  // boolean or number is stored as a list. Numbers go through `setInt`, so they should be whole.
  // The final wait lets the caller leave the page without losing writes.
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

async function writeInPhotos(name: string, bytes: Uint8Array): Promise<void> {
  const files = new CapacitorFileSystem();
  await files.writeBytes(joinPath(joinPath(await files.supportDirectory(), 'photos'), name), bytes);
}

(window as unknown as { nivoraSeed: SeedApi }).nivoraSeed = api;
// Set last, so whoever waits for this mark finds `nivoraSeed` already in place.
document.body.dataset.ready = 'true';
