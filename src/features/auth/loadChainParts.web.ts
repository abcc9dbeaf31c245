import type * as parts from './chainParts';
import { loadServices } from '../../state/loadServices';

export type ChainParts = typeof parts;

// Web: a bundle of its own, fetched when the member presses Next or a token arrives, so the
// sign-in screen does not wait for the chain's code. The service clients' code is fetched and
// run with it, while the provider's page is open: the chain's first request needs it.
export const loadChainParts = (): Promise<ChainParts> => {
  loadServices().catch(() => undefined);
  return import('./chainParts');
};

// Metro turns this into a request for the files a later import would load.
declare const __prefetchImport: (path: string) => void;

type BundleLoader = (paths: unknown) => Promise<void>;

/**
 * The files of the chain's bundle and of the service clients, into the browser's cache at low
 * priority and not run: the sign-in screen's main thread stays free, and Next finds them there.
 * Asked for at the first idle moment; the returned function calls that off.
 */
export function prefetchChainParts(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(addPrefetchLinks, 1);
    return () => clearTimeout(timer);
  }
  const idle = window.requestIdleCallback(addPrefetchLinks);
  return () => window.cancelIdleCallback(idle);
}

function addPrefetchLinks(): void {
  const slots = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  const key = `${prefix ?? ''}__loadBundleAsync`;
  const loader = slots[key];
  if (!loader) return;
  const files = new Set<string>();
  // While the imports below are asked for, the loader only notes their files.
  slots[key] = (paths) => {
    for (const path of [paths].flat()) if (typeof path === 'string') files.add(path);
    return Promise.resolve();
  };
  try {
    __prefetchImport('./chainParts');
    __prefetchImport('../../services/check');
    __prefetchImport('../../services');
  } catch {
    // A build without split bundles: nothing to fetch ahead.
  } finally {
    slots[key] = loader;
  }
  for (const href of files) {
    if (document.querySelector(`link[href="${href}"], script[src="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
