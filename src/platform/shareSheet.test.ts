/*
 * Checks how CapacitorShareSheet turns the answers of the phone's plugin and of the browser's Web
 * Share into an outcome, and which failures it passes on. The constructor's second argument
 * chooses the path, so both run without a device. Files come from an in-memory file system, the
 * plugin is mocked, and `navigator` is stubbed inside each browser test.
 */
import { Share } from '@capacitor/share';
import { afterEach, describe, expect, test, vi } from 'vitest';

// The plugin's proxy cannot be spied on; the phone's answers come from this stand-in.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
import { MemoryFileSystem } from './fileSystem';
import { CapacitorShareSheet, mimeTypeOf } from './shareSheet';

// Puts the real `navigator` back, so one test's stub cannot decide the result of the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('share sheet on the phone', () => {
  const files = new MemoryFileSystem({ support: '/support', temporary: '/tmp' });

  // The answers are functions so that the rejected promise is created only when `share` is called,
  // not while the table is built.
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

    // This message does not contain "cancel", so the error is rethrown instead of being read as a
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
    // `canShare` is asked only when files are present, and it must agree before `share` is called.
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const sheet = new CapacitorShareSheet(files, false);
    expect(await sheet.share({ text: 'Nivora spending', files: ['/tmp/Nivora spending.xlsx'] })).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Nivora spending');
    const file = data.files![0]!;
    // The file carries only the last path segment as its name, and its type follows from the .xlsx
    // extension.
    expect([file.name, file.type]).toEqual(['Nivora spending.xlsx', mimeTypeOf('x.xlsx')]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([80, 75, 3, 4]));

    // A closed sheet is recognised by the exception's name, AbortError, not by its message.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await sheet.share({ text: 'again' })).toBe('dismissed');
  });

  test('refuses files the browser cannot pass instead of leaving them out', async () => {
    await files.writeBytes('/tmp/a.pdf', new Uint8Array([1]));
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share, canShare: () => false });
    await expect(new CapacitorShareSheet(files, false).share({ text: 't', files: ['/tmp/a.pdf'] })).rejects.toThrow();
    // The refusal comes before the sheet opens, so the text is not sent alone without its file.
    expect(share).not.toHaveBeenCalled();
  });

  test('a browser without Web Share cannot open it', async () => {
    // With no `share` function on `navigator`, the call rejects before any content is prepared.
    vi.stubGlobal('navigator', {});
    await expect(new CapacitorShareSheet(files, false).share({ text: 't' })).rejects.toThrow();
  });
});
