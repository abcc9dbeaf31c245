// Metro's bundle loader on the web, which `__prefetchImport` hands a split module's files to.
const LOADER = '__loadBundleAsync';

/**
 * Runs `prefetch` (a `__prefetchImport`) with the files it names only fetched into the browser's
 * cache, not run: running them registers every module of the bundle in one long task, which
 * waits until its code is asked for. Without Metro's loader, `prefetch` runs as it is.
 */
export function fetchOnly(prefetch: () => void): void {
  const scope = globalThis as Record<string, unknown>;
  const loader = scope[LOADER];
  if (typeof loader !== 'function' || typeof document === 'undefined') {
    prefetch();
    return;
  }
  scope[LOADER] = (files: string | string[]) => {
    for (const href of ([] as string[]).concat(files)) {
      // The page's own preload (a member past the tour) already asks for it.
      if (document.querySelector(`link[href="${href}"]`)) continue;
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
    return Promise.resolve();
  };
  try {
    prefetch();
  } finally {
    scope[LOADER] = loader;
  }
}

/** Runs `run` at the member's first press or key, once that input has had its frame. */
export function onFirstInput(run: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    events.forEach((name) => removeEventListener(name, once, true));
    requestAnimationFrame(() => setTimeout(run, 0));
  };
  events.forEach((name) => addEventListener(name, once, true));
}
