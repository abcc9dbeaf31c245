import { config } from '../../../config';
import type { PersonRecord } from '../../../services/types';

// Pure rules of the information screens.

/** Only these positions: the member is new to the programme. */
const NEWCOMER_POSITIONS: readonly string[] = ['AH', 'OM'];

/**
 * True when the Person record lists positions and each is "AH" or "OM" (an empty list counts);
 * false without a record or without a positions list.
 */
export function isNewcomer(person: PersonRecord | null | undefined): boolean {
  const positions = person?.positions;
  if (!Array.isArray(positions)) return false;
  return positions.every(
    (position) =>
      position?.abbreviation != null && NEWCOMER_POSITIONS.includes(position.abbreviation),
  );
}

export interface VersionInfo {
  version: string;
  sdkVersion: string;
  buildNumber: string;
}

/** Two lines: "v<version> (SDK<sdk>)" and the build line, with the environment unless published. */
export function versionText(info: VersionInfo, environmentName: string): [string, string] {
  const first = `v${info.version} (SDK${info.sdkVersion})`;
  const published = environmentName.toLowerCase() === 'production';
  const second = `${published ? '' : environmentName.toUpperCase()} Build ${info.buildNumber}`;
  return [first, second];
}

/** The Bible publisher block shows for these display locales only. */
export const showsPublisher = (locale: string): boolean => locale === 'en' || locale === 'es';

/** The addresses the information screens open; every one a setting of the build. */
export const infoPages = {
  privacyPolicy: () => `${config.siteBaseUrl}/privacy-policy/`,
  termsOfUse: () => `${config.siteBaseUrl}/terms-of-use/`,
  give: () => `${config.siteBaseUrl}/support/`,
  publisher: () => config.biblePublisherUrl,
  join: () => `${config.joinSiteUrl}/`,
  members: () => `${config.memberSiteUrl}/`,
  joinOnline: () => `${config.onlineSiteUrl}/mygroup/group`,
  online: () => `${config.onlineSiteUrl}/`,
  supportForm: () => config.supportFormUrl,
};
