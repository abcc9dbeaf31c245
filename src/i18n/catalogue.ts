import { I18n } from 'i18n-js';

import type { MessageKey } from './keys';
import { getLocale } from './locales';
import type { MessageTable, MessageTables } from './catalogueTypes';
import { bundledTables, loadMessageTable } from './messageTables';

export type { MessageTable, MessageTables } from './catalogueTypes';

/** Named placeholder values (`%{name}` in a text) and the text to show when no table holds the key. */
export interface TranslateValues {
  defaultValue?: string;
  [name: string]: string | number | undefined;
}

/** The tables in the bundle; on the web the others arrive through `ensureLocale`. */
export const messageTables: MessageTables = bundledTables;

const DEFAULT_LOCALE = 'en';
// Keys are flat and some are whole sentences or names sent by the services; a separator that
// never occurs in a text keeps "Asst. Leader" one key instead of a path.
const NO_SEPARATOR = '\u001f';
const RETURN_KEY = 'returnKey';

/** One app-wide set of text tables with a current locale; lookups fall back to English. */
export class MessageCatalogue {
  private readonly i18n: I18n;
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    tables: MessageTables = messageTables,
    locale: string = getLocale(),
    private readonly loadTable: (
      locale: string,
    ) => Promise<MessageTable | undefined> = loadMessageTable,
  ) {
    this.held = new Set(Object.keys(tables));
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

  private readonly held: Set<string>;

  /**
   * Makes sure the table of this locale is present (fetched once where the bundle lacks it).
   * Until it is, and when it cannot be had, lookups fall back to English.
   */
  ensureLocale(code: string): Promise<void> {
    if (this.held.has(code)) return Promise.resolve();
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loadTable(code).then(
        (table) => {
          if (table) {
            this.i18n.store({ [code]: table });
            this.held.add(code);
          }
          this.loading.delete(code);
        },
        (error: unknown) => {
          this.loading.delete(code);
          console.warn(`The texts for "${code}" could not be loaded.`, String(error));
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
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
