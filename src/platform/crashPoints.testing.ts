// Kills and failures at every step, for tests: a file system and a preference store that stop
// answering after their N-th changing call, as a killed app's do, or whose N-th file call fails
// once, as a full or failing storage does; and runners that take what is then on "disk" and
// start the app again on a copy of it, for every N up to the operation's last.
import { MemoryFileSystem, type DirectoryEntry, type FileSystem } from './fileSystem';
import { joinPath } from './paths';
import { MemoryPreferenceStore, type PreferenceValue } from './preferences';

/** Never settles: what a call made by a killed app answers. */
const never = new Promise<never>(() => {});
/** The failure of a write on a full storage. */
const NO_SPACE = 'No space left on device';

/** What a changing call may do: go ahead, fail once (a file call), or never settle (the kill). */
export type StepAnswer = 'go' | 'fail' | 'dead';

/**
 * Counts the changing calls of one phone (files and preferences together). Once armed with
 * a number of steps, the call after the last allowed one is the moment of the kill: it and
 * every call after it, reading ones too, never settle; a write cut short leaves the first half
 * of its content behind, as a real one does. A rename or a single delete happens whole or not.
 * Armed with a file step to fail as well, that file call fails once, as on a full or failing
 * storage: a write leaves the first half of its content, anything else changes nothing.
 */
export class CrashSwitch {
  /** Changing calls made since the switch was armed (or made). */
  steps = 0;
  /** Changing file calls made since the switch was armed. */
  fileSteps = 0;
  /** The step (counted as `steps`) at which the planned failure came; null before it. */
  failedAtStep: number | null = null;
  private allowed = Infinity;
  private failingFileStep: number | null = null;
  private killedAt: (() => void) | null = null;
  /** Resolves at the moment of the kill. */
  readonly killed: Promise<void>;
  dead = false;

  constructor() {
    this.killed = new Promise((resolve) => (this.killedAt = resolve));
  }

  /**
   * Counts from now; the kill comes after `steps` more changing calls (never when Infinity),
   * and the file call numbered `failFileStep` (from 0) fails.
   */
  arm(steps: number, failFileStep: number | null = null): void {
    this.steps = 0;
    this.fileSteps = 0;
    this.allowed = steps;
    this.failingFileStep = failFileStep;
    this.failedAtStep = null;
  }

  /** Whether a changing call may happen; the first one refused kills the phone. */
  take(): boolean {
    return this.answer(false) === 'go';
  }

  /** What a changing file call does: go ahead, fail (the planned failure) or never settle. */
  takeFileStep(): StepAnswer {
    return this.answer(true);
  }

  private answer(file: boolean): StepAnswer {
    if (this.dead) return 'dead';
    if (this.steps >= this.allowed) {
      this.dead = true;
      this.killedAt?.();
      return 'dead';
    }
    this.steps++;
    if (!file) return 'go';
    const fileStep = this.fileSteps++;
    if (fileStep !== this.failingFileStep) return 'go';
    this.failedAtStep = this.steps;
    return 'fail';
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
    /** What a rename that fails does: nothing, or first remove the file at its target. */
    readonly failingRename: FailingRename = 'changes nothing',
  ) {}

  private read<T>(run: () => Promise<T>): Promise<T> {
    return this.crash.dead ? never : run();
  }

  /**
   * A changing call: `torn` is what a kill or a failure during it leaves behind, `failed`
   * what only a failure does.
   */
  private change<T>(run: () => Promise<T>, torn?: () => Promise<void>, failure = 'I/O error', failed?: () => Promise<void>): Promise<T> {
    const answer = this.crash.takeFileStep();
    if (answer === 'go') return run();
    const leftover = torn === undefined ? Promise.resolve() : torn().catch(() => {});
    if (answer === 'fail') {
      return leftover
        .then(() => failed?.())
        .then(() => {
          throw new Error(failure);
        });
    }
    void leftover;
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
      NO_SPACE,
    );
  }
  appendText(path: string, text: string): Promise<void> {
    const bytes = new TextEncoder().encode(text);
    return this.change(
      () => this.disk.appendText(path, text),
      () => this.disk.appendText(path, new TextDecoder().decode(bytes.slice(0, Math.floor(bytes.length / 2)))),
      NO_SPACE,
    );
  }
  rename(from: string, to: string): Promise<void> {
    const removeTarget = async () => {
      if (this.failingRename === 'removes its target' && this.disk.peekText(to) !== null) await this.disk.delete(to);
    };
    return this.change(() => this.disk.rename(from, to), undefined, undefined, removeTarget);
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

  /** A failure on one of its files ends it there, as the platform's does. */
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

/** How preference writes reach storage: when handed over, or each a task later, in order. */
export type PreferenceLanding = 'at once' | 'a task later';

/**
 * Preferences that die with the switch: each value that reaches the platform is one step.
 * With 'a task later' each value lands one task after the one before, as the phone's plugin
 * calls do, and `whenWritten` waits for them; a kill before a value lands loses it.
 */
export class CrashingPreferenceStore extends MemoryPreferenceStore {
  private landing: Promise<void> = Promise.resolve();

  constructor(
    readonly crash: CrashSwitch,
    seed: ReadonlyMap<string, PreferenceValue> = new Map(),
    readonly lands: PreferenceLanding = 'at once',
  ) {
    super();
    for (const [key, value] of seed) this.stored.set(key, value);
  }

  override whenWritten(): Promise<void> {
    if (this.crash.dead) return never;
    return this.landing.then(() => (this.crash.dead ? never : undefined));
  }

  /** Settles once every value handed over has landed or been lost to the kill. */
  landed(): Promise<void> {
    return this.landing;
  }

  protected override persist(key: string, value: PreferenceValue | null): void {
    if (this.lands === 'at once') {
      if (this.crash.take()) super.persist(key, value);
      return;
    }
    this.landing = this.landing
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(() => {
        if (this.crash.take()) super.persist(key, value);
      });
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

/** What a file rename that fails does: nothing, or remove the file at its target first, as some platforms do. */
export type FailingRename = 'changes nothing' | 'removes its target';

/** How the runners build a phone: how its preference writes land (at once by default), what a failing rename does. */
export interface PhoneOptions {
  readonly preferences?: PreferenceLanding;
  readonly failingRename?: FailingRename;
}

/** The changing calls `operation` makes on a fresh phone built by `setUp`; throws when it fails. */
export async function countSteps<P>(
  seed: () => Promise<Disk>,
  setUp: (phone: DyingPhone) => Promise<P>,
  operation: (prepared: P) => Promise<unknown>,
  options: PhoneOptions = {},
): Promise<number> {
  const phone = await dyingPhone(await seed(), options);
  const prepared = await setUp(phone);
  phone.crash.arm(Infinity);
  await operation(prepared);
  await settlePhone(phone);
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
  options: PhoneOptions = {},
): Promise<number> {
  const total = await countSteps(seed, setUp, operation, options);
  for (let steps = 0; steps <= total; steps++) {
    const run = await runOnce(seed, setUp, operation, options, steps, null);
    try {
      await check({ steps, acknowledged: run.reported === 'done', disk: await run.disk() });
    } catch (error) {
      throw withNote(error, `killed after ${steps} of ${total} steps${run.reported === 'done' ? ' (acknowledged)' : ''}: `);
    }
  }
  return total;
}

/** How one run with a failure ended. */
export interface FailureOutcome {
  /** The file call (numbered from 0 among the operation's) that failed. */
  readonly failedFileStep: number;
  /** What the operation told its caller before any kill: done, failed, or nothing yet. */
  readonly reported: 'done' | 'failed' | null;
  /** The kill came after this many changing calls; null when the app went on and saved a change. */
  readonly killedAfter: number | null;
  /** A copy of what was on storage when it ended. */
  readonly disk: Disk;
}

/**
 * Fails each file call of `operation` in turn, each time on a fresh phone. After each failure
 * the app goes on (`goOn`: one more change, which must be saved) and `check` gets what is then
 * on storage; and for every later step, a fresh run with the same failure is killed there and
 * `check` gets what the kill left (the last of these runs is not killed). Returns the number
 * of file calls failed.
 */
export async function afterFailureAtEveryStep<P>(
  seed: () => Promise<Disk>,
  setUp: (phone: DyingPhone) => Promise<P>,
  operation: (prepared: P) => Promise<unknown>,
  goOn: (prepared: P, reported: FailureOutcome['reported']) => Promise<void>,
  check: (outcome: FailureOutcome) => Promise<void>,
  options: PhoneOptions = {},
): Promise<number> {
  const clean = await runOnce(seed, setUp, operation, options, Infinity, null);
  const fileSteps = clean.phone.crash.fileSteps;
  for (let failed = 0; failed < fileSteps; failed++) {
    const wentOn = await runOnce(seed, setUp, operation, options, Infinity, failed);
    const failedAt = wentOn.phone.crash.failedAtStep ?? 0;
    const total = wentOn.phone.crash.steps;
    await goOn(wentOn.prepared, wentOn.reported);
    await settlePhone(wentOn.phone);
    const outcome = { failedFileStep: failed, reported: wentOn.reported, killedAfter: null, disk: await wentOn.disk() };
    await check(outcome).catch((error: unknown) => {
      throw withNote(error, `file call ${failed} failed, reported ${wentOn.reported}, went on: `);
    });
    for (let steps = failedAt; steps <= total; steps++) {
      const run = await runOnce(seed, setUp, operation, options, steps, failed);
      const killed = { failedFileStep: failed, reported: run.reported, killedAfter: steps, disk: await run.disk() };
      await check(killed).catch((error: unknown) => {
        throw withNote(error, `file call ${failed} failed, killed after ${steps} of ${total} steps, reported ${run.reported}: `);
      });
    }
  }
  return fileSteps;
}

/** One run of `operation` on a fresh phone, killed after `steps` changing calls, failing one file call. */
async function runOnce<P>(
  seed: () => Promise<Disk>,
  setUp: (phone: DyingPhone) => Promise<P>,
  operation: (prepared: P) => Promise<unknown>,
  options: PhoneOptions,
  steps: number,
  failFileStep: number | null,
) {
  const phone = await dyingPhone(await seed(), options);
  const prepared = await setUp(phone);
  phone.crash.arm(steps, failFileStep);
  let reported: 'done' | 'failed' | null = null;
  const done = operation(prepared).then(
    () => void (reported = 'done'),
    () => void (reported = 'failed'),
  );
  await Promise.race([done, phone.crash.killed]);
  // Work started without waiting may still be under way; it dies with the phone too.
  await settlePhone(phone);
  if (!phone.crash.dead && steps !== Infinity) phone.crash.arm(0);
  return {
    phone,
    prepared,
    get reported() {
      return reported;
    },
    disk: () => copyDisk(phone.fileSystem.disk, phone.preferences.stored),
  };
}

function withNote(error: unknown, note: string): unknown {
  if (error instanceof Error) error.message = note + error.message;
  return error;
}

async function dyingPhone(disk: Disk, options: PhoneOptions): Promise<DyingPhone> {
  const crash = new CrashSwitch();
  const files = await copyDisk(disk.files, disk.preferences);
  return {
    crash,
    fileSystem: new CrashingFileSystem(files.files, crash, options.failingRename),
    preferences: new CrashingPreferenceStore(crash, files.preferences, options.preferences),
  };
}

/** Lets every promise chain that is not waiting for a timer run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** `settle`, and every preference write handed over has landed (or been lost to the kill). */
async function settlePhone(phone: DyingPhone): Promise<void> {
  await settle();
  await phone.preferences.landed();
  await settle();
}
