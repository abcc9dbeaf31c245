/*
 * Offers the font-size factors as a choice list, stores the one picked and returns to the previous
 * screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import type { SettingsStackParamList } from '../../navigation/routes';
import { setAppFontSize } from '../../state/actions/basic';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ChoiceList } from './ChoiceList';
import { appFontSizes } from './fontSizes';
import { selectAppFontSize } from '../../state/selectors';

type Props = NativeStackScreenProps<SettingsStackParamList, 'AppFontSize'>;

/** The factor of every text's size; the whole app redraws at once. */
export default function AppFontSizeScreen({ navigation }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const setting = useAppSelector(selectAppFontSize);
  // The list works with strings, so each factor becomes text here and is parsed back on choosing:
  // 1.2 turns into '1.2' and is stored as 1.2 again. A stored 0 counts as unset and selects the
  // second entry.
  const choices = appFontSizes.map((entry) => ({
    label: translate(entry.name),
    value: String(entry.value),
  }));
  return (
    <ChoiceList
      choices={choices}
      selected={setting ? String(setting) : choices[1]!.value}
      accessibilityLabel={translate('pickfontSize')}
      onChoose={(value) => {
        dispatch(setAppFontSize(Number.parseFloat(value)));
        navigation.goBack();
      }}
    />
  );
}
