import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import { locales } from '../../i18n/locales';
import { useLocale } from '../../i18n/LocaleProvider';
import type { SettingsStackParamList } from '../../navigation/routes';
import { reloadContentInLanguage } from '../../state/actions/settings';
import { useAppDispatch } from '../../state/hooks';
import { Loader } from '../../ui/Loader';
import { ChoiceList } from './ChoiceList';

type Props = NativeStackScreenProps<SettingsStackParamList, 'DisplayLanguage'>;

const choices = locales
  .filter((locale) => locale.isWritten)
  .map((locale) => ({ label: locale.name, value: locale.code }));

/** The language of every screen text, of the studies and of the passages. */
export default function DisplayLanguageScreen({ navigation }: Props) {
  const { locale, setLocale } = useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const [loading, setLoading] = useState(false);

  const choose = async (code: string) => {
    setLoading(true);
    // The texts switch at once; the stored choice follows on its own.
    void setLocale(code);
    // Failures are logged inside and keep the old studies and passages.
    await dispatch(reloadContentInLanguage(accessToken, code));
    navigation.goBack();
    setLoading(false);
  };

  return (
    <Loader isLoading={loading}>
      <ChoiceList
        choices={choices}
        selected={locale || 'en'}
        accessibilityLabel={translate('pickYourLanguage')}
        onChoose={(code) => void choose(code)}
      />
    </Loader>
  );
}
