import ToastMessage from 'react-native-toast-message';

// Toasts stand at the bottom of the screen, marked success or error.
export function showToast(type: 'success' | 'error', text: string): void {
  ToastMessage.show({ type, text1: text, position: 'bottom' });
}

/** The one host the toasts are drawn in; it stands last in the app's root, above every screen. */
export function ToastHost() {
  return <ToastMessage position="bottom" />;
}
