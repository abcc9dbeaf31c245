/*
 * Runs the phone clipboard through expo-clipboard with only the native module replaced by one
 * shared record. Tests set the record's text or refusal, then look at what the adapter gives back
 * or rejects with.
 */
import { Platform } from 'react-native';

import { clipboard } from './index.native';

// expo-clipboard's JS layer over its native module as it behaves: one text, "" when the
// pasteboard holds none, a failure when the system refuses access.
const mockBoard = { text: '', refuse: false };
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: {
    getStringAsync: async () => {
      // Thrown inside an async function, so it arrives as a rejected promise.
      if (mockBoard.refuse) throw new Error('Paste was denied by the user.');
      return mockBoard.text;
    },
    setStringAsync: async (text: string) => {
      mockBoard.text = text;
      return true;
    },
    addListener: () => ({ remove() {} }),
  },
}));

// Changes the record in place, since the mock's functions keep reading that same object.
beforeEach(() => Object.assign(mockBoard, { text: '', refuse: false }));

describe(`the clipboard on ${Platform.OS}`, () => {
  test('gives back the transfer text it was handed, whole', async () => {
    // The line break would expose an adapter that kept only the first line.
    const text = 'JTdCJTIyYW5zd2VycyUyMiUzQSU1QiU1RCU3RA==\nsecond line';
    await clipboard.setText(text);
    expect(await clipboard.getText()).toBe(text);
  });

  test('reads an empty pasteboard as ""', async () => {
    expect(await clipboard.getText()).toBe('');
  });

  test('passes a refused paste on to the caller', async () => {
    mockBoard.refuse = true;
    await expect(clipboard.getText()).rejects.toThrow('denied');
  });
});
