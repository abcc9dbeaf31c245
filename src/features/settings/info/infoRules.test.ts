/*
 * Checks the information screens' rules as plain functions, without rendering. Tables cover the
 * edge cases of the newcomer, version and publisher rules, and a last test ties each address to
 * its build setting.
 */
import { config } from '../../../config';
import { infoPages, isNewcomer, showsPublisher, versionText } from './infoRules';

describe('newcomer', () => {
  // Called without arguments it gives an empty positions list, which is a different case from
  // having no list.
  const withPositions = (...abbreviations: string[]) => ({
    positions: abbreviations.map((abbreviation) => ({ abbreviation })),
  });
  // One position outside AH and OM, or one without an abbreviation, is enough for false. The empty
  // list passes because `every` holds for no elements.
  test.each([
    ['only AH and OM', withPositions('AH', 'OM'), true],
    ['only OM', withPositions('OM'), true],
    ['an empty positions list', withPositions(), true],
    ['a GL position', withPositions('GL'), false],
    ['AH beside GL', withPositions('AH', 'GL'), false],
    ['a position without abbreviation', { positions: [{}] }, false],
    ['no positions list', { personId: 1 }, false],
    ['no Person record', null, false],
  ])('%s: %s', (_name, person, expected) => {
    expect(isNewcomer(person)).toBe(expected);
  });
});

describe('version text', () => {
  const info = { version: '1.0.0', sdkVersion: '58.0.0', buildNumber: '120' };
  // "Production" in either letter case drops the environment name but keeps the space before
  // "Build", so the expected line begins with a blank.
  test.each([
    ['Production', ' Build 120'],
    ['production', ' Build 120'],
    ['Staging', 'STAGING Build 120'],
    ['dev', 'DEV Build 120'],
  ])('%s', (environment, second) => {
    expect(versionText(info, environment)).toEqual(['v1.0.0 (SDK58.0.0)', second]);
  });
});

// The match is exact: a regional code such as 'en-US' does not count as 'en'.
test.each([
  ['en', true],
  ['es', true],
  ['zh-hant', false],
  ['zh-hans', false],
  ['en-US', false],
])('publisher block for %s: %s', (locale, shown) => {
  expect(showsPublisher(locale)).toBe(shown);
});

test('every address comes from the build settings', () => {
  expect(infoPages.privacyPolicy()).toBe(`${config.siteBaseUrl}/privacy-policy/`);
  expect(infoPages.termsOfUse()).toBe(`${config.siteBaseUrl}/terms-of-use/`);
  expect(infoPages.give()).toBe(`${config.siteBaseUrl}/support/`);
  expect(infoPages.join()).toBe(`${config.joinSiteUrl}/`);
  expect(infoPages.members()).toBe(`${config.memberSiteUrl}/`);
  expect(infoPages.joinOnline()).toBe(`${config.onlineSiteUrl}/mygroup/group`);
  expect(infoPages.online()).toBe(`${config.onlineSiteUrl}/`);
  expect(infoPages.supportForm()).toBe(config.supportFormUrl);
  expect(infoPages.publisher()).toBe(config.biblePublisherUrl);
});
