import { lazyPart } from './lazyPart';

// Metro's own: fetches a split module's bundle and registers its modules without running them.
declare function __prefetchImport(specifier: string): void;

// Web: the app behind the first screen is a bundle of its own, fetched once the first screen is
// drawn (or at once, when the first screen is its own), so the first screen waits for none of it.
export const MainAppPart = lazyPart(() => import('./RealMainApp'));

// Its code runs at the member's first press or key (a tour needs none of it), once that input
// has had its frame; drawing the part runs it at once.
function onFirstInput(run: () => void): void {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    events.forEach((name) => removeEventListener(name, once, true));
    requestAnimationFrame(() => setTimeout(run, 0));
  };
  events.forEach((name) => addEventListener(name, once, true));
}

export function preloadMainApp(): void {
  __prefetchImport('./RealMainApp');
  onFirstInput(() => {
    MainAppPart.preload().catch((error: unknown) => {
      console.warn('The app could not be fetched ahead.', String(error));
    });
  });
}
