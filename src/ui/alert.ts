import { Alert, Platform } from 'react-native';

// react-native-web's Alert does nothing, so the browser's own alert stands in there.
export function showAlert(message: string) {
  if (Platform.OS === 'web') {
    globalThis.alert?.(message);
    return;
  }
  Alert.alert(message);
}
