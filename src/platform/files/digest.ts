import { md5 } from 'js-md5';

/**
 * The digest that names a material file in the download lists: MD5 of the full file address as
 * UTF-8, 32 lower-case hex digits. One library on every platform, so phones and web agree.
 */
export function fileDigest(fileUri: string): string {
  return md5(fileUri);
}
