/*
 * Checks how sharing outcomes are derived on each phone platform, with text and files replaced at
 * different depths. For text, React Native's `share` is spied on and each test sets its answer;
 * for files, just the native module is replaced, so the library's JavaScript still runs. The file
 * side reads its behaviour from one state object that is reset before each test.
 */
import { Platform, Share } from 'react-native';

import { share } from './index.native';

// React Native's Share as each platform answers (Android never reports a dismissal), and
// expo-sharing's native module: available on phones, one sheet at a time.
const mockSheet = { files: [] as [string, unknown][], available: true, busy: false };
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    isAvailableAsync: async () => mockSheet.available,
    shareAsync: async (url: string, options: unknown) => {
      // Thrown before the file is recorded, so a refused share leaves the list empty.
      if (mockSheet.busy) throw new Error('Another share request is being processed now.');
      mockSheet.files.push([url, options]);
    },
  },
}));

const shareText = jest.spyOn(Share, 'share');
beforeEach(() => {
  Object.assign(mockSheet, { files: [], available: true, busy: false });
  // Drops the previous test's answer as well as its recorded calls, so each text test has to set
  // its own.
  shareText.mockReset();
});

describe(`sharing on ${Platform.OS}`, () => {
  test('shares a lesson’s text with its subject', async () => {
    shareText.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    expect(await share.shareText('Lesson 1 …', 'Lesson 1')).toBe('shared');
    expect(shareText).toHaveBeenCalledWith(
      { message: 'Lesson 1 …', title: 'Lesson 1' },
      { subject: 'Lesson 1', dialogTitle: 'Lesson 1' },
    );
  });

  test('tells a dismissed sheet where the platform reports it', async () => {
    // The same expectation cannot hold on both platforms: iOS answers with a dismissal, while
    // Android answers as if shared, and the outcome follows that answer.
    shareText.mockResolvedValue(
      Platform.OS === 'ios'
        ? { action: Share.dismissedAction, activityType: undefined }
        : { action: Share.sharedAction, activityType: undefined },
    );
    expect(await share.shareText('x', 'y')).toBe(Platform.OS === 'ios' ? 'dismissed' : 'shared');
  });

  test('shares a stored file through the system sheet', async () => {
    expect(await share.shareFile('file:///docs/app_files/notes.pdf', 'Notes')).toBe('shared');
    expect(mockSheet.files).toEqual([
      ['file:///docs/app_files/notes.pdf', { dialogTitle: 'Notes' }],
    ]);
  });

  test('says so when the platform cannot share files, and passes a busy sheet’s failure on', async () => {
    mockSheet.available = false;
    expect(await share.shareFile('file:///a.pdf', 'A')).toBe('unavailable');
    // Availability has to be restored first, or the next call would return 'unavailable' and never
    // reach the busy sheet.
    mockSheet.available = true;
    mockSheet.busy = true;
    await expect(share.shareFile('file:///a.pdf', 'A')).rejects.toThrow('Another share request');
    expect(mockSheet.files).toEqual([]);
  });
});
