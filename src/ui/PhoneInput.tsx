/*
 * Combines a country button, a number box and a clear button into one controlled field; the chosen
 * country and the number live with the caller. On creation it loads the countries through the
 * store, drops those without a dial code and may propose the member's mailing country. The
 * remaining entries are named and sorted for the current locale and handed to the picker. A choice
 * there closes the picker and is reported back as a combined value with its entry.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAccessToken } from '../session/AuthProvider';
import { toLookupKey, translate, translateDynamic } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { loadPhoneCountries, type ServiceCountry } from '../state/actions/countries';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { Text } from './Text';
import { colours } from './colours';
import { CountryPicker } from './CountryPicker';
import { useAsyncEffect } from './useAsyncEffect';
import {
  countryButtonText,
  countryValueOf,
  digitsOnly,
  prepareCountries,
  type DisplayedCountry,
} from '../model/phone';

export interface PhoneInputProps {
  /**
   * Dial code and country code joined by a bar, such as "1|CA"; an empty string means that no
   * country is chosen yet.
   */
  countryCodeValue: string;
  phoneValue: string;
  onChangePhoneNumber: (number: string) => void;
  onChangeCountryCode: (countryValue: string, entry: DisplayedCountry) => void;
  containerProps?: ViewProps;
  inputProps?: TextInputProps;
  textProps?: { style?: TextStyle; fontSize?: number };
  /** The multi-factor screen's list of countries. */
  mfa?: boolean;
}

/**
 * A filled triangle through (0,0), (5,6) and (10,0), so it points down.
 */
function Caret() {
  return (
    <Svg width={10} height={6} viewBox="0 0 10 6">
      <Path d="M0 0 L5 6 L10 0 Z" fill={colours.darkGrey} />
    </Svg>
  );
}

function ClearCross() {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path
        d="M4 4 L12 12 M12 4 L4 12"
        stroke={colours.darkGrey}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Turns the service's name into a catalogue key and falls back to that name when there is no
 * translation. A missing name becomes an empty string.
 */
const nameOf = (entry: ServiceCountry) =>
  translateDynamic(toLookupKey(entry.displayName ?? ''), { defaultValue: entry.displayName ?? '' });

// A country button with its searchable list beside a box for the national number. Only digits
// reach the caller.
export function PhoneInput({
  countryCodeValue,
  phoneValue,
  onChangePhoneNumber,
  onChangeCountryCode,
  containerProps,
  inputProps,
  textProps,
  mfa = false,
}: PhoneInputProps) {
  const { locale } = useLocale();
  const dispatch = useAppDispatch();
  const accessToken = useAccessToken();
  // The person may be null and the address may be absent; each case ends as null, which stands for
  // no known mailing country.
  const mailingCountryId = useAppSelector(
    (state) =>
      ((state.sessionReducer.person as { address?: { mailingCountryId?: unknown } } | null)?.address
        ?.mailingCountryId ?? null) as unknown,
  );
  const [entries, setEntries] = useState<ServiceCountry[]>([]);
  const [open, setOpen] = useState(false);

  // What the element was created with decides whether it proposes the mailing country; the list
  // is loaded once per element.
  const [start] = useState(() => ({ countryCodeValue, mailingCountryId, token: accessToken, mfa }));
  // The country list keeps its handler between draws: it reaches the latest one.
  const report = useRef(onChangeCountryCode);
  // Without a dependency list this runs after every draw, so a later choice in the picker reaches
  // the caller's current handler.
  useLayoutEffect(() => {
    report.current = onChangeCountryCode;
  });

  // `start` keeps its identity for the life of the element, so a later change of token or `mfa`
  // does not load the list again.
  useAsyncEffect(
    () => dispatch(loadPhoneCountries(start.token, start.mfa)),
    (list) => {
      // Entries whose dial code is null, empty or only spaces cannot form a value, so neither the
      // picker nor the proposal sees them.
      const usable = list.filter((entry) => String(entry.extra ?? '').trim() !== '');
      setEntries(usable);
      const home = usable.find((entry) => entry.id === start.mailingCountryId);
      // Proposes only when the field was created empty. With mailing country 2 and an entry of id
      // 2, code CA and dial code "1", the caller receives "1|CA". The label is added because
      // service entries come without one.
      if (home && !start.countryCodeValue) {
        onChangeCountryCode(countryValueOf(home), { ...home, label: nameOf(home) });
      }
    },
    [dispatch, start],
  );

  // Names and order follow the display language.
  const countries = useMemo(() => prepareCountries(entries, nameOf, locale), [entries, locale]);

  // The empty dependency list works because the handler is read from the ref at the time of the
  // choice; using the prop directly would tie it to the first draw.
  const select = useCallback((value: string, entry: DisplayedCountry) => {
    setOpen(false);
    report.current(value, entry);
  }, []);
  const close = useCallback(() => setOpen(false), []);

  // The styles are taken out so they can be merged with the field's own. The remaining input props
  // are spread last on the box, where an included style would replace the merged one. In that
  // merge later entries win: `fontSize` overrides the default of 14, and a size in `textStyle` or
  // `inputStyle` overrides `fontSize`.
  const { style: textStyle, fontSize } = textProps ?? {};
  const { style: inputStyle, ...restInput } = inputProps ?? {};
  return (
    <View {...containerProps} style={[styles.row, containerProps?.style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${translate('countryCode')} ${countryButtonText(countryCodeValue)}`.trim()}
        onPress={() => setOpen(true)}
        style={styles.country}
        testID="phone-country"
      >
        <Text
          style={[styles.countryText, textStyle]}
          fontSize={fontSize}
          testID="phone-country-text"
        >
          {countryButtonText(countryCodeValue)}
        </Text>
        <Caret />
      </Pressable>
      <TextInput
        value={phoneValue}
        onChangeText={(text) => onChangePhoneNumber(digitsOnly(text))}
        keyboardType="number-pad"
        placeholder={translate('yourPhoneNumber')}
        placeholderTextColor={colours.placeholder}
        aria-label={translate('yourPhoneNumber')}
        autoFocus
        style={[styles.number, fontSize ? { fontSize } : null, textStyle, inputStyle]}
        testID="phone-number"
        {...restInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('clearField')}
        onPress={() => onChangePhoneNumber('')}
        style={styles.clear}
        testID="phone-clear"
      >
        <ClearCross />
      </Pressable>
      <CountryPicker isOpen={open} countries={countries} onSelect={select} onClose={close} />
    </View>
  );
}

/**
 * The country button stretches over the row's height so that its right border divides the whole
 * field. The number box takes the width left between the two buttons.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 6,
    minHeight: 44,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    alignSelf: 'stretch',
    minWidth: 48,
    borderRightWidth: 1,
    borderRightColor: colours.ringGrey,
  },
  countryText: { fontSize: 14, color: colours.black },
  number: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 10,
    minHeight: 44,
    fontSize: 14,
    color: colours.black,
  },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
