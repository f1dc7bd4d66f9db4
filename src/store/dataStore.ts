import { Expense, FamilyMember, RecordFormatError, Reminder, Vehicle, type JsonObject } from '../model';
import type { FileSystem } from '../platform/fileSystem';
import { errorText, log } from '../platform/log';
import { baseName, joinPath, parentPath } from '../platform/paths';
import { afterWaitingTasks } from '../platform/scheduling';
import { timePhase, timePhaseAsync } from '../platform/timing';
import { ChangeNotifier } from './changeNotifier';

/** The data file's name in the support directory. */
export const DATA_FILE_NAME = 'quorvane_data.json';
/** The log of quick actions pressed on notifications, beside the data file. */
export const ACTION_LOG_FILE_NAME = 'notification_actions.jsonl';
/** Added to the action log's name while a taken log is being applied. */
export const TAKEN_LOG_SUFFIX = '.taking';
/** The "version" written into the data file. */
export const DATA_FILE_VERSION = 3;

/** A save refused because the unreadable data file it would replace could not be set aside. */
export class UnreadableDataFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableDataFileError';
  }
}

/** What loading found: the data file read, no data file, or one that could not be read. */
export type LoadOutcome = 'read' | 'missing' | 'unreadable';

/**
 * What an operation that failed part-way (a restore, a deletion of all data) still owes the
 * files, given a way to write a data file of its own lists. See `DataStore.owe`.
 */
export type OwedWork = (writeLists: (lists: DataLists) => Promise<void>) => Promise<void>;

export interface DataStoreOptions {
  /** Random numbers in [0, 1) for new ids; Math.random by default. */
  random?: () => number;
}

/**
 * Whether a file in the temporary directory is one the app wrote there for the share sheet: a
 * spending report ("Nivora-spending-….pdf" or ".xlsx") or a sent backup ("Nivora-backup-….qvbk").
 */
export function isAppTemporaryFile(name: string): boolean {
  return /^Nivora-spending-[^/]*\.(pdf|xlsx)$/.test(name) || /^Nivora-backup-[^/]*\.qvbk$/.test(name);
}

const NO_REMINDERS: readonly Reminder[] = Object.freeze([]);
const NO_MEMBERS: readonly FamilyMember[] = Object.freeze([]);
const NO_VEHICLES: readonly Vehicle[] = Object.freeze([]);
const NO_EXPENSES: readonly Expense[] = Object.freeze([]);

type WithId = { readonly id: string };

/**
 * The one in-memory copy of all reminders, family members, vehicles and expenses, kept in
 * step with the data file. Every change notifies at once and then writes the whole file.
 *
 * The lists handed out are frozen arrays that are replaced, never changed, so reading them
 * costs nothing and a list already handed out stays as it was.
 *
 * Changes of reminders, members and vehicles notify this notifier; changes of expenses only
 * `expenseChanges`.
 */
export class DataStore extends ChangeNotifier {
  /** Notified by expense changes only. */
  readonly expenseChanges = new ChangeNotifier();

  private _reminders: readonly Reminder[] = NO_REMINDERS;
  private _members: readonly FamilyMember[] = NO_MEMBERS;
  private _vehicles: readonly Vehicle[] = NO_VEHICLES;
  private _expenses: readonly Expense[] = NO_EXPENSES;
  private _pendingWrite: Promise<void> | null = null;
  private _loadOutcome: LoadOutcome | null = null;
  /** Attachment files made in this run, which no saved reminder may name yet. */
  private readonly newAttachments = new Set<string>();
  private readonly random: () => number;
  /**
   * Set while the data file could not be read and could be neither copied nor moved aside:
   * saving would destroy the only copy, so saves try again first and are refused while that fails.
   */
  private unreadableKept = false;
  /**
   * The JSON text of each list as last saved, with the list it was made from. Lists are
   * replaced on every change, so a save encodes only the lists that changed since.
   */
  private readonly encoded = new Map<string, { list: readonly unknown[]; text: string }>();
  /** Work owed by operations that failed part-way, oldest first; done before any later save lands. */
  private readonly owed: OwedWork[] = [];
  /** The lists the data file is known to hold (as loaded or last written); null when unknown. */
  private onDisk: DataLists | null = null;

  constructor(
    /** The data file's path. */
    readonly dataFile: string,
    /** The file system of the data file and the attachments. */
    readonly fileSystem: FileSystem,
    options: DataStoreOptions = {},
  ) {
    super();
    this.random = options.random ?? Math.random;
  }

  // ---- reading ----

  /** All reminders in the order added. */
  get reminders(): readonly Reminder[] {
    return this._reminders;
  }

  /** All family members in the order added. */
  get members(): readonly FamilyMember[] {
    return this._members;
  }

  /** All vehicles in the order added. */
  get vehicles(): readonly Vehicle[] {
    return this._vehicles;
  }

  /** All expenses, newest first. */
  get expenses(): readonly Expense[] {
    return this._expenses;
  }

  /** True while saves are refused: the unreadable data file could not be set aside. */
  get savesRefused(): boolean {
    return this.unreadableKept;
  }

  /** Whether the data file is known to hold these very lists: as loaded, or as last written. */
  holdsOnDisk(lists: DataLists): boolean {
    const disk = this.onDisk;
    return disk !== null && disk.every((list, i) => list === lists[i]);
  }

  /** True while work owed by an operation that failed part-way is not done (see `owe`). */
  get owesWork(): boolean {
    return this.owed.length > 0;
  }

  /** The completion of the last write requested; null before the first save. */
  get pendingWrite(): Promise<void> | null {
    return this._pendingWrite;
  }

  reminderById(id: string | null | undefined): Reminder | null {
    return id == null ? null : (this._reminders.find((r) => r.id === id) ?? null);
  }

  memberById(id: string | null | undefined): FamilyMember | null {
    return id == null ? null : (this._members.find((m) => m.id === id) ?? null);
  }

  vehicleById(id: string | null | undefined): Vehicle | null {
    return id == null ? null : (this._vehicles.find((v) => v.id === id) ?? null);
  }

  /** The file system the data file and the attachments live on. */
  get files(): FileSystem {
    return this.fileSystem;
  }

  /** What `load` found; null before it ran. */
  get loadOutcome(): LoadOutcome | null {
    return this._loadOutcome;
  }

  /** Records an attachment file made in this run, so the start-up clean-up spares it. */
  noteNewAttachment(name: string): void {
    this.newAttachments.add(name);
  }

  isNewAttachment(name: string): boolean {
    return this.newAttachments.has(name);
  }

  /** The directory that holds the data file. */
  get dataDirectory(): string {
    return parentPath(this.dataFile);
  }

  /** The directory of photos and PDFs attached to reminders. */
  get attachmentsDirectory(): string {
    return joinPath(this.dataDirectory, 'photos');
  }

  /**
   * The path of an attachment in the attachments directory. Names come from records that may
   * have been restored or pasted, so a name that could reach outside the directory ("..", a
   * separator) is turned into a plain name inside it, which names no existing file.
   */
  attachmentFile(name: string): string {
    const plain = name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
    return joinPath(this.attachmentsDirectory, plain ? name : 'invalid_' + encodeURIComponent(name));
  }

  /** A new record id: the time in microseconds in base 36, then a random number below 2^20 in base 36. */
  newId(): string {
    const fraction = typeof performance === 'undefined' ? 0 : performance.now() % 1;
    const micros = Math.floor(Date.now() * 1000 + fraction * 1000);
    const random = Math.floor(this.random() * 1048576) % 1048576;
    return micros.toString(36) + random.toString(36);
  }

  /** The data file's root object. */
  toJson(): JsonObject {
    return {
      version: DATA_FILE_VERSION,
      reminders: this._reminders.map((r) => r.toJson()),
      members: this._members.map((m) => m.toJson()),
      vehicles: this._vehicles.map((v) => v.toJson()),
      expenses: this._expenses.map((e) => e.toJson()),
    };
  }

  // ---- changing ----

  /** Replaces the reminder with the same id, or appends it. */
  upsertReminder(reminder: Reminder): Promise<void> {
    this._reminders = upsert(this._reminders, reminder);
    this.notifyListeners();
    return this.save();
  }

  /** Removes every reminder with the id. */
  deleteReminder(id: string): Promise<void> {
    this._reminders = Object.freeze(this._reminders.filter((r) => r.id !== id));
    this.notifyListeners();
    return this.save();
  }

  upsertMember(member: FamilyMember): Promise<void> {
    this._members = upsert(this._members, member);
    this.notifyListeners();
    return this.save();
  }

  /** Removes every member with the id and unlinks the reminders that named it. */
  deleteMember(id: string): Promise<void> {
    this._members = Object.freeze(this._members.filter((m) => m.id !== id));
    this._reminders = replaceWhere(
      this._reminders,
      (r) => r.memberId === id,
      (r) => new Reminder({ ...r, memberId: null }),
    );
    this.notifyListeners();
    return this.save();
  }

  /** Replaces the vehicle with the same id, or appends it. */
  saveVehicle(vehicle: Vehicle): Promise<void> {
    this._vehicles = upsert(this._vehicles, vehicle);
    this.notifyListeners();
    return this.save();
  }

  /** Removes every vehicle with the id and unlinks the reminders that named it. */
  deleteVehicle(id: string): Promise<void> {
    this._vehicles = Object.freeze(this._vehicles.filter((v) => v.id !== id));
    this._reminders = replaceWhere(
      this._reminders,
      (r) => r.vehicleId === id,
      (r) => new Reminder({ ...r, vehicleId: null }),
    );
    this.notifyListeners();
    return this.save();
  }

  /** Replaces the expense with the same id, or appends it; notifies `expenseChanges` only. */
  upsertExpense(expense: Expense): Promise<void> {
    this._expenses = newestFirst(upsert(this._expenses, expense));
    this.expenseChanges.notifyListeners();
    return this.save();
  }

  /** Removes every expense with the id; notifies `expenseChanges` only. */
  deleteExpense(id: string): Promise<void> {
    this._expenses = Object.freeze(this._expenses.filter((e) => e.id !== id));
    this.expenseChanges.notifyListeners();
    return this.save();
  }

  /**
   * Replaces all four lists from a root object (restore, delete-all), notifies both notifiers
   * and saves. Every record is read before anything changes: a root with a record that does
   * not read throws and leaves the store as it was.
   */
  replaceAll(root: JsonObject): Promise<void> {
    return this.replaceLists(readDataLists(root));
  }

  /** `replaceAll` with lists read already (`readDataLists`), so a restore reads its records once. */
  replaceLists(lists: DataLists): Promise<void> {
    this.showLists(lists);
    return this.save();
  }

  /** Replaces all four lists and notifies both notifiers, without saving: the caller writes them. */
  showLists(lists: DataLists): void {
    [this._reminders, this._members, this._vehicles, this._expenses] = lists;
    this.notifyListeners();
    this.expenseChanges.notifyListeners();
  }

  /**
   * Empties the store, waits for the data file, then deletes the attachments directory, the
   * copies of an unreadable data file (they hold the same records) and the files the app
   * wrote into the temporary directory (`isAppTemporaryFile`).
   */
  async deleteEverything(): Promise<void> {
    await this.replaceAll({});
    await this.deleteFilesOfRecords();
  }

  /**
   * The files that hold or name records, once the lists are empty: the attachments directory,
   * the copies of an unreadable data file and the app's files in the temporary directory. With
   * `keptFrom` (epoch milliseconds), attachments the lists name now, and those written at or
   * after that moment, stay: for a deletion finished after the app went on.
   */
  async deleteFilesOfRecords(keptFrom: number | null = null): Promise<void> {
    const photos = this.attachmentsDirectory;
    if (await this.fileSystem.exists(photos)) {
      if (keptFrom === null) await this.fileSystem.deleteDirectory(photos);
      else await this.deleteAttachmentsBefore(keptFrom);
    }
    const copyPrefix = baseName(this.dataFile) + '.corrupt-';
    for (const name of await this.fileSystem.list(this.dataDirectory)) {
      if (name.startsWith(copyPrefix)) await this.fileSystem.delete(joinPath(this.dataDirectory, name));
    }
    // The temporary directory is shared with the platform and the plugins: only the app's own files go.
    const temporary = await this.fileSystem.temporaryDirectory();
    if (!(await this.fileSystem.exists(temporary))) return;
    for (const entry of await this.fileSystem.listEntries(temporary)) {
      if (entry.isFile && isAppTemporaryFile(entry.name)) await this.fileSystem.delete(joinPath(temporary, entry.name));
    }
  }

  private async deleteAttachmentsBefore(keptFrom: number): Promise<void> {
    const named = new Set(this._reminders.flatMap((r) => r.photos));
    let kept = 0;
    for (const entry of await this.fileSystem.listEntries(this.attachmentsDirectory)) {
      if (!entry.isFile || named.has(entry.name) || entry.modifiedMs >= keptFrom) kept++;
      else await this.fileSystem.delete(this.attachmentFile(entry.name));
    }
    if (kept === 0) await this.fileSystem.deleteDirectory(this.attachmentsDirectory);
  }

  // ---- loading ----

  /**
   * Reads the data file once at start-up and notifies the listeners once, whatever happened.
   * A file that cannot be read is copied aside (".corrupt-" and the time), or moved there when
   * the copy fails, the error logged, and the app goes on with no reminders.
   * Resolves with what it found; a missing file is no failure.
   */
  async load(): Promise<LoadOutcome> {
    let outcome: LoadOutcome = 'read';
    let missing = false;
    try {
      const text = await timePhaseAsync('data-file-read', () => this.fileSystem.readTextIfExists(this.dataFile));
      missing = text === null;
      if (text === null) {
        this._reminders = NO_REMINDERS;
        outcome = (await this.loadUnfinishedReplacement()) ? 'read' : 'missing';
        // No file reads as empty lists; an unfinished replacement is not the data file yet.
        if (outcome === 'missing') this.onDisk = this.currentLists();
      } else {
        // Decoding holds the page for a while: what start-up started beside the read goes
        // first, so its own waits run during it.
        await afterWaitingTasks();
        const root: unknown = timePhase('data-file-json', () => JSON.parse(text));
        if (typeof root !== 'object' || root === null || Array.isArray(root)) {
          throw new RecordFormatError('the data file does not hold an object');
        }
        timePhase('data-file-records', () => this.loadFromMap(root as JsonObject));
        this.onDisk = this.currentLists();
      }
    } catch (error) {
      log('Nivora: could not read data file: ' + errorText(error));
      // With no data file the failure was its unfinished replacement's, which saves keep.
      const asideError = missing ? null : await this.setUnreadableFileAside();
      if (asideError !== null) {
        log('Nivora: could not copy or move the unreadable data file aside, so it will not be replaced: ' + errorText(asideError));
      }
      this._reminders = NO_REMINDERS;
      this.onDisk = null;
      outcome = 'unreadable';
    }
    this._loadOutcome = outcome;
    this.notifyListeners();
    return outcome;
  }

  /**
   * With no data file, a complete ".tmp" beside it is the last save, cut off between the
   * removal of the old file and the rename (the next save then writes the data file). A
   * ".tmp" that does not read whole is a first save cut short and is ignored. A ".tmp" that
   * cannot be read at all may be the only copy of the data: that failure is passed on.
   */
  private async loadUnfinishedReplacement(): Promise<boolean> {
    const tmp = this.dataFile + '.tmp';
    const lists = readWholeDataFile(await this.fileSystem.readTextIfExists(tmp));
    if (lists === null) return false;
    [this._reminders, this._members, this._vehicles, this._expenses] = lists;
    log('Nivora: the data file was missing; loaded its unfinished replacement ' + tmp);
    return true;
  }

  /**
   * Sets the four lists from a root object, in order; each list is assigned once all of its
   * records have been read, so a failure leaves the lists before it as read.
   */
  loadFromMap(root: JsonObject): void {
    this._reminders = readList(root, 'reminders', Reminder.fromJson, NO_REMINDERS);
    this._members = readList(root, 'members', FamilyMember.fromJson, NO_MEMBERS);
    this._vehicles = readList(root, 'vehicles', Vehicle.fromJson, NO_VEHICLES);
    this._expenses = newestFirst(readList(root, 'expenses', Expense.fromJson, NO_EXPENSES));
  }

  // ---- saving ----

  /**
   * Writes the whole data set as it is now. The text is taken at once; the write starts when
   * the previous one has finished (whether it failed or not). The returned completion rejects
   * when this write fails; nobody has to wait for it.
   */
  save(): Promise<void> {
    const text = this.encodeSnapshot();
    const lists = this.currentLists();
    return this.enqueue(async () => {
      try {
        await this.payOwedWork();
      } catch (error) {
        log('Nivora: data file not saved: what an operation cut short left to do could not be done: ' + errorText(error));
        throw error;
      }
      await this.writeFile(text, lists);
    });
  }

  private currentLists(): DataLists {
    return [this._reminders, this._members, this._vehicles, this._expenses];
  }

  /**
   * Takes over work that an operation which failed part-way still owes the files (a restore or
   * a deletion to finish, a note to remove), work that must be done before anything saved
   * later lands, so that no later start undoes what was saved. It is tried at once, in turn
   * with the writes; while it fails, every save tries it again first and is refused. Resolves
   * true once it is done, false when this first try failed.
   */
  owe(work: OwedWork): Promise<boolean> {
    this.owed.push(work);
    const attempt = this.enqueue(() => this.payOwedWork());
    return attempt.then(
      () => true,
      (error: unknown) => {
        log('Nivora: what an operation cut short left to do is not done yet: ' + errorText(error));
        return false;
      },
    );
  }

  private async payOwedWork(): Promise<void> {
    while (this.owed.length > 0) {
      await this.owed[0]((lists) => this.writeFile(dataFileText(lists), lists));
      this.owed.shift();
    }
  }

  /** Runs `step` once every write requested before has finished, successful or not. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const previous = this._pendingWrite;
    const write = previous === null ? step() : previous.then(step, step);
    this._pendingWrite = write;
    // Callers may ignore the completion; a failure is already logged.
    write.catch(() => {});
    return write;
  }

  /**
   * The data file's text: the same text as JSON.stringify(toJson()), put together from the
   * text of each list so that lists unchanged since the last save are not encoded again.
   */
  encodeSnapshot(): string {
    return joinDataFile(
      this.encodeList('reminders', this._reminders),
      this.encodeList('members', this._members),
      this.encodeList('vehicles', this._vehicles),
      this.encodeList('expenses', this._expenses),
    );
  }

  private encodeList(key: string, list: readonly { toJson(): unknown }[]): string {
    const cached = this.encoded.get(key);
    if (cached !== undefined && cached.list === list) return cached.text;
    const text = JSON.stringify(list.map((record) => record.toJson()));
    this.encoded.set(key, { list, text });
    return text;
  }

  /** Resolves when every write requested so far has finished, successful or not. */
  async whenSaved(): Promise<void> {
    let seen: Promise<void> | null = null;
    while (this._pendingWrite !== null && this._pendingWrite !== seen) {
      seen = this._pendingWrite;
      await seen.catch(() => {});
    }
  }

  /** Writes `text`, the data file's text of `lists`. */
  private async writeFile(text: string, lists: DataLists): Promise<void> {
    if (this.unreadableKept) await this.retrySettingUnreadableFileAside();
    const tmp = this.dataFile + '.tmp';
    let writing = false;
    let wrote = false;
    try {
      const dir = this.dataDirectory;
      if (dir !== '' && dir !== '/') await this.fileSystem.createDirectory(dir);
      if (await this.putUnfinishedReplacementInPlace(tmp)) this.onDisk = null;
      writing = true;
      await this.fileSystem.writeText(tmp, text);
      wrote = true;
      // Only this step replaces the data file, so a write cut short never damages it. A failed
      // rename may have removed the old file, though.
      this.onDisk = null;
      await this.fileSystem.rename(tmp, this.dataFile);
      this.onDisk = lists;
    } catch (error) {
      log('Nivora: could not write data file: ' + errorText(error));
      // The ".tmp" written over held no other copy of anything, so what is left of it can go.
      if (writing && !wrote) await this.fileSystem.delete(tmp).catch(() => {});
      throw error;
    }
  }

  /**
   * With no data file, a complete ".tmp" is the only copy of the data: a rename that had the
   * old file removed and then failed. It is renamed into place before a new ".tmp" is written
   * over it; while that cannot be done (or its state cannot be read) the save is refused.
   * A ".tmp" that does not read whole is a first save cut short and may be written over.
   */
  private async putUnfinishedReplacementInPlace(tmp: string): Promise<boolean> {
    if (await this.fileSystem.exists(this.dataFile)) return false;
    if (readWholeDataFile(await this.fileSystem.readTextIfExists(tmp)) === null) return false;
    await this.fileSystem.rename(tmp, this.dataFile);
    log('Nivora: the data file was missing; put its unfinished replacement in place');
    return true;
  }

  /**
   * Copies the data file to its ".corrupt-" name, or, when the copy fails (a full disk), moves
   * it there: a rename needs no free space and keeps the bytes. Returns the error when both fail.
   */
  private async setUnreadableFileAside(): Promise<unknown> {
    const aside = this.dataFile + '.corrupt-' + Date.now();
    try {
      await this.fileSystem.copy(this.dataFile, aside);
    } catch (copyError) {
      try {
        await this.fileSystem.rename(this.dataFile, aside);
        log('Nivora: could not copy the unreadable data file, moved it aside instead: ' + errorText(copyError));
      } catch (renameError) {
        this.unreadableKept = true;
        return renameError;
      }
    }
    this.unreadableKept = false;
    return null;
  }

  private async retrySettingUnreadableFileAside(): Promise<void> {
    let present = true;
    try {
      present = await this.fileSystem.exists(this.dataFile);
    } catch {
      // Unknown: keep guarding it.
    }
    const asideError = present ? await this.setUnreadableFileAside() : null;
    if (asideError === null) {
      this.unreadableKept = false;
      return;
    }
    const message = 'the unreadable data file could not be copied or moved aside: ' + errorText(asideError);
    log('Nivora: data file not saved: ' + message);
    throw new UnreadableDataFileError(message);
  }
}

function upsert<T extends WithId>(list: readonly T[], item: T): readonly T[] {
  const i = list.findIndex((x) => x.id === item.id);
  const next = list.slice();
  if (i < 0) next.push(item);
  else next[i] = item;
  return Object.freeze(next);
}

function replaceWhere<T>(list: readonly T[], test: (x: T) => boolean, replace: (x: T) => T): readonly T[] {
  if (!list.some(test)) return list;
  return Object.freeze(list.map((x) => (test(x) ? replace(x) : x)));
}

function newestFirst(list: readonly Expense[]): readonly Expense[] {
  // Stable: expenses of the same day keep their order.
  return Object.freeze(list.slice().sort((a, b) => b.date.getTime() - a.date.getTime()));
}

/** Reminders, members, vehicles and expenses (newest first), each a frozen list. */
export type DataLists = readonly [readonly Reminder[], readonly FamilyMember[], readonly Vehicle[], readonly Expense[]];

/** All four lists of a root object; throws, changing nothing, when any record does not read. */
/** The four lists of a data file's root object; throws, naming the record, when one does not read. */
export function readDataLists(root: JsonObject): DataLists {
  return [
    readList(root, 'reminders', Reminder.fromJson, NO_REMINDERS),
    readList(root, 'members', FamilyMember.fromJson, NO_MEMBERS),
    readList(root, 'vehicles', Vehicle.fromJson, NO_VEHICLES),
    newestFirst(readList(root, 'expenses', Expense.fromJson, NO_EXPENSES)),
  ];
}

/** The data file's text for four lists: what `DataStore.encodeSnapshot` gives for them. */
export function dataFileText(lists: DataLists): string {
  const [reminders, members, vehicles, expenses] = lists.map((list) => JSON.stringify(list.map((record) => record.toJson())));
  return joinDataFile(reminders, members, vehicles, expenses);
}

/** The data file's text around its four lists, each already JSON text. */
function joinDataFile(reminders: string, members: string, vehicles: string, expenses: string): string {
  return `{"version":${DATA_FILE_VERSION},"reminders":${reminders},"members":${members},"vehicles":${vehicles},"expenses":${expenses}}`;
}

/** The four lists of a data file's text, or null when there is no text or it does not read whole. */
function readWholeDataFile(text: string | null): DataLists | null {
  if (text === null) return null;
  try {
    const root: unknown = JSON.parse(text);
    if (typeof root !== 'object' || root === null || Array.isArray(root)) return null;
    return readDataLists(root as JsonObject);
  } catch {
    return null;
  }
}

function readList<T>(root: JsonObject, key: string, read: (json: unknown) => T, empty: readonly T[]): readonly T[] {
  const value = root[key];
  if (value === undefined || value === null) return empty;
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" must be a list`);
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      out[i] = read(value[i]);
    } catch (error) {
      throw new RecordFormatError(`${key}[${i}]: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return Object.freeze(out);
}
