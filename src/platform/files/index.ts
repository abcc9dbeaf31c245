/*
 * Keeps files and folders for the browser in a single IndexedDB store, with the path turned into
 * the record's key. Every operation first resolves its path to a key, then checks and changes
 * records inside a `run` callback. Slow work such as fetching or reading a Blob stays outside
 * those callbacks, because an IndexedDB transaction closes itself once it has no pending request.
 * Object URLs handed out for playing are cached per key, and each change drops the ones it makes
 * stale after the store has been updated.
 */
import { lazyDatabase, requestResult } from '../indexedDb';
import { base64ToBytes, bytesToBase64, utf8Bytes } from './bytes';
import { baseName, FileError, parentKey, toKey } from './paths';
import { servedType } from './servedType';
import type { DownloadResult, Files, TextPart } from './types';

// Web: every file and folder is one IndexedDB record keyed by its path below the document
// directory ("" is the directory itself and is not stored). Media stay Blobs, served as object URLs.
type Stored = { kind: 'dir' } | { kind: 'file'; text: string } | { kind: 'file'; blob: Blob };
/**
 * Content is either a string or a Blob, so readers tell them apart with `'text' in found`.
 */
type StoredFile = Extract<Stored, { kind: 'file' }>;

const root = 'idb://documents/';
const STORE = 'entries';
const database = lazyDatabase('tolva-files', [STORE]);
/**
 * Lives as long as the page, as object URLs do; nothing here is stored.
 */
const objectUrls = new Map<string, string>();

const below = (key: string) => IDBKeyRange.bound(`${key}/`, `${key}/\uffff`);
/**
 * Top-level keys have no leading slash, so the root needs a range of its own. The result still
 * holds deeper levels, which the caller must filter out.
 */
const children = (key: string) => (key === '' ? IDBKeyRange.bound('', '\uffff') : below(key));

async function entry(store: IDBObjectStore, key: string): Promise<Stored | undefined> {
  // The root has no record, so it is reported as a folder here; without this, nothing could be
  // written at the top level.
  if (key === '') return { kind: 'dir' };
  return (await requestResult(store.get(key))) as Stored | undefined;
}

/**
 * Refuses a target that is a folder, then requires the parent to be one: writing `a/b.txt` needs a
 * folder record at `a`. Parents are not created here.
 */
async function checkWritable(store: IDBObjectStore, key: string, path: string, operation: string) {
  if (key === '' || (await entry(store, key))?.kind === 'dir') {
    throw new FileError('EISDIR', operation, path);
  }
  const parent = await entry(store, parentKey(key));
  if (!parent) throw new FileError('ENOENT', operation, path);
  if (parent.kind !== 'dir') throw new FileError('ENOTDIR', operation, path);
}

// Object URLs of a path and of everything below it go stale when it is replaced or removed.
function forget(key: string): void {
  // Removing entries while looping over a Map is allowed. The slash in the test keeps a change to
  // `a` from dropping the URL of `ab`.
  for (const [other, url] of objectUrls) {
    if (other === key || other.startsWith(`${key}/`)) {
      URL.revokeObjectURL(url);
      objectUrls.delete(other);
    }
  }
}

async function readFile(path: string, operation: string): Promise<StoredFile> {
  const key = toKey(root, path, operation);
  const found = await database.run(STORE, 'readonly', (store) => entry(store, key));
  if (!found) throw new FileError('ENOENT', operation, path);
  if (found.kind === 'dir') throw new FileError('EISDIR', operation, path);
  return found;
}

async function writeFile(path: string, content: StoredFile, operation: string): Promise<void> {
  const key = toKey(root, path, operation);
  await database.run(STORE, 'readwrite', async (store) => {
    await checkWritable(store, key, path, operation);
    await requestResult(store.put(content, key));
  });
  // Reached only when the write succeeded, so after a failure the old content keeps its URL.
  forget(key);
}

async function moveFolder(store: IDBObjectStore, fromKey: string, targetKey: string, to: string) {
  // The root cannot be moved, nor can a folder go inside itself, as from `a` to `a/b`.
  if (fromKey === '' || targetKey.startsWith(`${fromKey}/`)) {
    throw new FileError('EINVAL', 'rename', to);
  }
  const target = await entry(store, targetKey);
  if (target?.kind === 'file') throw new FileError('ENOTDIR', 'rename', to);
  // An existing folder may be replaced only when nothing lies below it, so no content is merged or
  // lost.
  if (target && (await requestResult(store.count(below(targetKey)))) > 0) {
    throw new FileError('ENOTEMPTY', 'rename', to);
  }
  // Both reads cover the same range and come back in key order, so a key and its value share an
  // index. They must happen before the range is deleted.
  const keys = (await requestResult(store.getAllKeys(below(fromKey)))) as string[];
  const values = (await requestResult(store.getAll(below(fromKey)))) as Stored[];
  await requestResult(store.delete(below(fromKey)));
  await requestResult(store.delete(fromKey));
  await requestResult(store.put({ kind: 'dir' }, targetKey));
  for (const [index, key] of keys.entries()) {
    // Only the leading folder part changes: moving `a` to `b/c` turns `a/x/f` into `b/c` plus
    // `/x/f`.
    await requestResult(store.put(values[index], targetKey + key.slice(fromKey.length)));
  }
}

export const files = {
  documentDirectory: root,

  async exists(path: string) {
    const key = toKey(root, path, 'exists');
    return (await database.run(STORE, 'readonly', (store) => entry(store, key))) !== undefined;
  },

  async makeDirectory(path: string) {
    // The root gives an empty key, which filters down to no segments, so making it does nothing.
    const segments = toKey(root, path, 'makeDirectory').split('/').filter(Boolean);
    await database.run(STORE, 'readwrite', async (store) => {
      let key = '';
      for (const segment of segments) {
        // Walks down from the top: `a/b/c` is checked as `a`, then `a/b`, then `a/b/c`. Folders
        // already present are kept, which makes repeated calls harmless, while a file in the way
        // stops the walk.
        key = key ? `${key}/${segment}` : segment;
        const found = await entry(store, key);
        if (found?.kind === 'file') throw new FileError('EEXIST', 'makeDirectory', path);
        if (!found) await requestResult(store.put({ kind: 'dir' }, key));
      }
    });
  },

  async readText(path: string) {
    const found = await readFile(path, 'readText');
    return 'text' in found ? found.text : found.blob.text();
  },

  async writeText(path: string, text: string) {
    await writeFile(path, { kind: 'file', text }, 'writeText');
  },

  // A Blob takes the parts into the browser's own memory: no large string on the page's heap.
  async writeParts(path: string, parts: readonly TextPart[]) {
    const blob = new Blob(parts as TextPart[], { type: 'text/plain' });
    await writeFile(path, { kind: 'file', blob }, 'writeParts');
  },

  async readBase64(path: string) {
    const found = await readFile(path, 'readBase64');
    // Text is held as a string, so it is encoded first to give the bytes a real file would have.
    const bytes =
      'text' in found ? utf8Bytes(found.text) : new Uint8Array(await found.blob.arrayBuffer());
    return bytesToBase64(bytes);
  },

  async writeBase64(path: string, base64: string) {
    const blob = new Blob([base64ToBytes(base64)]);
    await writeFile(path, { kind: 'file', blob }, 'writeBase64');
  },

  async delete(path: string) {
    const key = toKey(root, path, 'delete');
    if (key === '') throw new FileError('EINVAL', 'delete', path);
    await database.run(STORE, 'readwrite', async (store) => {
      await requestResult(store.delete(key));
      // The key alone would leave the folder's content behind. Deleting records that do not exist
      // is no error in IndexedDB, so missing paths pass quietly.
      await requestResult(store.delete(below(key)));
    });
    forget(key);
  },

  async list(path: string) {
    const key = toKey(root, path, 'list');
    const keys = await database.run(STORE, 'readonly', async (store) => {
      const found = await entry(store, key);
      if (!found) throw new FileError('ENOENT', 'list', path);
      if (found.kind !== 'dir') throw new FileError('ENOTDIR', 'list', path);
      return (await requestResult(store.getAllKeys(children(key)))) as string[];
    });
    // Drops the deeper levels: listing `a` keeps `a/b` but not `a/b/c`. Keys arrive sorted from
    // IndexedDB, so the names need no sorting.
    return keys.filter((other) => parentKey(other) === key).map(baseName);
  },

  async rename(from: string, to: string) {
    const fromKey = toKey(root, from, 'rename');
    const targetKey = toKey(root, to, 'rename');
    await database.run(STORE, 'readwrite', async (store) => {
      const source = await entry(store, fromKey);
      if (!source) throw new FileError('ENOENT', 'rename', from);
      // Comes after the check of the source, so renaming a missing path to itself still fails.
      if (fromKey === targetKey) return;
      const parent = await entry(store, parentKey(targetKey));
      if (!parent) throw new FileError('ENOENT', 'rename', to);
      if (parent.kind !== 'dir') throw new FileError('ENOTDIR', 'rename', to);
      if (source.kind === 'dir') {
        await moveFolder(store, fromKey, targetKey, to);
        return;
      }
      if ((await entry(store, targetKey))?.kind === 'dir') {
        throw new FileError('EISDIR', 'rename', to);
      }
      // Both requests share one transaction, so other transactions see the state before the move
      // or after it, never a missing target in between.
      await requestResult(store.put(source, targetKey));
      await requestResult(store.delete(fromKey));
    });
    // Neither path's URL matches its content any more; for folders this also covers everything
    // below.
    forget(fromKey);
    forget(targetKey);
  },

  async download(url: string, path: string, headers?: Record<string, string>) {
    const key = toKey(root, path, 'download');
    // Fail before the request when the folder is missing, as a write would.
    await database.run(STORE, 'readonly', (store) => checkWritable(store, key, path, 'download'));
    // `fetch` also resolves for statuses such as 404, so that body is stored and the status
    // returned. No transaction is open meanwhile, so the folder may vanish, and `writeFile` checks
    // it again.
    const response = await fetch(url, { headers });
    // Wrapped anew so that the type follows the path and not what the server declared.
    const blob = new Blob([await response.blob()], { type: servedType(path) });
    await writeFile(path, { kind: 'file', blob }, 'download');
    return { status: response.status, path } satisfies DownloadResult;
  },

  async playableUri(path: string) {
    const key = toKey(root, path, 'playableUri');
    const cached = objectUrls.get(key);
    // Repeated calls share one URL. This is right only as long as every operation that changes a
    // key calls `forget`.
    if (cached) return cached;
    const found = await readFile(path, 'playableUri');
    // Typed by the name it has now (a download lands under a temporary one).
    const type = servedType(path);
    const url = URL.createObjectURL(
      new Blob(['text' in found ? found.text : found.blob], { type }),
    );
    // Recorded so that `forget` can revoke it later; until then the URL keeps its Blob alive.
    objectUrls.set(key, url);
    return url;
  },
} satisfies Files;
