import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './bytes';
import { baseName, FileError, parentKey, toKey, withTrailingSlash } from './paths';
import type { DownloadResult, Files, TextPart } from './types';

type Entry = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array };

export interface MemoryFilesOptions {
  documentDirectory?: string;
  /** Used by `download`; the global fetch by default (tests download from the devstack). */
  fetch?: typeof fetch;
  /** Starts from these entries (see `snapshot`) instead of an empty directory. */
  from?: MemoryFilesSnapshot;
  /**
   * Called right after every single change of an entry, before anything else runs: a test that
   * takes a `snapshot` here sees the disk as a process killed at that instant leaves it.
   */
  onChange?: (operation: string, path: string) => void;
}

/** The entries of a memory file system at one instant. */
export type MemoryFilesSnapshot = ReadonlyMap<string, Entry>;

// Lets other work run between the steps of an operation that is not atomic on phones.
const gap = () => Promise.resolve();

// A file system in a Map keyed by path below the document directory ("" is the directory itself).
// It follows the phones' file operations where they are not atomic: expo-file-system writes a file
// in place (iOS `atomically: false`, Android FileOutputStream), so a write is seen half done; and a
// move that replaces its target deletes the target first, then moves (iOS FileManager.removeItem,
// Android deleteRecursively), so between the two steps neither file is at the target.
export function createMemoryFiles(options: MemoryFilesOptions = {}) {
  const root = withTrailingSlash(options.documentDirectory ?? 'memory://documents/');
  const entries = new Map<string, Entry>(options.from ?? [['', { kind: 'dir' }]]);
  const changed = (operation: string, path: string) => options.onChange?.(operation, path);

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

  async function writeFile(path: string, bytes: Uint8Array, operation: string): Promise<void> {
    const key = toKey(root, path, operation);
    checkWritable(key, path, operation);
    // Truncated and partly written first, as a write in place is.
    entries.set(key, { kind: 'file', bytes: bytes.slice(0, Math.floor(bytes.length / 2)) });
    changed(operation, path);
    await gap();
    checkWritable(key, path, operation);
    entries.set(key, { kind: 'file', bytes });
    changed(operation, path);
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
        if (!entry) {
          entries.set(key, { kind: 'dir' });
          changed('makeDirectory', path);
        }
      }
    },

    async readText(path: string) {
      return utf8Text(readFile(path, 'readText'));
    },

    async writeText(path: string, text: string) {
      await writeFile(path, utf8Bytes(text), 'writeText');
    },

    async writeParts(path: string, parts: readonly TextPart[]) {
      const chunks = parts.map((part) => (typeof part === 'string' ? utf8Bytes(part) : part));
      const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      await writeFile(path, bytes, 'writeParts');
    },

    async readBase64(path: string) {
      return bytesToBase64(readFile(path, 'readBase64'));
    },

    async writeBase64(path: string, base64: string) {
      await writeFile(path, base64ToBytes(base64), 'writeBase64');
    },

    async delete(path: string) {
      const key = toKey(root, path, 'delete');
      if (key === '') throw new FileError('EINVAL', 'delete', path);
      const removed = entries.delete(key);
      for (const other of [...entries.keys()]) if (isBelow(other, key)) entries.delete(other);
      if (removed) changed('delete', path);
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
        if (target) {
          entries.delete(targetKey);
          changed('rename', to);
          await gap();
          if (entries.get(fromKey) !== source) throw new FileError('ENOENT', 'rename', from);
        }
        entries.set(targetKey, source);
        entries.delete(fromKey);
        changed('rename', to);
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
      changed('rename', to);
    },

    async download(url: string, path: string, headers?: Record<string, string>) {
      checkWritable(toKey(root, path, 'download'), path, 'download');
      const response = await (options.fetch ?? fetch)(url, { headers });
      const bytes = new Uint8Array(await response.arrayBuffer());
      await writeFile(path, bytes, 'download');
      return { status: response.status, path } satisfies DownloadResult;
    },

    async playableUri(path: string) {
      readFile(path, 'playableUri');
      return path;
    },

    /** Test control: the entries as they are now, for `createMemoryFiles({ from })`. */
    snapshot(): MemoryFilesSnapshot {
      return new Map(entries);
    },
  } satisfies Files & { snapshot(): MemoryFilesSnapshot };

  return files;
}
