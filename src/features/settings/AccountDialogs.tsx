/*
 * Draws the modals for signing out and for deleting an account. Each dialog hands its label and
 * content to one shared modal frame, and whether it shows is decided by the parent: a button only
 * calls a handler, and the dialog goes away when isOpen turns false. The success dialog has no
 * buttons and calls onClose from a timer instead. Nothing here reads the store or calls a service.
 */
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppIcon } from '../../ui/AppIcon';
import { translate } from '../../i18n/catalogue';
import { useLocale } from '../../i18n/LocaleProvider';
import { colours } from '../../ui/colours';
import { DialogFrame } from '../../ui/DialogFrame';
import { Text } from '../../ui/Text';

/**
 * Counted in milliseconds from the moment isOpen turns true.
 */
export const SUCCESS_DIALOG_MS = 1000;

// A large modal that closes only through its own buttons or actions.
function AccountDialog({
  isOpen,
  testID,
  label,
  onClose,
  children,
}: {
  isOpen: boolean;
  testID: string;
  label: string;
  /** Escape ends here, as the dialog's cancel button does. */
  onClose: () => void;
  children: ReactNode;
}) {
  useLocale();
  return (
    <Portal>
      <Dialog visible={isOpen} dismissable={false} style={styles.dialog} testID={testID}>
        <DialogFrame label={label} onClose={onClose}>
          <Dialog.Content style={styles.content}>{children}</Dialog.Content>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * The box and the label both take their look from kind, so a new kind needs an entry in the style
 * list and a decision in the filled check. An icon is drawn in the on-accent colour, which fits
 * the kinds with a coloured background.
 */
function DialogButton({
  label,
  onPress,
  kind = 'outlined',
  icon,
  grow,
  testID,
}: {
  label: string;
  onPress: () => void;
  kind?: 'filled' | 'outlined' | 'danger';
  icon?: 'trash-alt';
  /** Side by side, the buttons share the width. */
  grow?: boolean;
  testID?: string;
}) {
  // Danger counts as filled: both kinds have a coloured background and share the on-accent label.
  // Leaving kind out gives 'outlined', so filled is false and the label takes the accent colour.
  const filled = kind !== 'outlined';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        grow && styles.grow,
        kind === 'filled' && styles.filled,
        kind === 'danger' && styles.danger,
        kind === 'outlined' && styles.outlined,
      ]}
      testID={testID}
    >
      {icon && <AppIcon name={icon} size={14} color={colours.onAccent} />}
      <Text style={filled ? styles.filledLabel : styles.outlinedLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * syncOn changes only the sentence under the title: true picks answersNotSavedYet, false or left
 * out picks beforeSignOut. The three buttons stay the same, and what follows a press is up to the
 * parent.
 */
export function SignOutDialog({
  isOpen,
  syncOn = false,
  onSyncSettings,
  onAnswerTransfer,
  onCancel,
}: {
  isOpen: boolean;
  /** Sync is on, so the answers wait because the save failed, not for the member to turn it on. */
  syncOn?: boolean;
  onSyncSettings: () => void;
  onAnswerTransfer: () => void;
  onCancel: () => void;
}) {
  return (
    <AccountDialog
      isOpen={isOpen}
      testID="sign-out-dialog"
      label={translate('unsavedLessonAnswers')}
      onClose={onCancel}
    >
      <Text style={[styles.title, styles.dangerText]}>{translate('unsavedLessonAnswers')}</Text>
      <Text style={styles.text} testID="sign-out-reason">
        {translate(syncOn ? 'answersNotSavedYet' : 'beforeSignOut')}
      </Text>
      <View style={styles.column}>
        <DialogButton label={translate('syncSettings')} kind="filled" onPress={onSyncSettings} />
        <DialogButton
          label={translate('answerTransferTool')}
          kind="filled"
          onPress={onAnswerTransfer}
        />
        <DialogButton label={translate('cancel')} onPress={onCancel} />
      </View>
    </AccountDialog>
  );
}

/**
 * A warning before the deletion: continuing only reports the choice through onContinue. Both
 * buttons grow, so they split the row evenly.
 */
export function LeadershipDeleteDialog({
  isOpen,
  onContinue,
  onCancel,
}: {
  isOpen: boolean;
  onContinue: () => void;
  onCancel: () => void;
}) {
  return (
    <AccountDialog
      isOpen={isOpen}
      testID="leadership-delete-dialog"
      label={translate('important')}
      onClose={onCancel}
    >
      <AppIcon name="exclamation-triangle" size={40} color={colours.error} />
      <Text style={styles.title}>{translate('important')}</Text>
      <Text style={styles.text}>{translate('leadershipDeleteDescription')}</Text>
      <View style={styles.row}>
        <DialogButton label={translate('continue')} kind="danger" grow onPress={onContinue} />
        <DialogButton label={translate('cancel')} grow onPress={onCancel} />
      </View>
    </AccountDialog>
  );
}

/**
 * Escape takes the same way as the cancel button, so onDelete is reached only through the "yes"
 * button. In the title and the question, dangerText comes after the base style and adds just the
 * colour.
 */
export function DeleteAccountDialog({
  isOpen,
  onDelete,
  onCancel,
}: {
  isOpen: boolean;
  onDelete: () => void;
  onCancel: () => void;
}) {
  return (
    <AccountDialog
      isOpen={isOpen}
      testID="delete-account-dialog"
      label={translate('deleteAccount')}
      onClose={onCancel}
    >
      <Text style={[styles.title, styles.dangerText]}>{translate('deleteAccount')}</Text>
      <Text style={[styles.text, styles.dangerText]}>{translate('deleteAccountQuestion')}</Text>
      <Text style={styles.text}>{translate('deleteAccountDescription')}</Text>
      <View style={styles.row}>
        <DialogButton
          label={translate('yesDelete')}
          kind="danger"
          icon="trash-alt"
          grow
          onPress={onDelete}
          testID="yes-delete"
        />
        <DialogButton label={translate('cancel')} grow onPress={onCancel} testID="delete-cancel" />
      </View>
    </AccountDialog>
  );
}

/** Closes itself one second after it opens. */
export function DeleteAccountSuccessDialog({
  isOpen,
  onClose,
}: {
  isOpen: boolean;
  onClose: () => void;
}) {
  // The timer runs from the opening; a new handler from the screen does not restart it.
  const close = useEffectEvent(onClose);
  // The cleanup stops the timer when isOpen turns false or the dialog unmounts, so onClose is not
  // called late. Closed from outside after 400 ms, for example, the remaining 600 ms are dropped,
  // and the next opening starts a full second again.
  useEffect(() => {
    if (!isOpen) return;
    const timer = setTimeout(() => close(), SUCCESS_DIALOG_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);
  return (
    <AccountDialog
      isOpen={isOpen}
      testID="delete-account-success-dialog"
      label={translate('accountDeleted')}
      onClose={onClose}
    >
      <Text style={[styles.title, styles.dangerText]}>{translate('accountDeleted')}</Text>
      <Text style={styles.text}>{translate('accountDeletedDescription')}</Text>
    </AccountDialog>
  );
}

/**
 * The button's radius is half its minimum height, 22 of 44, which gives round ends at that height.
 * A label longer than one line makes the button taller but keeps the radius.
 */
const styles = StyleSheet.create({
  dialog: { minHeight: 200 },
  content: { alignItems: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 15, textAlign: 'center' },
  dangerText: { color: colours.error },
  column: { alignSelf: 'stretch', gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  grow: { flex: 1 },
  button: {
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: colours.accent },
  danger: { backgroundColor: colours.error },
  outlined: { borderWidth: 1, borderColor: colours.accent },
  filledLabel: { color: colours.onAccent, fontWeight: '600' },
  outlinedLabel: { color: colours.accent, fontWeight: '600' },
});
