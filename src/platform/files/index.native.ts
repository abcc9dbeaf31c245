import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoFileSystemLegacy from 'expo-file-system/legacy';

import { FileError, toSegments, withTrailingSlash } from './paths';
import type { DownloadResult, Files } from './types';

// Phones: expo-file-system's File/Directory API. Loaded on first use so that importing this
// module touches no native module.
const fs = (): typeof ExpoFileSystem => require('expo-file-system');
// The legacy download reports the HTTP status of every response; the new one rejects non-2xx
// answers without it, and callers need the status.
const legacy = (): typeof ExpoFileSystemLegacy => require('expo-file-system/legacy');

let root: string | null = null;
const documentDirectory = () => (root ??= withTrailingSlash(fs().Paths.document.uri));

// The same path rules as every other adapter; the result is a file URI without a trailing slash.
function local(path: string, operation: string): string {
  return documentDirectory() + toSegments(documentDirectory(), path, operation).join('/');
}

function info(uri: string) {
  return fs().Paths.info(uri);
}

function checkFolderOf(uri: string, path: string, operation: string): void {
  const { File } = fs();
  const file = new File(uri);
  if (info(uri).isDirectory) throw new FileError('EISDIR', operation, path);
  if (!info(file.parentDirectory.uri).isDirectory) throw new FileError('ENOENT', operation, path);
}

function existingFile(path: string, operation: string) {
  const uri = local(path, operation);
  const found = info(uri);
  if (!found.exists) throw new FileError('ENOENT', operation, path);
  if (found.isDirectory) throw new FileError('EISDIR', operation, path);
  return new (fs().File)(uri);
}

export const files = {
  get documentDirectory() {
    return documentDirectory();
  },

  async exists(path: string) {
    return info(local(path, 'exists')).exists;
  },

  async makeDirectory(path: string) {
    const uri = local(path, 'makeDirectory');
    if (info(uri).isDirectory) return;
    new (fs().Directory)(uri).create({ intermediates: true, idempotent: true });
  },

  async readText(path: string) {
    return existingFile(path, 'readText').text();
  },

  async writeText(path: string, text: string) {
    const uri = local(path, 'writeText');
    checkFolderOf(uri, path, 'writeText');
    await new (fs().File)(uri).write(text);
  },

  async readBase64(path: string) {
    return existingFile(path, 'readBase64').base64();
  },

  async writeBase64(path: string, base64: string) {
    const uri = local(path, 'writeBase64');
    checkFolderOf(uri, path, 'writeBase64');
    await new (fs().File)(uri).write(base64, { encoding: 'base64' });
  },

  async delete(path: string) {
    const uri = local(path, 'delete');
    if (uri === documentDirectory()) throw new FileError('EINVAL', 'delete', path);
    const found = info(uri);
    if (!found.exists) return;
    const { Directory, File } = fs();
    if (found.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },

  async list(path: string) {
    const uri = local(path, 'list');
    const found = info(uri);
    if (!found.exists) throw new FileError('ENOENT', 'list', path);
    if (!found.isDirectory) throw new FileError('ENOTDIR', 'list', path);
    return new (fs().Directory)(uri)
      .list()
      .map((item) => item.name)
      .sort();
  },

  async rename(from: string, to: string) {
    const { File } = fs();
    const target = local(to, 'rename');
    // Replaces the target; on iOS the module removes it first, so this step is not atomic there.
    await existingFile(from, 'rename').move(new File(target), { overwrite: true });
  },

  async download(url: string, path: string, headers?: Record<string, string>) {
    const uri = local(path, 'download');
    checkFolderOf(uri, path, 'download');
    const result = await legacy().downloadAsync(url, uri, { headers });
    return { status: result.status, path } satisfies DownloadResult;
  },

  async playableUri(path: string) {
    return existingFile(path, 'playableUri').uri;
  },
} satisfies Files;
