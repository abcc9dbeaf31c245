import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccessToken, useAuth } from '../../session/AuthProvider';
import { config } from '../../config';
import { toLookupKey, translate, translateDynamic } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { getLanguageId } from '../../i18n/locales';
import type { RootStackParamList } from '../../navigation/routes';
import { usePlatform } from '../../platform/PlatformProvider';
import { logFailure } from '../../platform/log';
import { resetAfterSignOut } from '../../state/actions/memberReset';
import { sendWelcomeDetails } from '../../state/actions/welcomeDetails';
import { loadCountries, type ServiceCountry } from '../../state/actions/countries';
import { getGenders } from '../../state/actions/lookups';
import { setFormDraft } from '../../state/actions/setters';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectFormDraft } from '../../state/selectors';
import { showToast } from '../../ui/toast';
import { CheckRow } from '../../ui/CheckRow';
import { colours } from '../../ui/colours';
import { Copyright } from '../../ui/Copyright';
import { Dropdown } from '../../ui/Dropdown';
import { OutlineLogo } from '../../ui/marks';
import { Text } from '../../ui/Text';
import { PhoneInput } from '../../ui/PhoneInput';
import { countryValueOf, isPhoneNumberValid } from '../../model/phone';
import {
  ageFromMonths,
  isWelcomeComplete,
  nationalNumberOf,
  readWelcomeClaims,
  welcomeDetails,
  type WelcomeForm,
} from './welcomeForm';
import { purgeStoredCopy } from '../../state/actions/signOut';
import { selectPerson } from '../../state/selectors';

type Props = NativeStackScreenProps<RootStackParamList, 'Welcome'> & {
  /** Removes the persisted store copy; the app's own persistor unless a test hands in another. */
  purge?: () => Promise<unknown>;
};

const INVALID_HOLD_MS = 300;
const WELCOME_DRAFT = 'welcome';

const deviceTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';

let zoneNames: string[] | undefined;
const allTimeZones = () =>
  (zoneNames ??=
    (Intl as typeof Intl & { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.(
      'timeZone',
    ) ?? []);

export default function WelcomeScreen({ navigation, route, purge: givenPurge }: Props) {
  const { browser } = usePlatform();
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const purge = givenPurge ?? (() => dispatch(purgeStoredCopy()));
  const auth = useAuth();
  const token = useAccessToken();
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

  // A reload during the visit brings back what the member typed, kept in the store.
  const draft = useAppSelector((state) => selectFormDraft(state, WELCOME_DRAFT));
  const [form, setForm] = useState<WelcomeForm>(() => ({
    gender: '',
    age: '',
    countryValue: '',
    phoneNumber: '',
    city: '',
    province: '',
    timeZone: deviceTimeZone(),
    chosenCountry: '',
    consent: false,
    ...(draft as Partial<WelcomeForm> | null),
  }));
  const filled = useRef(draft !== null);
  const [countries, setCountries] = useState<ServiceCountry[] | null>(null);
  const [countriesFailed, setCountriesFailed] = useState(false);
  const [countryListShown, setCountryListShown] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const [loading, setLoading] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const change = (patch: Partial<WelcomeForm>) => setForm((now) => ({ ...now, ...patch }));
  // Values the set-up finds go only where the member has not typed anything.
  // (The time zone starts as the device's; the Person record's replaces it.)
  const fillEmpty = (patch: Partial<WelcomeForm>, withTimeZone = false) =>
    setForm((now) => {
      const next = { ...now };
      for (const [key, value] of Object.entries(patch) as [keyof WelcomeForm, never][]) {
        if (now[key] === '' || (key === 'timeZone' && withTimeZone)) next[key] = value;
      }
      return next;
    });

  useEffect(() => {
    dispatch(setFormDraft(WELCOME_DRAFT, form as unknown as Record<string, unknown>));
  }, [form]); // eslint-disable-line react-hooks/exhaustive-deps

  const [lookupRun, setLookupRun] = useState(0);
  // Set up once per visit from the Person record and the token; a token refresh neither refills
  // the fields nor loads the countries again once they are in.
  useEffect(() => {
    if (!token || countries !== null) return;
    let current = true;
    if (autofill && person && !filled.current) {
      fillEmpty(
        {
          age: ageFromMonths(person.ageInMonths),
          gender:
            person.genderId !== undefined && person.genderId !== null
              ? String(person.genderId)
              : '',
          phoneNumber: person.mobilePhoneNumber ?? '',
          city: person.address?.mailingCity ?? '',
          province: person.address?.mailingProvince ?? '',
          ...(person.timeZone ? { timeZone: person.timeZone } : {}),
        },
        true,
      );
    }
    filled.current = true;
    void (async () => {
      if (genders.length === 0) {
        void dispatch(getGenders(token)).catch((error: unknown) => logFailure('genders', error));
      }
      setCountriesFailed(false);
      let list: ServiceCountry[];
      try {
        list = await dispatch(loadCountries(token));
        if (list.length === 0) throw new Error('no countries');
      } catch (error) {
        logFailure('country list', error);
        if (current) setCountriesFailed(true);
        return;
      }
      if (!current) return;
      setCountries(list);
      const claims = readWelcomeClaims(token);
      if (!claims) return;
      if (!claims.ctry) {
        setCountryListShown(true);
        return;
      }
      const found =
        list.find((country) => country.code === claims.ctry) ??
        list.find((country) => country.id === person?.address?.mailingCountryId);
      fillEmpty({
        chosenCountry: found?.code ?? '',
        countryValue: found ? countryValueOf(found) : '',
      });
    })();
    return () => {
      current = false;
    };
  }, [token, lookupRun]); // eslint-disable-line react-hooks/exhaustive-deps

  // Without the country list the country sent could only be guessed.
  const complete =
    isWelcomeComplete(form) &&
    countries !== null &&
    (!countryListShown || form.chosenCountry !== '');

  const next = async () => {
    setLoading(true);
    setInvalid(false);
    if (!isPhoneNumberValid(form.countryValue, nationalNumberOf(form))) {
      setInvalid(true);
      setTimeout(() => live.current && setLoading(false), INVALID_HOLD_MS);
      return;
    }
    try {
      const claims = readWelcomeClaims(token) ?? {};
      const details = welcomeDetails(form, claims, {
        displayLanguageId: getLanguageId(locale),
        consentShown: isMarketingConsent,
        consentText: translate('marketingConsent'),
        ...(autofill ? { personId: Number(person?.personId ?? 0) } : {}),
      });
      const route = await dispatch(sendWelcomeDetails(token, details, autofill));
      dispatch(setFormDraft(WELCOME_DRAFT, null));
      navigation.replace(route);
    } catch (error) {
      logFailure('welcome details', error);
      if (!live.current) return;
      setLoading(false);
      showToast('error', translate('errorOccurred'));
    }
  };

  const signOut = async () => {
    try {
      await auth.signOut(true);
      await dispatch(resetAfterSignOut(purge, false));
    } catch (error) {
      logFailure('sign-out', error);
    }
    navigation.replace('SignIn');
  };

  const openPage = (path: string) => {
    void browser
      .openPage(`${config.siteBaseUrl}${path}`)
      .catch((error: unknown) => logFailure('web page', error));
  };

  const small = 12;
  const nextDisabled = loading || !complete;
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
                  onPress={() => setLookupRun((run) => run + 1)}
                  style={[styles.retry, styles.outlined]}
                  testID="welcome-countries-retry"
                >
                  <Text fontSize={small} style={styles.outlinedText}>
                    {translate('retry')}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            {countryListShown && countries ? (
              <Dropdown
                items={countries.map((country) => ({
                  label: country.displayName,
                  value: country.code,
                }))}
                value={form.chosenCountry || null}
                placeholder={translate('country')}
                onChange={(code) => change({ chosenCountry: code })}
                fontSize={small}
                searchable
                testID="welcome-country"
              />
            ) : null}
            <Dropdown
              items={genders.map((entry) => ({
                label: translateDynamic(toLookupKey(entry.displayName), {
                  defaultValue: entry.displayName,
                }),
                value: String(entry.id),
              }))}
              value={form.gender || null}
              placeholder={translate('gender')}
              onChange={(gender) => change({ gender })}
              fontSize={small}
              testID="welcome-gender"
            />
            <Text fontSize={small} style={styles.label} nativeID="welcome-age-label">
              {translate('age')}
            </Text>
            <TextInput
              aria-labelledby="welcome-age-label"
              placeholderTextColor={colours.placeholder}
              value={form.age}
              onChangeText={(age) => change({ age })}
              keyboardType="number-pad"
              placeholder={translate('age')}
              style={styles.input}
              testID="welcome-age"
            />
            <Text fontSize={small} style={styles.label}>
              {translate('phoneNumber')}
            </Text>
            <PhoneInput
              countryCodeValue={form.countryValue}
              phoneValue={form.phoneNumber}
              onChangePhoneNumber={(phoneNumber) => change({ phoneNumber })}
              onChangeCountryCode={(countryValue) => change({ countryValue })}
              containerProps={{ style: styles.white }}
              inputProps={{ autoFocus: false }}
              textProps={{ fontSize: small }}
            />
            {invalid ? (
              <Text fontSize={small} style={styles.error} testID="welcome-phone-error">
                {translate(form.phoneNumber.length < 5 ? 'minimumPhoneLength' : 'enterValidPhone')}
              </Text>
            ) : null}
            <Text fontSize={small} style={styles.label} nativeID="welcome-city-label">
              {translate('city')}
            </Text>
            <TextInput
              aria-labelledby="welcome-city-label"
              placeholderTextColor={colours.placeholder}
              value={form.city}
              onChangeText={(city) => change({ city })}
              placeholder={translate('city')}
              style={styles.input}
              testID="welcome-city"
            />
            <Text fontSize={small} style={styles.label} nativeID="welcome-province-label">
              {translate('provinceState')}
            </Text>
            <TextInput
              aria-labelledby="welcome-province-label"
              placeholderTextColor={colours.placeholder}
              value={form.province}
              onChangeText={(province) => change({ province })}
              placeholder={translate('provinceState')}
              style={styles.input}
              testID="welcome-province"
            />
            <Dropdown
              items={allTimeZones().map((zone) => ({ label: zone, value: zone }))}
              value={form.timeZone || null}
              placeholder={translate('timeZone')}
              onChange={(timeZone) => change({ timeZone })}
              searchable
              fontSize={small}
              testID="welcome-time-zone"
            />
            {isMarketingConsent ? (
              <CheckRow
                label={translate('marketingConsent')}
                checked={form.consent}
                onPress={() => change({ consent: !form.consent })}
                labelStyle={styles.consent}
                testID="welcome-consent"
              />
            ) : null}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.headerGrey },
  fill: { flex: 1 },
  scroll: { padding: 16, flexGrow: 1, justifyContent: 'center', gap: 12 },
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 16, gap: 12 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandText: { fontWeight: 'bold', color: colours.accent },
  heading: { fontWeight: 'bold', color: colours.black },
  text: { color: colours.darkGrey },
  label: { color: colours.darkGrey },
  input: {
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 12,
    color: colours.black,
    backgroundColor: colours.white,
  },
  white: { backgroundColor: colours.white },
  error: { color: colours.error, flexShrink: 1 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  retry: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 14 },
  consent: { fontSize: 12, textAlign: 'left' },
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
