import type * as ExpoUpdates from 'expo-updates';
import { DevSettings } from 'react-native';

import type { Restart } from './types';

// Phones: expo-updates fetches a waiting update and reloads; a build without updates (a
// development build) reloads its bundle through the developer settings.
const updates = (): typeof ExpoUpdates => require('expo-updates');

export const restart = {
  async reload() {
    const Updates = updates();
    if (!Updates.isEnabled) {
      DevSettings.reload();
      return;
    }
    try {
      const check = await Updates.checkForUpdateAsync();
      if (check.isAvailable) await Updates.fetchUpdateAsync();
    } catch (error) {
      // No update reachable: the reload starts the code already on the phone.
      console.warn('Checking for an update failed.', String(error));
    }
    await Updates.reloadAsync();
  },
} satisfies Restart;
