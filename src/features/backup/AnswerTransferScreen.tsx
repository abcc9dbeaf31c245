/*
 * Offers two rows, one opening the `Export` route and one the `Import` route. The screen holds no
 * answers and starts no transfer itself, as a tap does nothing beyond navigating on the advance
 * stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { AdvanceStackParamList } from '../../navigation/routes';
import { colours } from '../../ui/colours';
import { SettingsGroup, SettingsRow } from '../../ui/SettingsRow';

type Props = NativeStackScreenProps<AdvanceStackParamList, 'AnswerTransfer'>;

export default function AnswerTransferScreen({ navigation }: Props) {
  // The return value is dropped because `translate` takes no locale argument; the hook call ties
  // this component to the locale provider.
  useLocale();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SettingsGroup>
        <SettingsRow
          label={translate('export')}
          chevron
          onPress={() => navigation.navigate('Export')}
          testID="transfer-export"
        />
        <SettingsRow
          label={translate('import')}
          chevron
          onPress={() => navigation.navigate('Import')}
          testID="transfer-import"
        />
      </SettingsGroup>
    </ScrollView>
  );
}

/**
 * The padding sits on the content container, so it scrolls along with the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.ground },
  content: { padding: 16 },
});
