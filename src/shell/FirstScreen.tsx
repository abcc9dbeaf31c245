import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { config } from '../config';
import { catalogue } from '../i18n/catalogue';
import { LocaleProvider } from '../i18n/LocaleProvider';
import { WelcomeTourProvider } from '../features/onboarding/WelcomeTourProvider';
import { readTourDone } from '../features/onboarding/welcomeTour';
import type { FontSource } from '../platform/fonts/types';
import { StartPlatformProvider } from '../platform/PlatformProvider';
import type { StartPlatform } from '../platform/start';
import { useAsyncEffect } from '../platform/useAsyncEffect';
import { loadFonts } from './startup/startup';
import { WelcomeTourGate } from './WelcomeTourGate';

// Where the platform has no measured insets before the first draw (web, tests): the window with
// none, corrected as soon as the provider has measured.
function windowMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export interface FirstScreenProps {
  platform: StartPlatform;
  fonts: FontSource[];
  /** Called once after the first draw. */
  onFirstDraw?: () => void;
  /** The rest of the app, drawn once the welcome tour counts as done. */
  children: ReactNode;
}

/**
 * The frame the first screen draws in: it needs only the fonts, the display language's texts
 * and the tour marker, all read before the first draw (the splash screen is held until then).
 * The rest of the app (store, sign-in, navigation) is its child and may still be arriving.
 */
export function FirstScreen({ platform, fonts, onFirstDraw, children }: FirstScreenProps) {
  const [tourDone, setTourDone] = useState<boolean | undefined>(undefined);

  useAsyncEffect(
    () =>
      Promise.all([
        readTourDone(platform.keyValue, config.welcomeTourVersion),
        loadFonts(platform, fonts),
        catalogue.ensureLocale(catalogue.currentLocale),
      ])
        .then(([done]) => done)
        // Neither loader rejects and a failed marker read counts as done; kept as a last guard.
        .catch(() => true)
        .then((done) => {
          platform.splash.hide().catch(() => undefined);
          return done;
        }),
    setTourDone,
    [platform, fonts],
  );

  const drawn = tourDone !== undefined;
  const firstDraw = useEffectEvent(() => onFirstDraw?.());
  useEffect(() => {
    if (drawn) firstDraw();
  }, [drawn]);

  if (!drawn) return null;
  return (
    <StartPlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowMetrics()}>
        <StatusBar />
        <LocaleProvider>
          <WelcomeTourProvider initialIsDone={tourDone}>
            <WelcomeTourGate>{children}</WelcomeTourGate>
          </WelcomeTourProvider>
        </LocaleProvider>
      </SafeAreaProvider>
    </StartPlatformProvider>
  );
}
