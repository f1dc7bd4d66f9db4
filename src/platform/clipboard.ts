// The system clipboard, plain text only. Pages reach it through `appClipboard()`; tests put
// a MemoryClipboard in its place.
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { errorText, log } from './log';

export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused (the failure is logged). */
  writeText(text: string): Promise<boolean>;
  /** The clipboard's text, or null when it holds none or cannot be read. */
  readText(): Promise<string | null>;
}

/** The clipboard through Capacitor's Clipboard plugin (the browser's clipboard on the web). */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    try {
      await CapClipboard.write({ string: text });
      return true;
    } catch (error) {
      // The text itself stays out of the log: it may be an account or policy number.
      log('Nivora: could not copy to the clipboard: ' + errorText(error));
      return false;
    }
  }

  async readText(): Promise<string | null> {
    try {
      const { value, type } = await CapClipboard.read();
      if (typeof value !== 'string') return null;
      return type === undefined || type.startsWith('text/') ? value : null;
    } catch (error) {
      log('Nivora: could not read the clipboard: ' + errorText(error));
      return null;
    }
  }
}

/** A clipboard that lives in memory; `text` is what was last copied. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  /** Makes the next writes fail, as a refusing platform would. */
  failWrites = false;

  async writeText(text: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.text = text;
    return true;
  }

  async readText(): Promise<string | null> {
    return this.text;
  }
}

let current: Clipboard | null = null;

/** The app's clipboard: the platform's unless one was set. */
export function appClipboard(): Clipboard {
  return (current ??= new CapacitorClipboard());
}

/** Replaces the app's clipboard (tests); null goes back to the platform's. */
export function setAppClipboard(clipboard: Clipboard | null): void {
  current = clipboard;
}
