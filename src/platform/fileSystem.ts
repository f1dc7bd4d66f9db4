// The app's files: its private support directory (data file, attachments, action log) and
// its temporary directory (files handed to the share sheet).

import { baseName, joinPath, normalizePath, parentPath } from './paths';

/**
 * File operations on "/"-separated paths. Every operation is asynchronous and fails (rejects)
 * when the platform reports an error; reading, renaming, copying or deleting something that
 * is not there fails too. Writes create missing parent directories.
 */
export interface FileSystem {
  /** The app's private directory for its own files. */
  supportDirectory(): Promise<string>;
  /** The app's directory for short-lived files (shared files, exports). */
  temporaryDirectory(): Promise<string>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /**
   * The whole file as UTF-8 text, or null when nothing is at the path. Any other failure
   * rejects, as `readText` does. One read where `exists` then `readText` would take two.
   */
  readTextIfExists(path: string): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file with the UTF-8 text; resolves once the platform has written it out. */
  writeText(path: string, text: string): Promise<void>;
  /** Replaces the file with the bytes; resolves once the platform has written it out. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds UTF-8 text at the end of the file, creating it when absent. */
  appendText(path: string, text: string): Promise<void>;
  /** Moves a file to `to`, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Moves a directory with everything in it to `to`, where nothing may be yet. */
  renameDirectory(from: string, to: string): Promise<void>;
  /** Copies a file to `to`, replacing any file there; `from` stays. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file. */
  delete(path: string): Promise<void>;
  /** Whether a file or directory is there; rejects when the platform cannot tell. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** The names of the files and directories directly inside a directory. */
  list(path: string): Promise<string[]>;
  /** The files and directories directly inside a directory, with their kind and modification time. */
  listEntries(path: string): Promise<DirectoryEntry[]>;
  /** Deletes a directory with everything in it. */
  deleteDirectory(path: string): Promise<void>;
  /** The URI of a file for handing it to another app (share sheet, viewer). */
  uriOf(path: string): Promise<string>;
}

/** One entry of a directory listing. */
export interface DirectoryEntry {
  readonly name: string;
  /** A plain file (not a directory or anything else). */
  readonly isFile: boolean;
  /** When it was last written, in epoch milliseconds (0 when the platform does not say). */
  readonly modifiedMs: number;
  /** A file's length in bytes, when the platform says. */
  readonly size?: number;
}

/** The file operations a `MemoryFileSystem` can be told to fail. */
export type FileOperation =
  | 'read'
  | 'write'
  | 'append'
  | 'rename'
  | 'renameDirectory'
  | 'copy'
  | 'delete'
  | 'exists'
  | 'createDirectory'
  | 'list'
  | 'deleteDirectory';

interface PlannedFailure {
  operation: FileOperation;
  path: string | null;
  error: Error;
  /** A rename that deletes the file at its target before it fails. */
  removesTarget?: boolean;
}

/**
 * An in-memory file system for tests. Besides the operations it can fail chosen operations
 * (`failNext`, `failNextWrite`, `failNextCopy`, `failNextRenameRemovingTarget`; `cancelFailures`
 * drops those not reached), act as a full disk (`storageFull`), hold
 * writes until released (`holdWrites`), and it records every operation in `operations`.
 *
 * A failed write leaves the first half of the new content behind, as a real write cut short
 * by a full disk would.
 */
export class MemoryFileSystem implements FileSystem {
  readonly support: string;
  readonly temporary: string;
  /** While true every write, append and copy fails as on a full disk. */
  storageFull = false;
  /** Each operation as "<operation> <path>" (renames and copy: "<operation> <from> -> <to>"). */
  readonly operations: string[] = [];

  private readonly files = new Map<string, Uint8Array>();
  private readonly modified = new Map<string, number>();
  private readonly directories = new Set<string>(['/']);
  private failures: PlannedFailure[] = [];
  private gate: Promise<void> | null = null;

  constructor(options: { support?: string; temporary?: string } = {}) {
    this.support = normalizePath(options.support ?? '/data/files');
    this.temporary = normalizePath(options.temporary ?? '/data/cache');
    this.makeDirectories(this.support);
    this.makeDirectories(this.temporary);
  }

  // ---- test controls ----

  /** Makes the next `operation` (on `path`, or on any path) fail with `error`. */
  failNext(operation: FileOperation, path: string | null = null, error?: Error): void {
    const p = path === null ? null : normalizePath(path);
    this.failures.push({
      operation,
      path: p,
      error: error ?? new Error(`${operation} failed${p === null ? '' : ': ' + p}`),
    });
  }

  /** Makes the next write (text or bytes) fail, on `path` or on any path. */
  failNextWrite(path: string | null = null, error?: Error): void {
    this.failNext('write', path, error);
  }

  /** Makes the next copy from or to `path` (or any copy) fail. */
  failNextCopy(path: string | null = null, error?: Error): void {
    this.failNext('copy', path, error);
  }

  /**
   * Makes the next rename (from or to `path`, or any rename) delete the file at its target and
   * then fail, as a platform does that refuses to replace a file, has it removed and refuses again.
   */
  failNextRenameRemovingTarget(path: string | null = null, error?: Error): void {
    this.failNext('rename', path, error);
    this.failures[this.failures.length - 1].removesTarget = true;
  }

  /** Drops every planned failure not reached yet. */
  cancelFailures(): void {
    this.failures = [];
  }

  /** Holds every write and append until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }

  /** Puts a file in place directly (creating its directories), bypassing planned failures. */
  seedText(path: string, text: string): void {
    const p = normalizePath(path);
    this.makeDirectories(parentPath(p));
    this.files.set(p, encodeUtf8(text));
    this.modified.set(p, Date.now());
  }

  /** Puts a file of bytes in place directly, optionally with its modification time. */
  seedBytes(path: string, bytes: Uint8Array, modifiedMs: number = Date.now()): void {
    const p = normalizePath(path);
    this.makeDirectories(parentPath(p));
    this.files.set(p, bytes.slice());
    this.modified.set(p, modifiedMs);
  }

  /** The text of a file, or null when there is none; synchronous, for assertions. */
  peekText(path: string): string | null {
    const bytes = this.files.get(normalizePath(path));
    return bytes === undefined ? null : decodeUtf8(bytes);
  }

  /** Every file path, sorted. */
  filePaths(): string[] {
    return [...this.files.keys()].sort();
  }

  // ---- FileSystem ----

  async supportDirectory(): Promise<string> {
    return this.support;
  }

  async temporaryDirectory(): Promise<string> {
    return this.temporary;
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path));
  }

  async readTextIfExists(path: string): Promise<string | null> {
    const p = this.begin('read', path);
    const bytes = this.files.get(p);
    if (bytes !== undefined) return decodeUtf8(bytes);
    if (this.directories.has(p)) throw new Error('The path is a directory: ' + p);
    return null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const p = this.begin('read', path);
    const bytes = this.files.get(p);
    if (bytes === undefined) throw new Error('File does not exist: ' + p);
    return bytes.slice();
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write('write', path, encodeUtf8(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.write('write', path, bytes.slice());
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.write('append', path, encodeUtf8(text));
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    this.operations.push(`rename ${f} -> ${t}`);
    const failure = this.takePlannedFailure('rename', f) ?? this.takePlannedFailure('rename', t);
    if (failure !== null) {
      if (failure.removesTarget === true) this.files.delete(t);
      throw failure.error;
    }
    const bytes = this.files.get(f);
    if (bytes === undefined) throw new Error('File does not exist: ' + f);
    this.requireDirectory(parentPath(t));
    if (this.directories.has(t)) throw new Error('Cannot replace a directory: ' + t);
    this.files.delete(f);
    this.files.set(t, bytes);
    this.modified.set(t, this.modified.get(f) ?? Date.now());
    this.modified.delete(f);
  }

  async renameDirectory(from: string, to: string): Promise<void> {
    const [f, t] = this.beginPair('renameDirectory', from, to);
    this.requireDirectory(f);
    this.requireDirectory(parentPath(t));
    if (this.files.has(t) || this.directories.has(t)) throw new Error('Something is in the way: ' + t);
    if (t.startsWith(f + '/')) throw new Error('Cannot move a directory into itself: ' + t);
    const moved = (key: string) => (key === f ? t : key.startsWith(f + '/') ? t + key.slice(f.length) : null);
    for (const [key, bytes] of [...this.files]) {
      const next = moved(key);
      if (next !== null) {
        this.files.delete(key);
        this.files.set(next, bytes);
        this.modified.set(next, this.modified.get(key) ?? Date.now());
        this.modified.delete(key);
      }
    }
    for (const key of [...this.directories]) {
      const next = moved(key);
      if (next !== null) {
        this.directories.delete(key);
        this.directories.add(next);
      }
    }
  }

  async copy(from: string, to: string): Promise<void> {
    const [f, t] = this.beginPair('copy', from, to);
    if (this.storageFull) throw new Error('No space left on device');
    const bytes = this.files.get(f);
    if (bytes === undefined) throw new Error('File does not exist: ' + f);
    this.requireDirectory(parentPath(t));
    if (this.directories.has(t)) throw new Error('Cannot replace a directory: ' + t);
    this.files.set(t, bytes.slice());
    this.modified.set(t, Date.now());
  }

  async delete(path: string): Promise<void> {
    const p = this.begin('delete', path);
    if (!this.files.delete(p)) throw new Error('File does not exist: ' + p);
  }

  async exists(path: string): Promise<boolean> {
    // Not recorded in `operations`: a look changes nothing. It can still be made to fail.
    const p = normalizePath(path);
    const failure = this.takeFailure('exists', p);
    if (failure !== null) throw failure;
    return this.files.has(p) || this.directories.has(p);
  }

  async createDirectory(path: string): Promise<void> {
    const p = this.begin('createDirectory', path);
    this.makeDirectories(p);
  }

  async list(path: string): Promise<string[]> {
    const p = this.begin('list', path);
    this.requireDirectory(p);
    return this.namesIn(p);
  }

  private async namesIn(p: string): Promise<string[]> {
    const prefix = p === '/' ? '/' : p + '/';
    const names = new Set<string>();
    for (const key of [...this.files.keys(), ...this.directories]) {
      if (key !== p && key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) names.add(baseName(key));
    }
    return [...names].sort();
  }

  async listEntries(path: string): Promise<DirectoryEntry[]> {
    const p = this.begin('list', path);
    this.requireDirectory(p);
    const names = await this.namesIn(p);
    return names.map((name) => {
      const full = joinPath(p, name);
      const bytes = this.files.get(full);
      return { name, isFile: bytes !== undefined, modifiedMs: this.modified.get(full) ?? 0, size: bytes?.length };
    });
  }

  async deleteDirectory(path: string): Promise<void> {
    const p = this.begin('deleteDirectory', path);
    this.requireDirectory(p);
    const prefix = p + '/';
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    for (const key of [...this.directories]) if (key === p || key.startsWith(prefix)) this.directories.delete(key);
  }

  async uriOf(path: string): Promise<string> {
    return 'file://' + normalizePath(path);
  }

  // ---- internals ----

  private async write(operation: 'write' | 'append', path: string, bytes: Uint8Array): Promise<void> {
    const p = this.begin(operation, path, false);
    if (this.gate !== null) await this.gate;
    if (this.directories.has(p)) throw new Error('The path is a directory: ' + p);
    const failure = this.takeFailure(operation, p) ?? (this.storageFull ? new Error('No space left on device') : null);
    const old = this.files.get(p);
    const whole = operation === 'append' && old !== undefined ? concatBytes(old, bytes) : bytes;
    this.makeDirectories(parentPath(p));
    if (failure !== null) {
      // A write cut short leaves part of the new content in the file.
      this.files.set(p, whole.slice(0, Math.floor(whole.length / 2)));
      this.modified.set(p, Date.now());
      throw failure;
    }
    this.files.set(p, whole);
    this.modified.set(p, Date.now());
  }

  private begin(operation: FileOperation, path: string, checkFailure = true): string {
    const p = normalizePath(path);
    this.operations.push(`${operation} ${p}`);
    if (checkFailure) {
      const failure = this.takeFailure(operation, p);
      if (failure !== null) throw failure;
    }
    return p;
  }

  private beginPair(operation: 'renameDirectory' | 'copy', from: string, to: string): [string, string] {
    const f = normalizePath(from);
    const t = normalizePath(to);
    this.operations.push(`${operation} ${f} -> ${t}`);
    const failure = this.takeFailure(operation, f) ?? this.takeFailure(operation, t);
    if (failure !== null) throw failure;
    return [f, t];
  }

  private takeFailure(operation: FileOperation, path: string): Error | null {
    return this.takePlannedFailure(operation, path)?.error ?? null;
  }

  private takePlannedFailure(operation: FileOperation, path: string): PlannedFailure | null {
    const i = this.failures.findIndex((f) => f.operation === operation && (f.path === null || f.path === path));
    if (i < 0) return null;
    return this.failures.splice(i, 1)[0];
  }

  private requireDirectory(path: string): void {
    if (!this.directories.has(path)) throw new Error('Directory does not exist: ' + path);
  }

  private makeDirectories(path: string): void {
    if (path === '' || path === '/') return;
    if (this.files.has(path)) throw new Error('A file is in the way: ' + path);
    this.makeDirectories(parentPath(path));
    this.directories.add(path);
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** `a` followed by `b`, in a new array. */
export function concatBytes(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}
