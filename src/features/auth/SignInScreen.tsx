import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { navigate, navigationRef, type RootNavigationHandle } from '../../navigation/navigationRef';
import { takeStartAddress } from '../../navigation/linking';
import type { RootStackParamList } from '../../navigation/routes';
import { Loader } from '../../ui/Loader';
import { showToast } from '../../ui/toast';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLocale } from '../../i18n/locales';
import { logFailure } from '../../platform/log';
import type { ListRequest } from '../../state/actions/lessonsList';
import { clearCachedLessonData } from '../../state/actions/setters';
import type { RootState } from '../../state/createAppStore';
import { useAppDispatch } from '../../state/hooks';
import { useAuth } from '../../session/AuthProvider';
import { oncePerSecond } from './oncePerSecond';
import { CODE_EXCHANGE_FAILED } from '../../session/authState';
import { systemClock } from '../../session/refreshSchedule';
import type { ChainOutcome } from './signInChain';
import { loadChainParts, prefetchChainParts, type ChainParts } from './loadChainParts';
import { SignInLayout } from './SignInLayout';
import { signInHandover } from './signInHandover';
import { useFontScale } from '../../ui/fontScale';

type Props = NativeStackScreenProps<RootStackParamList, 'SignIn'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

// A message on this screen: the early drawing (web) would cover it, so this screen draws itself.
function tell(text: string) {
  signInHandover.endEarly();
  showToast('error', text);
}

export default function SignInScreen({ navigation, purge: givenPurge }: Props) {
  // Code outside the screens routes through this handle; it is stored after every draw, before
  // the effects below that may route.
  useEffect(() => {
    navigationRef.current = navigation as unknown as RootNavigationHandle;
  });

  const auth = useAuth();
  const { locale, setLocale } = useLocale();
  const dispatch = useAppDispatch();
  const purge =
    givenPurge ??
    (() => loadChainParts().then(({ purgeStoredCopy }) => dispatch(purgeStoredCopy())));
  const store = useStore<RootState>();
  const [loading, setLoading] = useState(false);
  // The early screen's fade (web), which this one goes on with.
  const [fadeFrom, setFadeFrom] = useState(signInHandover.takeFadeStart);
  // What the store held when the screen was first shown decides between the class selection and
  // the lessons.
  const [starting] = useState(() => {
    const { person, session } = store.getState().sessionReducer;
    return { person, session };
  });
  const [flag] = useState(() => ({ lessonsShown: false }));

  // A route this build does not hold would leave the member nowhere; the chain hears of it.
  const navigateOn = (
    route: string,
    params: object | undefined,
    list: ListRequest,
    { startLessonsListLoad }: ChainParts,
  ): boolean => {
    if (!navigation.getState().routeNames.includes(route as keyof RootStackParamList)) {
      logFailure('post-sign-in chain', new Error(`this build has no "${route}" screen`));
      return false;
    }
    // The address the page was opened or reloaded at leads on inside the main tabs.
    const start = takeStartAddress();
    // The list's requests need only what the chain has left in the store: they start now,
    // while its screen is being drawn.
    if (route === 'LessonsList') dispatch(startLessonsListLoad(() => list));
    if (route === 'LessonsList' && start) navigation.reset(start as never);
    else navigate(route, params);
    return true;
  };

  const [gate] = useState(() =>
    oncePerSecond((accessToken: string, storedSubject: string | null, listLocale: string) => {
      setLoading(true);
      // After the ring the screen fades in anew.
      setFadeFrom(undefined);
      // Failures end in the catch below, which tells the member.
      void loadChainParts()
        .then((parts) =>
          dispatch(
            parts.runPostSignInChain(
              {
                accessToken,
                storedSubject,
                startingPerson: starting.person,
                startingSession: starting.session,
              },
              {
                navigate: (route, params) =>
                  navigateOn(route, params, { token: accessToken, locale: listLocale }, parts),
                purge,
                flag,
              },
            ),
          ),
        )
        .catch((error: unknown): ChainOutcome => {
          logFailure('post-sign-in chain', error);
          return 'stayed';
        })
        .then((outcome) => {
          // The member is left here: say so, rather than show the start again without a word.
          if (outcome === 'stayed') tell(translate('somethingWentWrong'));
        })
        .finally(() => setLoading(false));
    }, systemClock),
  );
  useEffect(() => () => gate.cancel(), [gate]);
  useEffect(prefetchChainParts, []);

  const startChain = (accessToken: string) =>
    gate.start(accessToken, store.getState().sessionReducer.subject, locale || getLocale());

  // Token checks: at first showing and whenever the authorization request changes.
  useAsyncEffect(
    () => auth.refreshToken(),
    (refreshed) => {
      const now = Date.now();
      if (refreshed && refreshed.expiresAt.getTime() > now) return;
      if (auth.request && auth.expiresAt && auth.expiresAt.getTime() < now) {
        void auth.signIn(locale);
      }
    },
    [auth.request],
  );

  // A new access token: refresh it when it is about to expire, else run the chain with it.
  const accessToken = auth.userToken?.accessToken;
  const onAccessToken = useEffectEvent((token: string) => {
    if (!auth.tokenExpired()) {
      startChain(token);
      return;
    }
    auth.refreshToken().then(
      (refreshed) => {
        // Nothing to refresh with: the chain decides with the token as it is.
        if (!refreshed) startChain(token);
      },
      // Offline the refresh cannot succeed; the chain then opens the lessons with what the store
      // holds, and online its requests fail and leave the member here.
      () => startChain(token),
    );
  });
  useEffect(() => {
    if (accessToken) onAccessToken(accessToken);
  }, [accessToken]);

  // Back from the login page without tokens: the member is told, not just shown the start again.
  useEffect(() => {
    if (auth.error === CODE_EXCHANGE_FAILED) tell(translate('somethingWentWrong'));
  }, [auth.error]);

  const chooseLanguage = (code: string) => {
    void setLocale(code);
    dispatch(clearCachedLessonData());
  };

  const contactSupport = () => {
    // The support screen may not be part of this build's root stack.
    if (!navigation.getState().routeNames.includes('TolvaAppSupport')) return;
    navigation.navigate('TolvaAppSupport', { isFromSignIn: true });
  };

  // What the member pressed on the early screen, the app carries out now that it is here.
  const [handedOver] = useState(() => ({
    languageChosen: signInHandover.takeLanguageChosen(),
    supportAsked: signInHandover.takeSupportAsked(),
  }));
  const pressedEarly = useEffectEvent(() => {
    if (handedOver.languageChosen) dispatch(clearCachedLessonData());
    if (handedOver.supportAsked) contactSupport();
  });
  useEffect(() => pressedEarly(), []);
  const waiting = useSyncExternalStore(
    signInHandover.subscribeWaiting,
    signInHandover.isWaiting,
    signInHandover.isWaiting,
  );

  const next = () => {
    // The chain's code is fetched while the provider's page is open.
    loadChainParts().catch(() => undefined);
    // The provider's settings not read yet: Next waits with a spinner and the page opens once
    // they are (the app's sign-in opener), rather than nothing happening.
    if (!auth.request) {
      signInHandover.setWaiting(true);
      return;
    }
    void auth.signIn(locale || '');
  };
  const ring = loading ? <Loader isLoading /> : undefined;
  const fontScale = useFontScale();

  // While the early drawing (web) stands it shows this screen with these controls; it ends when
  // this screen loses the focus or leaves.
  const early = useSyncExternalStore(
    signInHandover.subscribeEarly,
    signInHandover.earlyShown,
    signInHandover.earlyShown,
  );
  useLayoutEffect(() => {
    if (!early) return;
    signInHandover.setControls({
      onNext: next,
      onChooseLanguage: chooseLanguage,
      onContactSupport: contactSupport,
      loading: ring,
      waiting,
      fontScale,
    });
  });
  useEffect(() => {
    const unsubscribe = navigation.addListener('blur', () => signInHandover.endEarly());
    return () => {
      unsubscribe();
      signInHandover.endEarly();
    };
  }, [navigation]);
  if (early) return <View style={styles.fill} />;

  return (
    <SignInLayout
      locale={locale}
      onChooseLanguage={chooseLanguage}
      onNext={next}
      onContactSupport={contactSupport}
      loading={ring}
      waiting={waiting}
      fadeStartedAt={fadeFrom}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
