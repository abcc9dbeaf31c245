import type * as Expo from 'expo';
import type * as ExpoUpdates from 'expo-updates';

import { logWarning } from '../log';
import type { Restart } from './types';

// Phones: with published updates on, a waiting update is fetched and started; otherwise (or when
// that fails) the code already on the phone starts again. expo's reloadAppAsync works in release
// and development builds alike, where the developer settings' reload does nothing in a store build.
const updates = (): typeof ExpoUpdates => require('expo-updates');
const expo = (): typeof Expo => require('expo');

export const restart = {
  async reload() {
    const Updates = updates();
    if (Updates.isEnabled) {
      try {
        const check = await Updates.checkForUpdateAsync();
        if (check.isAvailable) await Updates.fetchUpdateAsync();
      } catch (error) {
        // No update reachable: the reload starts the code already on the phone.
        logWarning('Checking for an update', error);
      }
      try {
        await Updates.reloadAsync();
        return;
      } catch (error) {
        logWarning('Starting the update', error);
      }
    }
    await expo().reloadAppAsync('reload asked for by the member');
  },
} satisfies Restart;
