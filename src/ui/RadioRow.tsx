/*
 * Draws one radio choice as a single pressable row that carries the radio role and the checked
 * state. The row keeps no state: a press calls back, and the mark changes when the owner passes a
 * new `checked`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colours } from './colours';
import { RadioMark } from './RadioMark';
import { spaceToPress } from './spaceToPress';
import { Text } from './Text';

export interface RadioRowProps {
  label: string;
  checked: boolean;
  /**
   * Also called when the row is already checked, so a handler must accept repeats.
   */
  onPress: () => void;
  testID?: string;
}

/** One choice of a radio group as one control: its label and drawn circle, its state exposed. */
export function RadioRow({ label, checked, onPress, testID }: RadioRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      {...spaceToPress(onPress)}
      style={styles.row}
      testID={testID}
    >
      <Text fontSize={16} style={styles.label}>
        {label}
      </Text>
      <RadioMark checked={checked} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 16 },
  label: { flex: 1, color: colours.black },
});
