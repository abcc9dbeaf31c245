import { AppIcon } from './AppIcon';
import type { AppIconName } from './appIconGlyphs';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';

import { colours } from './colours';
import { translate } from '../i18n/catalogue';
import { Text } from './Text';

export interface SettingsRowProps {
  label: string;
  /** Shown on the right, before the chevron. */
  value?: string;
  icon?: AppIconName;
  /** A row that leads somewhere shows a chevron. */
  chevron?: boolean;
  /** A small spinner at the right end while true. */
  busy?: boolean;
  danger?: boolean;
  /** A value with long words (an e-mail address) may break inside a word; values are never cut. */
  wrapValue?: boolean;
  onPress?: () => void;
  testID?: string;
}

// One row of a settings list: label, current value, chevron.
export function SettingsRow({
  label,
  value,
  icon,
  chevron,
  busy,
  danger,
  wrapValue,
  onPress,
  testID,
}: SettingsRowProps) {
  const colour = danger ? colours.error : colours.black;
  return (
    <Pressable
      // Named by what it shows, label and value, so the visible words are the spoken ones.
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
      testID={testID}
    >
      {icon && (
        <View style={styles.icon}>
          <AppIcon name={icon} size={16} color={colour} />
        </View>
      )}
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
      {value !== undefined && (
        <Text
          style={[styles.value, wrapValue && styles.wrapping]}
          testID={testID ? `${testID}-value` : undefined}
        >
          {value}
        </Text>
      )}
      {busy && (
        <ActivityIndicator
          aria-label={translate('loading')}
          size="small"
          color={colours.accent}
          testID="row-busy"
        />
      )}
      {chevron && <AppIcon name="chevron-right" size={14} color={colours.darkGrey} />}
    </Pressable>
  );
}

/** A white group of rows on the grey ground. */
export function SettingsGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

const styles = StyleSheet.create({
  group: { backgroundColor: colours.white, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.ringGrey,
  },
  icon: { width: 20, alignItems: 'center' },
  label: { flex: 1, fontSize: 16 },
  // Long values (Spanish names of sizes) wrap under each other rather than being cut.
  value: { color: colours.mutedText, fontSize: 14, maxWidth: '55%', textAlign: 'right' },
  wrapping: {
    maxWidth: '65%',
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null),
  },
});
