import { Platform } from 'react-native';

import { browser } from './index.native';

// expo-web-browser's native module as it behaves: iOS presents one SFSafariViewController at a
// time and resolves when the member closes it; Android hands the page to Custom Tabs and resolves
// at once, and fails when no browser is installed.
const mockBrowser = { open: null as string | null, opened: [] as string[], noBrowser: false };
// The package exports no subpaths, so its native module is named by file.
jest.mock('../../../node_modules/expo-web-browser/build/ExpoWebBrowser', () => {
  const { Platform } = require('react-native');
  return {
    __esModule: true,
    default: {
      openBrowserAsync: async (url: string) => {
        if (Platform.OS === 'android') {
          if (mockBrowser.noBrowser) throw new Error('No matching browser activity found');
          mockBrowser.opened.push(url);
          return { type: 'opened' };
        }
        if (mockBrowser.open) throw new Error('Another WebBrowser is already being presented.');
        mockBrowser.open = url;
        mockBrowser.opened.push(url);
        return { type: 'cancel' };
      },
    },
  };
});

beforeEach(() => Object.assign(mockBrowser, { open: null, opened: [], noBrowser: false }));

describe(`the in-app browser on ${Platform.OS}`, () => {
  test('opens the page it is given', async () => {
    await browser.openPage('https://orrendale.example/give');
    expect(mockBrowser.opened).toEqual(['https://orrendale.example/give']);
  });

  test('passes a refusal to open on to the caller', async () => {
    if (Platform.OS === 'android') mockBrowser.noBrowser = true;
    else mockBrowser.open = 'https://orrendale.example/';
    await expect(browser.openPage('https://orrendale.example/support')).rejects.toThrow(
      Platform.OS === 'android' ? /No matching browser/ : /already being presented/,
    );
  });
});
