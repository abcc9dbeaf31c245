import type * as ReactNative from 'react-native';

import type { AppStateSource, AppStateStatus } from './types';

// react-native's AppState works on phones and, through react-native-web, in the browser.
// It is loaded on first use so that importing this module touches no native module.
const appState = () => (require('react-native') as typeof ReactNative).AppState;

export const reactNativeAppState = {
  current(): AppStateStatus {
    return (appState().currentState as AppStateStatus | null) ?? 'unknown';
  },
  addListener(listener: (status: AppStateStatus) => void) {
    const subscription = appState().addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateSource;
