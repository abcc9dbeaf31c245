/*
 * Collects a new member's details after account creation and sends them before letting the member
 * go on. useWelcomeForm holds the form and its draft, useWelcomeSetUp loads the countries and
 * fills empty fields, and WelcomeFields draws the inputs. Pressing Next checks the phone number,
 * sends the details, drops the draft and replaces this route with the one the send action returns.
 * A failed send leaves the form as it was and shows a toast. Signing out ends on the sign-in
 * route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccessToken, useAuth } from '../../session/AuthProvider';
import { config } from '../../config';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLanguageId } from '../../i18n/locales';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { resetAfterSignOut } from '../../state/actions/memberReset';
import { sendWelcomeDetails } from '../../state/actions/welcomeDetails';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { showToast } from '../../ui/toast';
import { colours } from '../../ui/colours';
import { Copyright } from '../../ui/Copyright';
import { OutlineLogo } from '../../ui/marks';
import { Text } from '../../ui/Text';
import { useWhileShown } from '../../ui/useAsyncEffect';
import { isPhoneNumberValid } from '../../model/phone';
import {
  isWelcomeComplete,
  nationalNumberOf,
  readWelcomeClaims,
  welcomeDetails,
} from './welcomeForm';
import { purgeStoredCopy } from '../../state/actions/signOut';
import { selectPerson } from '../../state/selectors';
import { useWelcomeForm } from './useWelcomeForm';
import { useWelcomeSetUp } from './useWelcomeSetUp';
import { WelcomeFields } from './WelcomeFields';

type Props = NativeStackScreenProps<RootStackParamList, 'Welcome'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

/**
 * How long Next stays busy after a refused phone number, in milliseconds. The error line itself
 * shows at once.
 */
const INVALID_HOLD_MS = 300;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export default function WelcomeScreen({ navigation, route, purge: givenPurge }: Props) {
  const { browser } = usePlatform();
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  // The default only wraps the dispatch in a function. Nothing is purged until the sign-out reset
  // calls it.
  const purge = givenPurge ?? (() => dispatch(purgeStoredCopy()));
  const auth = useAuth();
  const token = useAccessToken();
  const whileShown = useWhileShown();
  // Compared with true, so missing params or a missing flag count as off. This flag selects the
  // autofill set-up, the personId in the details and the way they are sent.
  const autofill = route.params?.autofill === true;
  const isMarketingConsent = route.params?.isMarketingConsent === true;
  const person = useAppSelector(selectPerson);
  const genders = useAppSelector(
    (state) =>
      ((state.sessionReducer.lookups as Record<string, unknown>)?.Genders ?? []) as {
        id: number;
        displayName: string;
      }[],
  );

  // restored is passed on to the set-up below so that a draft from before a reload is not
  // overwritten by the Person record.
  const { form, change, fillEmpty, restored, dropDraft } = useWelcomeForm();
  const { countries, countriesFailed, countryListShown, retry } = useWelcomeSetUp({
    token,
    autofill,
    restored,
    genderCount: genders.length,
    fillEmpty,
  });
  const [invalid, setInvalid] = useState(false);
  const [loading, setLoading] = useState(false);

  // Without the country list the country sent could only be guessed.
  const complete =
    isWelcomeComplete(form) &&
    countries !== null &&
    (!countryListShown || form.chosenCountry !== '');

  // The order matters: the draft is dropped and the route replaced only after the send has
  // resolved. A rejection skips both and reaches the caller, so the typed details are still in the
  // store for another try.
  const sendDetails = async () => {
    // A token whose claims cannot be read gives an empty set here, and the details are then built
    // from the form alone.
    const claims = readWelcomeClaims(token) ?? {};
    // personId is spread in only for autofill, so the key is absent otherwise. It is converted to
    // a number, and is 0 when the store holds no person. The consent text is passed even when the
    // box is hidden, with consentShown telling the two cases apart.
    const details = welcomeDetails(form, claims, {
      displayLanguageId: getLanguageId(locale),
      consentShown: isMarketingConsent,
      consentText: translate('marketingConsent'),
      ...(autofill ? { personId: Number(person?.personId ?? 0) } : {}),
    });
    const nextRoute = await dispatch(sendWelcomeDetails(token, details, autofill));
    dropDraft();
    navigation.replace(nextRoute);
  };

  // Setting loading first disables the button for the whole attempt, so a second press cannot
  // start another send.
  const next = async () => {
    setLoading(true);
    setInvalid(false);
    // Validity is checked here and not in the completeness test, so a well-filled form with a bad
    // number can be submitted and gets an explanation. For example, '740012' with the GB code
    // enables Next but stops at this point.
    if (!isPhoneNumberValid(form.countryValue, nationalNumberOf(form))) {
      // The false set above and this true fall into one React update, so an error line that is
      // already visible does not flicker on a repeated press.
      setInvalid(true);
      await whileShown(pause(INVALID_HOLD_MS));
      setLoading(false);
      return;
    }
    // Both outcomes become a boolean, with the error logged on the way, so the code below needs no
    // try block.
    const sent = await whileShown(
      sendDetails().then(
        () => true,
        (error: unknown) => {
          logFailure('welcome details', error);
          return false;
        },
      ),
    );
    // Loading stays true on success because the route has already been replaced. Clearing it would
    // enable Next again on a screen that is leaving.
    if (sent) return;
    // The form is left untouched, so the member can press Next again without typing anything
    // twice.
    setLoading(false);
    showToast('error', translate('errorOccurred'));
  };

  // The session is ended before the store is reset. The navigation stands after the catch, so a
  // failure is logged and the member still arrives at sign-in.
  const signOut = async () => {
    try {
      await auth.signOut(true);
      // purge is handed over as a function for the reset to call. The sign-out test expects the
      // person to be gone afterwards and the files in the app's folder to remain.
      await dispatch(resetAfterSignOut(purge, false));
    } catch (error) {
      logFailure('sign-out', error);
    }
    navigation.replace('SignIn');
  };

  // The path must begin with a slash, as it is joined straight to the base address. A page that
  // cannot be opened is logged and the screen stays as it is.
  const openPage = (path: string) => {
    void browser
      .openPage(`${config.siteBaseUrl}${path}`)
      .catch((error: unknown) => logFailure('web page', error));
  };

  const small = 12;
  // With a ctry claim the form may leave chosenCountry empty, but the countries must still have
  // loaded. Without the claim a country must also be picked.
  const nextDisabled = loading || !complete;
  // Taps are set to "handled" so that a button reacts to the first tap while the keyboard is open,
  // instead of that tap only closing it. WelcomeFields gets null for the countries whenever the
  // list should not be asked for, even though they are loaded. The retry block sits outside the
  // fields, so a failed lookup does not hide what was typed.
  return (
    <SafeAreaView style={styles.screen} testID="welcome-screen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.brand}>
              <OutlineLogo width={29} />
              <Text fontSize={18} style={styles.brandText}>
                {translate('quenmora')}
              </Text>
            </View>
            <Text fontSize={22} style={styles.heading}>
              {translate('welcomeToQuenmora')}
            </Text>
            <Text fontSize={14} style={styles.text}>
              {translate('accountCreated')}
            </Text>
            {countriesFailed ? (
              <View style={styles.failed} testID="welcome-countries-failed">
                <Text fontSize={small} style={styles.error}>
                  {translate('somethingWentWrong')}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={retry}
                  style={[styles.retry, styles.outlined]}
                  testID="welcome-countries-retry"
                >
                  <Text fontSize={small} style={styles.outlinedText}>
                    {translate('retry')}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            <WelcomeFields
              form={form}
              change={change}
              countries={countryListShown ? countries : null}
              genders={genders}
              invalid={invalid}
              withConsent={isMarketingConsent}
            />
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={() => void signOut()}
                style={[styles.button, styles.outlined]}
                testID="welcome-sign-out"
              >
                <Text fontSize={14} style={styles.outlinedText}>
                  {translate('signOut')}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: nextDisabled, busy: loading }}
                aria-busy={loading}
                onPress={() => void next()}
                disabled={nextDisabled}
                style={[styles.button, styles.filled, nextDisabled && styles.dim]}
                testID="welcome-next"
              >
                <Text fontSize={14} style={styles.filledText}>
                  {loading ? '…' : translate('next')}
                </Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.links}>
            <Pressable accessibilityRole="link" onPress={() => openPage('/privacy-policy/')}>
              <Text fontSize={small} style={styles.link}>
                {translate('privacyPolicy')}
              </Text>
            </Pressable>
            <Text fontSize={small}>|</Text>
            <Pressable accessibilityRole="link" onPress={() => openPage('/terms-of-use/')}>
              <Text fontSize={small} style={styles.link}>
                {translate('termsOfUse')}
              </Text>
            </Pressable>
          </View>
          <Copyright color={colours.black} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Buttons combine a shape (button or retry) with a look (outlined or filled). With flex 1,
 * sign-out and Next share the row equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.headerGrey },
  fill: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1, justifyContent: 'center', gap: 12 },
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 16, gap: 12 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandText: { fontWeight: 'bold', color: colours.accent },
  heading: { fontWeight: 'bold', color: colours.black },
  text: { color: colours.darkGrey },
  error: { color: colours.error, flexShrink: 1 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  retry: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    borderRadius: 6,
    paddingVertical: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: colours.accent },
  outlinedText: { color: colours.accent, fontWeight: 'bold' },
  filled: { backgroundColor: colours.accent },
  filledText: { color: colours.onAccent, fontWeight: 'bold' },
  dim: { opacity: 0.5 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  link: { color: colours.accent, textDecorationLine: 'underline' },
});
