// The system share sheet: hands a text, files or both to an app the user picks. Pages reach it
// through `appShareSheet()`; tests put a MemoryShareSheet in its place.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { downloadInBrowser } from './browserDownload';
import { CapacitorFileSystem } from './capacitorFileSystem';
import type { FileSystem } from './fileSystem';
import { errorText } from './log';
import { baseName } from './paths';

/** How a share ended: an app took it, the user closed the sheet, or the platform does not say. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unknown';

/** What to share: a text, files of the app's file system (by path), or both. */
export interface ShareContent {
  readonly text?: string;
  readonly files?: readonly string[];
}

export interface ShareSheet {
  /**
   * Opens the share sheet and resolves once it has closed. Rejects when it cannot be opened
   * or cannot take everything asked for: files are never silently left out.
   */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/**
 * The share sheet through Capacitor's Share plugin on the phone, and the browser's own Web Share
 * where the app runs in a browser (the plugin's browser form would leave the files out). Files a
 * browser cannot share are downloaded instead.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly files: FileSystem,
    private readonly native: boolean = Capacitor.isNativePlatform(),
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const paths = content.files ?? [];
    if (paths.length === 0 && !content.text) throw new Error('nothing to share');
    return this.native ? this.shareOnPhone(content.text, paths) : this.shareInBrowser(content.text, paths);
  }

  private async shareOnPhone(text: string | undefined, paths: readonly string[]): Promise<ShareOutcome> {
    const uris = await Promise.all(paths.map((p) => this.files.uriOf(p)));
    try {
      const { activityType } = await Share.share({ text, files: uris.length > 0 ? uris : undefined });
      // Android names the chosen app when it can; an empty name means it could not tell.
      return activityType ? 'shared' : 'unknown';
    } catch (error) {
      // Android rejects with "Share canceled" when the sheet is closed without a choice.
      if (/cancel/i.test(errorText(error))) return 'dismissed';
      throw error;
    }
  }

  private async shareInBrowser(text: string | undefined, paths: readonly string[]): Promise<ShareOutcome> {
    const web = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
    if (paths.length === 0) {
      if (!web) throw new Error('this browser has no share sheet');
      return webShare(text ? { text } : {});
    }
    const contents = await Promise.all(
      paths.map(async (p) => ({ name: baseName(p), type: mimeTypeOf(p), bytes: await this.files.readBytes(p) })),
    );
    const files = contents.map((f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.type }));
    const data: ShareData = text ? { text, files } : { files };
    if (web && typeof navigator.canShare === 'function' && navigator.canShare(data)) return webShare(data);
    // A browser that cannot pass files on (a desktop one) downloads them instead, so the report
    // or backup still reaches the person; whether they kept it, the browser does not say.
    for (const f of contents) downloadInBrowser(f.name, f.type, f.bytes);
    return 'unknown';
  }
}

async function webShare(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  txt: 'text/plain',
  json: 'application/json',
};

/** The media type a browser needs to accept a shared file, by its extension. */
export function mimeTypeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME_TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** A share sheet that records what it was handed and answers `outcome`. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  /** When set, the next share rejects with it (a sheet that cannot be opened). */
  failNext: Error | null = null;

  async share(content: ShareContent): Promise<ShareOutcome> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.shared.push({ ...content, files: content.files ? [...content.files] : undefined });
    return this.outcome;
  }
}

let current: ShareSheet | null = null;

/** The app's share sheet: the platform's unless one was set. */
export function appShareSheet(): ShareSheet {
  return (current ??= new CapacitorShareSheet(new CapacitorFileSystem()));
}

/** Replaces the app's share sheet (tests); null goes back to the platform's. */
export function setAppShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
