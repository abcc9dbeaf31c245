import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ImageBackground,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { translate } from '../i18n/catalogue';
import { LoaderRing, OrganisationMark } from './marks';

export interface LoaderProps {
  isLoading: boolean;
  /** Picture covering the space behind the ring. */
  image?: ImageSourcePropType;
  children?: ReactNode;
}

const RING_SIZE = 60;
const MARK_HEIGHT = 30;
const TURN_MS = 1000;

// The app's waiting indicator: shows its content, or the turning ring while loading.
export function Loader({ isLoading, image, children }: LoaderProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isLoading) return;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        // The JS driver keeps the turn the same on phones and web, and lets tests read it.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      // The next showing starts upright.
      turn.setValue(0);
    };
  }, [isLoading, turn]);

  if (!isLoading) return <>{children}</>;

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const spinner = (
    <View
      style={styles.spinner}
      accessibilityRole="progressbar"
      aria-label={translate('loading')}
      testID="loader"
    >
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} testID="loader-ring">
        <LoaderRing size={RING_SIZE} />
      </Animated.View>
      <OrganisationMark height={MARK_HEIGHT} />
    </View>
  );
  if (image) {
    return (
      <ImageBackground source={image} resizeMode="cover" style={styles.fill}>
        {spinner}
      </ImageBackground>
    );
  }
  return <View style={styles.fill}>{spinner}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: StyleSheet.absoluteFill,
});
