import Toast from 'react-native-toast-message';

// Toasts stand at the bottom, marked success or error; the host is mounted once by the app.
export function showToast(type: 'success' | 'error', text: string): void {
  Toast.show({ type, text1: text, position: 'bottom' });
}
