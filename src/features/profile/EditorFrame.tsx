/*
 * Gives the field editors a common layout: their controls in a box with the save button below. The
 * editor passes its controls as children and decides through its flags whether saving is possible
 * or under way. The frame holds no state of its own; a press just calls back into the editor,
 * which validates and stores.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n/catalogue';
import { Text } from '../../ui/Text';
import { colours, fixedColours } from '../../ui/colours';

// One white box on a grey screen with the editor's controls and "Save Changes" under them.
export function EditorFrame({
  children,
  canSave,
  busy = false,
  onSave,
  fill = false,
}: {
  children: ReactNode;
  /**
   * False greys the button out and blocks presses, for editors that can judge the input while it
   * is typed.
   */
  canSave: boolean;
  /**
   * While true, a spinner replaces the button's text and further presses are ignored, so one save
   * cannot be started twice.
   */
  busy?: boolean;
  onSave: () => void;
  /** The box takes the height left (the text editor). */
  fill?: boolean;
}) {
  // One value drives the press handling, the accessibility state and the grey style, so these
  // cannot disagree.
  const disabled = !canSave || busy;
  return (
    <View style={styles.screen}>
      <View style={[styles.box, fill && styles.fill]}>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled, busy }}
          aria-busy={busy}
          disabled={disabled}
          onPress={onSave}
          style={[styles.save, disabled && styles.disabled]}
          testID="save-changes"
        >
          {busy ? (
            <ActivityIndicator
              aria-label={translate('loading')}
              color={colours.white}
              testID="save-busy"
            />
          ) : (
            <Text style={styles.saveText}>{translate('saveChanges')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.headerGrey, padding: 16 },
  box: { backgroundColor: colours.white, borderRadius: 8, padding: 16, gap: 12 },
  fill: { flex: 1 },
  save: {
    backgroundColor: colours.accent,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  disabled: { backgroundColor: fixedColours.editorSaveDisabled },
  saveText: { color: colours.white, fontWeight: 'bold', fontSize: 16 },
});
