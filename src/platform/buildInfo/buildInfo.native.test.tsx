/*
 * Runs the phone build info over a mocked binary and a mocked app config, to show which of the two
 * wins. Each test fills the shared binary record first and then reads the getters.
 */
import { Platform } from 'react-native';

import { buildInfo } from './index.native';

// expo-application reads the installed binary: CFBundleShortVersionString / CFBundleVersion on
// iOS, versionName / versionCode on Android (null where the platform says nothing).
const mockBinary = { version: null as string | null, build: null as string | null };
// Getters, because the factory runs once while the tests change the record afterwards; plain
// properties would keep the first values.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockBinary.version;
  },
  get nativeBuildVersion() {
    return mockBinary.build;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: '1.0.0',
      sdkVersion: '58.0.0',
      ios: { buildNumber: '1' },
      android: { versionCode: 1 },
    },
  },
}));

describe(`the build on ${Platform.OS}`, () => {
  test('tells the installed binary’s version and build number, not the app config’s', () => {
    Object.assign(
      mockBinary,
      Platform.OS === 'ios'
        ? { version: '1.2.0', build: '37' }
        : { version: '1.2.0', build: '1040' },
    );
    expect([buildInfo.version, buildInfo.buildNumber, buildInfo.sdkVersion]).toEqual([
      '1.2.0',
      Platform.OS === 'ios' ? '37' : '1040',
      '58.0.0',
    ]);
  });

  test('falls back to the config’s version, and to no build number, where the binary says nothing', () => {
    // The version falls through to the config's 1.0.0, yet the build number stays empty although
    // the config holds 1 for both platforms.
    Object.assign(mockBinary, { version: null, build: null });
    expect([buildInfo.version, buildInfo.buildNumber]).toEqual(['1.0.0', '']);
  });
});
