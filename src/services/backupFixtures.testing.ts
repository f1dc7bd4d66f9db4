// Backup files laid out by hand for tests, with Node's own zlib and crypto, so that the
// app's reader is checked against bytes its writer did not make, and the writer's output is
// opened by code that is not the app's reader.
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

export const MAGIC = Buffer.from('QUORVANE-BACKUP\n', 'utf8');
export const FIXED_SALT = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
export const FIXED_NONCE = Buffer.from('a0a1a2a3a4a5a6a7a8a9aaab', 'hex');

export interface HandEntry {
  name: string;
  data: Uint8Array;
  /** 8 deflate (default), 0 stored. */
  method?: 0 | 8;
  /** zlib's deflate level (0 writes stored blocks); 6 by default. */
  level?: number;
  /** The uncompressed size the headers claim; the real one by default. */
  claimedSize?: number;
  /** The entry's deflate stream exactly as given, in place of zlib's (`data` is then only its claimed content). */
  raw?: Uint8Array;
}

/** A deflate stream of `count` empty stored blocks and an empty final one: it holds nothing. */
export function emptyStoredBlocks(count: number): Buffer {
  const stream = Buffer.alloc((count + 1) * 5);
  for (let i = 0; i <= count; i++) stream.set([i === count ? 1 : 0, 0, 0, 0xff, 0xff], i * 5);
  return stream;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive of the entries, each a regular file of mode 0644. */
export function handZip(entries: readonly HandEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const method = entry.method ?? 8;
    const body =
      entry.raw !== undefined
        ? Buffer.from(entry.raw)
        : method === 8
          ? deflateRawSync(entry.data, { level: entry.level ?? 6 })
          : Buffer.from(entry.data);
    const size = entry.claimedSize ?? entry.data.length;
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(0x6000, 10); // 12:00
    local.writeUInt16LE(0x5a61, 12); // 2025-03-01
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(0x6000, 12);
    central.writeUInt16LE(0x5a61, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length & 0xffff, 8);
  end.writeUInt16LE(entries.length & 0xffff, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const keys = new Map<string, Buffer>();

/** PBKDF2-HMAC-SHA-256, 100,000 rounds, 32 bytes (remembered per password and salt). */
export function nodeKey(password: string, salt: Buffer): Buffer {
  const id = password + '\u0000' + salt.toString('hex');
  let key = keys.get(id);
  if (key === undefined) {
    key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 100_000, 32, 'sha256');
    keys.set(id, key);
  }
  return key;
}

/** Magic, version, salt, then the AES-256-GCM nonce, ciphertext and tag of `plain`. */
export function handSeal(plain: Uint8Array, password: string, version = 1, salt = FIXED_SALT, nonce = FIXED_NONCE): Buffer {
  const cipher = createCipheriv('aes-256-gcm', nodeKey(password, salt), nonce);
  const sealed = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([MAGIC, Buffer.from([version]), salt, nonce, sealed, cipher.getAuthTag()]);
}

/** The zip inside a backup file, decrypted with Node's crypto. */
export function handOpen(file: Uint8Array, password: string): Buffer {
  const bytes = Buffer.from(file);
  const salt = bytes.subarray(17, 33);
  const nonce = bytes.subarray(33, 45);
  const decipher = createDecipheriv('aes-256-gcm', nodeKey(password, salt), nonce);
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([decipher.update(bytes.subarray(45, bytes.length - 16)), decipher.final()]);
}

export interface ReadEntry {
  name: string;
  method: number;
  /** The Unix mode from the external attributes. */
  mode: number;
  /** The entry's MS-DOS date and time words, as the central directory holds them. */
  dosDate: number;
  dosTime: number;
  data: Buffer;
}

/** The local moment of MS-DOS date and time words (two-second steps, years from 1980). */
export function dosMoment(date: number, time: number): Date {
  return new Date(1980 + (date >> 9), ((date >> 5) & 15) - 1, date & 31, time >> 11, (time >> 5) & 63, (time & 31) * 2);
}

/** Every entry of a zip, from its central directory, inflated with Node's zlib. */
export function handUnzip(zip: Buffer): ReadEntry[] {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const out: ReadEntry[] = [];
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(at + 10);
    const compressed = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const mode = zip.readUInt32LE(at + 38) >>> 16;
    const local = zip.readUInt32LE(at + 42);
    const name = zip.subarray(at + 46, at + 46 + nameLength).toString('utf8');
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const body = zip.subarray(start, start + compressed);
    out.push({
      name,
      method,
      mode,
      dosTime: zip.readUInt16LE(at + 12),
      dosDate: zip.readUInt16LE(at + 14),
      data: method === 8 ? inflateRawSync(body) : Buffer.from(body),
    });
    at += 46 + skip;
  }
  return out;
}
