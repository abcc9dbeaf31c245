import Constants from 'expo-constants';

import type { BuildInfo } from './types';

// A web build has no build number: its entry bundle's content hash (in the file name) names it.
export function webBuildHash(
  scripts: ArrayLike<{ src: string }> | undefined = typeof document === 'undefined'
    ? undefined
    : document.scripts,
): string {
  for (const script of Array.from(scripts ?? [])) {
    const hash = /[/]entry-([0-9a-f]{8,})\.js(\?|$)/.exec(script.src)?.[1];
    if (hash) return hash.slice(0, 8);
  }
  return '';
}

// Phones and web alike: the app config the build was made from.
export const buildInfo = {
  get version() {
    return Constants.expoConfig?.version ?? '';
  },
  get sdkVersion() {
    return Constants.expoConfig?.sdkVersion ?? '';
  },
  get buildNumber() {
    const config = Constants.expoConfig;
    const ios = config?.ios?.buildNumber;
    if (ios) return ios;
    const android = config?.android?.versionCode;
    return android == null ? webBuildHash() : String(android);
  },
} satisfies BuildInfo;
