/*
 * Exercises the phone secure store through the library's own JavaScript and replaces just the
 * native module below it, so the key and value checks really run while items land in a Map the
 * tests can inspect. A test can plant an error for the next native call. The Map is emptied before
 * each test, but a planted error goes away only by being used.
 */
import { Platform } from 'react-native';

import { secureStore } from './index.native';

// The real expo-secure-store JS layer over a mockKeychain / keystore held in memory, as its native
// module behaves: values by key, null for a missing key, deletes of missing keys allowed.
const mockKeychain = new Map<string, string>();
const mockFailing = { next: null as Error | null };
/**
 * Empties the slot before throwing, so one planted error fails one native call and the call after
 * it works again.
 */
const mockTakeFailure = () => {
  const failure = mockFailing.next;
  mockFailing.next = null;
  if (failure) throw failure;
};
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: async (key: string) => {
      mockTakeFailure();
      return mockKeychain.get(key) ?? null;
    },
    // The native function takes the value first and the key second, the reverse of `setItem`.
    setValueWithKeyAsync: async (value: string, key: string) => {
      mockTakeFailure();
      mockKeychain.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string) => {
      mockTakeFailure();
      mockKeychain.delete(key);
    },
  },
}));

beforeEach(() => mockKeychain.clear());

describe(`the secure store on ${Platform.OS}`, () => {
  test('keeps, replaces and deletes the identity items', async () => {
    for (const key of ['userToken', 'expiresAt', 'uid', 'locale']) {
      await secureStore.setItem(key, `${key}-1`);
      await secureStore.setItem(key, `${key}-2`);
    }
    expect(await secureStore.getItem('userToken')).toBe('userToken-2');
    await secureStore.deleteItem('uid');
    // The second delete checks that removing a missing key is not an error.
    await secureStore.deleteItem('uid');
    expect(await secureStore.getItem('uid')).toBeNull();
    // Sorted because a Map lists its keys in insertion order, which here would put `userToken`
    // first.
    expect([...mockKeychain.keys()].sort()).toEqual(['expiresAt', 'locale', 'userToken']);
  });

  test('gives null for an item never stored', async () => {
    expect(await secureStore.getItem('locale')).toBeNull();
  });

  test.each([
    ['a key with a slash', () => secureStore.getItem('a/b'), /Invalid key/],
    ['an empty key', () => secureStore.setItem('', 'x'), /Invalid key/],
    [
      'a value that is no text',
      () => secureStore.setItem('uid', 7 as unknown as string),
      /Invalid value/,
    ],
  ])('refuses %s', async (_case, act, message) => {
    await expect(act()).rejects.toThrow(message);
    // The empty Map shows that the refusal came before anything was written.
    expect(mockKeychain.size).toBe(0);
  });

  test('passes a mockKeychain failure on to the caller', async () => {
    mockFailing.next = new Error('User interaction is not allowed.');
    await expect(secureStore.getItem('userToken')).rejects.toThrow('not allowed');
    // The planted error is used up, so this read gets through and finds nothing stored.
    expect(await secureStore.getItem('userToken')).toBeNull();
  });
});
