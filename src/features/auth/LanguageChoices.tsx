/*
 * Draws the display languages as a radio group and reports the pressed one through `onChoose`. It
 * keeps no selection of its own: the mark follows `current`, so it moves only when the parent
 * passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceToPress } from '../../ui/spaceToPress';
import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { translate } from '../../i18n/catalogue';
import { locales } from '../../i18n/locales';

/**
 * Filtered once when the module loads; locales without `isWritten` are never offered.
 */
const written = locales.filter((locale) => locale.isWritten);

export interface LanguageChoicesProps {
  /** The display locale; its entry is bold and underlined. */
  current: string;
  /**
   * Also called when the current language is pressed again, so the receiver must accept an
   * unchanged code.
   */
  onChoose(code: string): void;
}

// One entry per written locale, in catalogue order, each in its own language.
export function LanguageChoices({ current, onChoose }: LanguageChoicesProps) {
  return (
    <View
      style={styles.list}
      accessibilityRole="radiogroup"
      aria-label={translate('displayLanguage')}
    >
      {written.map(({ code, name }) => {
        // An exact match: if `current` is not among the written locales, no entry is marked.
        const selected = code === current;
        return (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(code)}
            {...spaceToPress(() => onChoose(code))}
            style={styles.target}
          >
            <Text
              fontSize={18}
              style={[styles.entry, selected && styles.selected]}
              testID={`language-${code}`}
            >
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The 44-point minimum keeps short names easy to hit, as the text alone would be smaller.
 */
const styles = StyleSheet.create({
  list: { marginTop: 12, alignItems: 'center', gap: 2 },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  entry: { color: colours.onPicture, paddingVertical: 2, paddingHorizontal: 12 },
  selected: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
