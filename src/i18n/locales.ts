import { readDeviceLocaleTag } from './deviceLocale';

export type LocaleCode = 'en' | 'es' | 'zh-hans' | 'zh-hant' | 'zh-cmn' | 'zh-yue';
export type WrittenLocaleCode = 'en' | 'es' | 'zh-hans' | 'zh-hant';

export interface AppLocale {
  code: LocaleCode;
  /** The language's name in its own language, as the language lists show it. */
  name: string;
  /** Has a text table and can be the display locale. */
  isWritten: boolean;
  /** Offered as lecture audio language. */
  isSpoken: boolean;
}

export const locales: readonly AppLocale[] = [
  { code: 'en', name: 'English', isWritten: true, isSpoken: true },
  { code: 'es', name: 'Español', isWritten: true, isSpoken: true },
  { code: 'zh-hans', name: '简体中文', isWritten: true, isSpoken: false },
  { code: 'zh-hant', name: '繁體中文', isWritten: true, isSpoken: false },
  { code: 'zh-cmn', name: 'Mandarin', isWritten: false, isSpoken: true },
  { code: 'zh-yue', name: 'Cantonese', isWritten: false, isSpoken: true },
];

/** The language ids by which the programme's services number languages. */
export const localesMap: Readonly<Record<LocaleCode, number>> = {
  en: 1,
  es: 2,
  'zh-hans': 3,
  'zh-hant': 4,
  'zh-cmn': 5,
  'zh-yue': 6,
};

const ENGLISH_ID = 1;

/**
 * The app locale code of a locale tag: the tag without its last part ("zh-Hant-TW" → "zh-hant",
 * "es_ES" → "es"), lower case. Without a tag, the device's tag, or "en" when it reports none.
 */
export function getLocale(tag?: string): string {
  const source = tag ?? (readDeviceLocaleTag() || 'en');
  if (!source.includes('-') && !source.includes('_')) return source.toLowerCase();
  const dashed = source.replace('_', '-');
  return dashed.slice(0, dashed.lastIndexOf('-')).toLowerCase();
}

// Chinese by region, for devices that name the region but not the script ("zh-TW").
const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * The display locale a device's language tag asks for: Chinese goes by its script, or by its
 * region when the tag names none (zh-CN, zh-SG: Simplified; zh-TW, zh-HK, zh-MO: Traditional);
 * other tags as `getLocale` reads them.
 */
export function deviceDisplayLocale(tag: string): string {
  const parts = tag.replace(/_/g, '-').toLowerCase().split('-');
  if (parts[0] !== 'zh') return getLocale(tag);
  if (parts.includes('hant')) return 'zh-hant';
  if (parts.includes('hans')) return 'zh-hans';
  return parts.slice(1).some((part) => TRADITIONAL_REGIONS.has(part)) ? 'zh-hant' : 'zh-hans';
}

/** The language id of a locale code; English for any code the table lacks, an empty one included. */
export function getLanguageId(code: string | null | undefined): number {
  if (!code || !Object.hasOwn(localesMap, code)) return ENGLISH_ID;
  return localesMap[code as LocaleCode];
}
