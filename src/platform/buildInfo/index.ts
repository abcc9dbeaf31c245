import Constants from 'expo-constants';

import type { BuildInfo } from './types';

// Phones and web alike: the version of the app config the build was made from.
export const buildInfo = {
  get version() {
    return Constants.expoConfig?.version ?? '';
  },
} satisfies BuildInfo;
