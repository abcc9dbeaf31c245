// The app config: app.json holds the fixed names and numbers; this adds the phone builds'
// pictures, plugins, permission texts, background audio and updates, and refuses a release
// build whose service addresses still point at the local devstack.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import en from './src/i18n/messages/en.json';
import es from './src/i18n/messages/es.json';
import zhHans from './src/i18n/messages/zh-hans.json';
import zhHant from './src/i18n/messages/zh-hant.json';

type Env = Record<string, string | undefined>;

const accent = '#007396';
const amber = '#F2A900';

// Each address setting and the path it takes on the backend origin when unset (src/config.ts).
export const addressSettings: Record<string, string> = {
  EXPO_PUBLIC_OIDC_ISSUER: '/oidc',
  EXPO_PUBLIC_LESSONS_URL: '/lessons/service/v1',
  EXPO_PUBLIC_LESSON_DAY_URL: '/lessonday/api',
  EXPO_PUBLIC_PERSON_URL: '/person/api',
  EXPO_PUBLIC_PERSON_V1_URL: '/person/service/v1',
  EXPO_PUBLIC_ACCOUNT_URL: '/account/api',
  EXPO_PUBLIC_ONLINE_CLASS_URL: '/online',
  EXPO_PUBLIC_MEDIA_URL: '/media',
  EXPO_PUBLIC_MAINTENANCE_URL: '/files',
  EXPO_PUBLIC_SITE_URL: '/site',
  EXPO_PUBLIC_BIBLE_PUBLISHER_URL: '/site/bible-publisher',
  EXPO_PUBLIC_JOIN_SITE_URL: '/site/join',
  EXPO_PUBLIC_MEMBER_SITE_URL: '/site/members',
  EXPO_PUBLIC_ONLINE_SITE_URL: '/site/online',
  EXPO_PUBLIC_SUPPORT_FORM_URL: '/site/support?from=app',
};

/** The address each setting has in a build made with this environment, as the app reads it. */
export function buildAddresses(env: Env): Record<string, string> {
  const origin = env.EXPO_PUBLIC_BACKEND_ORIGIN?.replace(/\/$/, '') || 'http://localhost:8081';
  return Object.fromEntries(
    Object.entries(addressSettings).map(([name, path]) => [name, env[name] || `${origin}${path}`]),
  );
}

const localHost = /^(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|\[::1?\])$/i;

function refusedForRelease(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  return url.protocol !== 'https:' || localHost.test(url.hostname);
}

/** A store build: the production profile, or a build that names itself "Production". */
export function isReleaseBuild(env: Env): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.EXPO_PUBLIC_ENVIRONMENT === 'Production';
}

/** Throws, naming every offending setting, when a release build would reach a local or http address. */
export function checkReleaseAddresses(env: Env): void {
  if (!isReleaseBuild(env)) return;
  const refused = Object.entries(buildAddresses(env)).filter(([, address]) =>
    refusedForRelease(address),
  );
  if (refused.length === 0) return;
  const lines = refused.map(([name, address]) => `  ${name} = ${address}`);
  throw new Error(
    [
      'A release build needs https addresses of the programme, not the local devstack. These settings are still local or http://:',
      ...lines,
      'Set them (or EXPO_PUBLIC_BACKEND_ORIGIN for all of them) in the build environment: EAS environment variables of the production profile, or the shell that runs the build.',
    ].join('\n'),
  );
}

// The texts iOS shows when the picker first asks for the photo library, in the app's languages.
const permissionTexts = { en, es, 'zh-Hans': zhHans, 'zh-Hant': zhHant };
const locales = Object.fromEntries(
  Object.entries(permissionTexts).map(([language, table]) => [
    language,
    { ios: { NSPhotoLibraryUsageDescription: table.photoLibraryUsage } },
  ]),
);

// Published updates, once the project is linked to an EAS project.
function updatesConfig(env: Env): Pick<ExpoConfig, 'updates' | 'runtimeVersion' | 'extra'> {
  const projectId = env.EAS_PROJECT_ID;
  if (!projectId) return { updates: { enabled: false } };
  return {
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: true,
      url: `https://u.expo.dev/${projectId}`,
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    extra: { eas: { projectId } },
  };
}

export function appConfig(config: ConfigContext['config'], env: Env): ExpoConfig {
  checkReleaseAddresses(env);
  const updates = updatesConfig(env);
  return {
    ...config,
    name: config.name ?? 'Tolva',
    slug: config.slug ?? 'tolva-app',
    orientation: 'default',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    locales,
    ios: {
      ...config.ios,
      supportsTablet: true,
      icon: './assets/images/icon.png',
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleAllowMixedLocalizations: true,
        NSPhotoLibraryUsageDescription: en.photoLibraryUsage,
      },
    },
    android: {
      ...config.android,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-monochrome.png',
        backgroundColor: accent,
      },
      // Added by the modules' defaults, used by no feature: no recording, no camera, no overlay.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
      ],
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 120,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
          dark: { backgroundColor: '#121212' },
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: en.photoLibraryUsage,
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
      ],
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: amber }],
      ['expo-localization', { supportedLocales: ['en', 'es', 'zh-Hans', 'zh-Hant'] }],
      'expo-system-ui',
      'expo-font',
      'expo-asset',
    ],
    ...updates,
    extra: { ...config.extra, ...updates.extra },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
