/*
 * Exercises the phone helpers on country values of the form "dial code|ISO code", such as "44|GB".
 * One function brings typed digits to their national form and another accepts just that form, so
 * the two have to agree on every number that is stored. The country list cases run the same
 * entries through several locales to check labels, sorting and search.
 */
import { MessageCatalogue, toLookupKey } from '../i18n/catalogue';
import {
  countryButtonText,
  countryValueOf,
  dialCodeOf,
  digitsOnly,
  isPhoneNumberValid,
  nationalPhoneNumber,
  prepareCountries,
  removeDialCode,
  searchCountries,
  type CountryEntry,
} from './phone';

describe('isPhoneNumberValid', () => {
  // The number must be the national digits alone: the UK trunk 0, a "+" or the dial code in front
  // makes it invalid. The "letters" row holds the letter O in place of zeros. Both halves of the
  // country value are needed, though spaces around them do no harm.
  test.each([
    ['US national', '1|US', '2025550101', true],
    ['Canada national', '1|CA', '4165550142', true],
    ['UK mobile', '44|GB', '7400123456', true],
    ['Ireland mobile', '353|IE', '851234567', true],
    ['France mobile', '33|FR', '612345678', true],
    ['China mobile', '86|CN', '13800138000', true],
    ['Taiwan mobile', '886|TW', '912345678', true],
    ['Mexico', '52|MX', '5512345678', true],
    ['UK with trunk prefix 0', '44|GB', '07400123456', false],
    ['international form with +', '44|GB', '+447400123456', false],
    ['international form without +', '1|US', '12025550101', false],
    ['too short', '44|GB', '74001', false],
    ['four digits', '1|US', '2025', false],
    ['letters', '1|US', '202555O1O1', false],
    ['empty number', '1|US', '', false],
    ['bare dial code', '44', '7400123456', false],
    ['empty ISO code', '44|', '7400123456', false],
    ['US number under the UK', '44|GB', '2025550101', false],
    ['spaces around the parts', ' 44 | GB ', '7400123456', true],
  ])('%s', (_case, value, number, valid) => {
    expect(isPhoneNumberValid(value, number)).toBe(valid);
  });
});

describe('nationalPhoneNumber: read as an international number with the chosen country', () => {
  // Dial code and digits are read together: 1809 and 5551234 make +18095551234. In 8095551234 the
  // area code repeats the end of the dial code and is dropped, leaving 5551234. Null means that no
  // valid number came out.
  test.each([
    ['German mobile 151', '49|DE', '15112345678', '15112345678'],
    ['German mobile 170', '49|DE', '17012345678', '17012345678'],
    ['German mobile with trunk 0', '49|DE', '015112345678', '15112345678'],
    ['Dominican Republic under 1809', '1809|DO', '5551234', '5551234'],
    ['Dominican Republic typed with its area code', '1809|DO', '8095551234', '5551234'],
    ['Puerto Rico under 1787', '1787|PR', '5551234', '5551234'],
    ['US Virgin Islands under 1340', '1340|VI', '7751234', '7751234'],
    ['France mobile with trunk 0', '33|FR', '0612345678', '612345678'],
    ['Australia mobile with trunk 0', '61|AU', '0412345678', '412345678'],
    ['Australia mobile', '61|AU', '412345678', '412345678'],
    ['UK mobile with trunk 0', '44|GB', '07400123456', '7400123456'],
    ['US national', '1|US', '2025550101', '2025550101'],
    ['US number under the UK', '44|GB', '2025550101', null],
    ['too short', '49|DE', '151', null],
    ['letters', '33|FR', '06123456O8', null],
    ['bare dial code', '49', '15112345678', null],
  ])('%s', (_case, value, typed, stored) => {
    expect(nationalPhoneNumber(value, typed)).toBe(stored);
    // What is stored reads back as valid.
    if (stored) expect(isPhoneNumberValid(value, stored)).toBe(true);
  });
});

describe('removeDialCode', () => {
  // The dial code may come with or without its "+". The rest of the text stays as it is, including
  // the space before 202.
  test.each([
    ['+447400123456', '44', '7400123456'],
    ['+447400123456', '+44', '7400123456'],
    ['+1 202 555 0101', '1', ' 202 555 0101'],
    // Digits only hold no "+", so nothing is taken away.
    ['447400123456', '44', '447400123456'],
    ['2025550101', '1', '2025550101'],
    // Only the first occurrence goes.
    ['+44+447400', '44', '+447400'],
    ['', '44', ''],
  ])('%s without +%s is %s', (text, dial, expected) => {
    expect(removeDialCode(text, dial)).toBe(expected);
  });
});

describe('country values', () => {
  test.each([
    ['44|GB', '44', 'GB (+44)'],
    [' 1 |US', '1', 'US (+1)'],
    ['44', '44', ''],
    ['', '', ''],
  ])('%j has dial code %j and shows %j', (value, dial, shown) => {
    expect(dialCodeOf(value)).toBe(dial);
    expect(countryButtonText(value)).toBe(shown);
  });

  test('an entry with several dial codes gives its first one', () => {
    expect(countryValueOf({ code: 'DO', extra: ' 1809,1829,1849' })).toBe('1809|DO');
  });

  test('only digits remain of a typed number', () => {
    // Digits are filtered, not interpreted: the 0 in brackets stays between 44 and 7400123456.
    expect(digitsOnly('+44 (0) 7400-123 456')).toBe('4407400123456');
  });
});

/**
 * Each row is code, English name and dial codes, and its position becomes the id. Several dial
 * codes share one text, separated by commas.
 */
const entries: CountryEntry[] = [
  ['US', 'United States', '1'],
  ['GB', 'United Kingdom', '44'],
  ['DE', 'Germany', '49'],
  ['DZ', 'Algeria', '213'],
  ['NE', 'Niger', '227'],
  ['NG', 'Nigeria', '234'],
  ['MX', 'Mexico', '52'],
  ['ES', 'Spain', '34'],
  ['CN', 'China', '86'],
  ['JP', 'Japan', '81'],
  ['AT', 'Austria', '43'],
  ['DO', 'Dominican Republic', '1809,1829,1849'],
  ['AQ', 'Antarctica', ''],
].map(([code, displayName, extra], id) => ({
  id,
  code: code!,
  displayName: displayName!,
  extra: extra!,
}));

/**
 * A name without a translation falls back to the display name. The locale is needed twice: by the
 * catalogue for the names and by prepareCountries for their sorting.
 */
const inLocale = (locale: string) => {
  const catalogue = new MessageCatalogue(undefined, locale);
  return prepareCountries(
    entries,
    (entry) =>
      catalogue.translateDynamic(toLookupKey(entry.displayName), {
        defaultValue: entry.displayName,
      }),
    locale,
  );
};

describe('country list', () => {
  test('entries without a dial code are left out', () => {
    expect(inLocale('en').map((c) => c.code)).not.toContain('AQ');
  });

  test('Spanish names are sorted as Spanish sorts them', () => {
    const labels = inLocale('es').map((c) => c.label);
    // Germany leads because sorting goes by the translated label, Alemania, not by the English
    // name.
    expect(labels.slice(0, 4)).toEqual(['Alemania', 'Argelia', 'Austria', 'China']);
    expect(labels.indexOf('Japón')).toBeLessThan(labels.indexOf('México'));
    expect(labels.indexOf('Estados Unidos')).toBeLessThan(labels.indexOf('Japón'));
  });

  // Names match anywhere inside: "ger" is found in Algeria, Germany, Niger and Nigeria. Dial codes
  // match from their start, so "+1" finds 1 and 1809 but not 213 or 81. Null stands for the whole
  // list, which a blank search gives.
  test.each([
    ['en', 'ger', ['DZ', 'DE', 'NE', 'NG']],
    ['en', 'GER', ['DZ', 'DE', 'NE', 'NG']],
    ['en', '+44', ['GB']],
    ['en', '44', ['GB']],
    ['en', '+1', ['DO', 'US']],
    ['en', '   ', null],
    ['es', 'mexico', ['MX']],
    ['es', 'MÉXICO', ['MX']],
    ['es', 'japon', ['JP']],
    ['zh-hans', '德国', ['DE']],
    ['zh-hans', '日本', ['JP']],
    ['zh-hant', '德國', ['DE']],
  ])('in %s, searching %j finds %j', (locale, search, codes) => {
    const countries = inLocale(locale);
    const found = searchCountries(countries, search).map((c) => c.code);
    // Both sides are sorted by code because the set of matches is checked, not its order. The
    // spread copies the row's array, since sort works in place.
    expect(found.sort()).toEqual(codes ? [...codes].sort() : countries.map((c) => c.code).sort());
  });
});
