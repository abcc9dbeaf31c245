/*
 * Draws the welcome tour as a pager with a row of dots and two buttons, and finishes it through
 * the tour context. The dots and buttons are drawn from `index`, which is set both by the pager
 * when a swipe lands on another page and by `next` when the button is tapped. Both ways out of the
 * tour run `complete`, whose order matters: hold the sign-in window, write the marker, then ask
 * for the sign-in page. If the write fails, the window is released and no sign-in is requested.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { colours, fixedColours } from '../../ui/colours';
import { OrganisationMark } from '../../ui/marks/OrganisationMark';
import { Text } from '../../ui/Text';
import { TourPager } from './tour/TourPager';
import { LecturePicture, NotesAudioPicture, SignInPicture } from './tour/TourPictures';
import type { TourPagerHandle } from './tour/types';
import { useWelcomeTour } from './WelcomeTourProvider';
import { holdSignInWindow, releaseSignInWindow } from '../../platform/oidc/signInWindow';
import { logFailure } from '../../platform/log';

/**
 * Each `key` serves twice, as the React key and as the catalogue key passed to `translate`; `as
 * const` keeps it a literal type instead of a plain string. The pages, the dots and `LAST` all
 * follow this array, so a page is added here alone.
 */
const pages = [
  { key: 'welcomeTourText1', picture: <OrganisationMark height={107} color={colours.amber} /> },
  { key: 'welcomeTourText2', picture: <NotesAudioPicture /> },
  { key: 'welcomeTourText3', picture: <LecturePicture /> },
  { key: 'welcomeTourText4', picture: <SignInPicture /> },
] as const;
/**
 * Zero-based: with four pages this is 3, so pages 0 to 2 show the button that moves on and page 3
 * shows the one that finishes.
 */
const LAST = pages.length - 1;

// The "What's New" pages shown before anything else on a first start (or after a new tour).
export default function WelcomeTourScreen() {
  // The result is not used here; the texts below come from `translate` during the render, so they
  // change only when this screen draws again.
  useLocale();
  const { markDone, requestSignIn } = useWelcomeTour();
  const pager = useRef<TourPagerHandle>(null);
  const [index, setIndex] = useState(0);

  // The buttons follow the page asked for at once, so a quick second tap goes one page further.
  const next = (page: number) => {
    // `page` is `index + 1` and the button exists only while `index < LAST`, so it stays between 1
    // and 3. The pager reports the page through `onPageChange` as well, which writes the same
    // state.
    setIndex(page);
    pager.current?.goTo(page);
  };

  // "Done" and "Skip" alike: the marker first; only once it is written is the sign-in page asked
  // for (the app behind the tour opens it, see SignInAfterTour).
  const complete = async () => {
    // Opened in the tap: the app behind the tour may need longer than a pop-up is allowed after it.
    holdSignInWindow();
    try {
      await markDone();
    } catch (error) {
      // No sign-in request follows on this path, so the window held above has to be given back
      // before returning.
      releaseSignInWindow();
      logFailure('Recording the welcome tour', error);
      return;
    }
    // Reached only when the write has succeeded. `markDone` sets `isDone` before it starts
    // writing, so the tour may already count as done by now; the request therefore lives in the
    // provider's state, not in this screen's.
    requestSignIn();
  };

  return (
    <SafeAreaView style={styles.screen} testID="welcome-tour">
      <TourPager
        ref={pager}
        onPageChange={setIndex}
        testID="welcome-tour-pager"
        pages={pages.map((page, at) => (
          <View style={styles.page} key={page.key} testID={`welcome-tour-page-${at + 1}`}>
            <View style={styles.picture}>{page.picture}</View>
            <Text fontSize={13} style={styles.heading}>
              {translate('whatsNew')}
            </Text>
            <Text fontSize={24} style={styles.line}>
              {translate(page.key)}
            </Text>
          </View>
        ))}
      />
      <View style={styles.dots} testID="welcome-tour-dots">
        {pages.map((page, at) => (
          <View
            key={page.key}
            style={[styles.dot, at === index && styles.current]}
            testID={at === index ? 'welcome-tour-dot-current' : undefined}
          />
        ))}
      </View>
      <View style={styles.controls}>
        {index < LAST ? (
          <Pressable
            onPress={() => next(index + 1)}
            accessibilityRole="button"
            style={styles.primary}
            testID="welcome-tour-next"
          >
            <Text fontSize={16} style={styles.primaryLabel}>
              {translate(index === 0 ? 'getStarted' : 'next')}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={() => void complete()}
            accessibilityRole="button"
            style={styles.primary}
            testID="welcome-tour-done"
          >
            <Text fontSize={16} style={styles.primaryLabel}>
              {translate('done')}
            </Text>
          </Pressable>
        )}
        <Pressable
          onPress={() => void complete()}
          accessibilityRole="button"
          style={styles.skip}
          testID="welcome-tour-skip"
        >
          <Text fontSize={16} style={styles.skipLabel}>
            {translate('skip')}
          </Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * `current` comes after `dot` in the style list, so only its background colour replaces the grey
 * one. A radius of 4 on an 8 by 8 dot makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: '70%', height: '55%', alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: 'bold', color: colours.darkGrey, marginTop: 24 },
  line: { fontWeight: 'bold', color: colours.darkGrey, textAlign: 'center', marginTop: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colours.ringGrey },
  current: { backgroundColor: fixedColours.tourDot },
  controls: { paddingHorizontal: 24, paddingBottom: 16, gap: 8 },
  primary: {
    backgroundColor: colours.accent,
    borderRadius: 6,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryLabel: { color: colours.white, fontWeight: 'bold' },
  skip: { paddingVertical: 12, alignItems: 'center' },
  skipLabel: { color: colours.accent },
});
