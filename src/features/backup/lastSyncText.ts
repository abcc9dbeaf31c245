import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhTW } from 'date-fns/locale/zh-TW';

// By function path: the package's main entry is not tree-shaken by the bundler.
type Locale = typeof enUS;

// One import per language keeps the other locales out of the bundle.
// Month names follow the display language.
const dateLocales: Record<string, Locale> = { en: enUS, es, 'zh-hans': zhCN, 'zh-hant': zhTW };

/**
 * The last save as "LLL dd, yyyy HH:mm" in the device's time zone; "" when there is none or it
 * cannot be read.
 */
export function lastSyncText(value: string | number | Date | null | undefined, locale: string) {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (!isValid(date)) return '';
  return format(date, 'LLL dd, yyyy HH:mm', { locale: dateLocales[locale] ?? enUS });
}
