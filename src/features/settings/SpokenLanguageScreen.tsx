/*
 * Lets the user pick one language from the locales marked `isSpoken`. A choice is dispatched to
 * the store and the screen closes at once, without a separate confirm step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { locales } from '../../i18n/locales';
import { useLocale } from '../../i18n/LocaleProvider';
import type { SettingsStackParamList } from '../../navigation/routes';
import { setSpokenLanguage } from '../../state/actions/basic';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { ChoiceList } from './ChoiceList';
import { selectSpokenLanguage } from '../../state/selectors';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SpokenLanguage'>;

/** The language of lecture audio. */
export default function SpokenLanguageScreen({ navigation }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const spoken = useAppSelector(selectSpokenLanguage);
  // The locale code doubles as the message key of its label, so a newly spoken locale also needs a
  // catalogue entry under its code; the cast keeps the compiler from noticing a missing one.
  const choices = locales
    .filter((locale) => locale.isSpoken)
    .map((locale) => ({ label: translate(locale.code as MessageKey), value: locale.code }));
  // An unset or empty choice shows 'en' as selected without storing it.
  return (
    <ChoiceList
      choices={choices}
      selected={spoken || 'en'}
      accessibilityLabel={translate('pickYourLanguage')}
      onChoose={(code) => {
        dispatch(setSpokenLanguage(code));
        navigation.goBack();
      }}
    />
  );
}
