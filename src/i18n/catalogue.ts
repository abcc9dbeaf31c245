import { I18n } from 'i18n-js';

import type { MessageKey } from './keys';
import { getLocale } from './locales';
import en from './messages/en.json';
import es from './messages/es.json';
import zhHans from './messages/zh-hans.json';
import zhHant from './messages/zh-hant.json';

export type MessageTable = Readonly<Record<string, string>>;
export type MessageTables = Readonly<Record<string, MessageTable>>;

/** Named placeholder values (`%{name}` in a text) and the text to show when no table holds the key. */
export interface TranslateValues {
  defaultValue?: string;
  [name: string]: string | number | undefined;
}

export const messageTables: MessageTables = {
  en,
  es,
  'zh-hans': zhHans,
  'zh-hant': zhHant,
};

const DEFAULT_LOCALE = 'en';
// Keys are flat and some are whole sentences or names sent by the services; a separator that
// never occurs in a text keeps "Asst. Leader" one key instead of a path.
const NO_SEPARATOR = '\u001f';
const RETURN_KEY = 'returnKey';

/** One app-wide set of text tables with a current locale; lookups fall back to English. */
export class MessageCatalogue {
  private readonly i18n: I18n;

  constructor(tables: MessageTables = messageTables, locale: string = getLocale()) {
    this.i18n = new I18n(tables, {
      defaultLocale: DEFAULT_LOCALE,
      enableFallback: true,
      defaultSeparator: NO_SEPARATOR,
      locale,
    });
    // The current locale's table, then English; never i18n-js's "zh-hant" → "zh" step.
    this.i18n.locales.register('default', (i18n, requested) => [
      ...new Set([requested || i18n.locale, i18n.defaultLocale]),
    ]);
    // A key no table holds shows as itself, so an unknown role name reads as the service sent it.
    this.i18n.missingTranslation.register(RETURN_KEY, (_i18n, scope) => String(scope));
    this.i18n.missingBehavior = RETURN_KEY;
  }

  get currentLocale(): string {
    return this.i18n.locale;
  }

  set currentLocale(code: string) {
    this.i18n.locale = code;
  }

  translate(key: MessageKey, values?: TranslateValues): string {
    return this.translateDynamic(key, values);
  }

  /** For keys built at run time (role names, lookup keys), which the type of `translate` cannot check. */
  translateDynamic(text: string, values: TranslateValues = {}): string {
    const result: unknown = this.i18n.translate(text, values);
    // Texts such as "constructor" reach the tables' prototype and come back as non-strings.
    return typeof result === 'string' ? result : (values.defaultValue ?? text);
  }
}

/** The app's one catalogue, starting in the device's locale. */
export const catalogue = new MessageCatalogue();

export function translate(key: MessageKey, values?: TranslateValues): string {
  return catalogue.translate(key, values);
}

export function translateDynamic(text: string, values?: TranslateValues): string {
  return catalogue.translateDynamic(text, values);
}

/**
 * The catalogue key of a lookup text: diacritics removed, words are runs of ASCII letters and
 * digits, the first word in lower case and every following one capitalised ("Guinea-Bissau" →
 * "guineaBissau", "Español" → "espanol").
 */
export function toLookupKey(text: string): string {
  const words =
    text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .match(/[A-Za-z0-9]+/g) ?? [];
  return words
    .map((word, index) =>
      index === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');
}
