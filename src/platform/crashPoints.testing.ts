// Kills at every step, for tests: a file system and a preference store that stop answering
// after their N-th changing call, as a killed app's do, and a runner that takes what is then
// on "disk" and starts the app again on a copy of it, for every N up to the operation's last.
import { MemoryFileSystem, type DirectoryEntry, type FileSystem } from './fileSystem';
import { joinPath } from './paths';
import { MemoryPreferenceStore, type PreferenceValue } from './preferences';

/** Never settles: what a call made by a killed app answers. */
const never = new Promise<never>(() => {});

/**
 * Counts the changing calls of one phone (files and preferences together). Once armed with
 * a number of steps, the call after the last allowed one is the moment of the kill: it and
 * every call after it, reading ones too, never settle; a write cut short leaves the first half
 * of its content behind, as a real one does. A rename or a single delete happens whole or not.
 */
export class CrashSwitch {
  /** Changing calls made since the switch was armed (or made). */
  steps = 0;
  private allowed = Infinity;
  private killedAt: (() => void) | null = null;
  /** Resolves at the moment of the kill. */
  readonly killed: Promise<void>;
  dead = false;

  constructor() {
    this.killed = new Promise((resolve) => (this.killedAt = resolve));
  }

  /** Counts from now; the kill comes after `steps` more changing calls (never when Infinity). */
  arm(steps: number): void {
    this.steps = 0;
    this.allowed = steps;
  }

  /** Whether a changing call may happen; the first one refused kills the phone. */
  take(): boolean {
    if (this.dead) return false;
    if (this.steps >= this.allowed) {
      this.dead = true;
      this.killedAt?.();
      return false;
    }
    this.steps++;
    return true;
  }
}

/**
 * A file system over a `MemoryFileSystem` (`disk`) that dies with its switch. Deleting a
 * directory is made of one step per file and per directory, deepest first, as the platform's
 * recursive removal is.
 */
export class CrashingFileSystem implements FileSystem {
  constructor(
    readonly disk: MemoryFileSystem,
    readonly crash: CrashSwitch,
  ) {}

  private read<T>(run: () => Promise<T>): Promise<T> {
    return this.crash.dead ? never : run();
  }

  private change<T>(run: () => Promise<T>, torn?: () => Promise<void>): Promise<T> {
    if (this.crash.take()) return run();
    if (torn !== undefined) void torn().catch(() => {});
    return never;
  }

  supportDirectory(): Promise<string> {
    return this.read(() => this.disk.supportDirectory());
  }
  temporaryDirectory(): Promise<string> {
    return this.read(() => this.disk.temporaryDirectory());
  }
  readText(path: string): Promise<string> {
    return this.read(() => this.disk.readText(path));
  }
  readTextIfExists(path: string): Promise<string | null> {
    return this.read(() => this.disk.readTextIfExists(path));
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.read(() => this.disk.readBytes(path));
  }
  exists(path: string): Promise<boolean> {
    return this.read(() => this.disk.exists(path));
  }
  list(path: string): Promise<string[]> {
    return this.read(() => this.disk.list(path));
  }
  listEntries(path: string): Promise<DirectoryEntry[]> {
    return this.read(() => this.disk.listEntries(path));
  }
  uriOf(path: string): Promise<string> {
    return this.read(() => this.disk.uriOf(path));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.change(
      () => this.disk.writeBytes(path, bytes),
      () => this.disk.writeBytes(path, bytes.slice(0, Math.floor(bytes.length / 2))),
    );
  }
  appendText(path: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    return this.change(
      () => this.disk.appendText(path, text),
      () => this.disk.appendText(path, new TextDecoder().decode(bytes.slice(0, Math.floor(bytes.length / 2)))),
    );
  }
  rename(from: string, to: string): Promise<void> {
    return this.change(() => this.disk.rename(from, to));
  }
  renameDirectory(from: string, to: string): Promise<void> {
    return this.change(() => this.disk.renameDirectory(from, to));
  }
  copy(from: string, to: string): Promise<void> {
    return this.change(() => this.disk.copy(from, to));
  }
  delete(path: string): Promise<void> {
    return this.change(() => this.disk.delete(path));
  }
  createDirectory(path: string): Promise<void> {
    return this.change(() => this.disk.createDirectory(path));
  }

  async deleteDirectory(path: string): Promise<void> {
    if (this.crash.dead) return never;
    for (const entry of await this.disk.listEntries(path)) {
      const inner = joinPath(path, entry.name);
      if (entry.isFile) await this.delete(inner);
      else await this.deleteDirectory(inner);
    }
    return this.change(() => this.disk.deleteDirectory(path));
  }
}

/** Preferences that die with the switch: each value handed to the platform is one step. */
export class CrashingPreferenceStore extends MemoryPreferenceStore {
  constructor(
    readonly crash: CrashSwitch,
    seed: ReadonlyMap<string, PreferenceValue> = new Map(),
  ) {
    super();
    for (const [key, value] of seed) this.stored.set(key, value);
  }

  override whenWritten(): Promise<void> {
    return this.crash.dead ? never : super.whenWritten();
  }

  protected override persist(key: string, value: PreferenceValue | null): void {
    if (this.crash.take()) super.persist(key, value);
  }
}

/** What lies on a phone's storage: its files and its stored preferences. */
export interface Disk {
  readonly files: MemoryFileSystem;
  readonly preferences: ReadonlyMap<string, PreferenceValue>;
}

/** A copy of the storage of a phone: every file and directory with its time, every preference. */
export async function copyDisk(files: MemoryFileSystem, preferences: ReadonlyMap<string, PreferenceValue>): Promise<Disk> {
  const copy = new MemoryFileSystem({ support: files.support, temporary: files.temporary });
  const walk = async (directory: string): Promise<void> => {
    await copy.createDirectory(directory);
    for (const entry of await files.listEntries(directory)) {
      const path = joinPath(directory, entry.name);
      if (entry.isFile) copy.seedBytes(path, await files.readBytes(path), entry.modifiedMs);
      else await walk(path);
    }
  };
  await walk('/');
  copy.operations.length = 0;
  return { files: copy, preferences: new Map(preferences) };
}

/** A phone on the way to being killed: its dying storage, over which the app's services are built. */
export interface DyingPhone {
  readonly crash: CrashSwitch;
  readonly fileSystem: CrashingFileSystem;
  readonly preferences: CrashingPreferenceStore;
}

/** How one crash point ended: killed after `steps` changing calls, or finished (acknowledged). */
export interface CrashOutcome {
  /** The number of changing calls allowed. */
  readonly steps: number;
  /** The operation resolved before any kill: its caller was told it was done. */
  readonly acknowledged: boolean;
  /** A copy of what was on storage when it ended. */
  readonly disk: Disk;
}

/** The changing calls `operation` makes on a fresh phone built by `setUp`; throws when it fails. */
export async function countSteps<P>(
  seed: () => Promise<Disk>,
  setUp: (phone: DyingPhone) => Promise<P>,
  operation: (prepared: P) => Promise<unknown>,
): Promise<number> {
  const phone = await dyingPhone(await seed());
  const prepared = await setUp(phone);
  phone.crash.arm(Infinity);
  await operation(prepared);
  await settle();
  return phone.crash.steps;
}

/**
 * Runs `operation` once for every number of steps from 0 to its last, each time on a fresh
 * phone (`seed`, then `setUp` over the dying storage), kills it after that many changing calls,
 * and hands a copy of what was left on storage to `check`. The last run is not killed.
 */
export async function atEveryCrashPoint<P>(
  seed: () => Promise<Disk>,
  setUp: (phone: DyingPhone) => Promise<P>,
  operation: (prepared: P) => Promise<unknown>,
  check: (outcome: CrashOutcome) => Promise<void>,
): Promise<number> {
  const total = await countSteps(seed, setUp, operation);
  for (let steps = 0; steps <= total; steps++) {
    const phone = await dyingPhone(await seed());
    const prepared = await setUp(phone);
    phone.crash.arm(steps);
    let acknowledged = false;
    const done = operation(prepared).then(() => (acknowledged = true));
    await Promise.race([done, phone.crash.killed]);
    // Work started without waiting may still be under way; it dies with the phone too.
    await settle();
    if (!phone.crash.dead) phone.crash.arm(0);
    const disk = await copyDisk(phone.fileSystem.disk, phone.preferences.stored);
    try {
      await check({ steps, acknowledged, disk });
    } catch (error) {
      const note = `killed after ${steps} of ${total} steps${acknowledged ? ' (acknowledged)' : ''}: `;
      if (error instanceof Error) error.message = note + error.message;
      throw error;
    }
  }
  return total;
}

async function dyingPhone(disk: Disk): Promise<DyingPhone> {
  const crash = new CrashSwitch();
  const files = await copyDisk(disk.files, disk.preferences);
  return {
    crash,
    fileSystem: new CrashingFileSystem(files.files, crash),
    preferences: new CrashingPreferenceStore(crash, files.preferences),
  };
}

/** Lets every promise chain that is not waiting for a timer run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
