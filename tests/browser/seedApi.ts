/** A preference value as the seed page stores it: text, boolean, whole number or list of texts. */
export type SeedPreference = string | boolean | number | readonly string[];

/** What the seed page offers the tests, on `window.nivoraSeed`. */
export interface SeedApi {
  /** Writes the data file, whole, where the app reads it. */
  writeDataFile(text: string): Promise<void>;
  /** Stores preferences by key. */
  setPreferences(values: Record<string, SeedPreference>): Promise<void>;
}
