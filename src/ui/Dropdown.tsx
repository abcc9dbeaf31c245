/*
 * Renders a select field: a box with the current choice, and a modal list to change it. The choice
 * belongs to the caller, which passes `value` and gets the new one through `onChange`; only the
 * open flag and the search text are kept here. A press on a row closes the list and reports its
 * value, while a press on the backdrop or a system back request closes it without reporting. Rows
 * have a fixed height unless `wrap` is set, and the list's scrolling relies on that.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../i18n/catalogue';
import { foldForSearch } from '../model/phone';
import { Text } from './Text';
import { colours } from './colours';

export interface DropdownItem<V> {
  label: string;
  /**
   * Must be unique within the list, since it serves as the row's key, as part of its test id and
   * as the mark of the selected row.
   */
  value: V;
}

export interface DropdownProps<V> {
  items: readonly DropdownItem<V>[];
  /**
   * Null, undefined or a value that matches no item shows the placeholder.
   */
  value: V | null | undefined;
  placeholder: string;
  onChange: (value: V) => void;
  disabled?: boolean;
  fontSize?: number;
  /** Long entries (whole questions) wrap in the box and the list instead of being cut. */
  wrap?: boolean;
  /** A search box over the list, for long lists (the time zones). */
  searchable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Caret() {
  return (
    <Svg width={10} height={6} viewBox="0 0 10 6">
      <Path d="M0 0 L5 6 L10 0 Z" fill={colours.darkGrey} />
    </Svg>
  );
}

// A closed box showing the chosen item (or the placeholder) that opens its list in a sheet.
export function Dropdown<V extends string | number>({
  items,
  value,
  placeholder,
  onChange,
  disabled = false,
  fontSize = 14,
  wrap = false,
  searchable = false,
  style,
  testID = 'dropdown',
}: DropdownProps<V>) {
  // Undefined lifts the line limit, so wrapped text can take as many lines as it needs.
  const lines = wrap ? undefined : 1;
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  // Later checks test the found item and not `value`, so 0 or an empty string is a valid choice.
  const chosen = items.find((item) => item.value === value);
  const [search, setSearch] = useState('');
  // Both sides are folded the same way, so typing `BOGOTA` finds `America/Bogotá`. A search of
  // blanks only is trimmed to nothing and gives the full list in its original order.
  const shown = useMemo(() => {
    const wanted = foldForSearch(search.trim());
    return wanted ? items.filter((item) => foldForSearch(item.label).includes(wanted)) : items;
  }, [items, search]);
  // Clears the search as well, because this component stays mounted and the next opening would
  // otherwise start filtered.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // With fixed rows the list opens at the chosen item: index 3 sits at offset 3 × 44 = 132, known
  // without measuring. Wrapped rows have no known height, so they get neither the layout function
  // nor a start index. The start index counts positions in `items`, so it is also dropped during a
  // search, when the shown rows may be fewer.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        aria-expanded={open}
        aria-haspopup="listbox"
        // The field's name stays read once an item is chosen.
        accessibilityLabel={chosen ? `${placeholder}, ${chosen.label}` : placeholder}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.box, style]}
        testID={testID}
      >
        <Text
          fontSize={fontSize}
          style={[styles.text, !chosen && styles.placeholder]}
          numberOfLines={lines}
          testID={`${testID}-value`}
          nativeID={`${testID}-value`}
        >
          {chosen ? chosen.label : placeholder}
        </Text>
        <Caret />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close}>
          <View
            style={[styles.sheet, { maxHeight: height * 0.6 }]}
            // React Native's role list lacks the one the web needs here.
            role={'listbox' as 'list'}
            aria-label={placeholder}
            testID={`${testID}-list`}
          >
            {searchable ? (
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder={translate('search')}
                placeholderTextColor={colours.placeholder}
                autoCorrect={false}
                style={styles.search}
                testID={`${testID}-search`}
              />
            ) : null}
            <FlatList
              data={shown}
              keyboardShouldPersistTaps="handled"
              keyExtractor={(item) => String(item.value)}
              initialScrollIndex={
                chosen && !wrap && !search ? Math.max(0, items.indexOf(chosen)) : undefined
              }
              getItemLayout={
                wrap ? undefined : (_data, index) => ({ length: ROW, offset: ROW * index, index })
              }
              renderItem={({ item }) => (
                <Pressable
                  role="option"
                  accessibilityState={{ selected: item.value === value }}
                  aria-selected={item.value === value}
                  onPress={() => {
                    close();
                    // Runs for the item already chosen too, so the caller may get the same value
                    // again.
                    onChange(item.value);
                  }}
                  style={[
                    styles.row,
                    wrap && styles.wrappingRow,
                    item.value === value && styles.selected,
                  ]}
                  testID={`${testID}-item-${String(item.value)}`}
                >
                  <Text fontSize={fontSize} numberOfLines={lines}>
                    {item.label}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The row style and the list's offset arithmetic must share this height, or the list would scroll
 * to the wrong place. It has to stand above the styles, which read it as the module loads; the
 * component reads it later, while rendering.
 */
const ROW = 44;

/**
 * `wrappingRow` comes after `row` in the style array, so its undefined height cancels the fixed
 * one and `minHeight` lets long entries grow.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colours.fieldBorder,
    borderRadius: 6,
    backgroundColor: colours.white,
  },
  text: { flex: 1, color: colours.black },
  placeholder: { color: colours.placeholder },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.scrim,
  },
  sheet: { backgroundColor: colours.white, borderRadius: 8, overflow: 'hidden' },
  search: {
    margin: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colours.ringGrey,
    borderRadius: 6,
    color: colours.black,
  },
  row: { height: ROW, justifyContent: 'center', paddingHorizontal: 16 },
  wrappingRow: { height: undefined, minHeight: ROW, paddingVertical: 10 },
  selected: { backgroundColor: colours.selectedTabGrey },
});
