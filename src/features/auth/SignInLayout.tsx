/*
 * Draws the whole sign-in screen from props and holds no state of its own. Presses leave through
 * the callbacks, and their effects come back as props: the current language, the wait after Next,
 * and the ring that replaces the content. The background picture lies outside that swap, so it
 * stays while the scrolled content comes and goes. The fade values go straight through to the
 * wrapper around the content, which lets two drawings of the screen share one fade.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text as PlainText,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Copyright } from '../../ui/Copyright';
import { OrganisationMark } from '../../ui/marks/OrganisationMark';
import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { translate } from '../../i18n/catalogue';
import { buildInfo } from '../../platform/buildInfo';
import { FadeIn } from './FadeIn';
import type { FadeInProps } from './fadeTiming';
import { LanguageChoices } from './LanguageChoices';
import { SignInBackground } from './SignInBackground';

/**
 * `loading` is tested with `??`, so only undefined or null draws the normal content. Any other
 * value counts as given, even false, which would leave just the background.
 */
export interface SignInLayoutProps {
  /**
   * Only marks the current entry among the language choices. The texts come from `translate`,
   * which is not handed this value.
   */
  locale: string;
  /**
   * Gets the code of the pressed language. The mark moves only once the caller passes the new
   * `locale` back in.
   */
  onChooseLanguage(code: string): void;
  /**
   * Not called while `waiting` is true, because the button is disabled then. Setting `waiting` is
   * the caller's part.
   */
  onNext(): void;
  /**
   * Called from the link inside the help line, which `waiting` does not disable.
   */
  onContactSupport(): void;
  /** Drawn instead of the screen while the post-sign-in chain runs (the app's ring). */
  loading?: ReactNode;
  /** Next was pressed and waits for the app: it turns a spinner and takes no second press. */
  waiting?: boolean;
  /** When the first fade began (another drawing of this screen), so it goes on from there. */
  fadeStartedAt?: FadeInProps['startedAt'];
  /**
   * SignInScreen passes `fadeStartedAt` without this callback, so it has to stay optional.
   */
  onFadeStart?: FadeInProps['onStart'];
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
  // Read at each draw, so a getter replaced in a test takes effect. An empty version must end as
  // null below: React Native does not allow a bare string directly inside a View.
  const version = buildInfo.version;

  // The picture comes first and outside the safe area, so it lies beneath the content and reaches
  // the screen's edges.
  return (
    <View style={styles.fill} testID="sign-in-screen">
      <SignInBackground />
      <SafeAreaView style={styles.fill}>
        {loading ?? (
          /* Scrolls in landscape and short windows, so Next is never under the footer. */
          <ScrollView contentContainerStyle={styles.scroll}>
            <FadeIn style={styles.content} startedAt={fadeStartedAt} onStart={onFadeStart}>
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
            </FadeIn>
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the window, so `space-between` pushes the help
 * line to the foot; taller content scrolls. Chevron line and spinner box are both 24, so at normal
 * text size the button is at least 24 + 2 × 10 padding + 2 × 1 border = 46 high in either state
 * and does not jump.
 */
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
