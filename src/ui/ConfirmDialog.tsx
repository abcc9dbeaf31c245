/*
 * Asks the user to confirm or cancel, and reports the answer through two callbacks while holding
 * no open state itself. The OK button leads to `onOk`; the cross, the cancel button, the dialog's
 * own dismissal and `DialogFrame` all lead to `onCancel`. Texts missing from the props come from
 * the translation catalogue.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { colours } from './colours';
import { DialogFrame } from './DialogFrame';

export interface ConfirmDialogProps {
  isOpen: boolean;
  title: string;
  text: string;
  /**
   * An empty string counts as missing, here and in `cancelText`, and gives the translated default.
   */
  okText?: string;
  cancelText?: string;
  /**
   * Pressing OK does not hide the dialog; the caller has to set `isOpen` to false here too.
   */
  onOk: () => void;
  /** Every way of dismissing the dialog ends here; the caller closes it. */
  onCancel: () => void;
}

/**
 * The strokes run from 1 to 13 inside a 14 unit box. With a width of 1.6 the round ends reach 0.8
 * further, so they stay inside the box and are not clipped.
 */
function CloseCross() {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Path
        d="M1 1 L13 13 M13 1 L1 13"
        stroke={colours.darkGrey}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

// A two-button confirmation that stays open until its caller sets `isOpen` to false.
export function ConfirmDialog({
  isOpen,
  title,
  text,
  okText,
  cancelText,
  onOk,
  onCancel,
}: ConfirmDialogProps) {
  // Called for its subscription, not its result: `translate` is a plain function call, so without
  // this hook a change of language would not redraw the default texts.
  useLocale();
  return (
    <Portal>
      <Dialog visible={isOpen} onDismiss={onCancel} style={styles.dialog} testID="confirm-dialog">
        <DialogFrame label={title} onClose={onCancel}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('cancel')}
            onPress={onCancel}
            style={styles.close}
            testID="confirm-dialog-close"
          >
            <CloseCross />
          </Pressable>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium">{text}</PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <View style={styles.buttons}>
              <Button
                mode="text"
                textColor={colours.accent}
                onPress={onOk}
                style={styles.button}
                contentStyle={styles.buttonContent}
              >
                {okText || translate('ok')}
              </Button>
              <Button
                mode="text"
                textColor={colours.accent}
                onPress={onCancel}
                style={styles.button}
                contentStyle={styles.buttonContent}
              >
                {cancelText || translate('cancel')}
              </Button>
            </View>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * The close control is placed out of the layout flow and comes before the title in the tree, so
 * `zIndex` keeps it on top to receive presses, and the title's right margin leaves room for it.
 */
const styles = StyleSheet.create({
  dialog: { minHeight: 150 },
  // The cross is small; its target is the full 44 points.
  close: {
    position: 'absolute',
    top: 1,
    right: 1,
    zIndex: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginRight: 40 },
  // Side by side when both labels fit, else one above the other, never cut.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', flex: 1 },
  button: { flexShrink: 0, maxWidth: '100%' },
  buttonContent: { minHeight: 44 },
});
