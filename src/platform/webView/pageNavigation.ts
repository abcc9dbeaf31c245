import { openableLink } from './bridge';

/**
 * Phones: whether a navigation inside one of the app's inline pages may go ahead. The page itself
 * (its about: or data: document) and its inner frames load; a web link opens in the app's browser
 * view instead, and any other address goes nowhere.
 */
export function allowsPageNavigation(
  request: { url: string; isTopFrame?: boolean },
  openOutside: (url: string) => void,
): boolean {
  if (request.isTopFrame === false) return true;
  if (/^(about|data):/i.test(request.url)) return true;
  const link = openableLink(request.url);
  if (link) openOutside(link);
  return false;
}
