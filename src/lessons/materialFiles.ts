import { md5 } from 'js-md5';

import type { Files } from '../platform/files/types';
import { logFailure } from '../services/log';
import type { MaterialFileRules } from '../state/actions/lessonMaterials';

// The lesson screen's file rules until the downloads module takes them over: a notes document
// already on the device is used as it is; a fetch answered 400 or above leaves no file.
export function lessonFileRules(files: Files): MaterialFileRules {
  return {
    async downloadFile(uri, fileUri, token) {
      if (!uri) return undefined;
      if (await files.exists(fileUri)) return fileUri;
      const partial = `${fileUri}.part`;
      try {
        const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
        const { status } = await files.download(uri, partial, headers);
        if (status >= 400) {
          await files.delete(partial);
          return undefined;
        }
        await files.rename(partial, fileUri);
        return fileUri;
      } catch (error) {
        logFailure('downloading a lesson file', error);
        await files.delete(partial).catch(() => undefined);
        return undefined;
      }
    },
    fileDigest: (fileUri) => md5(fileUri),
  };
}
