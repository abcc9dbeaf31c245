/*
 * Edits the multi-factor phone number and saves it to the account. Each edit is mirrored into a
 * store draft, so typing survives a reload, and saving or closing clears that draft. Saving
 * validates the input, converts it to its national form and compares it with the profile before
 * any request is made. On success the phone screen is returned to with the new pair as parameters,
 * which it then shows and keeps.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../../../i18n/catalogue';
import type { MessageKey } from '../../../i18n/keys';
import { useLocale } from '../../../i18n/LocaleProvider';
import type { RootStackParamList } from '../../../navigation/routes';
import { PhoneInput } from '../../../ui/PhoneInput';
import { dialCodeOf, nationalPhoneNumber, type DisplayedCountry } from '../../../model/phone';
import { logFailure } from '../../../platform/log';
import { saveMfaPhone } from '../../../state/actions/multiFactor';
import { setFormDraft } from '../../../state/actions/setters';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectFormDraft } from '../../../state/selectors';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { useAccessToken } from '../../../session/AuthProvider';
import { MfaButton } from './MfaParts';
import { MFA_PHONE_KEYS, type PhoneAuthParams, type PhoneInputParams } from './mfaRoutes';

/**
 * Kept apart from MFA_PHONE_DRAFT so that unfinished typing does not overwrite the saved pair that
 * the phone screen reads.
 */
const TYPED_DRAFT = 'mfaPhoneTyped';

type Props = NativeStackScreenProps<RootStackParamList, 'MultiFactorPhoneInput'>;

/**
 * Compared with the length of the text as typed, before any parsing: "1234" is refused, while
 * "12345" goes on to the full check.
 */
const MIN_PHONE_LENGTH = 5;

function CloseCross() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d="M2 2 L14 14 M14 2 L2 14"
        stroke={colours.darkGrey}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The editor's error for the values, or null when they may be saved. */
export function mfaPhoneError(
  countryValue: string,
  number: string,
  chosen: Pick<DisplayedCountry, 'isActive'> | null,
): MessageKey | null {
  // The checks run in order and the first problem is the one reported, so an unavailable country
  // hides a number that is too short. A null entry, or one whose isActive is undefined, passes,
  // because just an explicit false counts as unavailable.
  if (chosen && chosen.isActive === false) return 'countryCodeNotAvailableMfa';
  if (number.length < MIN_PHONE_LENGTH) return 'minimumPhoneLength';
  if (nationalPhoneNumber(countryValue, number) === null) return 'enterValidPhone';
  return null;
}

export default function MultiFactorPhoneInputScreen({ navigation, route }: Props) {
  useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const params: PhoneInputParams = route.params ?? {};
  // The caller may name other profile fields for the editor to compare and save. Without names, it
  // works on the multi-factor ones.
  const countryCodeKey = params.countryCodeKey ?? MFA_PHONE_KEYS.countryCodeKey;
  const phoneNumberKey = params.phoneNumberKey ?? MFA_PHONE_KEYS.phoneNumberKey;
  const profile = useAppSelector(
    (state) => (state.sessionReducer.profile ?? {}) as Record<string, unknown>,
  );
  // What the member typed comes back after a reload during the visit.
  const typed = useAppSelector((state) =>
    selectFormDraft(state, TYPED_DRAFT),
  ) as PhoneAuthParams | null;
  // Typed text takes precedence over the parameters, because after a reload it is newer than the
  // values the screen was opened with. An emptied field is kept as well, since ?? does not skip an
  // empty string.
  const [countryValue, setCountryValue] = useState(
    typed?.countryCodeValue ?? params.countryCodeValue ?? '',
  );
  const [number, setNumber] = useState(typed?.phoneNumberValue ?? params.phoneNumberValue ?? '');
  // Runs after the first render too, so the draft exists from the moment the screen opens. It must
  // be cleared on leaving, or its values would win over the parameters at the next visit.
  useEffect(() => {
    dispatch(
      setFormDraft(TYPED_DRAFT, { countryCodeValue: countryValue, phoneNumberValue: number }),
    );
  }, [dispatch, countryValue, number]);
  // Stays null until a country is picked during this visit, so a country that was prefilled is not
  // tested for availability by mfaPhoneError.
  const [chosen, setChosen] = useState<DisplayedCountry | null>(null);
  const [error, setError] = useState<MessageKey | null>(null);
  const [saving, setSaving] = useState(false);

  const dial = dialCodeOf(countryValue);
  const save = async () => {
    setError(null);
    const problem = mfaPhoneError(countryValue, number, chosen);
    if (problem) {
      setError(problem);
      return;
    }
    // mfaPhoneError has already turned away a number with no national form, so the fallback mainly
    // satisfies the type.
    const national = nationalPhoneNumber(countryValue, number) ?? number;
    // Profile values are untyped, so both are turned into strings first: a stored 5551234 equals
    // '5551234', and a missing field counts as empty. The national form is compared, so a
    // difference in typing alone is not a change.
    const changed =
      String(profile[phoneNumberKey] ?? '') !== national ||
      String(profile[countryCodeKey] ?? '') !== countryValue;
    if (!changed) return;
    setSaving(true);
    try {
      await dispatch(saveMfaPhone(accessToken, { countryCodeKey, phoneNumberKey }, dial, national));
      // Cleared after the request has succeeded, so a failed save keeps what was typed. The effect
      // above does not write it back, because neither of its values has changed.
      dispatch(setFormDraft(TYPED_DRAFT, null));
      navigation.popTo('MultiFactorPhoneAuth', {
        countryCodeValue: countryValue,
        phoneNumberValue: national,
      });
    } catch (failure) {
      logFailure('multi-factor phone', failure);
      setError('enterValidPhone');
    } finally {
      // Runs after success and failure alike, so the button does not stay busy when the request
      // throws.
      setSaving(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} testID="mfa-phone-input">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('cancel')}
          onPress={() => {
            // Closing discards the typing, and the next visit then starts from its parameters
            // again.
            dispatch(setFormDraft(TYPED_DRAFT, null));
            navigation.goBack();
          }}
          hitSlop={12}
          testID="mfa-phone-close"
        >
          <CloseCross />
        </Pressable>
        <Text fontSize={18} style={styles.title}>
          {params.headerTitle || translate('phoneNumber2')}
        </Text>
        <View style={styles.spacer} />
      </View>
      <View style={styles.content}>
        <PhoneInput
          mfa
          countryCodeValue={countryValue}
          phoneValue={number}
          onChangePhoneNumber={setNumber}
          onChangeCountryCode={(value, entry) => {
            setCountryValue(value);
            setChosen(entry);
            // Picking another country answers just the availability error. Errors about the number
            // stay visible until the next save, which checks everything afresh.
            if (error === 'countryCodeNotAvailableMfa') setError(null);
          }}
        />
        {error ? (
          <Text fontSize={12} style={styles.error} testID="mfa-phone-error">
            {translate(error)}
          </Text>
        ) : null}
        <MfaButton
          label={translate('saveChanges')}
          disabled={!dial}
          busy={saving}
          onPress={() => void save()}
          testID="mfa-phone-save"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  title: { fontWeight: 'bold', color: colours.black },
  spacer: { width: 16 },
  content: { padding: 16, gap: 12 },
  error: { color: colours.error },
});
