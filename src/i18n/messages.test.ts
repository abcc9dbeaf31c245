/*
 * Guards the four message tables against drifting apart. The key sections, derived from the
 * English table, give the expected keys and their order; the Spanish table must match them in full
 * and the Chinese ones without the English-only keys. On that base the later tests compare texts
 * key by key: translated or not, same placeholders, and English wording that lookups and role
 * names depend on. A new message therefore needs its entry at the same place in each table, unless
 * it is listed as English-only.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { toLookupKey } from './catalogue';
import { catalogueKeys, keySections, lookupKinds, notInChinese } from './testing/keySections';
import en from './messages/en.json';
import es from './messages/es.json';
import zhHans from './messages/zh-hans.json';
import zhHant from './messages/zh-hant.json';

type Table = Record<string, string>;
const tables: Record<string, Table> = { en, es, 'zh-hans': zhHans, 'zh-hant': zhHant };
const english: Table = en;

const allKeys = keySections.flatMap((section) => section.keys);
/**
 * Filtering keeps catalogue order, so this doubles as the expected key order of both Chinese
 * tables.
 */
const chineseKeys = allKeys.filter((key) => !notInChinese.includes(key));
/**
 * Collects the keys of each section of the given kinds; a kind such as 'screen' has several
 * sections, and their keys are joined in catalogue order.
 */
const keysOfKind = (kinds: readonly string[]) =>
  keySections.filter((section) => kinds.includes(section.kind)).flatMap((section) => section.keys);

// Texts that read the same in English and in the translation: names of the organisation and its
// programmes, codes, and words spelt alike in both languages (most of them country names).
const sameInSpanish = [
  'orrendale',
  'quenmora',
  'tolvaOnline',
  'es',
  'espanol',
  'error',
  'pentecostal',
  'hindi',
  'tamil',
  'filipino',
  'GL-SBG',
  'STL-2',
  'STL-3',
  'STL-4',
  'albania',
  'andorra',
  'angola',
  'argentina',
  'armenia',
  'aruba',
  'australia',
  'austria',
  'bahamas',
  'barbados',
  'bolivia',
  'bulgaria',
  'burkinaFaso',
  'burundi',
  'chad',
  'chile',
  'china',
  'colombia',
  'costaRica',
  'cuba',
  'dominica',
  'ecuador',
  'elSalvador',
  'eritrea',
  'estonia',
  'gambia',
  'georgia',
  'ghana',
  'gibraltar',
  'guam',
  'guatemala',
  'guinea',
  'guyana',
  'honduras',
  'hongKong',
  'india',
  'indonesia',
  'israel',
  'jamaica',
  'jersey',
  'kiribati',
  'kosovo',
  'kuwait',
  'laos',
  'liberia',
  'liechtenstein',
  'macao',
  'macedonia',
  'madagascar',
  'mali',
  'malta',
  'mauritania',
  'mayotte',
  'micronesia',
  'mongolia',
  'montenegro',
  'montserrat',
  'mozambique',
  'namibia',
  'nauru',
  'nepal',
  'nicaragua',
  'nigeria',
  'niue',
  'paraguay',
  'portugal',
  'puertoRico',
  'samoa',
  'sanMarino',
  'senegal',
  'serbia',
  'seychelles',
  'sintMaarten',
  'somalia',
  'sriLanka',
  'tanzania',
  'togo',
  'tokelau',
  'tonga',
  'tuvalu',
  'uganda',
  'uruguay',
  'vanuatu',
  'venezuela',
  'vietnam',
  'yemen',
  'zambia',
];
/**
 * Both exception lists only excuse a text equal to the English one; a listed key whose text
 * differs passes as well.
 */
const sameInChinese = ['orrendale', 'quenmora', 'GL-SBG', 'STL-2', 'STL-3', 'STL-4'];

describe('key sets', () => {
  test('the sections cover the English table, from its first key on', () => {
    // Keys ahead of the first section start are dropped when the sections are built, so a new
    // first key without its own start fails here.
    expect(allKeys).toEqual(catalogueKeys);
  });

  // A key written twice parses to its last text without a word; the table's text tells.
  test.each(Object.keys(tables))('%s writes no key twice', (locale) => {
    const text = readFileSync(join(__dirname, 'messages', `${locale}.json`), 'utf8');
    // Takes the quoted name at the start of each line, which relies on the files holding one entry
    // per line. JSON.parse undoes escapes, so the names compare equal to parsed keys.
    const written = [...text.matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map(
      ([, key]) => JSON.parse(key!) as string,
    );
    // A key written twice appears twice in the list read from the text but once in the parsed
    // table, so the lengths differ.
    expect(written).toEqual(Object.keys(tables[locale]!));
  });

  test('es holds every key, in catalogue order', () => {
    // toEqual on arrays compares order too: a key added at the wrong place fails just as a missing
    // one does.
    expect(Object.keys(tables.es!)).toEqual(allKeys);
  });

  test('the English-only keys are English keys', () => {
    expect(notInChinese.filter((key) => !(key in english))).toEqual([]);
  });

  test.each(['zh-hans', 'zh-hant'])(
    '%s holds every key but the English-only ones, in catalogue order',
    (locale) => {
      expect(Object.keys(tables[locale]!)).toEqual(chineseKeys);
    },
  );

  test.each(Object.keys(tables))('%s has no empty text', (locale) => {
    // Trimming makes a text of nothing but spaces or line breaks count as empty.
    const empty = Object.entries(tables[locale]!).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});

describe('translations', () => {
  test.each([
    ['es', sameInSpanish],
    ['zh-hans', sameInChinese],
    ['zh-hant', sameInChinese],
  ])('%s translates every text but the listed names and codes', (locale, exceptions) => {
    const table = tables[locale]!;
    // Collecting the offending keys and expecting an empty list makes a failure name each of them
    // at once.
    const untranslated = Object.keys(table).filter(
      (key) => table[key] === english[key] && !exceptions.includes(key),
    );
    expect(untranslated).toEqual([]);
  });

  test('the two Chinese tables are not the same text', () => {
    const alike = chineseKeys.filter(
      (key) => zhHans[key as keyof typeof zhHans] === zhHant[key as keyof typeof zhHant],
    );
    // Some texts may be written alike in both scripts, so only half or more counts as a copied
    // table: of 10 keys, 4 alike pass and 5 fail.
    expect(alike.length).toBeLessThan(chineseKeys.length / 2);
  });

  // Finds both forms, %{name} and {0}. Sorting lets a translation put them in another order, while
  // a lost, renamed or repeated one still shows; a text with none gives an empty list.
  const placeholders = (text: string) => (text.match(/%\{\w+\}|\{\d+\}/g) ?? []).sort();
  test.each(['es', 'zh-hans', 'zh-hant'])(
    '%s keeps the placeholders of every English text',
    (locale) => {
      const table = tables[locale]!;
      // Walks the translation's own keys, so English-only messages are not compared.
      const changed = Object.keys(table).filter(
        (key) => placeholders(table[key]!).join() !== placeholders(english[key]!).join(),
      );
      expect(changed).toEqual([]);
    },
  );
});

describe('English texts', () => {
  test('every lookup-text key is the camel-case form of its own English text', () => {
    // Changing the English text of such an entry means renaming its key in every table that has
    // it.
    const mismatched = keysOfKind(lookupKinds).filter((key) => toLookupKey(english[key]!) !== key);
    expect(mismatched).toEqual([]);
  });

  test('role names read as sent, but for the two abbreviated ones', () => {
    // A role name serves as its own key, so only the abbreviated texts may differ; they are
    // expected in catalogue order.
    const differing = keysOfKind(['roleName']).filter((key) => english[key] !== key);
    expect(differing.map((key) => english[key])).toEqual([
      "Asst. Children's Supervisor PS",
      "Asst. Children's Supervisor SP",
    ]);
  });

  test.each([
    [
      'enterPhoneForVerification',
      'Please enter a\u00a0phone number to receive a verification code for authentication whenever you sign in.',
    ],
    [
      'syncInfo',
      'Sync your information such as Lesson Answers across devices. You can always change this in “Settings”.\n\nYour information is private. Learn more in our',
    ],
    [
      'selectQuestions',
      'Select three security questions and provide answers to it.  This will help us verify your identity should you contact Member Support.',
    ],
    ['daysLeft', '(%{skipDaysLeft} days left)'],
    ['skipThisTime', 'Skip this Time'],
    ['typeTourResponseHere', 'Type your response here…'],
    ['parameterizedLesson', 'Lesson {0}'],
    ['lessonIntro', 'Lesson INT'],
    ['voiceCall', 'Voice (Call) *'],
    ['textSms', 'Text (SMS)*'],
    ['unexpectedErrorOccured', 'An unexpected error occured. Please try again.'],
    ['deleteAccountQuestion', 'Are you sure you want delete your Tolva account?'],
    ['medium', 'Medium (Default)'],
    ['spokenLanguage', 'Audio Language'],
    ['ok', 'OK'],
    ['ok1', 'OK'],
    ['zh-yue', 'Cantonese'],
    ['Lesson materials coming soon', 'Lesson materials coming soon.'],
  ])('%s', (key, text) => {
    // The comparison is exact to the character: the non-breaking space after "a" and the two
    // spaces after "to it." are part of the expected texts.
    expect(english[key]).toBe(text);
  });

  test('the organisation is described alike before sign-in and in the settings', () => {
    expect(en.lookingForCommunityText).toBe(en.aboutTolva);
  });
});
