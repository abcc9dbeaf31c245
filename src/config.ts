// Build settings: fixed for a build, with defaults that point at the local devstack. Each is read as
// process.env.EXPO_PUBLIC_* written out in full, so the bundler inlines it.
function origin(): string {
  const fromEnv = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;
  if (fromEnv) return fromEnv.replace(/\/$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && location.origin.startsWith('http')) return location.origin;
  return 'http://localhost:8081';
}

const base = origin();
const at = (value: string | undefined, path: string): string => value || `${base}${path}`;

export const config = {
  issuer: at(process.env.EXPO_PUBLIC_OIDC_ISSUER, '/oidc'),
  clientId: process.env.EXPO_PUBLIC_OIDC_CLIENT_ID || 'tolva-app',
  scopes: process.env.EXPO_PUBLIC_OIDC_SCOPES || 'openid,offline_access,tolva.api',
  lessonsBaseUrl: at(process.env.EXPO_PUBLIC_LESSONS_URL, '/lessons/service/v1'),
  lessonDayBaseUrl: at(process.env.EXPO_PUBLIC_LESSON_DAY_URL, '/lessonday/api'),
  personBaseUrl: at(process.env.EXPO_PUBLIC_PERSON_URL, '/person/api'),
  personV1BaseUrl: at(process.env.EXPO_PUBLIC_PERSON_V1_URL, '/person/service/v1'),
  accountBaseUrl: at(process.env.EXPO_PUBLIC_ACCOUNT_URL, '/account/api'),
  onlineClassBaseUrl: at(process.env.EXPO_PUBLIC_ONLINE_CLASS_URL, '/online'),
  mediaPlatformBaseUrl: at(process.env.EXPO_PUBLIC_MEDIA_URL, '/media'),
  mediaPartnerId: process.env.EXPO_PUBLIC_MEDIA_PARTNER_ID || '1234567',
  maintenanceBaseUrl: at(process.env.EXPO_PUBLIC_MAINTENANCE_URL, '/files'),
  siteBaseUrl: at(process.env.EXPO_PUBLIC_SITE_URL, '/site'),
  biblePublisherUrl: at(process.env.EXPO_PUBLIC_BIBLE_PUBLISHER_URL, '/site/bible-publisher'),
  joinSiteUrl: at(process.env.EXPO_PUBLIC_JOIN_SITE_URL, '/site/join'),
  memberSiteUrl: at(process.env.EXPO_PUBLIC_MEMBER_SITE_URL, '/site/members'),
  onlineSiteUrl: at(process.env.EXPO_PUBLIC_ONLINE_SITE_URL, '/site/online'),
  supportFormUrl: at(process.env.EXPO_PUBLIC_SUPPORT_FORM_URL, '/site/support?from=app'),
  environmentName: process.env.EXPO_PUBLIC_ENVIRONMENT || 'dev',
  // Raising it shows the welcome tour once more to every member whose marker is lower.
  welcomeTourVersion: Number(process.env.EXPO_PUBLIC_WELCOME_TOUR_VERSION) || 2008,
} as const;

export type Config = typeof config;
