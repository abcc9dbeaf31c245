/*
 * Follows the keyboard's show and hide events from mount to unmount and re-renders the caller with
 * the new inset.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/** How far the on-screen keyboard covers the window's bottom; 0 while it is hidden. */
export function useKeyboardBottomInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = (event: KeyboardEvent) => {
      const end = event.endCoordinates?.height ?? 0;
      const start =
        (event as { startCoordinates?: { height?: number } }).startCoordinates?.height ?? 0;
      // Off Android the larger height wins, so a start of 300 and an end of 260 give 300; a
      // missing height counts as 0.
      setInset(Platform.OS === 'android' ? end : Math.max(start, end));
    };
    const subscriptions = [
      Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', shown),
      Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
        setInset(0),
      ),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return inset;
}
