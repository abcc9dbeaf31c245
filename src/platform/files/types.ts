// File access inside the app's private document directory. Paths are full paths that start with
// `documentDirectory`; a folder path ends with "/".
export interface DownloadResult {
  status: number;
  path: string;
}

/** A piece of a file's text: a string, or UTF-8 bytes. */
export type TextPart = string | Uint8Array<ArrayBuffer>;

export interface Files {
  /** The platform's document directory, ending with "/". */
  readonly documentDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is not an error. */
  makeDirectory(path: string): Promise<void>;
  /** Fails when the file is missing. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file; the folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Creates or replaces the file with the parts' text in order (bytes are UTF-8), without
   * joining them into one string first. Where the platform lacks it, callers use `writeText`.
   */
  writeParts?(path: string, parts: readonly TextPart[]): Promise<void>;
  readBase64(path: string): Promise<string>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** Deletes a file or a folder with its content; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** Names (not paths) of the entries of a folder; fails when the folder is missing. */
  list(path: string): Promise<string[]>;
  /** Moves a file, replacing any file at the target. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Fetches the address into the file and gives the HTTP status. The body is stored whatever the
   * status (callers delete the file on 400 or more); the folder must exist; fails on a transport failure.
   */
  download(url: string, path: string, headers?: Record<string, string>): Promise<DownloadResult>;
  /**
   * An address a player or viewer can open for a stored file (file URI on phones, object URL on
   * web); fails when the file is missing.
   */
  playableUri(path: string): Promise<string>;
}
