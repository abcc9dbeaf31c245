import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { SignInLayout } from '../features/auth/SignInLayout';
import { signInHandover } from '../features/auth/signInHandover';
import { useWelcomeTour } from '../features/onboarding/WelcomeTourProvider';
import { useLocale } from '../i18n/LocaleProvider';
import { pageTitle } from '../navigation/pageTitles';
import type { LazyPart } from './lazyPart';

// The address a fresh root stack shows the sign-in screen at without a word from the navigator;
// any other address (a deep link, an unknown page) waits for the main app as before.
const atSignInAddress = () => typeof window !== 'undefined' && window.location.pathname === '/';

// Focusable elements in document order, as the browser's Tab key meets them.
const focusables = (root: Element | null) =>
  root ? [...root.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"]), a[href]')] : [];

/**
 * The sign-in screen from the first bundle (web): the same layout, drawn without the store or the
 * navigator while the main app's bundle arrives and runs beneath it. A press that needs the app
 * waits for it: Next asks for the provider's page as the finished tour does (`SignInAfterTour`
 * opens it), the support link is followed by the real screen. The real screen takes over in its
 * first layout effect, before the browser paints, with the fade where it was and the focus on the
 * same control.
 */
function EarlySignInScreen() {
  const { locale, setLocale } = useLocale();
  const { requestSignIn } = useWelcomeTour();
  const waiting = useSyncExternalStore(
    signInHandover.subscribeWaiting,
    signInHandover.isWaiting,
    signInHandover.isWaiting,
  );
  const [supportAsked, setSupportAsked] = useState(false);

  // The title the navigator gives this screen.
  useEffect(() => {
    document.title = pageTitle(undefined, 'SignIn');
  }, [locale]);

  return (
    <SignInLayout
      locale={locale}
      onChooseLanguage={(code) => {
        void setLocale(code);
        signInHandover.noteLanguageChosen();
      }}
      onNext={() => {
        if (signInHandover.isWaiting()) return;
        signInHandover.setWaiting(true);
        requestSignIn();
      }}
      onContactSupport={() => {
        signInHandover.noteSupportAsked();
        setSupportAsked(true);
      }}
      waiting={waiting || supportAsked}
      onFadeStart={signInHandover.noteFadeStart}
    />
  );
}

/** The main app's part, with the early sign-in screen over it until the real one is drawn. */
export function withEarlySignIn(Part: LazyPart): LazyPart {
  function WithEarlySignIn() {
    const [early, setEarly] = useState(() => !Part.loaded() && atSignInAddress());
    const earlyView = useRef<ComponentRef<typeof View>>(null);
    const focusAt = useRef(-1);

    useLayoutEffect(() => {
      if (!early) return;
      return signInHandover.onRealScreenDrawn(() => {
        const shown = earlyView.current as unknown as Element | null;
        focusAt.current = focusables(shown).indexOf(document.activeElement as HTMLElement);
        setEarly(false);
      });
    }, [early]);

    // Same task as the hand-over: the control that had the focus on the early screen has it on
    // the real one.
    useLayoutEffect(() => {
      if (early || focusAt.current < 0) return;
      const real = document.querySelector('[data-testid="sign-in-screen"]');
      focusables(real)[focusAt.current]?.focus();
      focusAt.current = -1;
    }, [early]);

    return (
      <View style={styles.fill}>
        <View style={styles.fill} aria-hidden={early}>
          <Part />
        </View>
        {early ? (
          <View ref={earlyView} style={StyleSheet.absoluteFill}>
            <EarlySignInScreen />
          </View>
        ) : null}
      </View>
    );
  }
  return Object.assign(WithEarlySignIn, { preload: Part.preload, loaded: Part.loaded });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
