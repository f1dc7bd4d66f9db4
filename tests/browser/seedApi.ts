/** A preference value as the seed page stores it: text, boolean, whole number or list of texts. */
export type SeedPreference = string | boolean | number | readonly string[];

/** What the seed page offers the tests, on `window.nivoraSeed`. */
export interface SeedApi {
  /** Writes the data file, whole, where the app reads it. */
  writeDataFile(text: string): Promise<void>;
  /** Writes a file, given as base64, into the attachments directory. */
  writeAttachment(name: string, base64: string): Promise<void>;
  /** Draws a `width` by `height` JPEG filled with `color` and writes it into the attachments directory. */
  writePhoto(name: string, width: number, height: number, color: string): Promise<void>;
  /** The data file's text, or null when there is none. */
  readDataFile(): Promise<string | null>;
  /** The names in the attachments directory, sorted. */
  listAttachments(): Promise<string[]>;
  /** The names in the app's support directory (beside the data file), sorted. */
  listSupportFiles(): Promise<string[]>;
  /** Stores preferences by key. */
  setPreferences(values: Record<string, SeedPreference>): Promise<void>;
}
