/*
 * Shows the print sizes as a pick list with the stored one selected, stores the picked one and
 * leaves the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { SettingsStackParamList } from '../../navigation/routes';
import { setPrintFontSize } from '../../state/actions/basic';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ChoiceList } from './ChoiceList';
import { printFontSizes } from './fontSizes';
import { selectPrintFontSize } from '../../state/selectors';

type Props = NativeStackScreenProps<SettingsStackParamList, 'PrintFontSize'>;

/** The font size of printed lesson pages. */
export default function PrintFontSizeScreen({ navigation }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const setting = useAppSelector(selectPrintFontSize);
  // The list compares values as text, which is why the stored number goes through String below.
  // With none stored, or 0, the second entry is selected, so printFontSizes must keep at least
  // two.
  const choices = printFontSizes.map((entry) => ({ label: entry.name, value: entry.value }));
  return (
    <ChoiceList
      choices={choices}
      selected={setting ? String(setting) : choices[1]!.value}
      accessibilityLabel={translate('pickfontSize')}
      onChoose={(value) => {
        // The list hands back text, so "15" becomes the number 15 before it is stored.
        dispatch(setPrintFontSize(Number.parseInt(value, 10)));
        navigation.goBack();
      }}
    />
  );
}
