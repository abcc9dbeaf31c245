import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  Text as PlainText,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { navigate, navigationRef, type RootNavigationHandle } from '../../navigation/navigationRef';
import { takeStartAddress } from '../../navigation/linking';
import type { RootStackParamList } from '../../navigation/routes';
import { Copyright } from '../../ui/Copyright';
import { Loader } from '../../ui/Loader';
import { OrganisationMark } from '../../ui/marks';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/toast';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { colours } from '../../ui/colours';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLocale } from '../../i18n/locales';
import { buildInfo } from '../../platform/buildInfo';
import { logFailure } from '../../platform/log';
import type { ListRequest } from '../../state/actions/lessonsList';
import { clearCachedLessonData } from '../../state/actions/setters';
import type { RootState } from '../../state/createAppStore';
import { useAppDispatch } from '../../state/hooks';
import { useAuth } from '../../session/AuthProvider';
import { LanguageChoices } from './LanguageChoices';
import { oncePerSecond } from './oncePerSecond';
import { CODE_EXCHANGE_FAILED } from '../../session/authState';
import { systemClock } from '../../session/refreshSchedule';
import { SignInBackground } from './SignInBackground';
import type { ChainOutcome } from './signInChain';
import { loadChainParts, prefetchChainParts, type ChainParts } from './loadChainParts';

type Props = NativeStackScreenProps<RootStackParamList, 'SignIn'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

const FADE_MS = 2000;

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
  const [opacity] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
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
          if (outcome === 'stayed') showToast('error', translate('somethingWentWrong'));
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
    if (auth.error === CODE_EXCHANGE_FAILED) showToast('error', translate('somethingWentWrong'));
  }, [auth.error]);

  useEffect(() => {
    if (loading) return;
    // Less motion asked for: the screen shows at once.
    if (reducedMotion) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [loading, opacity, reducedMotion]);

  const chooseLanguage = (code: string) => {
    void setLocale(code);
    dispatch(clearCachedLessonData());
  };

  const contactSupport = () => {
    // The support screen may not be part of this build's root stack.
    if (!navigation.getState().routeNames.includes('TolvaAppSupport')) return;
    navigation.navigate('TolvaAppSupport', { isFromSignIn: true });
  };

  const version = buildInfo.version;

  return (
    <View style={styles.fill} testID="sign-in-screen">
      <SignInBackground />
      <SafeAreaView style={styles.fill}>
        <Loader isLoading={loading}>
          {/* Scrolls in landscape and short windows, so Next is never under the footer. */}
          <ScrollView contentContainerStyle={styles.scroll}>
            <Animated.View style={[styles.content, { opacity }]}>
              <View style={styles.top}>
                <OrganisationMark height={64} color={colours.amber} testID="sign-in-mark" />
                <Text fontSize={30} style={styles.heading} accessibilityRole="header">
                  {translate('getStarted')}
                </Text>
                <Text fontSize={16} style={styles.white}>
                  {translate('selectLanguage')}
                </Text>
                <LanguageChoices current={locale} onChoose={chooseLanguage} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={translate('next')}
                  onPress={() => {
                    // The chain's code is fetched while the provider's page is open.
                    loadChainParts().catch(() => undefined);
                    void auth.signIn(locale || '');
                  }}
                  style={styles.next}
                  testID="sign-in-next"
                >
                  <Text fontSize={18} style={styles.nextText}>
                    {translate('next')}
                  </Text>
                  <PlainText style={styles.chevron}>›</PlainText>
                </Pressable>
              </View>
              <View style={styles.bottom}>
                <Text fontSize={14} style={styles.white}>
                  {translate('needHelpTitle')}{' '}
                  <Text
                    fontSize={14}
                    style={styles.link}
                    accessibilityRole="link"
                    onPress={contactSupport}
                    testID="sign-in-contact-support"
                  >
                    {translate('contactSupport')}
                  </Text>
                </Text>
                <Copyright color={colours.onPicture} />
                {version ? <PlainText style={styles.version}>{`v${version}`}</PlainText> : null}
              </View>
            </Animated.View>
          </ScrollView>
        </Loader>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 24, gap: 24 },
  top: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', gap: 6 },
  heading: { marginTop: 16, marginBottom: 24, color: colours.onPicture, fontWeight: 'bold' },
  white: { color: colours.onPicture, textAlign: 'center' },
  next: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.onPicture,
    borderRadius: 24,
    paddingVertical: 10,
    paddingHorizontal: 36,
    minHeight: 44,
  },
  nextText: { color: colours.onPicture, fontWeight: 'bold' },
  chevron: { color: colours.onPicture, fontSize: 24, marginLeft: 10, lineHeight: 24 },
  link: { color: colours.onPicture, textDecorationLine: 'underline', fontWeight: 'bold' },
  version: { color: colours.onPicture, fontSize: 12 },
});
