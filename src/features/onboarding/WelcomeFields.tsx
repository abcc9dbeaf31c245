/*
 * Draws the inputs of the welcome form and holds no state of its own. Values come in through the
 * form object, and an edit goes back to the owner as a partial patch, so a field shows new text
 * only once the owner has passed down the updated form. The country list, the phone error and the
 * consent box appear only when their props ask for them.
 */
import { StyleSheet, TextInput } from 'react-native';

import { toLookupKey, translate, translateDynamic } from '../../i18n/catalogue';
import type { ServiceCountry } from '../../state/actions/countries';
import { CheckRow } from '../../ui/CheckRow';
import { colours } from '../../ui/colours';
import { Dropdown } from '../../ui/Dropdown';
import { PhoneInput } from '../../ui/PhoneInput';
import { Text } from '../../ui/Text';
import { allTimeZones } from './timeZones';
import type { WelcomeForm } from './welcomeForm';

/**
 * Passed as fontSize to the dropdowns, labels and phone input. The text input and consent styles
 * below repeat 12 as a literal, so change them together.
 */
const SMALL = 12;

interface WelcomeFieldsProps {
  /**
   * Empty strings mean "not chosen yet" here. The dropdowns are handed null in that case, which
   * lets them show the placeholder.
   */
  form: WelcomeForm;
  /**
   * Each call in this component carries just one key, for example { city: 'Leeds' }, so the owner
   * must merge the patch into the form and not replace the form with it.
   */
  change: (patch: Partial<WelcomeForm>) => void;
  /** The country list, when the token does not name the member's country. */
  countries: ServiceCountry[] | null;
  /**
   * The id becomes a string for the dropdown, so form.gender holds '2' and not 2. The name is
   * looked up in the catalogue by a key made from it, and the name itself is shown when there is
   * no translation.
   */
  genders: { id: number; displayName: string }[];
  /** The phone number was refused: the field says why. */
  invalid: boolean;
  /** The marketing consent is asked for. */
  withConsent: boolean;
}

/** The welcome form's fields, from the country to the consent. */
export function WelcomeFields({
  form,
  change,
  countries,
  genders,
  invalid,
  withConsent,
}: WelcomeFieldsProps) {
  // The phone error picks its text by the length of what was typed: '7400' has 4 characters and
  // gets the minimum length message, while '740012' has 6 and gets the "enter a valid phone" one.
  // That choice is made again on each render, so the wording can change during typing while
  // invalid stays true. The consent row sends the opposite of the value it was drawn with. The
  // nativeID of the age, city and province labels must match the aria-labelledby of their inputs.
  return (
    <>
      {countries ? (
        <Dropdown
          items={countries.map((country) => ({
            label: country.displayName,
            value: country.code,
          }))}
          value={form.chosenCountry || null}
          placeholder={translate('country')}
          onChange={(code) => change({ chosenCountry: code })}
          fontSize={SMALL}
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
        fontSize={SMALL}
        testID="welcome-gender"
      />
      <Text fontSize={SMALL} style={styles.label} nativeID="welcome-age-label">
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
      <Text fontSize={SMALL} style={styles.label}>
        {translate('phoneNumber')}
      </Text>
      <PhoneInput
        countryCodeValue={form.countryValue}
        phoneValue={form.phoneNumber}
        onChangePhoneNumber={(phoneNumber) => change({ phoneNumber })}
        onChangeCountryCode={(countryValue) => change({ countryValue })}
        containerProps={{ style: styles.white }}
        inputProps={{ autoFocus: false }}
        textProps={{ fontSize: SMALL }}
      />
      {invalid ? (
        <Text fontSize={SMALL} style={styles.error} testID="welcome-phone-error">
          {translate(form.phoneNumber.length < 5 ? 'minimumPhoneLength' : 'enterValidPhone')}
        </Text>
      ) : null}
      <Text fontSize={SMALL} style={styles.label} nativeID="welcome-city-label">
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
      <Text fontSize={SMALL} style={styles.label} nativeID="welcome-province-label">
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
        fontSize={SMALL}
        testID="welcome-time-zone"
      />
      {withConsent ? (
        <CheckRow
          label={translate('marketingConsent')}
          checked={form.consent}
          onPress={() => change({ consent: !form.consent })}
          labelStyle={styles.consent}
          testID="welcome-consent"
        />
      ) : null}
    </>
  );
}

/**
 * The white style goes to the phone input's container, to give it the same background as the plain
 * text inputs.
 */
const styles = StyleSheet.create({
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
  consent: { fontSize: 12, textAlign: 'left' },
});
