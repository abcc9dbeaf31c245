/*
 * Draws a pressable row with a box icon and a label, and keeps no state of its own: `checked`
 * comes from the caller, and a press only calls `onPress`.
 */
import { Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { colours } from './colours';
import { spaceToPress } from './spaceToPress';
import { Text } from './Text';

export interface CheckRowProps {
  label: string;
  /**
   * Drives the icon's shape, fill and colour as well as the accessibility state, so the two cannot
   * disagree.
   */
  checked: boolean;
  onPress: () => void;
  /**
   * Applied after the row's own label style, so it wins where both set the same property.
   */
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A check box with its label as one control: one focus stop, its state exposed on every platform. */
export function CheckRow({ label, checked, onPress, labelStyle, testID }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      {...spaceToPress(onPress)}
      style={styles.row}
      testID={testID}
    >
      <AppIcon
        name={checked ? 'check-square' : 'square'}
        solid={checked}
        size={22}
        color={checked ? colours.accent : colours.fieldBorder}
      />
      <Text fontSize={15} style={[styles.label, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12, paddingHorizontal: 8 },
  label: { flex: 1, color: colours.black },
});
