import Constants from 'expo-constants';

import type { BuildInfo } from './types';
import { webBuildHash } from './webBuildHash';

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
