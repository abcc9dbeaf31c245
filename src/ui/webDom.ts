import { Platform } from 'react-native';

// On the web a view's handle is its DOM element; elsewhere there is none.
export function domNode(handle: unknown): HTMLElement | null {
  if (Platform.OS !== 'web' || handle == null) return null;
  return typeof (handle as HTMLElement).setAttribute === 'function'
    ? (handle as HTMLElement)
    : null;
}

/** Takes a subtree out of the Tab order and the accessibility tree (web) while it is not shown. */
export function setInert(handle: unknown, inert: boolean): void {
  const node = domNode(handle);
  if (!node) return;
  node.inert = inert;
  if (inert) node.setAttribute('aria-hidden', 'true');
  else node.removeAttribute('aria-hidden');
}
