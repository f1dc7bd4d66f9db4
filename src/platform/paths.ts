// Small helpers for the "/"-separated paths the file system uses.

/** `dir` + "/" + `name`, without doubling the separator. */
export function joinPath(dir: string, name: string): string {
  if (dir === '') return name;
  return dir.endsWith('/') ? dir + name : dir + '/' + name;
}

/** The directory part of a path ("" when there is none; "/" for a file at the root). */
export function parentPath(path: string): string {
  const trimmed = trimTrailingSlash(path);
  const i = trimmed.lastIndexOf('/');
  if (i < 0) return '';
  if (i === 0) return '/';
  return trimmed.slice(0, i);
}

/** The last segment of a path. */
export function baseName(path: string): string {
  const trimmed = trimTrailingSlash(path);
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The path with repeated and trailing separators removed ("/" stays "/"). */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  const joined = parts.join('/');
  return absolute ? '/' + joined : joined;
}

function trimTrailingSlash(path: string): string {
  let end = path.length;
  while (end > 1 && path[end - 1] === '/') end--;
  return path.slice(0, end);
}
