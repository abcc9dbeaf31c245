/*
 * Generates real native projects in scratch folders and runs the checks on them. The project's own
 * config has to come out without a fault, while a bare config and one with another scheme have to
 * produce the expected messages. So the checks are shown both to pass and to refuse.
 */
import { rmSync } from 'node:fs';

import { checkNativeProjects, generateNativeProjects } from './nativeCheck';

// The app config as it stood before the phone builds were prepared: no plugins, no pictures,
// portrait only.
const bareAppJson = JSON.stringify({
  expo: {
    name: 'Tolva',
    slug: 'tolva-app',
    scheme: 'tolvaapp',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: { bundleIdentifier: 'org.orrendale.tolva', supportsTablet: true, buildNumber: '1' },
    android: { package: 'org.orrendale.tolva', versionCode: 1 },
    plugins: [],
  },
});

/**
 * Collects each generated folder so that one cleanup after the last test removes them all.
 */
const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function generate(options?: Parameters<typeof generateNativeProjects>[0]) {
  const dir = generateNativeProjects(options);
  scratch.push(dir);
  return dir;
}

describe('the native projects check', () => {
  test('the app config generates projects without a fault', async () => {
    expect(await checkNativeProjects(generate())).toEqual([]);
  });

  describe('a bare config', () => {
    // Filled once in `beforeAll` and read by the tests below, which spares a prebuild run for each
    // message.
    let faults: string[] = [];
    beforeAll(async () => {
      // Without app.config.ts the replaced app.json alone decides the config, and without the
      // assets there are no pictures to draw icons from.
      const dir = generate({
        replace: { 'app.json': bareAppJson },
        leaveOut: ['app.config.ts', 'assets'],
      });
      faults = await checkNativeProjects(dir);
    });

    test.each([
      ['the camera permission', /asks for android\.permission\.CAMERA/],
      ['the microphone permission', /asks for android\.permission\.RECORD_AUDIO/],
      ['the overlay permission', /asks for android\.permission\.SYSTEM_ALERT_WINDOW/],
      ['the media playback service', /no media playback service/],
      ['the backup rules', /without android:dataExtractionRules/],
      ['the portrait lock', /locked to "portrait"/],
      ['the generic photo text', /NSPhotoLibraryUsageDescription is "Allow/],
      ['the camera text', /holds NSCameraUsageDescription/],
      ['background audio on iOS', /UIBackgroundModes lacks "audio"/],
      ['the Spanish photo text', /es\.lproj\/InfoPlist\.strings/],
      ['the adaptive icon', /no adaptive launcher icon/],
      ['the app icon', /no app icon/],
    ])('is refused for %s', (_what, message) => {
      // Looks for one matching fault among many, so the rows depend neither on order nor on the
      // number of faults.
      expect(faults.some((fault) => message.test(fault))).toBe(true);
    });

    test('still has the redirect scheme and cleartext only in debug', () => {
      // The bare config keeps the `tolvaapp` scheme, so the redirect checks pass here although
      // other checks fail.
      expect(faults.filter((fault) => /redirect|cleartext|HTTP/.test(fault))).toEqual([]);
    });
  });

  test('a scheme other than the redirect one is refused on both platforms', async () => {
    const dir = generate({
      replace: {
        'app.json': JSON.stringify({ expo: { ...JSON.parse(bareAppJson).expo, scheme: 'other' } }),
      },
      leaveOut: ['app.config.ts'],
    });
    const faults = await checkNativeProjects(dir);
    // The order matters: the Android redirect check stands before the Info.plist check in
    // `nativeChecks`.
    expect(faults.filter((fault) => fault.includes('redirect'))).toEqual([
      expect.stringMatching(/^Android: the main activity has no VIEW \+ BROWSABLE intent filter/),
      expect.stringMatching(/^iOS: no URL type for "tolvaapp"/),
    ]);
  });
});
