/** The entry of a language: the first whose `languageId` equals it. */
export function findTranslation<T extends { languageId?: unknown }>(
  list: readonly T[] | null | undefined,
  languageId: number,
): T | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((entry) => entry != null && entry.languageId === languageId);
}

/** English unless the caller says otherwise. */
export const DEFAULT_LANGUAGE_ID = 1;
