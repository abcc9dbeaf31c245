import { Text as NativeText, StyleSheet } from 'react-native';

import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { colours } from './colours';

// Read once when the app starts; a session running over New Year keeps its year.
const startYear = new Date().getFullYear();

export interface CopyrightProps {
  /** Text colour; black when missing or empty. */
  color?: string;
}

// The copyright line under the sign-in and welcome screens; its size is fixed on purpose.
export function Copyright({ color }: CopyrightProps) {
  useLocale();
  return (
    <NativeText style={[styles.line, { color: color || colours.black }]} testID="copyright">
      {`© ${startYear} ${translate('orrendale')}`}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, textAlign: 'center' },
});
