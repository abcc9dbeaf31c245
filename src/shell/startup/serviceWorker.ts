// Web: the service worker the build made (sw.js) keeps the app's files, so the app starts again
// without a network. Development servers have none.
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
  // After the page's own loading, so the first start is not slowed by the copy.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
