// Capacitor's Filesystem plugin as the phone's native side answers it, over Node's own files:
// contents cross the "bridge" as base64 text, as they do between the web view and Android.
// Bundled in place of the plugin for measures that must see what the app holds on a phone.
// The files lie under the directory named by NIVORA_STAND_IN_ROOT, one folder per Directory.
import { appendFile, mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const Directory = { Data: 'DATA', Cache: 'CACHE' } as const;
export const Encoding = { UTF8: 'utf8' } as const;

interface Where {
  directory?: string;
  path: string;
}

function onDisk({ directory, path }: Where): string {
  const root = process.env.NIVORA_STAND_IN_ROOT;
  if (root === undefined) throw new Error('NIVORA_STAND_IN_ROOT is not set');
  return directory === undefined ? path : join(root, directory, path);
}

function bytesOf(data: string, encoding?: string): Buffer {
  return encoding === Encoding.UTF8 ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
}

function missing(error: unknown): Error {
  return (error as NodeJS.ErrnoException).code === 'ENOENT' ? new Error('File does not exist') : (error as Error);
}

export const Filesystem = {
  async getUri(where: Where): Promise<{ uri: string }> {
    return { uri: 'file://' + onDisk(where) };
  },
  async stat(where: Where): Promise<{ type: string; size: number; mtime: number }> {
    try {
      const s = await stat(onDisk(where));
      return { type: s.isDirectory() ? 'directory' : 'file', size: s.size, mtime: s.mtimeMs };
    } catch (error) {
      throw missing(error);
    }
  },
  async readFile(where: Where & { encoding?: string }): Promise<{ data: string }> {
    try {
      return { data: (await readFile(onDisk(where))).toString(where.encoding === Encoding.UTF8 ? 'utf8' : 'base64') };
    } catch (error) {
      throw missing(error);
    }
  },
  async writeFile(options: Where & { data: string; encoding?: string; recursive?: boolean }): Promise<{ uri: string }> {
    const path = onDisk(options);
    if (options.recursive) await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytesOf(options.data, options.encoding));
    return { uri: 'file://' + path };
  },
  async appendFile(options: Where & { data: string; encoding?: string }): Promise<void> {
    await appendFile(onDisk(options), bytesOf(options.data, options.encoding));
  },
  async mkdir(options: Where & { recursive?: boolean }): Promise<void> {
    await mkdir(onDisk(options), { recursive: options.recursive });
  },
  async readdir(where: Where): Promise<{ files: { name: string; type: string; size: number; mtime: number }[] }> {
    const directory = onDisk(where);
    const names = await readdir(directory);
    const files = [];
    for (const name of names) {
      const s = await stat(join(directory, name));
      files.push({ name, type: s.isDirectory() ? 'directory' : 'file', size: s.size, mtime: s.mtimeMs });
    }
    return { files };
  },
  async rmdir(options: Where & { recursive?: boolean }): Promise<void> {
    await rm(onDisk(options), { recursive: options.recursive });
  },
  async deleteFile(where: Where): Promise<void> {
    await rm(onDisk(where));
  },
};
