/*
 * Shows a message in a dialog above the rest of the screen. The parent owns the state: a non-null
 * message opens the dialog, and it closes when the parent sets the message back to null.
 */
import { Button, Dialog, Portal, Text as PaperText } from 'react-native-paper';

import { translate } from '../../i18n/catalogue';
import { colours } from '../../ui/colours';
import { DialogFrame } from '../../ui/DialogFrame';

// An alert with a title, a message and one OK button; dismissing it counts as OK.
export function MessageDialog({
  message,
  title,
  onClose,
}: {
  /**
   * Null hides the dialog; an empty string would still show it, with no text.
   */
  message: string | null;
  title: string;
  /**
   * Called for the OK button and for dismissal alike. It must clear the message, or the dialog
   * stays open.
   */
  onClose: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={message !== null} onDismiss={onClose} testID="message-dialog">
        <DialogFrame label={title} onClose={onClose}>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <PaperText variant="bodyMedium" testID="message-dialog-text">
              {message ?? ''}
            </PaperText>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              textColor={colours.accent}
              onPress={onClose}
              testID="message-dialog-ok"
            >
              {translate('ok')}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
