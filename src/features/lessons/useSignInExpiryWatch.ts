import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAuth } from '../../session/AuthProvider';
import { useLocale } from '../../i18n/LocaleProvider';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { readClock } from '../../state/actions/clock';
import { useAppDispatch } from '../../state/hooks';

/**
 * While the lessons list is drawn, each report of a connection checks the sign-in: no expiry
 * opens the sign-in screen; an expired one is refreshed, else signed in again interactively, and
 * an interactive sign-in whose expiry did not move forward ends the session.
 */
export function useSignInExpiryWatch(navigation: NativeStackNavigationProp<ParamListBase>): void {
  const { network } = usePlatform();
  const dispatch = useAppDispatch();
  const auth = useAuth();
  const { locale: displayLocale } = useLocale();
  // The expiry before an interactive sign-in, each time in a record of its own; the record
  // handled last is kept, so each is acted on once.
  const [remembered, setRemembered] = useState<{ expiry: Date }>();
  const handled = useRef<{ expiry: Date } | undefined>(undefined);

  // A check that waits reads the identity session and locale current when it resumes.
  const current = useRef({ auth, displayLocale });
  useLayoutEffect(() => {
    current.current = { auth, displayLocale };
  }, [auth, displayLocale]);

  const openSignIn = useCallback(async () => {
    await current.current.auth.signOut(false);
    navigation.navigate('SignIn');
  }, [navigation]);

  useEffect(() => {
    const check = async () => {
      const { auth: now, displayLocale: chosen } = current.current;
      if (!now.expiresAt) {
        await openSignIn();
        return;
      }
      if (!now.request || now.expiresAt.getTime() >= dispatch(readClock())) return;
      const before = now.expiresAt;
      const refreshed = await now.refreshToken().catch((error: unknown) => {
        logFailure('refreshing the sign-in', error);
        return undefined;
      });
      if (refreshed && refreshed.expiresAt.getTime() > dispatch(readClock())) return;
      await now.signIn(chosen || '');
      setRemembered({ expiry: before });
    };
    return network.addListener((state) => {
      if (state.isConnected !== true) return;
      check().catch((error: unknown) => logFailure('checking the sign-in', error));
    });
  }, [network, dispatch, openSignIn]);

  // After an interactive sign-in: an expiry that did not move forward ends the session.
  useEffect(() => {
    const { expiresAt, response, error } = auth;
    if (!remembered || handled.current === remembered || !expiresAt) return;
    if (remembered.expiry.getTime() < expiresAt.getTime()) {
      handled.current = remembered;
      return;
    }
    // A successful sign-in's code exchange is still on its way; its new expiry comes next,
    // unless the exchange failed.
    if (response?.type === 'success' && error === null) return;
    handled.current = remembered;
    openSignIn().catch((error: unknown) => logFailure('signing out', error));
  }, [auth, remembered, openSignIn]);
}
