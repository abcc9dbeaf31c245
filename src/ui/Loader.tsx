/*
 * Draws either its children or a centred spinner made of a turning ring around a mark, optionally
 * over a picture.
 */
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { translate } from '../i18n/catalogue';
import { OrganisationMark } from './marks';
import { TurningRing } from './TurningRing';

export interface LoaderProps {
  isLoading: boolean;
  /** Picture covering the space behind the ring. */
  image?: ImageSourcePropType;
  children?: ReactNode;
}

/**
 * The mark is half as high as the ring, so centring it leaves 15 above and below.
 */
const RING_SIZE = 60;
const MARK_HEIGHT = 30;

// The app's waiting indicator: shows its content, or the turning ring while loading.
export function Loader({ isLoading, image, children }: LoaderProps) {
  // The children are not merely hidden while loading: they are unmounted, so state held inside
  // them is lost when `isLoading` turns true.
  if (!isLoading) return <>{children}</>;

  const spinner = (
    <View
      style={styles.spinner}
      accessibilityRole="progressbar"
      aria-label={translate('loading')}
      testID="loader"
    >
      <TurningRing size={RING_SIZE} style={styles.ring} testID="loader-ring" />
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

/**
 * `fill` grows into its parent, which therefore needs a height of its own. The ring is positioned
 * absolutely, so it takes no space and the mark is centred within it.
 */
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
