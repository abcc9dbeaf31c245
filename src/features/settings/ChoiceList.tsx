/*
 * Draws a list of radio rows and reports the value of the row that is pressed, by touch or through
 * spaceToPress. It holds no selection itself: the mark moves only when the parent passes another
 * selected value.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colours } from '../../ui/colours';
import { RadioMark } from '../../ui/RadioMark';
import { spaceToPress } from '../../ui/spaceToPress';
import { Text } from '../../ui/Text';

export interface Choice {
  label: string;
  /**
   * Must be unique within a list: it serves as the React key, as the text compared with selected
   * and as the end of the testID, such as choice-1.2.
   */
  value: string;
}

export interface ChoiceListProps {
  choices: readonly Choice[];
  /** No entry is selected when this matches none. */
  selected: string;
  accessibilityLabel: string;
  /**
   * Also called when the row already selected is pressed again.
   */
  onChoose: (value: string) => void;
}

// A one-choice list in a white box.
export function ChoiceList({ choices, selected, accessibilityLabel, onChoose }: ChoiceListProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View
        style={styles.box}
        accessibilityRole="radiogroup"
        accessibilityLabel={accessibilityLabel}
      >
        {choices.map((choice) => {
          // The match is on exact text: '1.20' would not select an entry whose value is '1.2'.
          const checked = choice.value === selected;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={choice.label}
              onPress={() => onChoose(choice.value)}
              {...spaceToPress(() => onChoose(choice.value))}
              style={styles.row}
              testID={`choice-${choice.value}`}
            >
              <Text style={styles.label}>{choice.label}</Text>
              <RadioMark checked={checked} />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * The box hides its overflow so that the rows' edges follow its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.ground },
  content: { padding: 16 },
  box: { backgroundColor: colours.white, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  label: { flex: 1, fontSize: 16, color: colours.black },
});
