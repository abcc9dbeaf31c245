/*
 * Draws a row of two device icons with an exchange arrow between them, and lays the mark's circle
 * over the device that `markOn` names. It keeps no state: the prop alone decides the picture, and
 * exactly one side carries the mark.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { colours } from '../../ui/colours';
import { OrganisationMark } from '../../ui/marks';

// Two devices side by side; the organisation's mark in an amber circle on the one the answers
// leave from.
export function TransferPicture({ markOn }: { markOn: 'left' | 'right' }) {
  // Called as a plain function for each side, so both devices share one markup. The circle is
  // positioned absolutely and takes no room, so a device measures the same with or without it.
  const device = (withMark: boolean) => (
    <View style={styles.device}>
      <AppIcon name="mobile-alt" size={96} color={colours.darkGrey} />
      {withMark && (
        <View style={styles.circle}>
          <OrganisationMark height={20} color={colours.white} />
        </View>
      )}
    </View>
  );
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no">
      {device(markOn === 'left')}
      <AppIcon name="exchange-alt" size={28} color={colours.accent} />
      {device(markOn === 'right')}
    </View>
  );
}

/**
 * The circle has no offsets of its own, so the centring in `device` places it over the middle of
 * the icon. Its radius of 20 is half of its 40 by 40 size; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 24 },
  device: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colours.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
