import { useEffect, useSyncExternalStore } from 'react';

import { useLocale } from '../i18n/LocaleProvider';
import { useAuth } from '../session/AuthProvider';
import { signInHandover } from '../features/auth/signInHandover';
import { useWelcomeTour } from '../features/onboarding/WelcomeTourProvider';
import { logFailure } from '../platform/log';

// The browser lets a page open a pop-up only shortly after the member's tap.
const WAIT_FOR_PROVIDER_MS = 4000;

/**
 * Opens the sign-in page the finished tour asked for, once the provider's settings are read. If
 * they do not arrive in time the request is handed on as it stands: nothing opens and the
 * provider is asked again, as a tap on the sign-in screen would. Next pressed while the app could
 * not open the page yet (the early sign-in screen on the web, or no provider settings) comes the
 * same way.
 */
export function SignInAfterTour() {
  const { signInDue, takeSignIn } = useWelcomeTour();
  // Next pressed before the app could open the page (the early sign-in screen, or before the
  // provider's settings were read) waits here the same way.
  const nextWaiting = useSyncExternalStore(
    signInHandover.subscribeWaiting,
    signInHandover.isWaiting,
    signInHandover.isWaiting,
  );
  const { request, signIn } = useAuth();
  // The login page follows the display language, as it does from the sign-in screen.
  const { locale } = useLocale();
  const due = signInDue || nextWaiting;

  useEffect(() => {
    if (!due) return;
    const open = () => {
      const fromNext = signInHandover.isWaiting();
      signInHandover.setWaiting(false);
      if (!takeSignIn() && !fromNext) return;
      signIn(locale).catch((error: unknown) => logFailure('opening the sign-in page', error));
    };
    if (request) {
      open();
      return;
    }
    // Counted from the member's tap where Next took it.
    const since = signInHandover.waitingSince() ?? Date.now();
    const timer = setTimeout(open, Math.max(0, since + WAIT_FOR_PROVIDER_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [due, request, takeSignIn, signIn, locale]);

  return null;
}
