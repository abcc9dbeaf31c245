/*
 * The web's map of root routes, in which each screen is a wrapper that loads its code on first
 * display. `preloadRootScreens` can start the same loads earlier; as `lazyScreen` keeps one
 * promise per screen, preloading and showing a screen share a single fetch.
 */
import { lazyScreen } from './lazyScreen';

export const rootScreens = {
  SelectGroup: lazyScreen(() => import('../../onboarding/SelectGroupScreen')),
  Welcome: lazyScreen(() => import('../../onboarding/WelcomeScreen')),
  SecurityQuestions: lazyScreen(
    () => import('../../auth/securityQuestions/SecurityQuestionsScreen'),
  ),
  MultiFactorPhoneAuth: lazyScreen(
    () => import('../../auth/multiFactor/MultiFactorPhoneAuthScreen'),
  ),
  MultiFactorPhoneInput: lazyScreen(
    () => import('../../auth/multiFactor/MultiFactorPhoneInputScreen'),
  ),
  MultiFactorVerification: lazyScreen(
    () => import('../../auth/multiFactor/MultiFactorVerificationScreen'),
  ),
  MultiFactorAuth: lazyScreen(() => import('../../auth/multiFactor/MultiFactorAuthScreen')),
  MultiFactorAuthConfirmation: lazyScreen(
    () => import('../../auth/multiFactor/MultiFactorAuthConfirmationScreen'),
  ),
  Sync: lazyScreen(() => import('../../backup/SyncScreen')),
  LessonsList: lazyScreen(() => import('./BottomTabNavigator')),
};

/** Fetches the screens after the first draw, so they are there when the sign-in chain leads on. */
export function preloadRootScreens(): void {
  for (const screen of Object.values(rootScreens)) {
    // Each fetch has its own catch, so one failure is logged without an unhandled rejection and
    // the others carry on.
    screen.preload().catch((error: unknown) => {
      console.warn('A screen could not be fetched ahead.', String(error));
    });
  }
}
