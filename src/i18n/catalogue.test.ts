/*
 * Checks how the catalogue finds and fills texts, first on the bundled tables and then on small
 * tables written here, where each fallback can be seen in isolation. Lookups go from the current
 * locale to English and then to a default or the key itself. Further tests cover the making of
 * lookup keys and the fetching of tables on demand through a substitute loader. Catalogues are
 * built inside the tests, so a changed locale or a loaded table does not carry over.
 */
import type { MessageKey } from './keys';
import { getLanguageId, getLocale } from './locales';
import { MessageCatalogue, toLookupKey } from './catalogue';

/**
 * `undefined` selects the bundled tables, while the explicit locale keeps the result independent
 * of the device running the tests.
 */
function catalogueIn(locale: string) {
  return new MessageCatalogue(undefined, locale);
}

describe('translate', () => {
  // The `biblicaAbout` row takes its expected text from the English catalogue, so rewording that
  // text does not break the test. "pt" and "zh" show that a locale can be current and still read
  // English.
  test.each([
    ['en', 'signOut', 'Sign Out'],
    ['es', 'signOut', 'Cerrar sesión'],
    ['zh-hant', 'skipThisTime', 'Skip this Time'],
    ['zh-hans', 'biblicaAbout', catalogueIn('en').translate('biblicaAbout')],
    ['pt', 'signOut', 'Sign Out'],
    ['zh', 'signOut', 'Sign Out'],
  ])('in %s, %s reads %j', (locale, key, text) => {
    expect(catalogueIn(locale).translate(key as MessageKey, {})).toBe(text);
  });

  // Only differences are compared: Chinese must not read as English, and the two scripts must not
  // read alike. The exact translations can change freely.
  test('Chinese tables are searched before English', () => {
    expect(catalogueIn('zh-hans').translate('signOut')).not.toBe('Sign Out');
    expect(catalogueIn('zh-hant').translate('signOut')).not.toBe(
      catalogueIn('zh-hans').translate('signOut'),
    );
  });

  test('named placeholders are filled from the values given', () => {
    expect(catalogueIn('en').translate('daysLeft', { skipDaysLeft: 3 })).toBe('(3 days left)');
    // Only the number is checked in Spanish, which leaves the wording around it free.
    expect(catalogueIn('es').translate('daysLeft', { skipDaysLeft: 3 })).toContain('3');
  });

  // A placeholder must open with `%{` or `{{`, so the single brace of `{0}` is not matched and
  // reaches the caller unchanged.
  test('positional placeholders are left for the caller to fill', () => {
    expect(catalogueIn('en').translate('parameterizedLesson')).toBe('Lesson {0}');
  });

  test('a pt-BR device reads English texts with locale pt and language id 1', () => {
    const locale = getLocale('pt-BR');
    expect([locale, catalogueIn(locale).translate('signOut'), getLanguageId(locale)]).toEqual([
      'pt',
      'Sign Out',
      1,
    ]);
  });
});

describe('translateDynamic', () => {
  // Role names are whole keys, full stops included, and are never split. An unknown one comes back
  // as given unless a default is passed. "constructor" and "toString" exist on every plain object,
  // so these rows fail if lookups stop checking for a table's own keys.
  test.each([
    ['a role name the catalogue holds', 'es', 'Teaching Leader', undefined, 'Líder de enseñanza'],
    [
      'a role name with full stop in English',
      'en',
      "Asst Children's Supervisor PS",
      undefined,
      "Asst. Children's Supervisor PS",
    ],
    ['an unknown role name shows as sent', 'es', 'Chief Tea Maker', undefined, 'Chief Tea Maker'],
    [
      'an unknown text with a full stop stays whole',
      'en',
      'Asst. Tea Maker',
      undefined,
      'Asst. Tea Maker',
    ],
    ['an unknown lookup key with defaultValue ""', 'en', 'atlantis', '', ''],
    ['a known lookup key ignores defaultValue', 'es', 'guineaBissau', '', 'Guinea-Bisáu'],
    ['an object property name is no key', 'en', 'constructor', undefined, 'constructor'],
    ['an object property name with defaultValue', 'en', 'toString', '', ''],
    [
      'the sentence key',
      'en',
      'Lesson materials coming soon',
      undefined,
      'Lesson materials coming soon.',
    ],
  ])('%s', (_case, locale, text, defaultValue, expected) => {
    // An empty default is a real answer and yields an empty text, so only `undefined` leaves the
    // values out altogether.
    const values = defaultValue === undefined ? undefined : { defaultValue };
    expect(catalogueIn(locale).translateDynamic(text, values)).toBe(expected);
  });
});

test('currentLocale switches the table that lookups read', () => {
  const catalogue = catalogueIn('en');
  catalogue.currentLocale = 'es';
  expect([catalogue.currentLocale, catalogue.translate('save')]).toEqual(['es', 'Guardar']);
});

describe('toLookupKey', () => {
  // Every run of ASCII letters or digits is a word, so "U.S. Virgin Islands" splits into U, S,
  // Virgin, Islands and becomes "uSVirginIslands", while "(USA)" is one word and ends as "Usa".
  // Accents are dropped before splitting, which keeps "São" whole. Text without any word gives an
  // empty key.
  test.each([
    ['Guinea-Bissau', 'guineaBissau'],
    ['U.S. Virgin Islands', 'uSVirginIslands'],
    ['Swaziland (Eswatini)', 'swazilandEswatini'],
    ['Church of God in Christ (COGIC)', 'churchOfGodInChristCogic'],
    ['Minimal Walking/No Stairs', 'minimalWalkingNoStairs'],
    [
      'Presbyterian - Presbyterian Church (U.S.A.) – PC (USA)',
      'presbyterianPresbyterianChurchUSAPcUsa',
    ],
    ['Español', 'espanol'],
    ['American Sign Language (ASL)', 'americanSignLanguageAsl'],
    ['São Tomé and Príncipe', 'saoTomeAndPrincipe'],
    ['Christian & Missionary Alliance', 'christianMissionaryAlliance'],
    ['  ', ''],
  ])('%j → %s', (text, key) => {
    expect(toLookupKey(text)).toBe(key);
  });
});

// Covers both sides: the type-check must refuse the key, or the directive below is itself an
// error, and at run time the unknown key shows as itself.
test('translate takes catalogue keys only', () => {
  const catalogue = catalogueIn('en');
  // @ts-expect-error a misspelt key is refused by the type-check
  expect(catalogue.translate('signOutt')).toBe('signOutt');
});

describe('tables fetched on demand', () => {
  const en = { signOut: 'Sign Out', cancel: 'Cancel' };
  const es = { signOut: 'Cerrar sesión' };

  test('English stands in until the table arrives; one fetch serves every caller', async () => {
    // Returns `undefined` for any locale but "es", which the catalogue treats as having no table
    // to add.
    const loadTable = jest.fn(async (locale: string) => (locale === 'es' ? es : undefined));
    const catalogue = new MessageCatalogue({ en }, 'es', loadTable);
    expect(catalogue.translate('signOut')).toBe('Sign Out');
    // The second call comes while the first fetch is pending and receives the same promise, hence
    // one load.
    await Promise.all([catalogue.ensureLocale('es'), catalogue.ensureLocale('es')]);
    expect(loadTable).toHaveBeenCalledTimes(1);
    expect(catalogue.translate('signOut')).toBe('Cerrar sesión');
    // Fallback works key by key: the loaded Spanish table has no `cancel`, so English still
    // supplies it.
    expect(catalogue.translate('cancel')).toBe('Cancel');
    // Both tables are present by now, so neither call reaches the loader.
    await catalogue.ensureLocale('es');
    await catalogue.ensureLocale('en');
    expect(loadTable).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch keeps English and is tried again next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loadTable = jest
      .fn<Promise<Record<string, string> | undefined>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(es);
    const catalogue = new MessageCatalogue({ en }, 'es', loadTable);
    // The failure is only warned about and the promise still resolves, so this line does not
    // throw. The pending entry is removed as well, which lets the next call fetch again.
    await catalogue.ensureLocale('es');
    expect(catalogue.translate('signOut')).toBe('Sign Out');
    await catalogue.ensureLocale('es');
    expect(catalogue.translate('signOut')).toBe('Cerrar sesión');
    warn.mockRestore();
  });
});

describe('lookup rules on small tables', () => {
  // "zh" is present without "zh-hant" to show that a locale is matched whole, not by its prefix.
  // The blank Spanish text has an English counterpart, so a wrong fallback would be noticed.
  const tables = {
    en: {
      greet: 'Hello %{name}',
      braces: 'Hi {{name}}, lesson {0}',
      twice: '%{name} and %{other}',
      onlyEnglish: 'English',
      blank: 'not blank',
    },
    zh: { onlyEnglish: 'Chinese' },
    es: { greet: 'Hola %{name}', blank: '' },
  };
  // Only undefined and null count as missing, so 0 is filled in. Filling is a single pass: a value
  // containing `$&` or `%{other}` is inserted as it stands and not expanded again.
  test.each([
    ['a number fills a placeholder', 'en', 'greet', { name: 0 }, 'Hello 0'],
    ['a missing value is marked', 'en', 'greet', {}, 'Hello [missing "%{name}" value]'],
    [
      'an undefined value is marked',
      'es',
      'greet',
      { name: undefined },
      'Hola [missing "%{name}" value]',
    ],
    [
      '{{name}} is a placeholder, {0} is not',
      'en',
      'braces',
      { name: 'Ann' },
      'Hi Ann, lesson {0}',
    ],
    [
      'values are inserted literally',
      'en',
      'twice',
      { name: '$& %{other}', other: 'B' },
      '$& %{other} and B',
    ],
    [
      'a repeated missing placeholder is marked once each',
      'en',
      'unknown',
      { defaultValue: '%{x}/%{x}' },
      '[missing "%{x}" value]/[missing "%{x}" value]',
    ],
    ['zh-hant falls back to English, not zh', 'zh-hant', 'onlyEnglish', undefined, 'English'],
    ['an empty text in the locale is kept', 'es', 'blank', undefined, ''],
    ['defaultValue is filled too', 'en', 'unknown', { defaultValue: '%{n} left', n: 2 }, '2 left'],
    ['__proto__ is no key', 'en', '__proto__', undefined, '__proto__'],
    ['hasOwnProperty is no key', 'es', 'hasOwnProperty', { defaultValue: 'd' }, 'd'],
    [
      'a placeholder named constructor is marked',
      'en',
      'unknown',
      { defaultValue: '%{constructor}' },
      '[missing "%{constructor}" value]',
    ],
  ])('%s', (_case, locale, key, values, expected) => {
    const catalogue = new MessageCatalogue(tables, locale);
    expect(catalogue.translateDynamic(key, values)).toBe(expected);
  });

  // The empty code is replaced when it is read, so both the reported locale and the lookup use
  // English.
  test('an empty locale reads English', () => {
    const catalogue = new MessageCatalogue(tables, '');
    expect([catalogue.currentLocale, catalogue.translateDynamic('onlyEnglish')]).toEqual([
      'en',
      'English',
    ]);
  });
});
