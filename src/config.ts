// Build settings: fixed for a build, read once from EXPO_PUBLIC_* (inlined by the bundler) with
// defaults that point at the local devstack.
const env = process.env;

function origin(): string {
  const fromEnv = env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (fromEnv) return fromEnv.replace(/\/$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && location.origin.startsWith('http')) return location.origin;
  return 'http://localhost:8081';
}

const base = origin();
const at = (value: string | undefined, path: string): string => value || `${base}${path}`;

export const config = {
  issuer: at(env.EXPO_PUBLIC_OIDC_ISSUER, '/oidc'),
  clientId: env.EXPO_PUBLIC_OIDC_CLIENT_ID || 'tolva-app',
  scopes: env.EXPO_PUBLIC_OIDC_SCOPES || 'openid,offline_access,tolva.api',
  lessonsBaseUrl: at(env.EXPO_PUBLIC_LESSONS_URL, '/lessons/service/v1'),
  lessonDayBaseUrl: at(env.EXPO_PUBLIC_LESSON_DAY_URL, '/lessonday/api'),
  personBaseUrl: at(env.EXPO_PUBLIC_PERSON_URL, '/person/api'),
  personV1BaseUrl: at(env.EXPO_PUBLIC_PERSON_V1_URL, '/person/service/v1'),
  accountBaseUrl: at(env.EXPO_PUBLIC_ACCOUNT_URL, '/account/api'),
  onlineClassBaseUrl: at(env.EXPO_PUBLIC_ONLINE_CLASS_URL, '/online'),
  mediaPlatformBaseUrl: at(env.EXPO_PUBLIC_MEDIA_URL, '/media'),
  mediaPartnerId: env.EXPO_PUBLIC_MEDIA_PARTNER_ID || '1234567',
  maintenanceBaseUrl: at(env.EXPO_PUBLIC_MAINTENANCE_URL, '/files'),
  siteBaseUrl: at(env.EXPO_PUBLIC_SITE_URL, '/site'),
  environmentName: env.EXPO_PUBLIC_ENVIRONMENT || 'dev',
} as const;

export type Config = typeof config;
