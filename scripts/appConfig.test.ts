/*
 * Tests the build's address rules and update settings in app.config, using small environments
 * written out as objects. The address tests load src/config.ts afresh under such an environment
 * and compare its settings with what buildAddresses works out from the same one, joined by the
 * variable-to-setting table below. The refusal tests then call checkReleaseAddresses directly and
 * once through appConfig, and the last group reads the updates fields that an EAS project id
 * switches on.
 */
import type { ExpoConfig } from 'expo/config';

import appJson from '../app.json';
import { addressSettings, appConfig, buildAddresses, checkReleaseAddresses } from '../app.config';

// src/config.ts reads process.env when it loads, so each environment gets a fresh copy.
function appSettings(env: Record<string, string>) {
  // process.env is shared by the whole test process, so it is kept here and put back in the
  // finally, even when loading the config throws. The replacement holds the given variables alone,
  // so nothing set on the developer's machine leaks into a case.
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    let config: Record<string, unknown> = {};
    // A plain require would hand back the module cached from an earlier case, with that case's
    // addresses. The callback runs synchronously, so config is filled before it is returned.
    jest.isolateModules(() => {
      config = require('../src/config').config;
    });
    return config;
  } finally {
    process.env = saved;
  }
}

// The settings' names in src/config.ts, by their variable.
const configKeys: Record<string, string> = {
  EXPO_PUBLIC_OIDC_ISSUER: 'issuer',
  EXPO_PUBLIC_LESSONS_URL: 'lessonsBaseUrl',
  EXPO_PUBLIC_LESSON_DAY_URL: 'lessonDayBaseUrl',
  EXPO_PUBLIC_PERSON_URL: 'personBaseUrl',
  EXPO_PUBLIC_PERSON_V1_URL: 'personV1BaseUrl',
  EXPO_PUBLIC_ACCOUNT_URL: 'accountBaseUrl',
  EXPO_PUBLIC_ONLINE_CLASS_URL: 'onlineClassBaseUrl',
  EXPO_PUBLIC_MEDIA_URL: 'mediaPlatformBaseUrl',
  EXPO_PUBLIC_MAINTENANCE_URL: 'maintenanceBaseUrl',
  EXPO_PUBLIC_SITE_URL: 'siteBaseUrl',
  EXPO_PUBLIC_BIBLE_PUBLISHER_URL: 'biblePublisherUrl',
  EXPO_PUBLIC_JOIN_SITE_URL: 'joinSiteUrl',
  EXPO_PUBLIC_MEMBER_SITE_URL: 'memberSiteUrl',
  EXPO_PUBLIC_ONLINE_SITE_URL: 'onlineSiteUrl',
  EXPO_PUBLIC_SUPPORT_FORM_URL: 'supportFormUrl',
};

const base = appJson.expo as ExpoConfig;
const https = 'https://services.orrendale.example';
const production = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_BACKEND_ORIGIN: https };

describe('the release address check', () => {
  test('it knows every address setting of the app', () => {
    // The next test walks configKeys alone, so a variable known only to app.config would go
    // unnoticed without this comparison.
    expect(Object.keys(addressSettings).sort()).toEqual(Object.keys(configKeys).sort());
  });

  test.each<[string, Record<string, string>]>([
    ['no settings', {}],
    ['an origin with a slash', { EXPO_PUBLIC_BACKEND_ORIGIN: `${https}/` }],
    [
      'one address of its own',
      { EXPO_PUBLIC_MEDIA_URL: 'https://media.example/p', EXPO_PUBLIC_BACKEND_ORIGIN: https },
    ],
  ])('it computes the addresses the app uses, with %s', (_case, env) => {
    const settings = appSettings(env);
    const addresses = buildAddresses(env);
    for (const [name, key] of Object.entries(configKeys)) {
      // The name sits in both arrays so that a failure shows which variable differs.
      expect([name, addresses[name]]).toEqual([name, settings[key]]);
    }
  });

  // The third value is the message a refusal must match; null means the build passes.
  test.each<[string, Record<string, string>, RegExp | null]>([
    ['a development build on the defaults', {}, null],
    [
      'a preview build over http on the LAN',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_BACKEND_ORIGIN: 'http://192.168.1.20:8082' },
      null,
    ],
    [
      'the production profile on the defaults',
      { EAS_BUILD_PROFILE: 'production' },
      /EXPO_PUBLIC_OIDC_ISSUER = http:\/\/localhost:8081\/oidc/,
    ],
    [
      'a build named Production over http',
      { EXPO_PUBLIC_ENVIRONMENT: 'Production', EXPO_PUBLIC_BACKEND_ORIGIN: 'http://tolva.example' },
      /EXPO_PUBLIC_LESSONS_URL = http:\/\/tolva\.example/,
    ],
    [
      'https on localhost',
      { ...production, EXPO_PUBLIC_BACKEND_ORIGIN: 'https://localhost' },
      /EXPO_PUBLIC_SITE_URL = https:\/\/localhost\/site/,
    ],
    [
      'one address left on loopback',
      { ...production, EXPO_PUBLIC_SUPPORT_FORM_URL: 'https://127.0.0.1/support' },
      /^ {2}EXPO_PUBLIC_SUPPORT_FORM_URL = https:\/\/127\.0\.0\.1\/support$/m,
    ],
    ['everything over https', production, null],
  ])('%s', (_case, env, refusal) => {
    const run = () => checkReleaseAddresses(env);
    if (refusal) expect(run).toThrow(refusal);
    else expect(run).not.toThrow();
  });

  test('a refusal names only the offending settings and says what to do', () => {
    // The pattern runs from the heading through the media line straight to the closing advice, so
    // a second listed setting would break the match.
    expect(() =>
      checkReleaseAddresses({ ...production, EXPO_PUBLIC_MEDIA_URL: 'http://media.example' }),
    ).toThrow(
      /still local or http:\/\/:\n {2}EXPO_PUBLIC_MEDIA_URL = http:\/\/media\.example\nSet them/,
    );
  });

  test('the config itself refuses such a build', () => {
    expect(() => appConfig(base, { EAS_BUILD_PROFILE: 'production' })).toThrow(
      /A release build needs https addresses/,
    );
    expect(appConfig(base, production).orientation).toBe('default');
  });
});

describe('published updates', () => {
  test('stay off until the project has an EAS project id', () => {
    expect(appConfig(base, {}).updates).toEqual({ enabled: false });
    // The id abc-123 must turn up twice: at the end of the updates URL and under extra.eas.
    const linked = appConfig(base, { EAS_PROJECT_ID: 'abc-123' });
    expect(linked.updates).toMatchObject({ enabled: true, url: 'https://u.expo.dev/abc-123' });
    expect(linked.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(linked.extra).toEqual({ eas: { projectId: 'abc-123' } });
  });
});
