/*
 * Draws the logo, button and phone number box that the multi-factor screens have in common. The
 * pieces hold no state and start no work: the screen passes in flags, text and handlers, and a
 * press goes straight back through onPress. They share one style sheet, and the button and box are
 * built on Pressable, which ignores presses while disabled.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../../i18n/catalogue';
import { colours } from '../../../ui/colours';
import { OrganisationMark } from '../../../ui/marks';
import { Text } from '../../../ui/Text';

// Pieces the multi-factor screens share.

export function MfaLogo() {
  return (
    <View style={styles.logo}>
      <OrganisationMark height={48} color={colours.accent} testID="mfa-logo" />
    </View>
  );
}

/**
 * Busy and disabled both block presses, but they look different: only disabled dims the button,
 * while busy keeps full colour and swaps the label for a spinner.
 */
export function MfaButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  outlined = false,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  outlined?: boolean;
  testID?: string;
  /**
   * Drawn after the label, and hidden along with it while busy.
   */
  children?: ReactNode;
}) {
  // One flag feeds both the press lock and the accessibility state, so a screen reader hears the
  // same as a finger meets.
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled, disabled && styles.dim]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          aria-label={translate('loading')}
          color={outlined ? colours.accent : colours.white}
        />
      ) : (
        <>
          <Text fontSize={16} style={outlined ? styles.outlinedText : styles.filledText}>
            {label}
          </Text>
          {children}
        </>
      )}
    </Pressable>
  );
}

/** The box with the authentication phone number, or the grey prompt without one. */
export function PhoneBox({
  phoneNumber,
  onPress,
  pencil = false,
  testID = 'mfa-phone-box',
}: {
  /**
   * An empty string counts as no number and brings up the prompt.
   */
  phoneNumber: string;
  /**
   * Without a handler the box is disabled and only displays the number.
   */
  onPress?: () => void;
  /**
   * Shown only when there is also a number to edit.
   */
  pencil?: boolean;
  /**
   * Also the stem for the number's own id, for example mfa-phone-box-number.
   */
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={!onPress}
      style={styles.phoneBox}
      testID={testID}
    >
      <View style={styles.phoneTexts}>
        {phoneNumber ? (
          <>
            <Text fontSize={12} style={styles.caption}>
              {translate('authenticationPhoneNumber')}
            </Text>
            <Text fontSize={16} style={styles.phone} testID={`${testID}-number`}>
              {phoneNumber}
            </Text>
          </>
        ) : (
          <Text fontSize={16} style={styles.prompt}>
            {translate('yourPhoneNumber')}
          </Text>
        )}
      </View>
      {pencil && phoneNumber ? <Text style={styles.pencil}>✎</Text> : null}
    </Pressable>
  );
}

/**
 * The minimum height of 48 keeps a button from collapsing when the spinner takes the label's
 * place.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginVertical: 12 },
  button: {
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    minHeight: 48,
    justifyContent: 'center',
  },
  filled: { backgroundColor: colours.accent },
  outlined: { borderWidth: 1, borderColor: colours.accent, backgroundColor: colours.white },
  dim: { opacity: 0.5 },
  filledText: { color: colours.white, fontWeight: 'bold', textAlign: 'center' },
  outlinedText: { color: colours.accent, fontWeight: 'bold', textAlign: 'center' },
  phoneBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.ringGrey,
    borderRadius: 6,
    padding: 12,
    minHeight: 56,
  },
  phoneTexts: { flex: 1 },
  caption: { color: colours.darkGrey },
  phone: { fontWeight: 'bold', color: colours.black },
  prompt: { color: colours.placeholder },
  pencil: { fontSize: 18, color: colours.accent },
});
