/*
 * Supplies the common look and the page-opening behaviour of the information screens. InfoCard and
 * InfoButton draw from the private styles, while infoStyles is exported for the layout the screens
 * do themselves. The hook wraps the platform browser so that a button handler can open a page
 * without dealing with a promise.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePlatform } from '../../../platform/PlatformProvider';
import { logFailure } from '../../../platform/log';
import { colours } from '../../../ui/colours';
import { Text } from '../../../ui/Text';

// The white cards and buttons the information screens are made of.

export function InfoCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export interface InfoButtonProps {
  /**
   * Shown as given, so callers pass text that is already translated.
   */
  label: string;
  onPress: () => void;
  /** Outlined (white with an accent border) instead of filled with the accent colour. */
  outlined?: boolean;
  testID?: string;
}

export function InfoButton({ label, onPress, outlined, testID }: InfoButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
    >
      <Text fontSize={15} style={[styles.label, outlined ? styles.outlinedLabel : styles.white]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Opens an address in the in-app browser view; a failure is logged and the screen stays. */
export function useOpenPage(): (url: string) => void {
  const { browser } = usePlatform();
  // Returns nothing to wait for: the caller cannot tell when the page opened or whether it failed.
  // A new function is made on each render, so it should not be listed as a stable effect
  // dependency.
  return (url) => {
    browser.openPage(url).catch((error: unknown) => logFailure('opening a page', error));
  };
}

export const infoStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.headerGrey },
  content: { padding: 16, gap: 16 },
  title: { fontWeight: 'bold', color: colours.darkGrey, marginBottom: 8 },
  paragraph: { color: colours.darkGrey, marginBottom: 12, lineHeight: 22 },
  row: { flexDirection: 'row', gap: 12, marginTop: 8 },
});

/**
 * `flex: 1` lets two buttons in `infoStyles.row` share its width equally, and `minHeight` keeps
 * the touch area at least 44 high when the label is short.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 8, padding: 16 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  filled: { backgroundColor: colours.accent },
  outlined: { backgroundColor: colours.white, borderWidth: 1, borderColor: colours.accent },
  label: { fontWeight: 'bold', textAlign: 'center' },
  white: { color: colours.white },
  outlinedLabel: { color: colours.accent },
});
