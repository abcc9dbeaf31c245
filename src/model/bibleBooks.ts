// Names of the Bible books and of the studies that span several books, by study code.

export type BookLocale = 'en' | 'es' | 'zh-hans' | 'zh-hant';

/**
 * Record over the union makes the compiler demand a name for each of the four locales, so widening
 * BookLocale breaks `names` until it supplies the new one. Readonly binds only at compile time;
 * the freeze in `names` holds at run time.
 */
export type BookNames = Readonly<Record<BookLocale, string>>;

/**
 * The four arguments are plain strings told apart by position alone, so swapping the two Chinese
 * forms still compiles. Each record is frozen here because Object.freeze is shallow: freezing
 * `bookCodeMap` stops entries being added or replaced but would leave the records inside it
 * writable.
 */
function names(en: string, es: string, zhHans: string, zhHant: string): BookNames {
  return Object.freeze({ en, es, 'zh-hans': zhHans, 'zh-hant': zhHant });
}

/**
 * One frozen record serves the keys JOH, JHN and JOHN, so a change to a name here reaches the
 * three codes together and they cannot drift apart.
 */
const john = names('John', 'Evangelio según Juan', '约翰福音', '約翰福音');

/** Ordered as the books stand in the Bible, then the studies of several books. */
export const bookCodeMap: Readonly<Record<string, BookNames>> = Object.freeze({
  GEN: names('Genesis', 'Génesis', '创世记', '創世記'),
  EXO: names('Exodus', 'Éxodo', '出埃及记', '出埃及記'),
  LEV: names('Leviticus', 'Levítico', '利未记', '利未記'),
  NUM: names('Numbers', 'Números', '民数记', '民數記'),
  DEU: names('Deuteronomy', 'Deuteronomio', '申命记', '申命記'),
  JOS: names('Joshua', 'Josué', '约书亚记', '約書亞記'),
  JDG: names('Judges', 'Jueces', '士师记', '士師記'),
  RUT: names('Ruth', 'Rut', '路得记', '路得記'),
  '1SA': names('1 Samuel', 'Primer Libro de Samuel', '撒母耳记上', '撒母耳記上'),
  '2SA': names('2 Samuel', 'Segundo Libro de Samuel', '撒母耳记下', '撒母耳記下'),
  '1KI': names('1 Kings', 'Primer Libro de los Reyes', '列王纪上', '列王紀上'),
  '2KI': names('2 Kings', 'Segundo Libro de los Reyes', '列王纪下', '列王紀下'),
  '1CH': names('1 Chronicles', 'Primer Libro de las Crónicas', '历代志上', '歷代志上'),
  '2CH': names('2 Chronicles', 'Segundo Libro de las Crónicas', '历代志下', '歷代志下'),
  EZR: names('Ezra', 'Esdras', '以斯拉记', '以斯拉記'),
  NEH: names('Nehemiah', 'Nehemías', '尼希米记', '尼希米記'),
  EST: names('Esther', 'Ester', '以斯帖记', '以斯帖記'),
  JOB: names('Job', 'Job', '约伯记', '約伯記'),
  PSA: names('Psalms', 'Salmos', '诗篇', '詩篇'),
  PRO: names('Proverbs', 'Proverbios', '箴言', '箴言'),
  ECC: names('Ecclesiastes', 'Eclesiastés', '传道书', '傳道書'),
  SNG: names('Song of Songs', 'Cantar de los Cantares', '雅歌', '雅歌'),
  ISA: names('Isaiah', 'Isaías', '以赛亚书', '以賽亞書'),
  JER: names('Jeremiah', 'Jeremías', '耶利米书', '耶利米書'),
  LAM: names('Lamentations', 'Lamentaciones', '耶利米哀歌', '耶利米哀歌'),
  EZK: names('Ezekiel', 'Ezequiel', '以西结书', '以西結書'),
  DAN: names('Daniel', 'Daniel', '但以理书', '但以理書'),
  HOS: names('Hosea', 'Oseas', '何西阿书', '何西阿書'),
  JOL: names('Joel', 'Joel', '约珥书', '約珥書'),
  AMO: names('Amos', 'Amós', '阿摩司书', '阿摩司書'),
  OBA: names('Obadiah', 'Abdías', '俄巴底亚书', '俄巴底亞書'),
  JON: names('Jonah', 'Jonás', '约拿书', '約拿書'),
  MIC: names('Micah', 'Miqueas', '弥迦书', '彌迦書'),
  NAM: names('Nahum', 'Nahúm', '那鸿书', '那鴻書'),
  HAB: names('Habakkuk', 'Habacuc', '哈巴谷书', '哈巴谷書'),
  ZEP: names('Zephaniah', 'Sofonías', '西番雅书', '西番雅書'),
  HAG: names('Haggai', 'Hageo', '哈该书', '哈該書'),
  ZEC: names('Zechariah', 'Zacarías', '撒迦利亚书', '撒迦利亞書'),
  MAL: names('Malachi', 'Malaquías', '玛拉基书', '瑪拉基書'),
  MAT: names('Matthew', 'Evangelio según Mateo', '马太福音', '馬太福音'),
  MRK: names('Mark', 'Evangelio según Marcos', '马可福音', '馬可福音'),
  LUK: names('Luke', 'Evangelio según Lucas', '路加福音', '路加福音'),
  // Studies of John have been coded three ways.
  JOH: john,
  JHN: john,
  JOHN: john,
  ACT: names(
    'Acts and Letters of the Apostles',
    'Hechos y Cartas de los Apóstoles',
    '使徒行传与使徒书信',
    '使徒行傳與使徒書信',
  ),
  ROM: names('Romans', 'Carta a los Romanos', '罗马书', '羅馬書'),
  '1CO': names('1 Corinthians', 'Primera Carta a los Corintios', '哥林多前书', '哥林多前書'),
  '2CO': names('2 Corinthians', 'Segunda Carta a los Corintios', '哥林多后书', '哥林多後書'),
  GAL: names('Galatians', 'Carta a los Gálatas', '加拉太书', '加拉太書'),
  EPH: names('Ephesians', 'Carta a los Efesios', '以弗所书', '以弗所書'),
  PHP: names('Philippians', 'Carta a los Filipenses', '腓立比书', '腓立比書'),
  COL: names('Colossians', 'Carta a los Colosenses', '歌罗西书', '歌羅西書'),
  '1TH': names(
    '1 Thessalonians',
    'Primera Carta a los Tesalonicenses',
    '帖撒罗尼迦前书',
    '帖撒羅尼迦前書',
  ),
  '2TH': names(
    '2 Thessalonians',
    'Segunda Carta a los Tesalonicenses',
    '帖撒罗尼迦后书',
    '帖撒羅尼迦後書',
  ),
  '1TI': names('1 Timothy', 'Primera Carta a Timoteo', '提摩太前书', '提摩太前書'),
  '2TI': names('2 Timothy', 'Segunda Carta a Timoteo', '提摩太后书', '提摩太後書'),
  TIT: names('Titus', 'Carta a Tito', '提多书', '提多書'),
  PHM: names('Philemon', 'Carta a Filemón', '腓利门书', '腓利門書'),
  HEB: names('Hebrews', 'Carta a los Hebreos', '希伯来书', '希伯來書'),
  JAS: names('James', 'Carta de Santiago', '雅各书', '雅各書'),
  '1PE': names('1 Peter', 'Primera Carta de Pedro', '彼得前书', '彼得前書'),
  '2PE': names('2 Peter', 'Segunda Carta de Pedro', '彼得后书', '彼得後書'),
  '1JN': names('1 John', 'Primera Carta de Juan', '约翰一书', '約翰一書'),
  '2JN': names('2 John', 'Segunda Carta de Juan', '约翰二书', '約翰二書'),
  '3JN': names('3 John', 'Tercera Carta de Juan', '约翰三书', '約翰三書'),
  JUD: names('Jude', 'Carta de Judas', '犹大书', '猶大書'),
  REV: names('Revelation', 'Apocalipsis', '启示录', '啟示錄'),
  PPL1: names(
    'People of the Promised Land I',
    'El pueblo de la Tierra Prometida I',
    '应许之地的子民（一）',
    '應許之地的子民（壹）',
  ),
  PPD: names(
    'People of the Promise – Divided',
    'Pueblo de la Promesa: Reino Dividido',
    '应许之地的子民－分裂',
    '應許之地的子民－分裂',
  ),
});

/**
 * Looks at the record's own keys only. Frozen object literals still inherit from Object.prototype,
 * so a plain index with a key such as 'toString' would return a function where a name is expected.
 */
const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** The book's name in the locale, or undefined for an unknown code or a locale without names. */
export function getBookNameByCode(
  code: string | null | undefined,
  locale: string | null | undefined,
): string | undefined {
  // The map's keys are upper case, so 'Rev' becomes 'REV' and is found. Nothing is trimmed, so a
  // code with a space around it is unknown. A null or undefined code turns into a string that the
  // next check rejects, which spares a separate null branch.
  const key = (code ?? '').toUpperCase();
  if (!hasOwn(bookCodeMap, key)) return undefined;
  const record = bookCodeMap[key];
  // The locale is compared as it stands, unlike the code: 'zh-hans' matches, while 'ZH-HANS' or
  // 'en-US' gives undefined. There is no fallback to English here; the caller chooses one, as
  // `studyName` does with the study's own display name.
  if (record === undefined || locale == null || !hasOwn(record, locale)) return undefined;
  // The cast holds because the own-key check has just passed, and `names` builds records with
  // exactly the four BookLocale keys.
  return record[locale as BookLocale];
}
