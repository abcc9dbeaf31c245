import { base64ToBytes } from '../files/bytes';
import type { Files } from '../files/types';

/** A file given to print as a PDF whose bytes are something else. */
export class NotPdfError extends Error {
  constructor() {
    super('The file is not a PDF document.');
    this.name = 'NotPdfError';
  }
}

const SIGNATURE = '%PDF';

/** True when the stored file's bytes begin as every PDF document does. */
export async function isPdfFile(files: Files, path: string): Promise<boolean> {
  // Eight Base64 characters are the first six bytes.
  const head = base64ToBytes((await files.readBase64(path)).slice(0, 8));
  return [...SIGNATURE].every((char, at) => head[at] === char.charCodeAt(0));
}
