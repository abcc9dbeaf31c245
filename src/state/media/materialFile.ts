import { fileDigest } from '../../platform/files/digest';

export type MaterialFileStatus = 'ready' | 'downloading' | 'downloaded';

/** What a media screen holds for one playable material; never stored. */
export interface MaterialFile {
  /** What the player plays: the file address once on the device, else the streaming address. */
  uri?: string;
  /** The address of the whole file (lecture tab only, not when the file is on the device). */
  downloadUri?: string;
  /** The file address by the naming rule. */
  fileUri: string;
  status: MaterialFileStatus;
}

export type DownloadState = 'hidden' | 'enabled' | 'downloading' | 'disabled';

/** A record for a file already on the device. */
export const downloadedFile = (fileUri: string): MaterialFile => ({
  uri: fileUri,
  fileUri,
  status: 'downloaded',
});

/** A record for a material still to stream; "downloading" while its digest is being fetched. */
export function streamingFile(
  fileUri: string,
  uri: string | undefined,
  downloading: readonly string[],
  downloadUri?: string,
): MaterialFile {
  return {
    uri,
    ...(downloadUri === undefined ? {} : { downloadUri }),
    fileUri,
    status: downloading.includes(fileDigest(fileUri)) ? 'downloading' : 'ready',
  };
}

/**
 * The record after the download lists changed: only the status follows them, the address stays.
 * The same record comes back when nothing changed, so screens do not redraw.
 */
export function followDownloadLists<T extends MaterialFile | undefined>(
  file: T,
  downloading: readonly string[],
  downloaded: readonly string[],
): T {
  if (!file) return file;
  const digest = fileDigest(file.fileUri);
  const status: MaterialFileStatus | undefined = downloading.includes(digest)
    ? 'downloading'
    : downloaded.includes(digest)
      ? 'downloaded'
      : undefined;
  return status && status !== file.status ? { ...file, status } : file;
}

/** The audio player's download control for a record's status. */
export function toDownloadState(status: MaterialFileStatus | undefined): DownloadState {
  if (status === 'ready') return 'enabled';
  if (status === 'downloading') return 'downloading';
  return 'disabled';
}
