import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SignInLayout } from '../features/auth/SignInLayout';
import { signInHandover } from '../features/auth/signInHandover';
import { useLocale } from '../i18n/LocaleProvider';
import { pageTitle } from '../navigation/pageTitles';
import { FontScaleContext } from '../ui/fontScale';
import { holdSignInWindow } from '../platform/oidc/signInWindow';
import type { LazyPart } from './lazyPart';

// The address a fresh root stack shows the sign-in screen at without a word from the navigator;
// any other address (a deep link, an unknown page) waits for the main app as before.
const atSignInAddress = () =>
  typeof window !== 'undefined' && (window.location as Location | undefined)?.pathname === '/';

const useEarly = <T,>(read: () => T) =>
  useSyncExternalStore(signInHandover.subscribeEarly, read, read);
const useWaiting = () =>
  useSyncExternalStore(
    signInHandover.subscribeWaiting,
    signInHandover.isWaiting,
    signInHandover.isWaiting,
  );

/**
 * The sign-in screen from the first bundle (web): the same layout, drawn without the store or the
 * navigator while the main app's bundle arrives and runs beneath it. Until the real screen hands
 * over its controls, a press that needs the app waits for it: Next asks for the provider's page as
 * the finished tour does (`SignInAfterTour` opens it once it can), the support link is followed by the real
 * screen. Afterwards every press is the real screen's.
 */
function EarlySignInScreen() {
  const { locale, setLocale } = useLocale();
  const controls = useEarly(signInHandover.controls);
  const waiting = useWaiting();
  const [supportAsked, setSupportAsked] = useState(false);

  // The title the navigator gives this screen.
  useEffect(() => {
    if (typeof document !== 'undefined') document.title = pageTitle(undefined, 'SignIn');
  }, [locale]);

  if (controls) {
    return (
      <FontScaleContext.Provider value={controls.fontScale}>
        <SignInLayout
          locale={locale}
          onChooseLanguage={controls.onChooseLanguage}
          onNext={controls.onNext}
          onContactSupport={controls.onContactSupport}
          loading={controls.loading}
          waiting={controls.waiting}
          onFadeStart={signInHandover.noteFadeStart}
        />
      </FontScaleContext.Provider>
    );
  }
  // The same provider in both drawings, so handing over keeps the very same elements.
  return (
    <FontScaleContext.Provider value={undefined}>
      <SignInLayout
        locale={locale}
        onChooseLanguage={(code) => {
          void setLocale(code);
          signInHandover.noteLanguageChosen();
        }}
        onNext={() => {
          if (signInHandover.isWaiting()) return;
          // The app may take longer than the browser allows a pop-up after a tap.
          holdSignInWindow();
          signInHandover.setWaiting(true);
        }}
        onContactSupport={() => {
          signInHandover.noteSupportAsked();
          setSupportAsked(true);
        }}
        waiting={waiting || supportAsked}
        onFadeStart={signInHandover.noteFadeStart}
      />
    </FontScaleContext.Provider>
  );
}

/**
 * The main app's part, with the early sign-in screen over it while the real one stands at its
 * first showing (it ends when that screen loses the focus, leaves, or has to show a message).
 */
export function withEarlySignIn(Part: LazyPart): LazyPart {
  function WithEarlySignIn() {
    // Decided at this part's first draw: a main app already here draws its own sign-in screen.
    useState(() => {
      signInHandover.setEarly(!Part.loaded() && atSignInAddress());
      return null;
    });
    const early = useEarly(signInHandover.earlyShown);
    // Beneath the early screen the main app starts once that screen's first frame is out, so
    // its bundle's arrival and first steps never hold that frame back.
    const [started, setStarted] = useState(() => !signInHandover.earlyShown());
    useEffect(() => {
      if (started) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setStarted(true), 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, [started]);
    return (
      <View style={styles.fill}>
        <View style={styles.fill} aria-hidden={early}>
          {started ? <Part /> : null}
        </View>
        {early ? (
          <View style={StyleSheet.absoluteFill}>
            <EarlySignInScreen />
          </View>
        ) : null}
      </View>
    );
  }
  return Object.assign(WithEarlySignIn, { preload: Part.preload, loaded: Part.loaded });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
