// The system save-file dialog: the user picks where a file goes (Downloads, Drive…). No
// official Capacitor plugin offers it, so on the phone the app asks its own native plugin
// "NivoraSaveFile", whose Android end lives outside this program. In a browser the file is
// downloaded, as the browser's own save does.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { downloadInBrowser } from './browserDownload';
import { toBase64 } from './capacitorFileSystem';

export interface SaveFileDialog {
  /**
   * Offers the bytes under a suggested file name and type; resolves with where they were
   * saved, or null when the user cancelled. Rejects when the file could not be written.
   */
  saveFile(name: string, mimeType: string, bytes: Uint8Array): Promise<string | null>;
}

interface SaveFilePlugin {
  save(options: { name: string; mimeType: string; data: string }): Promise<{ uri?: string | null }>;
}

const plugin = registerPlugin<SaveFilePlugin>('NivoraSaveFile');

/** On the phone the app's native plugin; in a browser a download. */
export class CapacitorSaveFileDialog implements SaveFileDialog {
  constructor(private readonly native: boolean = Capacitor.isNativePlatform()) {}

  async saveFile(name: string, mimeType: string, bytes: Uint8Array): Promise<string | null> {
    if (!this.native) return downloadInBrowser(name, mimeType, bytes);
    const { uri } = await plugin.save({ name, mimeType, data: toBase64(bytes) });
    return typeof uri === 'string' && uri !== '' ? uri : null;
  }
}

/** A save dialog that keeps what it was handed and answers `answer` (null: the user cancelled). */
export class MemorySaveFileDialog implements SaveFileDialog {
  readonly saved: { name: string; mimeType: string; bytes: Uint8Array }[] = [];
  answer: string | null = 'content://downloads/backup';
  /** When set, the next save rejects with it. */
  failNext: Error | null = null;

  async saveFile(name: string, mimeType: string, bytes: Uint8Array): Promise<string | null> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    if (this.answer === null) return null;
    this.saved.push({ name, mimeType, bytes });
    return this.answer;
  }
}

let current: SaveFileDialog | null = null;

/** The app's save dialog: the platform's unless one was set. */
export function appSaveFileDialog(): SaveFileDialog {
  return (current ??= new CapacitorSaveFileDialog());
}

/** Replaces the app's save dialog (tests); null goes back to the platform's. */
export function setAppSaveFileDialog(dialog: SaveFileDialog | null): void {
  current = dialog;
}
