import type * as ExpoApplication from 'expo-application';
import Constants from 'expo-constants';

import type { BuildInfo } from './types';

// Phones: the installed binary's own version and build number (CFBundleShortVersionString and
// CFBundleVersion on iOS, versionName and versionCode on Android), which a store build sets
// rather than the app config.
const application = (): typeof ExpoApplication => require('expo-application');

export const buildInfo = {
  get version() {
    return application().nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  get sdkVersion() {
    return Constants.expoConfig?.sdkVersion ?? '';
  },
  get buildNumber() {
    return application().nativeBuildVersion ?? '';
  },
} satisfies BuildInfo;
