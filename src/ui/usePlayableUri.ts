import { useEffect, useState } from 'react';

import type { Files } from '../platform/files/types';
import { logProblem } from '../platform/log';

/** A file address becomes what a player can open (an object URL on web); others pass as they are. */
export async function toPlayableUri(files: Files, uri: string): Promise<string> {
  return uri.startsWith(files.documentDirectory) ? files.playableUri(uri) : uri;
}

export function usePlayableUri(files: Files, uri: string | undefined): string | undefined {
  const [playable, setPlayable] = useState<string | undefined>();
  useEffect(() => {
    let gone = false;
    setPlayable(undefined);
    if (!uri) return;
    toPlayableUri(files, uri).then(
      (address) => !gone && setPlayable(address),
      (error) => logProblem('stored media unreadable', error),
    );
    return () => {
      gone = true;
    };
  }, [files, uri]);
  return playable;
}
