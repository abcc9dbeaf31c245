/*
 * Drives the phone reload through its branches with two replaced modules that log their calls in
 * one shared list, so a case can compare the exact order of steps. The shared state is reset
 * before each test and then overlaid with the flags of the case. Each case also checks how many
 * warnings were logged.
 */
import { Platform } from 'react-native';

import { restart } from './index.native';

// expo-updates: isEnabled in a build with published updates; checkForUpdateAsync and
// fetchUpdateAsync reach the update server; reloadAsync starts the newest update (it rejects in
// development). expo's reloadAppAsync starts the code on the phone again in any build.
const mockUpdates = {
  isEnabled: false,
  available: false,
  unreachable: false,
  reloadFails: false,
  calls: [] as string[],
};
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with `mock`.
jest.mock('expo-updates', () => ({
  // A getter reads the flag at each access; a plain property would keep the value from when the
  // module was first loaded.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  checkForUpdateAsync: async () => {
    mockUpdates.calls.push('check');
    if (mockUpdates.unreachable) throw new Error('Network request failed');
    return { isAvailable: mockUpdates.available };
  },
  fetchUpdateAsync: async () => {
    mockUpdates.calls.push('fetch');
    return { isNew: true };
  },
  reloadAsync: async () => {
    // Logged before the throw, so a refused attempt still shows in the expected order.
    mockUpdates.calls.push('updates reload');
    if (mockUpdates.reloadFails) throw new Error('ERR_UPDATES_DISABLED');
  },
}));
jest.mock('expo', () => ({
  reloadAppAsync: async () => {
    mockUpdates.calls.push('app reload');
  },
}));

const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
beforeEach(() => {
  Object.assign(mockUpdates, {
    isEnabled: false,
    available: false,
    unreachable: false,
    reloadFails: false,
    calls: [],
  });
  warnings.mockClear();
});

describe(`reloading on ${Platform.OS}`, () => {
  test.each<[string, Partial<typeof mockUpdates>, string[]]>([
    ['a build without published updates starts its own code again', {}, ['app reload']],
    [
      'a waiting update is fetched and started',
      { isEnabled: true, available: true },
      ['check', 'fetch', 'updates reload'],
    ],
    [
      'with no new update the current one starts again',
      { isEnabled: true },
      ['check', 'updates reload'],
    ],
    [
      'an unreachable update server still reloads',
      { isEnabled: true, unreachable: true },
      ['check', 'updates reload'],
    ],
    [
      'a refused update reload falls back to the app reload',
      { isEnabled: true, reloadFails: true },
      ['check', 'updates reload', 'app reload'],
    ],
  ])('%s', async (_case, state, calls) => {
    Object.assign(mockUpdates, state);
    await restart.reload();
    expect(mockUpdates.calls).toEqual(calls);
    // One warning is expected when either failure flag is set, none otherwise: `{}` gives 0, `{
    // unreachable: true }` gives 1. No case sets both, which would make `reload` warn twice.
    expect(warnings).toHaveBeenCalledTimes(Number(Boolean(state.unreachable || state.reloadFails)));
  });
});
