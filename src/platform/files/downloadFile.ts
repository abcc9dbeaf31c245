import type { Files } from './types';
import { logFailure } from '../log';

/** Where a transfer is written until it is complete. */
export const partialPath = (fileUri: string) => `${fileUri}.part`;

/**
 * Fetches `uri` into `fileUri` and gives the local file address, or nothing when nothing could be
 * fetched. An existing file is kept (no request) unless `overwrite` is set. The bearer header is
 * sent only with a non-empty token. The transfer lands under a temporary name and is renamed when
 * complete, so a broken or refused transfer never leaves a file that passes for a download; a
 * failed fetch again (overwrite) keeps the earlier complete file and gives its address.
 */
export async function downloadFile(
  files: Files,
  uri: string | null | undefined,
  fileUri: string,
  token?: string | null,
  overwrite = false,
): Promise<string | undefined> {
  if (!uri) return undefined;
  if (!overwrite && (await files.exists(fileUri))) return fileUri;
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const partial = partialPath(fileUri);
  try {
    // The folder may have gone with a removal of all downloads.
    await files.makeDirectory(fileUri.slice(0, fileUri.lastIndexOf('/') + 1));
    const result = await files.download(uri, partial, headers);
    if (result.status >= 400) {
      await files.delete(partial);
      return await earlierCopy(files, fileUri, overwrite);
    }
    await files.rename(partial, fileUri);
    return fileUri;
  } catch (error) {
    // The address may carry a signed query: log the failure only.
    logFailure('download', error);
    await files.delete(partial).catch(() => undefined);
    return earlierCopy(files, fileUri, overwrite).catch(() => undefined);
  }
}

// A failed fetch again leaves the complete copy of an earlier one in place, for offline use.
async function earlierCopy(
  files: Files,
  fileUri: string,
  overwrite: boolean,
): Promise<string | undefined> {
  return overwrite && (await files.exists(fileUri)) ? fileUri : undefined;
}
