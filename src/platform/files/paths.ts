// Path rules shared by every files adapter, so that each one accepts and names the same entries.

export type FileErrorCode = 'ENOENT' | 'ENOTDIR' | 'EISDIR' | 'EEXIST' | 'ENOTEMPTY' | 'EINVAL';

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    operation: string,
    path: string,
  ) {
    super(`${code}: ${operation} ${path}`);
    this.name = 'FileError';
  }
}

/**
 * The segments of a path below `root` (which ends with "/"). Empty and "." segments collapse as on
 * a real file system; ".." and paths outside the document directory are refused, so a name taken
 * from a server cannot reach outside it.
 */
export function toSegments(root: string, path: string, operation: string): string[] {
  const bare = root.slice(0, -1);
  if (path !== bare && !path.startsWith(root)) throw new FileError('EINVAL', operation, path);
  const segments = path
    .slice(root.length)
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new FileError('EINVAL', operation, path);
  return segments;
}

/** The key of a path inside an in-memory or IndexedDB store: its segments joined by "/" ("" is the root). */
export function toKey(root: string, path: string, operation: string): string {
  return toSegments(root, path, operation).join('/');
}

export function parentKey(key: string): string {
  const slash = key.lastIndexOf('/');
  return slash < 0 ? '' : key.slice(0, slash);
}

export function baseName(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}

export function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}
