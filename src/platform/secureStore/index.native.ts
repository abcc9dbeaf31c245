import type * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Phones: the keychain / keystore through expo-secure-store, loaded on first use.
const expoSecureStore = (): typeof ExpoSecureStore => require('expo-secure-store');

export const secureStore = {
  getItem: (key: string) => expoSecureStore().getItemAsync(key),
  setItem: (key: string, value: string) => expoSecureStore().setItemAsync(key, value),
  deleteItem: (key: string) => expoSecureStore().deleteItemAsync(key),
} satisfies SecureStore;
