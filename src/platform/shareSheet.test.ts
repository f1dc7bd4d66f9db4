/*
 * Checks how a share ends on each platform path, choosing the path by the flag passed to the
 * sheet's constructor instead of detecting the platform. With true, the mocked plugin supplies the
 * answers; with false, a stubbed navigator decides between Web Share and downloads. File contents
 * come from an in-memory file system that the tests of a group share, so each test writes the
 * files it needs first.
 */
import { Share } from '@capacitor/share';
import { afterEach, describe, expect, test, vi } from 'vitest';

// The plugin's proxy cannot be spied on; the phone's answers come from this stand-in.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
import { MemoryFileSystem } from './fileSystem';
import { CapacitorShareSheet, mimeTypeOf } from './shareSheet';

// The fake timers, the spy on the anchor prototype and the stubbed navigator and URL are all
// global, and would leak into later tests if left in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('share sheet on the phone', () => {
  const files = new MemoryFileSystem({ support: '/support', temporary: '/tmp' });

  // The answers are functions, so the rejected promise comes into being only when the sheet calls
  // the plugin and is there to catch it. An empty activityType counts as unknown, and any message
  // containing "cancel" as dismissed.
  test.each([
    ['an app was named', async () => ({ activityType: 'com.whatsapp' }), 'shared'],
    ['no app named', async () => ({ activityType: '' }), 'unknown'],
    ['"Share canceled"', async () => Promise.reject(new Error('Share canceled')), 'dismissed'],
  ] as const)('%s', async (_name, answer, outcome) => {
    vi.mocked(Share.share).mockImplementation(answer);
    expect(await new CapacitorShareSheet(files, true).share({ text: 'Hello' })).toBe(outcome);
  });

  test('files go as URIs beside the text; other failures are passed on', async () => {
    await files.writeText('/tmp/report.pdf', '%PDF');
    const spy = vi.mocked(Share.share).mockResolvedValue({ activityType: 'x' });
    await new CapacitorShareSheet(files, true).share({ text: 'Report', files: ['/tmp/report.pdf'] });
    expect(spy).toHaveBeenCalledWith({ text: 'Report', files: [await files.uriOf('/tmp/report.pdf')] });

    // This message does not contain "cancel", so the sheet must rethrow it instead of reporting a
    // dismissal.
    spy.mockRejectedValue(new Error('only file urls are supported'));
    await expect(new CapacitorShareSheet(files, true).share({ text: 'x' })).rejects.toThrow('only file urls');
  });
});

describe('share sheet in a browser', () => {
  const files = new MemoryFileSystem({ support: '/support', temporary: '/tmp' });

  test('hands text and files to Web Share, and a closed sheet is dismissed', async () => {
    await files.writeBytes('/tmp/Nivora spending.xlsx', new Uint8Array([80, 75, 3, 4]));
    const share = vi.fn(async (_data: ShareData) => {});
    // Files go to Web Share only if canShare exists and accepts the very data to be shared; share
    // alone would lead to downloads.
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const sheet = new CapacitorShareSheet(files, false);
    expect(await sheet.share({ text: 'Nivora spending', files: ['/tmp/Nivora spending.xlsx'] })).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Nivora spending');
    const file = data.files![0]!;
    // The File carries just the last part of the path as its name, and a type looked up from the
    // extension.
    expect([file.name, file.type]).toEqual(['Nivora spending.xlsx', mimeTypeOf('x.xlsx')]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([80, 75, 3, 4]));

    // Closing the sheet is recognised by a DOMException named AbortError; other errors are thrown
    // on. With text alone, canShare is not asked.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await sheet.share({ text: 'again' })).toBe('dismissed');
  });

  /** Catches the downloads the page starts: each link's file name and the bytes behind it. */
  function catchDownloads(): { name: string; type: string; bytes: Promise<Uint8Array> }[] {
    const blobs = new Map<string, Blob>();
    const made: { name: string; type: string; bytes: Promise<Uint8Array> }[] = [];
    // The object URL is let go a minute later; that timer must not outlive the test.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // A subclass keeps `new URL(...)` working and leaves the real class untouched, while its two
    // static methods are replaced.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, {
      createObjectURL: (blob: Blob) => {
        const url = 'blob:download-' + blobs.size;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: () => {},
    }));
    // A plain function, not an arrow, because `this` must be the clicked link. Its href leads back
    // to the blob recorded when the object URL was made, and nothing is really downloaded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = blobs.get(this.getAttribute('href')!)!;
      made.push({ name: this.download, type: blob.type, bytes: blob.arrayBuffer().then((b) => new Uint8Array(b)) });
    });
    return made;
  }

  // Each row breaks a different part of the condition for sharing files, and all three must end in
  // the same downloads.
  test.each([
    ['canShare says no', () => ({ share: vi.fn(), canShare: () => false })],
    ['no canShare', () => ({ share: vi.fn() })],
    ['no Web Share at all', () => ({})],
  ])('files the browser cannot share are downloaded instead (%s)', async (_name, makeNavigator) => {
    await files.writeBytes('/tmp/Nivora-backup-2025-03-01.qvbk', new Uint8Array([81, 85, 79]));
    await files.writeBytes('/tmp/a.pdf', new Uint8Array([37, 80]));
    const nav: { share?: ReturnType<typeof vi.fn> } = makeNavigator();
    vi.stubGlobal('navigator', nav);
    // Has to be in place before the share starts, as the downloads run within that call.
    const downloads = catchDownloads();
    const outcome = await new CapacitorShareSheet(files, false).share({
      text: 'Nivora backup',
      files: ['/tmp/Nivora-backup-2025-03-01.qvbk', '/tmp/a.pdf'],
    });
    expect(outcome).toBe('unknown');
    // The last row has no share function, so a fresh mock stands in and the check passes trivially
    // there.
    expect(nav.share ?? vi.fn()).not.toHaveBeenCalled();
    // One download per file, in the order given. The extension qvbk is not in the type table, so
    // it falls back to the generic binary type.
    expect(downloads.map((d) => [d.name, d.type])).toEqual([
      ['Nivora-backup-2025-03-01.qvbk', 'application/octet-stream'],
      ['a.pdf', 'application/pdf'],
    ]);
    expect(await Promise.all(downloads.map((d) => d.bytes))).toEqual([new Uint8Array([81, 85, 79]), new Uint8Array([37, 80])]);
  });

  // Text alone has no download to fall back on, so the share rejects instead of answering unknown.
  test('a browser without Web Share cannot open it', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new CapacitorShareSheet(files, false).share({ text: 't' })).rejects.toThrow();
  });
});
