// Zip archives in memory: a writer over fflate's streaming zip, and a reader that walks the
// central directory itself so that every size is counted while inflating and an archive
// cannot make the app hold more than the limits allow, whatever its headers claim.
import { Inflate, Zip, ZipDeflate } from 'fflate';

/** Unix mode 0644 of a regular file, as zip's external attributes carry it. */
const REGULAR_FILE_ATTRS = 0o100644 << 16;
const UNIX = 3;

/** Input handed to the deflater at a time, so that neither it nor its output holds a whole file. */
const DEFLATE_STEP = 64 * 1024;
const EMPTY = new Uint8Array(0);

/**
 * Builds an archive entry by entry; every entry is deflated and stored as a regular file of
 * mode 0644. The archive grows in one buffer, sized up front from the length the caller
 * expects (see `zipLengthBound`), so it is never held twice while it is built.
 */
export class ZipWriter {
  private out: Uint8Array;
  private length = 0;
  private ended = false;
  private failure: Error | null = null;
  private readonly zip = new Zip((error, chunk, final) => {
    if (error) {
      this.failure = error;
      return;
    }
    this.append(chunk);
    if (final) this.ended = true;
  });

  private readonly modified: Date;

  /**
   * `modified` dates every entry; a moment outside what a zip date holds takes the nearest one
   * it does. `expectedLength` is room made at once; an archive that outgrows it still grows.
   */
  constructor(modified: Date, expectedLength = 0) {
    this.modified = zipTime(modified);
    this.out = new Uint8Array(expectedLength);
  }

  /** Adds one entry. Level 0 still writes deflate (stored blocks), which the format asks for. */
  add(name: string, bytes: Uint8Array, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9): void {
    const entry = new ZipDeflate(name, { level });
    entry.os = UNIX;
    entry.attrs = REGULAR_FILE_ATTRS;
    entry.mtime = this.modified;
    this.zip.add(entry);
    if (bytes.length === 0) entry.push(bytes, true);
    for (let at = 0; at < bytes.length; at += DEFLATE_STEP) {
      entry.push(bytes.subarray(at, at + DEFLATE_STEP), at + DEFLATE_STEP >= bytes.length);
    }
    this.check();
  }

  /** The whole archive, a view of the writer's buffer, which the writer lets go of: it is the caller's now. */
  finish(): Uint8Array {
    this.zip.end();
    this.check();
    if (!this.ended) throw new Error('the zip archive was not completed');
    const archive = this.out.subarray(0, this.length);
    this.out = EMPTY;
    return archive;
  }

  private append(chunk: Uint8Array): void {
    const needed = this.length + chunk.length;
    if (needed > this.out.length) {
      const next = new Uint8Array(Math.max(needed, this.out.length * 2));
      next.set(this.out.subarray(0, this.length));
      this.out = next;
    }
    this.out.set(chunk, this.length);
    this.length = needed;
  }

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
}

/**
 * The longest archive `ZipWriter` makes of entries with these names and lengths: each entry's
 * content with deflate's framing at its worst (stored blocks, or slightly more for a level
 * that finds nothing to shrink), its local and central headers and data descriptor, and the
 * end record.
 */
export function zipLengthBound(entries: readonly { readonly name: string; readonly size: number }[]): number {
  let total = EOCD_SIZE;
  for (const { name, size } of entries) {
    const nameBytes = nameEncoder.encode(name).length;
    total += size + Math.ceil(size / 512) + 1024 + 2 * (46 + nameBytes) + 16;
  }
  return total;
}

/**
 * The span of moments an entry's date can carry: zip's DOS dates start in 1980, and fflate
 * writes none past 2099 (the format itself would go to 2107). Local time, as zip dates are.
 */
export function zipTime(moment: Date): Date {
  const earliest = new Date(1980, 0, 1);
  const latest = new Date(2099, 11, 31, 23, 59, 58);
  const ms = moment.getTime();
  if (Number.isNaN(ms) || ms < earliest.getTime()) return earliest;
  return ms > latest.getTime() ? latest : moment;
}

/** How much an archive may hold before it is refused. */
export interface ZipLimits {
  readonly maxEntries: number;
  /** Bytes one entry may inflate to. */
  readonly maxEntryBytes: number;
  /** Bytes all inflated entries together may reach. */
  readonly maxTotalBytes: number;
}

/** An archive the reader refuses: damaged, or holding more than the limits allow. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** One entry of the central directory; `inflate` gives its content. */
export interface ZipEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
/**
 * Input handed to the inflater at a time: bounds what one step can produce before it is
 * counted (deflate expands at most ~1032:1, so about 17 MB).
 */
const INFLATE_STEP = 16 * 1024;

/**
 * The longest deflate stream that can hold `limit` bytes: its content plus the framing of
 * the plainest encoders (stored blocks, or fixed codes at 9 bits a byte for bytes that do
 * not shrink) and a little for headers. A longer stream is refused before it is inflated.
 */
export function maxDeflatedBytes(limit: number): number {
  return limit + Math.ceil(limit / 8) + 1024;
}

interface Located extends ZipEntry {
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly headerOffset: number;
}

const nameDecoder = /* @__PURE__ */ new TextDecoder('utf-8');
const nameEncoder = /* @__PURE__ */ new TextEncoder();

/**
 * Reads a zip archive held in memory. The entries come from the central directory in its
 * order; contents are inflated only when asked for, each counted against the limits as it
 * inflates.
 */
export class ZipReader {
  readonly entries: readonly ZipEntry[];
  private inflated = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly limits: ZipLimits,
  ) {
    this.entries = this.readDirectory();
  }

  /**
   * The entry's content, in a buffer of its own that holds exactly its bytes; fails when it
   * is damaged or inflates past a limit. What the headers claim sizes nothing: the buffer
   * grows with what really comes out.
   */
  inflate(entry: ZipEntry): Uint8Array {
    const e = entry as Located;
    const view = this.view();
    const at = e.headerOffset;
    if (at + 30 > this.bytes.length || view.getUint32(at, true) !== LOCAL_SIGNATURE) throw damaged(e);
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const end = start + e.compressedSize;
    if (end > this.bytes.length) throw damaged(e);
    const data = this.bytes.subarray(start, end);
    if (e.method === 0) {
      this.count(e, data.length, data.length);
      // A copy, so that a kept photo does not keep the whole archive alive.
      const copy = new Uint8Array(data.length);
      copy.set(data);
      return copy;
    }
    if (e.method !== 8) throw new ZipFormatError(`the archive entry "${e.name}" uses an unknown compression`);
    if (data.length > maxDeflatedBytes(this.limits.maxEntryBytes)) throw tooLarge(e);
    return this.copyStoredBlocks(e, data) ?? this.inflateStream(e, data);
  }

  /**
   * Deflate at level 0 (how photos are written) is a run of stored blocks: measured in a
   * first pass that keeps nothing, then copied straight into a buffer of the exact size.
   * Null when any block is compressed.
   */
  private copyStoredBlocks(e: Located, data: Uint8Array): Uint8Array | null {
    let total = 0;
    let at = 0;
    for (;;) {
      if (at + 5 > data.length) return null;
      const header = data[at];
      if ((header & 0b110) !== 0) return null;
      const length = data[at + 1] | (data[at + 2] << 8);
      if ((length ^ (data[at + 3] | (data[at + 4] << 8))) !== 0xffff || at + 5 + length > data.length) return null;
      total += length;
      if (total > this.limits.maxEntryBytes) break;
      at += 5 + length;
      if (header & 1) break;
    }
    this.count(e, total, total);
    const out = new Uint8Array(total);
    let written = 0;
    at = 0;
    while (written < total) {
      const length = data[at + 1] | (data[at + 2] << 8);
      out.set(data.subarray(at + 5, at + 5 + length), written);
      written += length;
      at += 5 + length;
    }
    return out;
  }

  private inflateStream(e: Located, data: Uint8Array): Uint8Array {
    const limit = this.limits.maxEntryBytes;
    // A start the compressed bytes make likely; a claim only counts once the output reaches it.
    let out: Uint8Array = new Uint8Array(Math.min(e.size, limit, data.length * 4 + 1024));
    let length = 0;
    let ended = false;
    const inflater = new Inflate((chunk, final) => {
      if (chunk.length > 0) {
        this.count(e, length + chunk.length, chunk.length);
        if (length + chunk.length > out.length) out = grow(out, length, length + chunk.length, Math.min(e.size, limit), limit);
        out.set(chunk, length);
        length += chunk.length;
      }
      if (final) ended = true;
    });
    try {
      if (data.length === 0) inflater.push(data, true);
      for (let i = 0; i < data.length; i += INFLATE_STEP) {
        inflater.push(data.subarray(i, i + INFLATE_STEP), i + INFLATE_STEP >= data.length);
      }
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw damaged(e);
    }
    if (!ended) throw damaged(e);
    return length === out.length ? out : out.slice(0, length);
  }

  /** Counts `added` inflated bytes, `entryTotal` of them so far in entry `e`; fails past a limit. */
  private count(e: Located, entryTotal: number, added: number): void {
    this.inflated += added;
    if (entryTotal > this.limits.maxEntryBytes) throw tooLarge(e);
    if (this.inflated > this.limits.maxTotalBytes) throw new ZipFormatError('the archive holds too much data');
  }

  private view(): DataView {
    return new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }

  private readDirectory(): Located[] {
    const bytes = this.bytes;
    const view = this.view();
    const eocd = findEndOfDirectory(bytes, view);
    if (eocd < 0) throw new ZipFormatError('the archive is damaged');
    const declaredEntries = view.getUint16(eocd + 10, true);
    if (declaredEntries > this.limits.maxEntries) throw new ZipFormatError('the archive holds too many files');
    const size = view.getUint32(eocd + 12, true);
    const offset = view.getUint32(eocd + 16, true);
    if (offset + size > eocd) throw new ZipFormatError('the archive is damaged');
    const entries: Located[] = [];
    let at = offset;
    const end = offset + size;
    while (at < end) {
      if (at + 46 > end || view.getUint32(at, true) !== CENTRAL_SIGNATURE) throw new ZipFormatError('the archive is damaged');
      // Counted on the entries themselves: the end record's count may be wrong.
      if (entries.length >= this.limits.maxEntries) throw new ZipFormatError('the archive holds too many files');
      const nameLength = view.getUint16(at + 28, true);
      const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
      if (next > end) throw new ZipFormatError('the archive is damaged');
      const name = nameDecoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
      entries.push({
        name,
        isDirectory: name.endsWith('/'),
        method: view.getUint16(at + 10, true),
        compressedSize: view.getUint32(at + 20, true),
        size: view.getUint32(at + 24, true),
        headerOffset: view.getUint32(at + 42, true),
      });
      at = next;
    }
    return entries;
  }
}

function findEndOfDirectory(bytes: Uint8Array, view: DataView): number {
  const lowest = Math.max(0, bytes.length - EOCD_SIZE - MAX_COMMENT);
  for (let at = bytes.length - EOCD_SIZE; at >= lowest; at--) {
    if (view.getUint32(at, true) === EOCD_SIGNATURE && at + EOCD_SIZE + view.getUint16(at + 20, true) === bytes.length) {
      return at;
    }
  }
  return -1;
}

function damaged(e: ZipEntry): ZipFormatError {
  return new ZipFormatError(`the archive entry "${e.name}" is damaged`);
}

function tooLarge(e: ZipEntry): ZipFormatError {
  return new ZipFormatError(`the archive entry "${e.name}" is too large`);
}

/**
 * A buffer for at least `needed` bytes holding the first `used` of `buffer`: twice as large
 * (no larger than the limit), or the size the entry claims when that is enough and smaller,
 * so that an honest claim ends with a buffer of exactly its size.
 */
function grow(buffer: Uint8Array, used: number, needed: number, claimed: number, limit: number): Uint8Array {
  let size = Math.max(needed, Math.min(Math.max(buffer.length * 2, 1024), limit));
  if (claimed >= needed && claimed < size) size = claimed;
  const next = new Uint8Array(size);
  next.set(buffer.subarray(0, used));
  return next;
}
