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
// `%{name}` and `{{name}}`; `{0}` is no placeholder here, `format` fills it later.
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;

/** Fills each placeholder from its own value; one without a value shows as `[missing "%{name}" value]`. */
function fillPlaceholders(text: string, values: Readonly<Record<string, unknown>>): string {
  return text.replace(PLACEHOLDER, (placeholder: string, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    return value === undefined || value === null
      ? `[missing "${placeholder}" value]`
      : String(value);
  });
}

/** One app-wide set of text tables with a current locale; lookups fall back to English. */
export class MessageCatalogue {
  private readonly tables: Map<string, MessageTable>;
  private readonly loading = new Map<string, Promise<void>>();
  private locale: string;

  constructor(
    tables: MessageTables = messageTables,
    locale: string = getLocale(),
    private readonly loadTable: (
      locale: string,
    ) => Promise<MessageTable | undefined> = loadMessageTable,
  ) {
    this.tables = new Map(Object.entries(tables));
    this.locale = locale;
  }

  /**
   * Makes sure the table of this locale is present (fetched once where the bundle lacks it).
   * Until it is, and when it cannot be had, lookups fall back to English.
   */
  ensureLocale(code: string): Promise<void> {
    if (this.tables.has(code)) return Promise.resolve();
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loadTable(code).then(
        (table) => {
          if (table) this.tables.set(code, table);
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

  /** An empty code reads as English. */
  get currentLocale(): string {
    return this.locale || DEFAULT_LOCALE;
  }

  /** Makes `code` the current locale (as setting `currentLocale`). */
  showLocale(code: string): void {
    this.currentLocale = code;
  }

  set currentLocale(code: string) {
    this.locale = code;
  }

  translate(key: MessageKey, values?: TranslateValues): string {
    return this.translateDynamic(key, values);
  }

  /** For keys built at run time (role names, lookup keys), which the type of `translate` cannot check. */
  translateDynamic(text: string, values: TranslateValues = {}): string {
    const { defaultValue, ...placeholders } = values;
    const found = this.lookup(this.currentLocale, text) ?? this.lookup(DEFAULT_LOCALE, text);
    if (found !== undefined) return fillPlaceholders(found, placeholders);
    if (defaultValue !== undefined && defaultValue !== null) {
      return fillPlaceholders(defaultValue, placeholders);
    }
    // A key no table holds shows as itself, so an unknown role name reads as the service sent it.
    return text;
  }

  // Keys are flat and some are whole sentences or names sent by the services ("Asst. Leader" is
  // one key); only a table's own texts count, so "constructor" or "__proto__" is no key.
  private lookup(locale: string, key: string): string | undefined {
    const table = this.tables.get(locale);
    if (!table || !Object.hasOwn(table, key)) return undefined;
    const text: unknown = table[key];
    return typeof text === 'string' ? text : undefined;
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
