import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './bytes';
import { baseName, FileError, parentKey, toKey, withTrailingSlash } from './paths';
import type { DownloadResult, Files } from './types';

type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

export interface MemoryFilesOptions {
  documentDirectory?: string;
  /** Used by `download`; the global fetch by default (tests download from the devstack). */
  fetch?: typeof fetch;
}

// A file system in a Map keyed by path below the document directory ("" is the directory itself).
export function createMemoryFiles(options: MemoryFilesOptions = {}) {
  const root = withTrailingSlash(options.documentDirectory ?? 'memory://documents/');
  const entries = new Map<string, Entry>([['', { kind: 'dir' }]]);

  const isBelow = (key: string, folder: string) => key.startsWith(`${folder}/`);

  function readFile(path: string, operation: string): Uint8Array {
    const entry = entries.get(toKey(root, path, operation));
    if (!entry) throw new FileError('ENOENT', operation, path);
    if (entry.kind === 'dir') throw new FileError('EISDIR', operation, path);
    return entry.bytes;
  }

  function checkWritable(key: string, path: string, operation: string): void {
    if (entries.get(key)?.kind === 'dir') throw new FileError('EISDIR', operation, path);
    const parent = entries.get(parentKey(key));
    if (!parent) throw new FileError('ENOENT', operation, path);
    if (parent.kind !== 'dir') throw new FileError('ENOTDIR', operation, path);
  }

  function writeFile(path: string, bytes: Uint8Array, operation: string): void {
    const key = toKey(root, path, operation);
    checkWritable(key, path, operation);
    entries.set(key, { kind: 'file', bytes });
  }

  const files = {
    documentDirectory: root,

    async exists(path: string) {
      return entries.has(toKey(root, path, 'exists'));
    },

    async makeDirectory(path: string) {
      let key = '';
      for (const segment of toKey(root, path, 'makeDirectory').split('/').filter(Boolean)) {
        key = key ? `${key}/${segment}` : segment;
        const entry = entries.get(key);
        if (entry?.kind === 'file') throw new FileError('EEXIST', 'makeDirectory', path);
        if (!entry) entries.set(key, { kind: 'dir' });
      }
    },

    async readText(path: string) {
      return utf8Text(readFile(path, 'readText'));
    },

    async writeText(path: string, text: string) {
      writeFile(path, utf8Bytes(text), 'writeText');
    },

    async readBase64(path: string) {
      return bytesToBase64(readFile(path, 'readBase64'));
    },

    async writeBase64(path: string, base64: string) {
      writeFile(path, base64ToBytes(base64), 'writeBase64');
    },

    async delete(path: string) {
      const key = toKey(root, path, 'delete');
      if (key === '') throw new FileError('EINVAL', 'delete', path);
      entries.delete(key);
      for (const other of [...entries.keys()]) if (isBelow(other, key)) entries.delete(other);
    },

    async list(path: string) {
      const key = toKey(root, path, 'list');
      const entry = entries.get(key);
      if (!entry) throw new FileError('ENOENT', 'list', path);
      if (entry.kind !== 'dir') throw new FileError('ENOTDIR', 'list', path);
      return [...entries.keys()]
        .filter((other) => other !== '' && parentKey(other) === key)
        .map(baseName)
        .sort();
    },

    async rename(from: string, to: string) {
      const fromKey = toKey(root, from, 'rename');
      const targetKey = toKey(root, to, 'rename');
      const source = entries.get(fromKey);
      if (!source) throw new FileError('ENOENT', 'rename', from);
      if (fromKey === targetKey) return;
      const parent = entries.get(parentKey(targetKey));
      if (!parent) throw new FileError('ENOENT', 'rename', to);
      if (parent.kind !== 'dir') throw new FileError('ENOTDIR', 'rename', to);
      const target = entries.get(targetKey);
      if (source.kind === 'file') {
        if (target?.kind === 'dir') throw new FileError('EISDIR', 'rename', to);
        entries.set(targetKey, source);
        entries.delete(fromKey);
        return;
      }
      // Folders: the target may only be a missing path or an empty folder, as with rename(2).
      if (fromKey === '' || isBelow(targetKey, fromKey))
        throw new FileError('EINVAL', 'rename', to);
      if (target?.kind === 'file') throw new FileError('ENOTDIR', 'rename', to);
      if (target && [...entries.keys()].some((other) => isBelow(other, targetKey))) {
        throw new FileError('ENOTEMPTY', 'rename', to);
      }
      for (const [other, entry] of [...entries]) {
        if (other !== fromKey && !isBelow(other, fromKey)) continue;
        entries.delete(other);
        entries.set(targetKey + other.slice(fromKey.length), entry);
      }
    },

    async download(url: string, path: string, headers?: Record<string, string>) {
      checkWritable(toKey(root, path, 'download'), path, 'download');
      const response = await (options.fetch ?? fetch)(url, { headers });
      const bytes = new Uint8Array(await response.arrayBuffer());
      writeFile(path, bytes, 'download');
      return { status: response.status, path } satisfies DownloadResult;
    },

    async playableUri(path: string) {
      readFile(path, 'playableUri');
      return path;
    },
  } satisfies Files;

  return files;
}
