/*
 * Draws one profile field as a row that can be pressed. The row description says which field it
 * is; its text is worked out by rowValue from the profile and the lookup lists. Going offline
 * disables the press and hides the chevron, while the value stays readable. A press hands the row
 * back to the parent, which decides which editor to open.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { Chevron } from './ProfileIcons';
import { rowValue, type ProfileRow } from './profileFields';

/**
 * A phone row spans two fields and has no single item key, so its number's path identifies it.
 */
export const rowKey = (row: ProfileRow) =>
  row.kind === 'phone' ? row.phoneNumberKey : row.itemKey;

interface ProfileRowButtonProps {
  row: ProfileRow;
  profile: Record<string, unknown>;
  /**
   * Lists that turn stored ids into names, such as gender id 2 into Female.
   */
  lookups: Record<string, unknown>;
  /** Offline the rows only show their values. */
  online: boolean;
  /**
   * Receives the whole row, since a phone editor needs more than one path.
   */
  onOpen: (row: ProfileRow) => void;
}

/** One field of the profile: its name, its value and, online, the way to its editor. */
export function ProfileRowButton({ row, profile, lookups, online, onOpen }: ProfileRowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !online }}
      disabled={!online}
      onPress={() => onOpen(row)}
      style={styles.row}
      testID={`row-${rowKey(row)}`}
    >
      <View style={styles.texts}>
        <Text fontSize={14} style={styles.label}>
          {`${translate(row.label)}${row.starred ? '*' : ''}`}
        </Text>
        <Text fontSize={14} style={styles.value} testID={`value-${rowKey(row)}`}>
          {rowValue(row, profile, lookups)}
        </Text>
      </View>
      {online ? <Chevron /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: 'normal', color: colours.darkGrey },
  value: { fontWeight: 'bold', color: colours.black },
});
