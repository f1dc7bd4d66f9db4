import { Preferences } from '@capacitor/preferences';
import { errorText, log } from './log';
import { CachedPreferenceStore, decodePreference, encodePreference, type PreferenceValue } from './preferences';

/**
 * Preferences through Capacitor's Preferences plugin. Values are stored as texts with their
 * type in front (see `encodePreference`); writes run one after another in the order made, so
 * a write followed by a removal of the same key ends with the key removed.
 */
export class CapacitorPreferenceStore extends CachedPreferenceStore {
  private chain: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    this.values.clear();
    this.unreadable.clear();
    for (const [key, stored] of entries) {
      if (stored === null) continue;
      const value = decodePreference(stored);
      if (value !== null) this.values.set(key, value);
      else this.unreadable.add(key);
    }
    this.finishPendingWrites();
  }

  whenWritten(): Promise<void> {
    return this.chain;
  }

  protected persist(key: string, value: PreferenceValue | null): void {
    const write =
      value === null
        ? () => Preferences.remove({ key })
        : () => Preferences.set({ key, value: encodePreference(value) });
    this.chain = this.chain.then(write).catch((error: unknown) => {
      log(`Nivora: could not store preference "${key}": ${errorText(error)}`);
    });
  }
}
