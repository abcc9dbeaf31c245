import { translate } from '../i18n/catalogue';
import type { MessageKey } from '../i18n/keys';
import { eachRoute } from './stackTable';
import { rootStack } from './stacks/root';

// The title of each route from the stacks' tables; a route of the same name in two stacks has
// the same title. Routes whose header shows a title give the page that one.
export const routeTitles: Readonly<Record<string, MessageKey>> = (() => {
  const titles: Record<string, MessageKey> = {};
  eachRoute(rootStack, (name, entry) => {
    if (entry.title && !titles[name]) titles[name] = entry.title;
  });
  return titles;
})();

/** The page title of the focused screen, in the display language; never a route name. */
export function pageTitle(options: { title?: string } | undefined, routeName: string | undefined) {
  const shown = options?.title?.trim();
  if (shown) return shown;
  const key = routeName ? routeTitles[routeName] : undefined;
  return translate(key ?? 'lessons');
}
