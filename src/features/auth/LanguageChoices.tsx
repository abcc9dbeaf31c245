import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { locales } from '../../i18n/locales';

const written = locales.filter((locale) => locale.isWritten);

export interface LanguageChoicesProps {
  /** The display locale; its entry is bold and underlined. */
  current: string;
  onChoose(code: string): void;
}

// One entry per written locale, in catalogue order, each in its own language.
export function LanguageChoices({ current, onChoose }: LanguageChoicesProps) {
  return (
    <View style={styles.list} accessibilityRole="radiogroup">
      {written.map(({ code, name }) => {
        const selected = code === current;
        return (
          <Text
            key={code}
            fontSize={18}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => onChoose(code)}
            style={[styles.entry, selected && styles.selected]}
            testID={`language-${code}`}
          >
            {name}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, alignItems: 'center', gap: 10 },
  entry: { color: colours.white, paddingVertical: 2, paddingHorizontal: 12 },
  selected: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
