import { withEarlySignIn } from './EarlySignIn';
import { lazyPart } from './lazyPart';
import { fetchOnly, onFirstInput } from './startup/fetchAhead.web';

// Metro's own: fetches a split module's bundle and registers its modules without running them.
declare function __prefetchImport(specifier: string): void;

// Web: the app behind the first screen is a bundle of its own, fetched once the first screen is
// drawn (or at once, when the first screen is its own), so the first screen waits for none of it;
// its modules run in steps. Meanwhile a member who has seen the tour gets the sign-in screen drawn
// from the first bundle.
export const MainAppPart = withEarlySignIn(
  lazyPart(() => import('./inSteps/RealMainApp').then((steps) => steps.loadMainAppInSteps())),
);

// Behind the tour its files are only fetched; its code runs at the member's first press or key
// (the tour needs none of it), and drawing the part runs it at once.
export function preloadMainApp(): void {
  fetchOnly(() => __prefetchImport('./inSteps/RealMainApp'));
  onFirstInput(() => {
    MainAppPart.preload().catch((error: unknown) => {
      console.warn('The app could not be fetched ahead.', String(error));
    });
  });
}
