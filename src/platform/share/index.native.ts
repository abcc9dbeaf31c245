/*
 * Turns the answers of the phone's share calls into the app's own outcomes. Text and files take
 * separate routes, and a rejection on either one reaches the caller.
 */
import { Share as NativeShare } from 'react-native';
import type * as SharingModule from 'expo-sharing';

import type { Share, ShareOutcome } from './types';

// Phones: the system share sheet; files through expo-sharing, loaded on first use.
const sharing = (): typeof SharingModule => require('expo-sharing') as typeof SharingModule;

export const share = {
  async shareText(message, subject): Promise<ShareOutcome> {
    const result = await NativeShare.share(
      { message, title: subject },
      { subject, dialogTitle: subject },
    );
    // Whatever is not a reported dismissal counts as shared, so a platform that reports none
    // always gives 'shared' here.
    return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
  },
  async shareFile(path, dialogTitle): Promise<ShareOutcome> {
    if (!(await sharing().isAvailableAsync())) return 'unavailable';
    await sharing().shareAsync(path, { dialogTitle });
    return 'shared';
  },
} satisfies Share;
