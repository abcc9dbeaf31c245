/*
 * Runs the phone adapters for fonts and splash against mocked Expo modules that record into a
 * shared map and a shared pair of flags. Neither is reset between tests, so a new test that loads
 * a font or hides the splash must allow for what the earlier ones left.
 */
import { Platform } from 'react-native';

import { fonts, splash } from './index.native';

// expo-font loads a font by family and source, failing for a source it cannot read;
// expo-splash-screen keeps the native splash until hidden (its native module on a phone).
const mockLoaded = new Map<string, unknown>();
const mockSplash = { held: false, shown: true };
// Jest lifts these mocks above the imports; the shared records are touched only when a mocked
// function runs, after they are set up.
jest.mock('expo-font', () => ({
  loadAsync: async (name: string, source: unknown) => {
    if (source === 'missing.ttf') throw new Error(`Failed to load font ${name}`);
    mockLoaded.set(name, source);
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => {
    mockSplash.held = true;
  },
  hideAsync: async () => {
    mockSplash.shown = false;
  },
}));

describe(`fonts and splash on ${Platform.OS}`, () => {
  test('loads the app’s icon fonts by family', async () => {
    await fonts.load({ name: 'AppIconsSolid', source: 7 });
    await fonts.load({ name: 'AppIconsRegular', source: 8 });
    // A Map keeps insertion order, so this checks the order of loading too.
    expect([...mockLoaded]).toEqual([
      ['AppIconsSolid', 7],
      ['AppIconsRegular', 8],
    ]);
  });

  test('a font that cannot be read fails the load', async () => {
    await expect(fonts.load({ name: 'Broken', source: 'missing.ttf' })).rejects.toThrow(
      'Failed to load font Broken',
    );
  });

  test('the splash stays until the first frame hides it', async () => {
    await splash.preventAutoHide();
    expect(mockSplash).toEqual({ held: true, shown: true });
    await splash.hide();
    expect(mockSplash.shown).toBe(false);
  });
});
