import type { MessageTable } from './catalogueTypes';
import en from './messages/en.json';
import es from './messages/es.json';
import zhHans from './messages/zh-hans.json';
import zhHant from './messages/zh-hant.json';

// Phones carry every table in the bundle (nothing is downloaded), so all are there from the start.
export const bundledTables: Readonly<Record<string, MessageTable>> = {
  en,
  es,
  'zh-hans': zhHans,
  'zh-hant': zhHant,
};

export async function loadMessageTable(locale: string): Promise<MessageTable | undefined> {
  return Object.hasOwn(bundledTables, locale) ? bundledTables[locale] : undefined;
}
