import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { concatBytes, decodeUtf8, encodeUtf8, type DirectoryEntry, type FileSystem } from './fileSystem';
import { errorText, log } from './log';
import { normalizePath } from './paths';
import { phaseStart, recordPhase } from './timing';

/** The most bytes handed to the native plugin in one call (as base64 text of 4/3 the length). */
const WRITE_PIECE = 1024 * 1024;

interface Roots {
  support: string;
  temporary: string;
}

interface Location {
  directory?: Directory;
  path: string;
}

/**
 * The app's files through Capacitor's Filesystem plugin: the support directory is the app's
 * private files directory (Directory.Data), the temporary directory its cache (Directory.Cache).
 *
 * Paths under either directory are passed to the plugin relative to it, so they work the same
 * on the phone and in the browser build; other paths go to the plugin as they are.
 *
 * On the phone contents are written as base64 and the file holds the bytes themselves; text
 * is read as UTF-8 text, so a large data file does not cross the bridge as base64 and get
 * decoded twice. The browser build keeps whatever it was handed, so it is handed blobs: a
 * text would come back as text for bytes. Files it kept as base64 before still read.
 */
export class CapacitorFileSystem implements FileSystem {
  private roots: Promise<Roots> | null = null;
  /** The last append asked for on each path (settled either way), which the next one waits for. */
  private readonly appends = new Map<string, Promise<void>>();

  /** `writePiece`: the most bytes handed to the phone's plugin in one call. */
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly writePiece: number = WRITE_PIECE,
  ) {}

  async supportDirectory(): Promise<string> {
    return (await this.resolveRoots()).support;
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.resolveRoots()).temporary;
  }

  async readText(path: string): Promise<string> {
    return this.readTextAt(await this.locate(path));
  }

  async readTextIfExists(path: string): Promise<string | null> {
    const where = await this.locate(path);
    try {
      return await this.readTextAt(where);
    } catch (error) {
      if (isNotFound(error)) return null;
      // The platforms do not always word "not found" the same; asking again only on failure
      // keeps the usual case to one read. A check that fails too passes the read's error on.
      const there = await this.existsAt(where).catch(() => true);
      if (!there) return null;
      throw error;
    }
  }

  private async readTextAt(where: Location): Promise<string> {
    const started = phaseStart();
    const { data } = await Filesystem.readFile(this.native ? { ...where, encoding: Encoding.UTF8 } : where);
    recordPhase('file-plugin-read', started);
    if (typeof data !== 'string') {
      const reading = phaseStart();
      const text = await data.text();
      recordPhase('file-blob-read', reading);
      return text;
    }
    if (this.native) return withoutByteOrderMark(data);
    return decodeTimed(fromBase64Timed(data));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.readBytesAt(await this.locate(path));
  }

  private async readBytesAt(where: Location): Promise<Uint8Array> {
    const started = phaseStart();
    const { data } = await Filesystem.readFile(where);
    recordPhase('file-plugin-read', started);
    if (typeof data === 'string') return fromBase64Timed(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encodeUtf8(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.writeBytesAt(await this.locate(path), bytes);
  }

  private async writeBytesAt(where: Location, bytes: Uint8Array): Promise<void> {
    if (!this.native) {
      // The browser build keeps a blob as it is, so reading it back needs no base64 decoding.
      await Filesystem.writeFile({ ...where, data: new Blob([bytes as Uint8Array<ArrayBuffer>]), recursive: true });
      return;
    }
    // On the phone the bytes cross as base64 text: a large file goes in pieces, so that its
    // text is never held whole beside it.
    const piece = this.writePiece;
    await Filesystem.writeFile({ ...where, data: toBase64(bytes.subarray(0, piece)), recursive: true });
    for (let at = piece; at < bytes.length; at += piece) {
      await Filesystem.appendFile({ ...where, data: toBase64(bytes.subarray(at, at + piece)) });
    }
  }

  appendText(path: string, text: string): Promise<void> {
    // An append looks at what is there before it adds, so two at once on one file would both
    // start from the same content and one line would be lost: they take turns, file by file.
    const key = normalizePath(path);
    const append = (this.appends.get(key) ?? Promise.resolve()).then(() => this.appendNow(path, text));
    const turn = append.catch(() => {});
    this.appends.set(key, turn);
    void turn.then(() => {
      if (this.appends.get(key) === turn) this.appends.delete(key);
    });
    return append;
  }

  private async appendNow(path: string, text: string): Promise<void> {
    const where = await this.locate(path);
    const exists = await this.existsAt(where);
    if (!this.native) {
      // The browser build cannot append to a blob: the file is written again whole.
      const added = encodeUtf8(text);
      await this.writeBytesAt(where, exists ? concatBytes(await this.readBytesAt(where), added) : added);
      return;
    }
    const data = toBase64(encodeUtf8(text));
    if (exists) await Filesystem.appendFile({ ...where, data });
    else await Filesystem.writeFile({ ...where, data, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.move(from, to, true);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.move(from, to, false);
  }

  async renameDirectory(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    // The plugin would merge into a directory already there; refuse that, as the contract says.
    if (await this.existsAt(target)) throw new Error('Something is in the way: ' + normalizePath(to));
    if (!this.native) return moveDirectoryInBrowser(source, target);
    await Filesystem.rename({ from: source.path, to: target.path, directory: source.directory, toDirectory: target.directory });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.existsAt(await this.locate(path));
  }

  async createDirectory(path: string): Promise<void> {
    const where = await this.locate(path);
    if (await this.existsAt(where)) return;
    await Filesystem.mkdir({ ...where, recursive: true });
  }

  async list(path: string): Promise<string[]> {
    const result = await Filesystem.readdir(await this.locate(path));
    return result.files.map((f) => f.name);
  }

  async listEntries(path: string): Promise<DirectoryEntry[]> {
    const result = await Filesystem.readdir(await this.locate(path));
    return result.files.map((f) => ({
      name: f.name,
      isFile: f.type === 'file',
      modifiedMs: Number(f.mtime) || 0,
      size: typeof f.size === 'number' ? f.size : undefined,
    }));
  }

  async deleteDirectory(path: string): Promise<void> {
    await Filesystem.rmdir({ ...(await this.locate(path)), recursive: true });
  }

  async uriOf(path: string): Promise<string> {
    const where = await this.locate(path);
    if (where.directory === undefined) return where.path;
    return (await Filesystem.getUri({ directory: where.directory, path: where.path })).uri;
  }

  private async move(from: string, to: string, rename: boolean): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    const options = { from: source.path, to: target.path, directory: source.directory, toDirectory: target.directory };
    const run = () => (rename ? Filesystem.rename(options) : Filesystem.copy(options));
    try {
      await run();
    } catch (error) {
      // Some platform versions refuse to replace an existing target: remove it and try once more.
      if (!(await this.existsAt(target)) || !(await this.existsAt(source))) throw error;
      await Filesystem.deleteFile(target);
      await run();
    }
  }

  /** Only the platform's "does not exist" means absent; any other failure is passed on. */
  private async existsAt(where: Location): Promise<boolean> {
    if (where.directory !== undefined && where.path === '') return true;
    try {
      await Filesystem.stat(where);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  private resolveRoots(): Promise<Roots> {
    this.roots ??= Promise.all([rootOf(Directory.Data, '/DATA'), rootOf(Directory.Cache, '/CACHE')]).then(
      ([support, temporary]) => ({ support, temporary }),
    );
    return this.roots;
  }

  private async locate(path: string): Promise<Location> {
    const roots = await this.resolveRoots();
    const p = normalizePath(path);
    for (const [root, directory] of [
      [roots.support, Directory.Data],
      [roots.temporary, Directory.Cache],
    ] as const) {
      if (p === root) return { directory, path: '' };
      if (p.startsWith(root + '/')) return { directory, path: p.slice(root.length + 1) };
    }
    return { path };
  }
}

/** The phone's code for a missing file or directory. */
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

/**
 * Whether a plugin error says that nothing is at the path: the phone's code, or the wording
 * of the browser build ("File does not exist.", "Entry does not exist."), of the phone's
 * message ("… does not exist.") and of the system's own (ENOENT).
 */
export function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === NOT_FOUND_CODE) return true;
  return typeof message === 'string' && /\bdoes not exist\b|\bENOENT\b|No such file or directory/i.test(message);
}

/**
 * A directory moved in the browser build, whole or not at all. The plugin's own move deletes
 * each file before it writes the copy, so a write failing part-way loses that file. Here every
 * file is copied first and the old ones deleted after; a failure while copying removes the
 * copies, one while deleting puts back what was deleted. Should that tidying fail too, every
 * file is still in one of the two places.
 */
async function moveDirectoryInBrowser(source: Location, target: Location): Promise<void> {
  const inside = (where: Location, path: string): Location => ({ ...where, path: path === '' ? where.path : where.path + '/' + path });
  const copy = (from: Location, to: Location, path: string) =>
    Filesystem.copy({ from: inside(from, path).path, to: inside(to, path).path, directory: from.directory, toDirectory: to.directory });
  const directories = [''];
  const files: string[] = [];
  for (let i = 0; i < directories.length; i++) {
    for (const entry of (await Filesystem.readdir(inside(source, directories[i]))).files) {
      const path = directories[i] === '' ? entry.name : directories[i] + '/' + entry.name;
      (entry.type === 'directory' ? directories : files).push(path);
    }
  }
  try {
    for (const directory of directories) await Filesystem.mkdir({ ...inside(target, directory), recursive: true });
    for (const file of files) await copy(source, target, file);
  } catch (error) {
    await tidyAfterFailedMove('removing the copies', () => Filesystem.rmdir({ ...target, recursive: true }));
    throw error;
  }
  const deleted: string[] = [];
  try {
    for (const file of files) {
      await Filesystem.deleteFile(inside(source, file));
      deleted.push(file);
    }
    await Filesystem.rmdir({ ...source, recursive: true });
  } catch (error) {
    await tidyAfterFailedMove('putting back the moved files', async () => {
      for (const file of deleted) await copy(target, source, file);
      await Filesystem.rmdir({ ...target, recursive: true });
    });
    throw error;
  }
}

async function tidyAfterFailedMove(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log(`Nivora: moving a directory failed, and then ${step} failed too: ${errorText(error)}`);
  }
}

/** The text as the UTF-8 decoder of the byte path gives it: a leading byte order mark is not part of it. */
function fromBase64Timed(data: string): Uint8Array {
  const decoding = phaseStart();
  const bytes = fromBase64(data);
  recordPhase('file-base64-decode', decoding);
  return bytes;
}

function decodeTimed(bytes: Uint8Array): string {
  const decoding = phaseStart();
  const text = decodeUtf8(bytes);
  recordPhase('file-utf8-decode', decoding);
  return text;
}

function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The directory's own path on this platform (a stand-in when the platform will not say). */
async function rootOf(directory: Directory, fallback: string): Promise<string> {
  try {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    const path = normalizePath(uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);
    return path === '' || path === '/' ? fallback : path;
  } catch {
    return fallback;
  }
}

type Base64Bytes = Uint8Array & { toBase64?: () => string };
type Base64Ctor = { fromBase64?: (text: string) => Uint8Array };

export function toBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Bytes).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.includes(',') ? text.slice(text.indexOf(',') + 1) : text;
  const native = (Uint8Array as unknown as Base64Ctor).fromBase64;
  if (typeof native === 'function') return native(clean);
  const binary = atob(clean);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
