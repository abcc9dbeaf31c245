/*
 * Checks the pure rules behind the welcome form: when the form is complete, how an age is read or
 * worked out from months, and which details record goes to the account service. The cases start
 * from one complete form and override single fields, so a failure points at the field that
 * changed. No component is rendered and no service is called.
 */
import {
  ageFromMonths,
  isWelcomeComplete,
  leadingAge,
  welcomeDetails,
  type WelcomeForm,
} from './welcomeForm';

/**
 * Province, chosen country and consent stay empty or false here, yet the form counts as complete,
 * because completeness does not look at them. The country value joins dial code and country code
 * with a bar.
 */
const complete: WelcomeForm = {
  gender: '2',
  age: '30',
  countryValue: '44|GB',
  phoneNumber: '7400123456',
  city: 'Leeds',
  province: '',
  timeZone: 'Europe/London',
  chosenCountry: '',
  consent: false,
};

describe('welcome form', () => {
  test.each<[string, Partial<WelcomeForm>, boolean]>([
    ['every required field', {}, true],
    ['age 17', { age: '17' }, false],
    ['age 18', { age: '18' }, true],
    ['age with trailing letters', { age: '21y' }, true],
    ['age not a number', { age: 'x' }, false],
    ['no gender', { gender: '' }, false],
    ['no country value', { countryValue: '' }, false],
    ['no phone', { phoneNumber: '' }, false],
    ['no city', { city: '' }, false],
    ['no time zone', { timeZone: '' }, false],
    ['no province (optional)', { province: '' }, true],
  ])('%s: complete %s', (_case, change, expected) => {
    expect(isWelcomeComplete({ ...complete, ...change })).toBe(expected);
  });

  // Halves round up: 366 / 12 is 30.5 and gives 31, while 365 / 12 is about 30.4 and gives 30.
  // Zero and missing months give an empty age, not "0".
  test.each([
    [366, '31'],
    [366 + 6, '31'],
    [30 * 12 + 6, '31'],
    [30 * 12 + 5, '30'],
    [0, ''],
    [undefined, ''],
  ])('%s months is age %j', (months, age) => {
    expect(ageFromMonths(months)).toBe(age);
  });

  test('leading digits make the age', () => {
    expect(leadingAge(' 42 years')).toBe(42);
    // NaN fails the "at least 18" comparison, which is how an empty age keeps the form incomplete.
    expect(Number.isNaN(leadingAge(''))).toBe(true);
  });
});

describe('welcome details', () => {
  const claims = { ctry: 'GB', email: 'dan@x.test', givenName: 'Dan', familyName: 'Dale' };
  const options = { displayLanguageId: 2, consentShown: true, consentText: 'I agree' };

  test('new member (no autofill): the members in order, without personId', () => {
    const details = welcomeDetails(
      { ...complete, phoneNumber: '+447400123456', consent: true },
      claims,
      options,
    );
    // Object.keys follows insertion order, so this pins the order in which the record is built as
    // well as its members.
    expect(Object.keys(details)).toEqual([
      'timeZone',
      'emailAddress',
      'firstName',
      'lastName',
      'address',
      'genderId',
      'age',
      'mobilePhoneCountryCode',
      'mobilePhoneNumber',
      'mailingProvince',
      'mailingCity',
      'displayLanguageId',
      'spokenLanguageId',
      'agreedToEmailConsent',
      'consentSource',
      'consentText',
    ]);
    // The typed +447400123456 loses its "+" and the dial code 44 taken from the country value.
    expect(details).toMatchObject({
      genderId: 2,
      age: 30,
      mobilePhoneCountryCode: '44',
      mobilePhoneNumber: '7400123456',
      address: { mailingCountry: { countryId: 0, countryName: '', countryCode: 'GB' } },
      agreedToEmailConsent: true,
      consentSource: 'TolvaApp',
    });
  });

  test('autofill: personId goes last', () => {
    const details = welcomeDetails(complete, claims, { ...options, personId: 1005 });
    expect(Object.keys(details).at(-1)).toBe('personId');
    expect(details.personId).toBe(1005);
  });

  test.each([
    ['the token country', { ctry: 'CA' }, 'MX', 'CA'],
    ['the chosen country without a token country', {}, 'MX', 'MX'],
    ["the phone's country without either, never its dial code", {}, '', 'GB'],
  ])('country code from %s', (_case, tokenClaims, chosen, code) => {
    // The spread keeps the country value 44|GB, so the last case falls through to GB and not to
    // 44.
    const details = welcomeDetails({ ...complete, chosenCountry: chosen }, tokenClaims, options);
    expect(
      (details.address as { mailingCountry: { countryCode: string } }).mailingCountry.countryCode,
    ).toBe(code);
  });

  test('US when nothing names a country', () => {
    const details = welcomeDetails({ ...complete, countryValue: '' }, {}, options);
    expect(
      (details.address as { mailingCountry: { countryCode: string } }).mailingCountry.countryCode,
    ).toBe('US');
  });

  test('without the consent box: no consent, the text still sent', () => {
    // The form says yes, but a box that was not shown cannot have been ticked, so false must win.
    const details = welcomeDetails({ ...complete, consent: true }, claims, {
      ...options,
      consentShown: false,
    });
    expect(details.agreedToEmailConsent).toBe(false);
    expect(details.consentText).toBe('I agree');
  });
});
