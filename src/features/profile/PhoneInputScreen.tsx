/*
 * Edits a phone number that the profile keeps in two fields, a dial code and a national number.
 * The route parameters give both paths and both current values. The screen starts from the bare
 * dial code, loads the countries to find the matching one, and then fills in the number. Save
 * checks the input first; a problem is shown under the input, and a good number is appended as two
 * operations before the screen closes.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAccessToken } from '../../session/AuthProvider';
import { translate } from '../../i18n/catalogue';
import type { MessageKey } from '../../i18n/keys';
import { useLocale } from '../../i18n/LocaleProvider';
import { PhoneInput } from '../../ui/PhoneInput';
import { dialCodeOf, nationalPhoneNumber } from '../../model/phone';
import { logFailure } from '../../platform/log';
import { loadCountries } from '../../state/actions/countries';
import { appendProfileChanges, type ProfilePatchPath } from '../../state/actions/profileEdits';
import { useAppDispatch } from '../../state/hooks';
import { Text } from '../../ui/Text';
import { colours } from '../../ui/colours';
import { useAsyncEffect } from '../../ui/useAsyncEffect';
import { EditorFrame } from './EditorFrame';
import { phoneSaveError } from './editorRules';
import type { EditorParams } from './editorParams';

export default function PhoneInputScreen() {
  useLocale();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, EditorParams | undefined>>>();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  // Missing parameters become empty strings below, so the screen can render without them.
  const params: EditorParams = route.params ?? {};
  const headerTitle = String(params.headerTitle ?? '');
  const countryCodeKey = String(params.countryCodeKey ?? '');
  const phoneNumberKey = String(params.phoneNumberKey ?? '');
  const givenCountry = String(params.countryCodeValue ?? '');
  const givenNumber = String(params.phoneNumberValue ?? '');

  // Holds the bare dial code at first, such as 1, and later dial code and country code together,
  // such as 1|US.
  const [countryValue, setCountryValue] = useState(givenCountry);
  const [number, setNumber] = useState('');
  const [error, setError] = useState<MessageKey | null>(null);
  const [busy, setBusy] = useState(false);

  // Set up from the parameters: the stored dial code becomes a full country value once the list
  // tells its country.
  const given = JSON.stringify([givenCountry, givenNumber, headerTitle]);
  const [setUpFor, setSetUpFor] = useState(given);
  // State is set during rendering here, so React renders again at once with the new values.
  // Storing the new key first makes the condition false on that second pass; without it the
  // rendering would loop. The key is a JSON string because a fresh array would differ on each
  // render.
  if (setUpFor !== given) {
    setSetUpFor(given);
    setCountryValue(givenCountry);
    setNumber('');
  }
  useAsyncEffect(
    () =>
      dispatch(loadCountries(accessToken)).catch((failure: unknown) => {
        logFailure('country list', failure);
        // Thrown again after logging: a swallowed error would resolve to undefined, and the
        // handler below would then call find on it.
        throw failure;
      }),
    (list) => {
      navigation.setOptions({ title: headerTitle });
      // The country's extra member holds its dial code as text. The first match in list order wins
      // when countries share a code.
      const entry = list.find((country) => country.extra === givenCountry);
      // Without a match the bare dial code stays in place.
      if (entry) setCountryValue(`${entry.extra}|${entry.code}`);
      setNumber(givenNumber);
    },
    [givenCountry, givenNumber, headerTitle],
  );

  const dial = dialCodeOf(countryValue);
  const save = () => {
    // Removes the message of an earlier attempt before the input is checked again.
    setError(null);
    setBusy(true);
    const problem = phoneSaveError(countryValue, number);
    if (problem) {
      setError(problem);
      setBusy(false);
      return;
    }
    try {
      // Both operations go in one action, dial code first, so the two halves of the number are
      // recorded together. A number that cannot be put in national form is stored as typed.
      dispatch(
        appendProfileChanges([
          { path: countryCodeKey as ProfilePatchPath, value: dial },
          // Stored without a trunk prefix, as the service keeps it.
          {
            path: phoneNumberKey as ProfilePatchPath,
            value: nationalPhoneNumber(countryValue, number) ?? number,
          },
        ]),
      );
    } catch (failure) {
      logFailure('profile edit', failure);
    }
    setBusy(false);
    navigation.goBack();
  };

  return (
    <EditorFrame canSave={Boolean(dial && number)} busy={busy} onSave={save}>
      <View>
        <PhoneInput
          countryCodeValue={countryValue}
          phoneValue={number}
          onChangeCountryCode={setCountryValue}
          onChangePhoneNumber={setNumber}
        />
        {error ? (
          <Text fontSize={12} style={styles.error} testID="phone-error">
            {translate(error)}
          </Text>
        ) : null}
      </View>
    </EditorFrame>
  );
}

const styles = StyleSheet.create({
  error: { color: colours.error, marginTop: 6 },
});
