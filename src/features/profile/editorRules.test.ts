/*
 * Checks the editor rules as plain functions, mostly through tables of inputs and expected
 * results, without rendering a screen. The cases sit on the edges of each rule: the age limits,
 * the text lengths, the exclusive None entry and the order of the phone checks.
 */
import {
  canSaveText,
  isAgeTooLow,
  phoneSaveError,
  tickedAtOpening,
  toggleTicked,
} from './editorRules';

describe('age rule', () => {
  // Blank text counts as 0, and 'abc' is not a finite number, so both are too low. ' 18 ' passes
  // because the text is trimmed first.
  test.each([
    ['17', true],
    ['18', false],
    ['', true],
    ['  ', true],
    ['0', true],
    ['35', false],
    [' 18 ', false],
    ['abc', true],
  ])('age %j is too low: %s', (text, low) => {
    expect(isAgeTooLow(text)).toBe(low);
  });
});

describe('text editor Save', () => {
  // Each limit is tried on both sides: 17 and 18, 120 and 121, 200 and 201 characters, 2000 and
  // 2001. 35.5 lies within the age range but fails the digits-only pattern. The city is optional,
  // so its length alone blocks it.
  test.each([
    ['age 17', '17', 'age', true, false],
    ['age 18', '18', 'age', true, true],
    ['empty age', '', 'age', true, false],
    ['a first name', '  Anna ', 'firstName', true, true],
    ['a first name of spaces', '   ', 'firstName', true, false],
    ['an empty optional field', '', 'aboutMe', false, true],
    ['a number in a field other than age', '3', 'address/mailingAddress1', false, true],
    ['age 120', '120', 'age', true, true],
    ['age 121', '121', 'age', true, false],
    ['age 200', '200', 'age', true, false],
    ['age 35.5', '35.5', 'age', true, false],
    ['a name of 200 characters', 'n'.repeat(200), 'lastName', true, true],
    ['a name of 201 characters', 'n'.repeat(201), 'lastName', true, false],
    ['a city of 201 characters', 'c'.repeat(201), 'address/mailingCity', false, false],
    ['an about-me of 2,000 characters', 'a'.repeat(2000), 'aboutMe', false, true],
    ['an about-me of 2,001 characters', 'a'.repeat(2001), 'aboutMe', false, false],
  ])('%s: savable %s', (_case, text, key, mandatory, savable) => {
    expect(canSaveText(text, key, mandatory)).toBe(savable);
  });
});

describe('multiple choice', () => {
  const hearing = 'Hearing Impaired';
  const sight = 'Sight Impaired';
  // The second case starts from the first one's result. The boolean switches the exclusion on;
  // without it None is added like any other name. New names go to the end, which toEqual checks.
  test.each<[string, string[], string, boolean, string[]]>([
    ['ticking None with two others ticked', [hearing, sight], 'None', true, ['None']],
    ['then ticking another entry', ['None'], hearing, true, [hearing]],
    ['unticking an entry', [hearing, sight], hearing, true, [sight]],
    ['unticking None', ['None'], 'None', true, []],
    ['None without the accommodations rule', [hearing], 'None', false, [hearing, 'None']],
    ['another entry without the rule', ['None'], sight, false, ['None', sight]],
  ])('%s', (_case, ticked, name, rule, expected) => {
    expect(toggleTicked(ticked, name, rule)).toEqual(expected);
  });

  test('names ticked at opening keep their stored order; empty parts go', () => {
    // Sight comes before Hearing in both input and result, so sorting the names would fail here.
    expect(tickedAtOpening('Sight Impaired,,Hearing Impaired,')).toEqual([
      'Sight Impaired',
      'Hearing Impaired',
    ]);
    expect(tickedAtOpening(undefined)).toEqual([]);
  });
});

describe('phone editor save', () => {
  // '2025' stops at the length check, while '20255' passes it and is refused by
  // nationalPhoneNumber. The same ten digits pass with '1|US' and fail with '1', so the country
  // value needs its region part.
  test.each([
    ['four digits', '1|US', '2025', 'minimumPhoneLength'],
    ['five digits the library rejects', '1|US', '20255', 'enterValidPhone'],
    ['a bare dial code', '1', '2025550101', 'enterValidPhone'],
    ['a valid US number', '1|US', '2025550101', null],
    ['a valid UK mobile', '44|GB', '7400123456', null],
  ])('%s', (_case, value, number, error) => {
    expect(phoneSaveError(value, number)).toBe(error);
  });
});
