/*
 * Implements the Files interface with Node's promise-based file functions. Each path from a caller
 * is checked against the root and rebuilt by `local` before the disk is touched, so a refused path
 * rejects with a FileError and changes nothing. The root is the only thing kept between calls;
 * everything else is read from the disk each time.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { FileError, toSegments, withTrailingSlash } from './paths';
import type { DownloadResult, Files } from './types';

// Files on the local disk under `rootDir`, for benchmarks and crash tests. Writes are plain writes
// and rename is rename(2): the persistence layer brings its own temporary file and rename.
export function createNodeFiles(rootDir: string) {
  const root = withTrailingSlash(rootDir);
  // With root "/tmp/r/", the path "/tmp/r/a//./b" gives the segments "a" and "b" and so
  // "/tmp/r/a/b".
  const local = (path: string, operation: string) =>
    join(root, ...toSegments(root, path, operation));

  const isMissing = (error: unknown) => {
    const code = (error as NodeJS.ErrnoException).code;
    // ENOTDIR arises when a parent is a file, as for "a/b" where "a" is a file; nothing can exist
    // there either.
    return code === 'ENOENT' || code === 'ENOTDIR';
  };

  const files = {
    documentDirectory: root,

    async exists(path: string) {
      try {
        await stat(local(path, 'exists'));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        // Other failures, such as a denied permission, must not pass for a missing file.
        throw error;
      }
    },

    async makeDirectory(path: string) {
      await mkdir(local(path, 'makeDirectory'), { recursive: true });
    },

    async readText(path: string) {
      return readFile(local(path, 'readText'), 'utf8');
    },

    async writeText(path: string, text: string) {
      await writeFile(local(path, 'writeText'), text);
    },

    async readBase64(path: string) {
      return (await readFile(local(path, 'readBase64'))).toString('base64');
    },

    async writeBase64(path: string, base64: string) {
      await writeFile(local(path, 'writeBase64'), Buffer.from(base64, 'base64'));
    },

    async delete(path: string) {
      // The root itself has no segments; without this check the recursive removal would take the
      // whole document directory.
      if (toSegments(root, path, 'delete').length === 0)
        throw new FileError('EINVAL', 'delete', path);
      await rm(local(path, 'delete'), { recursive: true, force: true });
    },

    async list(path: string) {
      // readdir promises no order, so sorting keeps results the same between runs.
      return (await readdir(local(path, 'list'))).sort();
    },

    async rename(from: string, to: string) {
      await rename(local(from, 'rename'), local(to, 'rename'));
    },

    async download(url: string, path: string, headers?: Record<string, string>) {
      const target = local(path, 'download');
      // Fail before the request when the folder is missing, as a write would.
      const folder = await stat(dirname(target)).catch(() => null);
      // A failed stat became null above, so it ends here together with a parent that is not a
      // folder.
      if (!folder?.isDirectory()) throw new FileError('ENOENT', 'download', path);
      const response = await fetch(url, { headers });
      // The body is complete in memory before the write starts, so a broken transfer leaves an
      // existing target as it was.
      await writeFile(target, Buffer.from(await response.arrayBuffer()));
      return { status: response.status, path } satisfies DownloadResult;
    },

    async playableUri(path: string) {
      const target = local(path, 'playableUri');
      // Called only for its rejection: a URL could be built for a missing file too.
      await stat(target);
      return pathToFileURL(target).href;
    },
  } satisfies Files;

  return files;
}
