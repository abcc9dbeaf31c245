import { useState } from 'react';

import type { Files } from '../platform/files/types';
import { logProblem } from '../platform/log';
import { useAsyncEffect } from './useAsyncEffect';

/** A file address becomes what a player can open (an object URL on web); others pass as they are. */
export async function toPlayableUri(files: Files, uri: string): Promise<string> {
  return uri.startsWith(files.documentDirectory) ? files.playableUri(uri) : uri;
}

export function usePlayableUri(files: Files, uri: string | undefined): string | undefined {
  const [found, setFound] = useState<{ files: Files; uri: string; address: string }>();
  useAsyncEffect(
    async () => (uri ? { files, uri, address: await toPlayableUri(files, uri) } : undefined),
    (result) => result && setFound(result),
    [files, uri],
    (error) => logProblem('stored media unreadable', error),
  );
  // Nothing to play until the address of this very file is known.
  return found && found.files === files && found.uri === uri ? found.address : undefined;
}
