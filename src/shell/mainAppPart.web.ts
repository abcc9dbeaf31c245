import { withEarlySignIn } from './EarlySignIn';
import { lazyPart } from './lazyPart';

// Web: the app behind the first screen is a bundle of its own, fetched once the first screen is
// drawn (or at once, when the first screen is its own), so the first screen waits for none of it;
// its modules run in steps. Meanwhile a member who has seen the tour gets the sign-in screen drawn
// from the first bundle.
export const MainAppPart = withEarlySignIn(
  lazyPart(() => import('./inSteps/RealMainApp').then((steps) => steps.loadMainAppInSteps())),
);

export function preloadMainApp(): void {
  MainAppPart.preload().catch((error: unknown) => {
    console.warn('The app could not be fetched ahead.', String(error));
  });
}
