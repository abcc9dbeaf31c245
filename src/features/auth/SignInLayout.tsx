import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  Text as PlainText,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Copyright } from '../../ui/Copyright';
import { Loader } from '../../ui/Loader';
import { OrganisationMark } from '../../ui/marks';
import { Text } from '../../ui/Text';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { colours } from '../../ui/colours';
import { translate } from '../../i18n/catalogue';
import { buildInfo } from '../../platform/buildInfo';
import { LanguageChoices } from './LanguageChoices';
import { SignInBackground } from './SignInBackground';

const FADE_MS = 2000;
const fadeCurve = Easing.out(Easing.quad);

const doneBy = (startedAt: number) =>
  Math.min(1, Math.max(0, (Date.now() - startedAt) / FADE_MS));

export interface SignInLayoutProps {
  locale: string;
  onChooseLanguage(code: string): void;
  onNext(): void;
  onContactSupport(): void;
  /** The post-sign-in chain runs: the app's ring instead of the screen. */
  loading: boolean;
  /** Next was pressed and waits for the app: it turns a spinner and takes no second press. */
  waiting?: boolean;
  /** When the first fade began (another drawing of this screen), so it goes on from there. */
  fadeStartedAt?: number;
  /** Told when a fade begins (-Infinity: shown at once). */
  onFadeStart?(at: number): void;
}

/**
 * What the sign-in screen draws, without the store or the navigator, so the web can draw it from
 * the first bundle while the main app is still arriving (and the real screen looks the same).
 */
export function SignInLayout({
  locale,
  onChooseLanguage,
  onNext,
  onContactSupport,
  loading,
  waiting = false,
  fadeStartedAt,
  onFadeStart,
}: SignInLayoutProps) {
  const reducedMotion = useReducedMotion();
  const firstFade = useRef(fadeStartedAt);
  // The fade runs linearly and is curved here, so it can go on from any point.
  const [progress] = useState(
    () => new Animated.Value(fadeStartedAt === undefined ? 0 : doneBy(fadeStartedAt)),
  );
  const [opacity] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fadeCurve }),
  );
  const fadeBegins = useEffectEvent((at: number) => onFadeStart?.(at));

  useEffect(() => {
    if (loading) return;
    // Less motion asked for: the screen shows at once.
    if (reducedMotion) {
      progress.setValue(1);
      fadeBegins(-Infinity);
      return;
    }
    const begun = firstFade.current ?? Date.now();
    firstFade.current = undefined;
    fadeBegins(begun);
    const done = doneBy(begun);
    progress.setValue(done);
    if (done >= 1) return;
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS * (1 - done),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [loading, progress, reducedMotion]);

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
                <LanguageChoices current={locale} onChoose={onChooseLanguage} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={translate('next')}
                  aria-busy={waiting}
                  disabled={waiting}
                  onPress={onNext}
                  style={styles.next}
                  testID="sign-in-next"
                >
                  <Text fontSize={18} style={styles.nextText}>
                    {translate('next')}
                  </Text>
                  {waiting ? (
                    <ActivityIndicator
                      aria-label={translate('loading')}
                      color={colours.onPicture}
                      size="small"
                      style={styles.spinner}
                      testID="sign-in-next-waiting"
                    />
                  ) : (
                    <PlainText style={styles.chevron}>›</PlainText>
                  )}
                </Pressable>
              </View>
              <View style={styles.bottom}>
                <Text fontSize={14} style={styles.white}>
                  {translate('needHelpTitle')}{' '}
                  <Text
                    fontSize={14}
                    style={styles.link}
                    accessibilityRole="link"
                    onPress={onContactSupport}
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
  spinner: { marginLeft: 10, width: 24, height: 24 },
  link: { color: colours.onPicture, textDecorationLine: 'underline', fontWeight: 'bold' },
  version: { color: colours.onPicture, fontSize: 12 },
});
