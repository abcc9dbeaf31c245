/*
 * Shows a bottom sheet in which the user searches a list of countries and picks one. Typed text
 * narrows the list through `searchCountries`, and a pressed row goes back to the caller as a
 * country value together with its entry. The search text lives outside the modal's content, so
 * both ways out clear it by hand. The exported component wraps the sheet in a memo with its own
 * comparison.
 */
import { memo, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from './Text';
import { translate } from '../i18n/catalogue';
import { colours } from './colours';
import {
  countryValueOf,
  firstDialCode,
  searchCountries,
  type DisplayedCountry,
} from '../model/phone';
import { useKeyboardBottomInset } from './useKeyboardBottomInset';

export interface CountryPickerProps {
  isOpen: boolean;
  /**
   * Compared by reference in the memo, so keep the same array between renders while its content is
   * unchanged, and pass a new one instead of altering it in place.
   */
  countries: readonly DisplayedCountry[];
  onSelect: (countryValue: string, entry: DisplayedCountry) => void;
  onClose: () => void;
}

function SearchIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18">
      <Circle cx={7.5} cy={7.5} r={5.5} stroke={colours.darkGrey} strokeWidth={1.6} fill="none" />
      <Path
        d="M11.5 11.5 L16 16"
        stroke={colours.darkGrey}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * One row of the list. The dial column has a fixed width, so the names line up whatever the length
 * of the code.
 */
function Country({
  country,
  onPress,
}: {
  country: DisplayedCountry;
  onPress: (country: DisplayedCountry) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(country)}
      style={styles.row}
      testID={`country-${country.code}`}
    >
      <Text style={styles.dial}>{`+${firstDialCode(country)}`}</Text>
      <Text style={styles.name}>{country.label}</Text>
    </Pressable>
  );
}

// A sheet rising from the bottom with the searchable country list.
function CountryPickerSheet({ isOpen, countries, onSelect, onClose }: CountryPickerProps) {
  // Follows rotation and window resizing. The sheet takes at most 45% of this height, so a window
  // 800 high gives it up to 360, and the list scrolls inside.
  const { height } = useWindowDimensions();
  // Used as the sheet's bottom margin, which lifts the search box and the list above the keyboard.
  const keyboard = useKeyboardBottomInset();
  const [search, setSearch] = useState('');
  // Filters again only when the list or the search text changes.
  const shown = useMemo(() => searchCountries(countries, search), [countries, search]);

  const close = () => {
    // The component stays mounted while the modal is hidden, so without this the next opening
    // would start with the old search.
    setSearch('');
    onClose();
  };
  // Picking a country does not call `onClose`; the caller hides the sheet in its `onSelect`
  // handler.
  const select = (country: DisplayedCountry) => {
    setSearch('');
    onSelect(countryValueOf(country), country);
  };

  // Row keys join `id` and `code`, so that pair must be unique in the list. Taps are set to be
  // handled while the keyboard is up, so the first tap on a row selects it instead of just closing
  // the keyboard.
  return (
    <Modal visible={isOpen} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="country-picker-outside"
        />
        <View
          style={[styles.sheet, { maxHeight: height * 0.45, marginBottom: keyboard }]}
          testID="country-picker"
        >
          <View style={styles.searchRow}>
            <SearchIcon />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={translate('search')}
              placeholderTextColor={colours.placeholder}
              autoCorrect={false}
              style={styles.search}
              testID="country-search"
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(country) => `${country.id}-${country.code}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => <Country country={item} onPress={select} />}
            initialNumToRender={30}
          />
        </View>
      </View>
    </Modal>
  );
}

// Drawn again only when the list or the open state changes.
export const CountryPicker = memo(
  CountryPickerSheet,
  (before, after) => before.isOpen === after.isOpen && before.countries === after.countries,
);

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colours.pickerScrim },
  sheet: {
    backgroundColor: colours.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colours.ringGrey,
    borderRadius: 8,
  },
  search: { flex: 1, paddingVertical: 8, paddingHorizontal: 8, fontSize: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  dial: { width: 64, fontSize: 14, color: colours.darkGrey },
  name: { flex: 1, fontSize: 14, color: colours.black },
});
