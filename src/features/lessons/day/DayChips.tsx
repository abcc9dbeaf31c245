import { Pressable, StyleSheet } from 'react-native';

import { translate } from '../../../i18n/catalogue';
import { AppIcon } from '../../../ui/AppIcon';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';

/** Shows or hides the player of the recorded questions. */
export function AudioToggleButton({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('questionAudio')}
      accessibilityState={{ selected: shown }}
      aria-pressed={shown}
      onPress={onPress}
      style={[styles.audioToggle, shown && styles.audioToggleOn]}
      testID="question-audio-toggle"
    >
      <AppIcon solid name="volume-up" size={20} color={shown ? colours.onAccent : colours.black} />
    </Pressable>
  );
}

/** One passage, leading to the Bible screen. */
export function PassageChip({
  label,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, disabled && styles.chipDisabled]}
      testID={testID}
    >
      <Text fontSize={13} style={{ color: disabled ? colours.darkGrey : colours.accent }}>
        {label}
      </Text>
    </Pressable>
  );
}

export const chipRows = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 4 },
  // Room for a row of chips, or for the audio toggle, which comes when the question audio has
  // been found: a 44-point target and its bottom margin.
  toggleRow: { minHeight: 44 + 6 },
});

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colours.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    // A full 44-point target around the short label.
    minHeight: 44,
    justifyContent: 'center',
    marginRight: 6,
    marginBottom: 6,
  },
  chipDisabled: { borderColor: colours.ringGrey, backgroundColor: colours.headerGrey },
  audioToggle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.ringGrey,
    marginBottom: 6,
  },
  audioToggleOn: { backgroundColor: colours.accent, borderColor: colours.accent },
});
