/*
 * Shows a modal with a slider for picking a playback speed, and hands the picked number back to
 * the caller. The slider writes into local state, which feeds the thumb, the label under it and
 * both callbacks. OK passes that number to `onOk`; the cross, the cancel button, `DialogFrame` and
 * a dismissal by the dialog itself share one function that passes it to `onClose`. Neither path
 * hides the dialog here: the caller does so through `isOpen`.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { translate } from '../i18n/catalogue';
import { AppIcon } from './AppIcon';
import { colours } from './colours';
import { DialogFrame } from './DialogFrame';
import { Text } from './Text';

/**
 * Together these give seven stops: 0.5, 1, 1.5, 2, 2.5, 3 and 3.5. Halves are exact in binary
 * floating point, so the label reads `1.5x` with no rounding tail.
 */
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3.5;
export const SPEED_STEP = 0.5;

// The chosen speed only reaches the sound through OK; the slider keeps where it was moved.
export function SpeedDialog({
  isOpen,
  initialSpeed,
  onOk,
  onClose,
}: {
  isOpen: boolean;
  initialSpeed: number;
  onOk: (speed: number) => void;
  /**
   * Receives the slider's position at dismissal, which may differ from `initialSpeed`, so the
   * caller can tell a moved slider from an untouched one.
   */
  onClose: (moved: number) => void;
}) {
  const [value, setValue] = useState(initialSpeed);
  // Each opening starts from the speed in use.
  const opening = isOpen ? initialSpeed : null;
  // The `initialSpeed` last copied into `value`, or null while closed. Opening at 1.5 makes
  // `opening` 1.5 against null, so `value` becomes 1.5; dragging to 2 leaves both at 1.5 and the
  // drag survives.
  const [openedAt, setOpenedAt] = useState<number | null>(null);
  // Setting state while rendering makes React render again at once, before the old speed can be
  // shown. The comparison must stay, since without it each render would ask for another.
  if (opening !== openedAt) {
    setOpenedAt(opening);
    if (opening !== null) setValue(opening);
  }
  const close = () => onClose(value);
  return (
    <Portal>
      <Dialog visible={isOpen} onDismiss={close} style={styles.dialog} testID="speed-dialog">
        <DialogFrame label={translate('playbackSpeed')} onClose={close}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('cancel')}
            onPress={close}
            style={styles.close}
            testID="speed-dialog-close"
          >
            <AppIcon name="times" solid size={16} color={colours.darkGrey} />
          </Pressable>
          <Dialog.Title>{translate('playbackSpeed')}</Dialog.Title>
          <Dialog.Content>
            <View style={styles.speedRow}>
              <Text fontSize={12}>{String(MIN_SPEED)}</Text>
              <Slider
                style={styles.speedSlider}
                minimumValue={MIN_SPEED}
                maximumValue={MAX_SPEED}
                step={SPEED_STEP}
                value={value}
                onValueChange={setValue}
                minimumTrackTintColor={colours.accent}
                thumbTintColor={colours.accent}
                testID="speed-dialog-slider"
                aria-label={translate('playbackSpeed')}
                aria-valuemin={MIN_SPEED}
                aria-valuemax={MAX_SPEED}
                aria-valuenow={value}
                aria-valuetext={`${value}x`}
              />
              <Text fontSize={12}>{String(MAX_SPEED)}</Text>
            </View>
            <Text fontSize={14} style={styles.speedValue} testID="speed-dialog-value">
              {`${value}x`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colours.accent} onPress={() => onOk(value)} testID="speed-dialog-ok">
              {translate('ok')}
            </Button>
            <Button textColor={colours.accent} onPress={close} testID="speed-dialog-cancel">
              {translate('cancel')}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { minHeight: 150 },
  close: {
    position: 'absolute',
    top: 2,
    right: 2,
    zIndex: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedRow: { flexDirection: 'row', alignItems: 'center' },
  speedSlider: { flex: 1, height: 40, marginHorizontal: 8 },
  speedValue: { textAlign: 'center', marginTop: 4 },
});
