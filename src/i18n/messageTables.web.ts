import type { MessageTable } from './catalogueTypes';
import en from './messages/en.json';

// On the web only English (every lookup's fallback) is in the first bundle; the table of another
// display locale is fetched when that locale is first shown.
export const bundledTables: Readonly<Record<string, MessageTable>> = { en };

const loaders: Readonly<Record<string, () => Promise<{ default: MessageTable }>>> = {
  es: () => import('./messages/es.json'),
  'zh-hans': () => import('./messages/zh-hans.json'),
  'zh-hant': () => import('./messages/zh-hant.json'),
};

export async function loadMessageTable(locale: string): Promise<MessageTable | undefined> {
  if (Object.hasOwn(bundledTables, locale)) return bundledTables[locale];
  if (!Object.hasOwn(loaders, locale)) return undefined;
  const loaded = (await loaders[locale]?.()) as { default?: MessageTable } | MessageTable;
  return (('default' in loaded ? loaded.default : loaded) ?? undefined) as MessageTable | undefined;
}
