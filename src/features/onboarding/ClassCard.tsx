/*
 * Draws one class entry as a pressable card. The entry's position decides between the online texts
 * and the class name, while the card's place in the list decides its colours. The card holds no
 * state: the caller says whether it is selected and gets the entry back on a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../ui/AppIcon';
import { fixedColours } from '../../ui/colours';
import { translate, translateDynamic } from '../../i18n/catalogue';
import { isTolvaOnline, type ClassEntry } from '../../model/classPositions';

// Cards alternate between these two schemes, starting with amber.
const schemes = [
  { background: fixedColours.classCardAmber, text: fixedColours.onClassCardAmber },
  { background: fixedColours.classCardBlue, text: fixedColours.onClassCardBlue },
] as const;

export interface ClassCardProps {
  entry: ClassEntry;
  /**
   * The place in the list, from 0. It picks the colours and forms the test id, so neighbouring
   * cards need consecutive values.
   */
  index: number;
  selected: boolean;
  disabled?: boolean;
  onPress: (entry: ClassEntry) => void;
}

export function ClassCard({ entry, index, selected, disabled, onPress }: ClassCardProps) {
  // The remainder alternates the schemes: 0 is amber, 1 blue, 2 amber again. The fallback covers a
  // remainder that matches no scheme.
  const scheme = schemes[index % schemes.length] ?? schemes[0];
  const online = isTolvaOnline(entry.positionId);
  const textStyle = { color: scheme.text };
  // An empty name leaves the role label with nothing after it and is not sent to the translation
  // lookup.
  const positionName = entry.positionName ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: Boolean(disabled) }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={() => onPress(entry)}
      style={[
        styles.card,
        { backgroundColor: scheme.background },
        selected ? styles.selected : styles.unselected,
      ]}
      testID={`class-card-${index}`}
    >
      <View style={styles.texts}>
        <Text style={[styles.kind, textStyle]} testID="class-card-text">
          {online ? translate('online') : translate('inPersonGroup')}
        </Text>
        {/* Online classes share one fixed name, not a catalogue text. */}
        <Text style={[styles.name, textStyle]} testID="class-card-text">
          {online ? 'Online Class' : (entry.className ?? '')}
        </Text>
        <Text style={[styles.role, textStyle]} testID="class-card-text">
          {`${translate('role')}: ${positionName ? translateDynamic(positionName) : ''}`}
        </Text>
      </View>
      {selected ? (
        <AppIcon
          name="check-circle"
          solid
          size={26}
          // Dark green on amber, light green on blue.
          color={
            index % schemes.length === 0
              ? fixedColours.classSelectedOnAmber
              : fixedColours.classSelected
          }
          testID="class-card-check"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The border is 3 wide whether or not the card is selected, and merely transparent when it is not,
 * so selecting a card does not shift its content.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 8,
    borderWidth: 3,
  },
  selected: { borderColor: fixedColours.classSelected },
  unselected: { borderColor: 'transparent' },
  texts: { flex: 1 },
  kind: { fontSize: 14 },
  name: { marginTop: 4, fontSize: 18, fontWeight: 'bold' },
  role: { marginTop: 4, fontSize: 14 },
});
