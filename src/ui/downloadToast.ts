/*
 * Turns a download's result into a success or error toast, with its text translated at each call.
 */
import Toast from 'react-native-toast-message';

import { translate } from '../i18n/catalogue';

/** The download outcome, at the bottom. */
export function showDownloadToast(success: boolean): void {
  Toast.show({
    type: success ? 'success' : 'error',
    text1: translate(success ? 'fileDownloaded' : 'fileDownloadFailed'),
    position: 'bottom',
  });
}
