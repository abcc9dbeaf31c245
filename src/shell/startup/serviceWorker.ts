// Web: the service worker the build made (sw.js) keeps the app's files, so the app starts again
// without a network. Development servers have none.
const IDLE_WAIT_MS = 5000;

export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container || typeof window === 'undefined') return;
  const register = () => {
    container
      .register('/sw.js')
      .catch((error: unknown) =>
        console.warn('The offline copy of the app could not be set up.', String(error)),
      );
  };
  // Its copy (pdf.js and the video library among it) is fetched after the page's own loading, once
  // the first screen has had its time, so the member's first screen never waits for it.
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
    } else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
