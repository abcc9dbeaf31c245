import { catalogue } from '../../i18n/catalogue';
import { getLanguageId } from '../../i18n/locales';

/**
 * The entry of a language: the first whose `languageId` equals it by value, so a "2" sent by a
 * service matches 2.
 */
export function findTranslation<T extends { languageId?: unknown }>(
  list: readonly T[] | null | undefined,
  languageId: number | string,
): T | undefined {
  if (!Array.isArray(list)) return undefined;
  const wanted = String(languageId);
  return list.find(
    (entry) => entry != null && entry.languageId != null && String(entry.languageId) === wanted,
  );
}

/** English, for callers that name no language and have no catalogue. */
export const DEFAULT_LANGUAGE_ID = 1;

/** The language id of the catalogue's current locale: what the member reads the app in. */
export function currentLanguageId(): number {
  return getLanguageId(catalogue.currentLocale);
}
