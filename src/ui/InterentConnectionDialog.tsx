/*
 * Shows a dialog that asks for a connection and, on OK, reads the network state once: connected
 * runs `onOk`, anything else shows an alert. Whether it is visible belongs to the caller, so no
 * path in here closes it. A check in progress is tracked twice, by a ref that blocks further
 * presses at once and by state that swaps the label for a spinner.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text as PaperText } from 'react-native-paper';

import { translate } from '../i18n/catalogue';
import { useLocale } from '../i18n/LocaleProvider';
import { usePlatform } from '../platform/PlatformProvider';
import { showAlert } from './alert';
import { colours } from './colours';
import { DialogFrame } from './DialogFrame';

export interface InterentConnectionDialogProps {
  /**
   * Neither `onOk` nor `onCancel` hides the dialog; it stays until the caller passes false.
   */
  isOpen: boolean;
  /** Runs when OK finds the device connected. */
  onOk: () => void;
  /** "Stay Offline" and every other dismissal; the caller closes the dialog. */
  onCancel: () => void;
}

// Asks the member to connect; OK checks the connection once before going on.
export function InterentConnectionDialog({
  isOpen,
  onOk,
  onCancel,
}: InterentConnectionDialogProps) {
  // The result is unused: the call is there so that a change of locale redraws the texts, which
  // `translate` looks up on each draw.
  useLocale();
  const { network } = usePlatform();
  const [checking, setChecking] = useState(false);
  // Guards against a second tap before the spinner has been drawn.
  const inFlight = useRef(false);

  // A connected device leads to `onOk`; an offline one and a failed query both end in the same
  // alert. The function catches a failed query itself, so the button can discard its promise.
  const check = async () => {
    // The ref changes immediately, whereas `checking` keeps its old value in this closure until
    // the next draw, so two quick presses would both pass a test on the state.
    if (inFlight.current) return;
    inFlight.current = true;
    setChecking(true);
    // Starts as false so that a rejected query counts as offline. The strict comparison below does
    // the same for an unknown state: an `isConnected` of null gives false.
    let connected = false;
    try {
      // Only whether the device is connected, not whether the internet answers.
      connected = (await network.fetch()).isConnected === true;
    } catch (error) {
      console.warn('The network state could not be read.', String(error));
    } finally {
      // Reset on success and failure alike; otherwise one failed query would leave OK blocked and
      // the spinner turning.
      inFlight.current = false;
      setChecking(false);
    }
    // Runs after the `try`, so an error thrown by `onOk` is not logged as a failed network read,
    // and the button is already usable again when the alert appears.
    if (connected) onOk();
    else showAlert(translate('somethingWentWrong'));
  };

  return (
    <Portal>
      <Dialog
        visible={isOpen}
        onDismiss={onCancel}
        style={styles.dialog}
        testID="internet-connection-dialog"
      >
        <DialogFrame label={translate('internetConnectionRequired')} onClose={onCancel}>
          <Dialog.Content style={styles.content}>
            <PaperText variant="titleMedium" style={styles.title}>
              {translate('internetConnectionRequired')}
            </PaperText>
            <PaperText variant="bodyMedium" style={styles.text}>
              {translate('connectInternetTryAgain')}
            </PaperText>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={translate('ok1')}
                accessibilityState={{ busy: checking }}
                aria-busy={checking}
                onPress={() => void check()}
                style={[styles.button, styles.filled]}
                testID="internet-connection-ok"
              >
                {checking ? (
                  <ActivityIndicator
                    aria-label={translate('loading')}
                    size="small"
                    color={colours.onAccent}
                    testID="internet-connection-checking"
                  />
                ) : (
                  <PaperText style={styles.filledLabel}>{translate('ok1')}</PaperText>
                )}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={onCancel}
                style={[styles.button, styles.outlined]}
              >
                <PaperText style={styles.outlinedLabel}>{translate('stayOffline')}</PaperText>
              </Pressable>
            </View>
          </Dialog.Content>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * Both buttons take an equal share of the row through `flex: 1`. The minimum height keeps the OK
 * button from collapsing when the small spinner replaces its label.
 */
const styles = StyleSheet.create({
  dialog: { minHeight: 150 },
  content: { alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  text: { textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  filled: { backgroundColor: colours.accent },
  filledLabel: { color: colours.onAccent, fontWeight: '600' },
  outlined: { borderWidth: 1, borderColor: colours.accent },
  outlinedLabel: { color: colours.accent, fontWeight: '600' },
});
