/*
 * Shows the phone number for multi-factor codes and requests a code by text or voice call. The
 * number is edited on a separate screen, which returns the saved pair as route parameters. Those
 * parameters are copied into local state for display and into a store draft that survives a
 * reload. Once a request succeeds, control passes to the verification screen with the formatted
 * number and the method used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../i18n/catalogue';
import { useLocale } from '../../../i18n/LocaleProvider';
import { getLanguageId } from '../../../i18n/locales';
import type { RootStackParamList } from '../../../navigation/routes';
import { dialCodeOf } from '../../../model/phone';
import { sendMfaCode } from '../../../state/actions/multiFactor';
import { setFormDraft } from '../../../state/actions/setters';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectFormDraft } from '../../../state/selectors';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';
import { useAccessToken } from '../../../session/AuthProvider';
import { shownPhoneNumber } from './codeRules';
import { MfaButton, MfaLogo, PhoneBox } from './MfaParts';
import { MFA_PHONE_DRAFT, MFA_PHONE_KEYS, type PhoneAuthParams } from './mfaRoutes';

type Props = NativeStackScreenProps<RootStackParamList, 'MultiFactorPhoneAuth'>;

export default function MultiFactorPhoneAuthScreen({ navigation, route }: Props) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  const params: PhoneAuthParams = route.params ?? {};
  // After a reload the saved number comes from the store (the address holds no parameters).
  const kept = useAppSelector((state) =>
    selectFormDraft(state, MFA_PHONE_DRAFT),
  ) as PhoneAuthParams | null;
  // Route parameters win over the kept draft, and an empty string is the last resort. Because ??
  // skips just null and undefined, an empty string in the parameters still beats the draft. These
  // initial values count on the first render alone, so later parameters need the copy step below.
  const [countryValue, setCountryValue] = useState(
    params.countryCodeValue ?? kept?.countryCodeValue ?? '',
  );
  const [number, setNumber] = useState(params.phoneNumberValue ?? kept?.phoneNumberValue ?? '');
  // Holds the method being requested, 1 for text and 2 for voice, or null when idle. One value is
  // enough to show the pressed button as busy and the other as disabled.
  const [sending, setSending] = useState<1 | 2 | null>(null);
  const [failed, setFailed] = useState(false);
  const [otherMethod, setOtherMethod] = useState(false);

  // The editor comes back here with the saved values; the store keeps them for a reload.
  const { countryCodeValue: savedCountry, phoneNumberValue: savedNumber } = params;
  // Turning the pair into a string lets two renders compare it by value: 'A' and '12345' give
  // '["A","12345"]' each time, while a new array would differ on each render. It is null unless
  // both parts are non-empty.
  const saved = savedCountry && savedNumber ? JSON.stringify([savedCountry, savedNumber]) : null;
  const [shownSaved, setShownSaved] = useState(saved);
  // Setting state while rendering makes React render again at once with the new values, before the
  // old number is shown. shownSaved has to be updated here too, or the condition would stay true
  // and the render would loop. Edits arriving as new parameters reach an already mounted screen
  // this way.
  if (shownSaved !== saved) {
    setShownSaved(saved);
    if (savedCountry && savedNumber) {
      setCountryValue(savedCountry);
      setNumber(savedNumber);
    }
  }
  // The store write waits for an effect because dispatching is a side effect that must not happen
  // during render. Without a full pair nothing is written, so opening the screen with no
  // parameters leaves an earlier draft alone.
  useEffect(() => {
    if (savedCountry && savedNumber) {
      dispatch(
        setFormDraft(MFA_PHONE_DRAFT, {
          countryCodeValue: savedCountry,
          phoneNumberValue: savedNumber,
        }),
      );
    }
  }, [dispatch, savedCountry, savedNumber]);

  const dial = dialCodeOf(countryValue);
  // Stays empty until both parts are known, which avoids showing a lone plus sign. Dial code 44
  // with number 2071234567 gives "+44 2071234567".
  const shown = number && dial ? shownPhoneNumber(dial, number) : '';

  // The request carries the token, the method and the language, while the number goes just to the
  // next screen for display. The sending flag is cleared before the result is examined, since
  // navigating leaves this screen mounted and its buttons must work when the member comes back.
  const send = async (mfaMethod: 1 | 2) => {
    setSending(mfaMethod);
    setFailed(false);
    const sent = await dispatch(sendMfaCode(accessToken, mfaMethod, getLanguageId(locale)));
    setSending(null);
    if (!sent) {
      setFailed(true);
      return;
    }
    navigation.navigate('MultiFactorVerification', {
      phoneNumber: shownPhoneNumber(dial, number),
      mfaMethod,
    });
  };

  return (
    <SafeAreaView style={styles.screen} testID="mfa-phone-auth">
      <ScrollView contentContainerStyle={styles.content}>
        <MfaLogo />
        <Text fontSize={24} style={styles.title}>
          {translate('multiFactorAuthentication')}
        </Text>
        <Text fontSize={14} style={styles.text}>
          {translate('multiFactorPhoneAuthenticationDescription')}
        </Text>
        <Text fontSize={14} style={styles.text}>
          {translate('enterPhoneForVerification')}
        </Text>
        <PhoneBox
          phoneNumber={shown}
          pencil
          onPress={() =>
            navigation.navigate('MultiFactorPhoneInput', {
              ...MFA_PHONE_KEYS,
              countryCodeValue: countryValue,
              phoneNumberValue: number,
            })
          }
        />
        {failed ? (
          <Text fontSize={14} style={styles.error} testID="mfa-send-error">
            {translate('errorOccurred')}
          </Text>
        ) : null}
        {number && countryValue ? (
          <View style={styles.methods}>
            <Text fontSize={14} style={styles.text}>
              {translate('receiveAuthenticationCode')}
            </Text>
            <MfaButton
              label={translate('textSms')}
              busy={sending === 1}
              disabled={sending === 2}
              onPress={() => void send(1)}
              testID="mfa-send-text"
            />
            {otherMethod ? (
              <MfaButton
                label={translate('voiceCall')}
                outlined
                busy={sending === 2}
                disabled={sending === 1}
                onPress={() => void send(2)}
                testID="mfa-send-voice"
              />
            ) : (
              <Pressable
                accessibilityRole="link"
                onPress={() => setOtherMethod(true)}
                testID="mfa-other-method"
              >
                <Text fontSize={14} style={styles.link}>
                  {translate('useAnotherMethod')}
                </Text>
              </Pressable>
            )}
          </View>
        ) : null}
        <Text fontSize={12} style={styles.small}>
          {translate('standardMfaCharges')}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { padding: 20, gap: 14 },
  title: { fontWeight: 'bold', textAlign: 'center', color: colours.black },
  text: { color: colours.darkGrey },
  error: { color: colours.error, fontWeight: 'bold' },
  methods: { gap: 12 },
  link: { color: colours.accent, textAlign: 'center', textDecorationLine: 'underline' },
  small: { color: colours.darkGrey, marginTop: 12 },
});
