// The key/value preference store: text, boolean, whole-number and text-list values.

/** One stored value with its type. */
export type PreferenceValue =
  | { type: 'text'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'list'; value: readonly string[] };

/**
 * Typed preferences. `load` reads the platform's store once; from then on every read is
 * synchronous from an in-memory copy, and every write changes that copy at once and is handed
 * to the platform without waiting for it. A value stored with another type reads as absent.
 */
export interface PreferenceStore {
  /** Reads the stored values; call once before any read. */
  load(): Promise<void>;
  getText(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  /** A frozen list, or null. */
  getTextList(key: string): readonly string[] | null;
  setText(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  /** Stores the number truncated to a whole number; a number that is not finite is refused. */
  setInt(key: string, value: number): void;
  setTextList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  /** Every key the store holds. */
  keys(): string[];
  /** The stored value of a key with its type, or null. */
  get(key: string): PreferenceValue | null;
  /** Resolves when every write handed over so far has reached the platform. */
  whenWritten(): Promise<void>;
  /**
   * Runs `change` and hands the values it wrote to the platform as one: cut short while they
   * are handed over, the next `load` finds either none of them or all of them.
   */
  writeTogether(change: () => void): void;
}

/** Held while values written together are handed over: their stored texts, for the next load to finish. */
export const PENDING_WRITES_KEY = 'pendingPreferenceWrites';

/** Shared in-memory part of the stores: the typed copy and its readers and writers. */
export abstract class CachedPreferenceStore implements PreferenceStore {
  protected readonly values = new Map<string, PreferenceValue>();
  /** Keys whose stored text this app cannot read: they read as absent but can be listed and removed. */
  protected readonly unreadable = new Set<string>();

  /** The changes of the `writeTogether` under way, or null. */
  private together: Map<string, PreferenceValue | null> | null = null;

  abstract load(): Promise<void>;
  abstract whenWritten(): Promise<void>;
  /** Hands one change to the platform (null: removal). */
  protected abstract persist(key: string, value: PreferenceValue | null): void;

  writeTogether(change: () => void): void {
    if (this.together !== null) return change();
    const changes = new Map<string, PreferenceValue | null>();
    this.together = changes;
    try {
      change();
    } finally {
      this.together = null;
      if (changes.size === 1) for (const [key, value] of changes) this.persist(key, value);
      else if (changes.size > 1) {
        // The platform keeps the order of the writes, so a kill leaves a prefix of them:
        // with the note, the next load can write the rest.
        const note = [...changes].map(([key, value]) => [key, value === null ? null : encodePreference(value)]);
        this.persist(PENDING_WRITES_KEY, { type: 'text', value: JSON.stringify(note) });
        for (const [key, value] of changes) this.persist(key, value);
        this.persist(PENDING_WRITES_KEY, null);
      }
    }
  }

  /** Called at the end of `load`: writes the rest of values written together and cut short. */
  protected finishPendingWrites(): void {
    const pending = this.values.get(PENDING_WRITES_KEY);
    if (pending === undefined) return;
    this.values.delete(PENDING_WRITES_KEY);
    let note: unknown = null;
    try {
      note = pending.type === 'text' ? JSON.parse(pending.value) : null;
    } catch {
      // Written whole by one call, so this is damage: nothing to finish.
    }
    if (Array.isArray(note)) {
      for (const entry of note) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
        const [key, stored] = entry as [string, unknown];
        const value = typeof stored === 'string' ? decodePreference(stored) : null;
        if (value === null && stored !== null) continue;
        if (value === null) this.values.delete(key);
        else this.values.set(key, value);
        this.unreadable.delete(key);
        this.persist(key, value);
      }
    }
    this.persist(PENDING_WRITES_KEY, null);
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getText(key: string): string | null {
    const v = this.values.get(key);
    return v?.type === 'text' ? v.value : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v?.type === 'bool' ? v.value : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v?.type === 'int' ? v.value : null;
  }

  getTextList(key: string): readonly string[] | null {
    const v = this.values.get(key);
    return v?.type === 'list' ? v.value : null;
  }

  setText(key: string, value: string): void {
    this.put(key, { type: 'text', value: String(value) });
  }

  setBool(key: string, value: boolean): void {
    this.put(key, { type: 'bool', value: value === true });
  }

  setInt(key: string, value: number): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new RangeError(`preference "${key}": ${value} is not a whole number`);
    }
    this.put(key, { type: 'int', value: Math.trunc(value) });
  }

  setTextList(key: string, value: readonly string[]): void {
    this.put(key, { type: 'list', value: Object.freeze(value.map(String)) });
  }

  remove(key: string): void {
    const had = this.values.delete(key);
    if (!this.unreadable.delete(key) && !had) return;
    this.handOver(key, null);
  }

  keys(): string[] {
    return [...this.values.keys(), ...this.unreadable];
  }

  private put(key: string, value: PreferenceValue): void {
    this.unreadable.delete(key);
    this.values.set(key, value);
    this.handOver(key, value);
  }

  private handOver(key: string, value: PreferenceValue | null): void {
    if (this.together !== null) this.together.set(key, value);
    else this.persist(key, value);
  }
}

/**
 * The stored text of a typed value. The platform keeps only texts, so the type travels in a
 * two-letter prefix: "t:" text, "b:" boolean, "i:" whole number, "l:" JSON list of texts.
 */
export function encodePreference(value: PreferenceValue): string {
  switch (value.type) {
    case 'text':
      return 't:' + value.value;
    case 'bool':
      return value.value ? 'b:true' : 'b:false';
    case 'int':
      return 'i:' + String(value.value);
    case 'list':
      return 'l:' + JSON.stringify(value.value);
  }
}

/** The typed value of a stored text; null for a text this app did not write. */
export function decodePreference(stored: string | null | undefined): PreferenceValue | null {
  if (typeof stored !== 'string' || stored.length < 2 || stored[1] !== ':') return null;
  const body = stored.slice(2);
  switch (stored[0]) {
    case 't':
      return { type: 'text', value: body };
    case 'b':
      return body === 'true' ? { type: 'bool', value: true } : body === 'false' ? { type: 'bool', value: false } : null;
    case 'i': {
      if (!/^-?\d{1,16}$/.test(body)) return null;
      const n = Number(body);
      return Number.isSafeInteger(n) ? { type: 'int', value: n } : null;
    }
    case 'l': {
      let list: unknown;
      try {
        list = JSON.parse(body);
      } catch {
        return null;
      }
      if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) return null;
      return { type: 'list', value: Object.freeze(list as string[]) };
    }
    default:
      return null;
  }
}

/** The typed value a plain JS value stands for: text, boolean, number, list of texts. */
export function preferenceValueOf(value: string | boolean | number | readonly string[]): PreferenceValue {
  if (typeof value === 'string') return { type: 'text', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') return { type: 'int', value: Math.trunc(value) };
  return { type: 'list', value: Object.freeze([...value]) };
}

/**
 * Preferences in memory, for tests. Seed it with plain values (a text, a boolean, a number,
 * a list of texts); `stored` holds what has been handed to the "platform".
 */
export class MemoryPreferenceStore extends CachedPreferenceStore {
  /** What the platform holds: changes land here as they are handed over. */
  readonly stored = new Map<string, PreferenceValue>();
  loaded = false;

  constructor(seed: Record<string, string | boolean | number | readonly string[]> = {}) {
    super();
    for (const [key, value] of Object.entries(seed)) this.stored.set(key, preferenceValueOf(value));
  }

  async load(): Promise<void> {
    this.values.clear();
    for (const [key, value] of this.stored) this.values.set(key, value);
    this.finishPendingWrites();
    this.loaded = true;
  }

  async whenWritten(): Promise<void> {}

  protected persist(key: string, value: PreferenceValue | null): void {
    if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
  }
}
