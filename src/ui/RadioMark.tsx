import { StyleSheet, View } from 'react-native';

import { colours } from './colours';

const SIZE = 20;

/** The drawn circle of a radio row; the row itself is the one control and carries the state. */
export function RadioMark({ checked, testID }: { checked: boolean; testID?: string }) {
  return (
    <View
      style={[styles.ring, { borderColor: checked ? colours.accent : colours.fieldBorder }]}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {checked ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    margin: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: SIZE / 2,
    height: SIZE / 2,
    borderRadius: SIZE / 4,
    backgroundColor: colours.accent,
  },
});
