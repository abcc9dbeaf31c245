// The four languages of the seed, with the services' language ids.
export const locales = ['en', 'es', 'zh-hans', 'zh-hant'] as const;
export type Locale = (typeof locales)[number];
export type Localized<T = string> = Record<Locale, T>;

export const languageIds: Localized<number> = { en: 1, es: 2, 'zh-hans': 3, 'zh-hant': 4 };
