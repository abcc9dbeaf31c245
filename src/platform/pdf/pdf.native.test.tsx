/*
 * Checks the phone PDF viewers through the index the app's bundle would pick, with the file
 * system, the asset loader and the web view replaced by fakes. The web view fake keeps the latest
 * props and the posted texts in one shared record; tests speak as the page by calling its
 * onMessage prop, then read what the viewer posted or logged. Platform.OS decides whether the
 * Android or the iOS block runs. The fakes and the remembered page outlive a test, so the reset
 * before each one matters.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Platform } from 'react-native';

import type { FakeFileSystem } from '../files/fakeExpoFileSystem';
// Each platform's own index, as its bundle picks it (index.android.ts, index.native.ts).
import { pdf } from './index';
import { forgetViewerPage } from './viewerPagePdf';
import { viewerFiles } from './viewerFiles';

/**
 * Names start with mock because Jest lifts jest.mock calls above the imports and lets their
 * factories use only outer variables named so. The fake is built on first use and then kept, so
 * the viewer and the assertions see the same files.
 */
let mockFs: FakeFileSystem | undefined;
const mockFake = (): FakeFileSystem =>
  (mockFs ??= require('../files/fakeExpoFileSystem').createFakeFileSystem());
jest.mock('expo-file-system', () => mockFake().module);

// expo-asset: an asset of the bundle is copied into the cache on download and read from there.
const mockAssets = { downloads: 0, failNext: false };
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => {
      const asset = { uri: 'http://bundle/asset', localUri: null as string | null };
      return Object.assign(asset, {
        // localUri stays null until the download succeeds. Each success numbers the file and its
        // content, so three downloads leave "asset #1" to "asset #3"; a failure clears its own
        // flag and throws before the count goes up, so just one download fails.
        downloadAsync: async () => {
          if (mockAssets.failNext) {
            mockAssets.failNext = false;
            throw new Error('asset not found');
          }
          mockAssets.downloads += 1;
          asset.localUri = `${mockFake().roots.cache}ExponentAsset-${mockAssets.downloads}.html`;
          mockFake().put(asset.localUri, `asset #${mockAssets.downloads}`);
          return asset;
        },
      });
    },
  },
}));

// react-native-webview: the props the view was given, and what the app posted into the page.
const mockWebView = { props: null as Record<string, unknown> | null, posted: [] as string[] };
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockWebView.props = props;
    useImperativeHandle(ref, () => ({
      postMessage: (text: string) => mockWebView.posted.push(text),
    }));
    return createElement(View, { testID: props.testID as string });
  });
  return { WebView, default: WebView };
});

/**
 * Delivers a message as the page would: a string goes as it is, anything else as JSON. act lets
 * the resulting updates finish before the test goes on.
 */
const pageSays = (message: unknown) =>
  act(() => {
    const onMessage = mockWebView.props?.onMessage as (event: unknown) => void;
    onMessage({
      nativeEvent: { data: typeof message === 'string' ? message : JSON.stringify(message) },
    });
  });

const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  mockFake().clear();
  mockAssets.downloads = 0;
  mockWebView.props = null;
  mockWebView.posted = [];
  errors.mockClear();
  // The laid-out page is remembered at module level; kept across tests, it would point into the
  // cleared file system and no download would be counted.
  forgetViewerPage();
});

const stored = (name: string) => `${mockFake().roots.document}app_files/${name}`;

const androidOnly = Platform.OS === 'android' ? describe : describe.skip;
const iosOnly = Platform.OS === 'ios' ? describe : describe.skip;

androidOnly('the PDF viewer on Android', () => {
  test('lays the web’s viewer page out in the cache and loads it from there', async () => {
    const screen = await render(
      createElement(pdf.Viewer, { fileUri: stored('1-1.pdf'), testID: 'notes-pdf' }),
    );
    const folder = `${mockFake().roots.cache}pdf-viewer/`;
    await screen.findByTestId('notes-pdf-page');
    expect(viewerFiles.map((name) => mockFake().read(folder + name))).toEqual([
      'asset #1',
      'asset #2',
      'asset #3',
    ]);
    expect(mockWebView.props).toMatchObject({
      source: { uri: `${folder}pdf-viewer.html` },
      allowFileAccess: true,
      allowFileAccessFromFileURLs: true,
      javaScriptEnabled: true,
    });
    // Pages from files may read other files, but must not be given access to every origin.
    expect(mockWebView.props?.allowUniversalAccessFromFileURLs).toBeUndefined();
    const mayOpen = mockWebView.props?.onShouldStartLoadWithRequest as (r: {
      url: string;
    }) => boolean;
    // The allowed prefix is the page's address without its file name, so the stored PDF, which
    // lies in the document folder, cannot be opened in the page's place.
    expect(
      [`${folder}pdf-viewer.html`, 'https://elsewhere.example/', stored('1-1.pdf')].map((url) =>
        mayOpen({ url }),
      ),
    ).toEqual([true, false, false]);
  });

  test('sends the file once the page is ready, and again when the file changes', async () => {
    const screen = await render(
      createElement(pdf.Viewer, { fileUri: stored('1-1.pdf'), testID: 'v' }),
    );
    await screen.findByTestId('v-page');
    expect(mockWebView.posted).toEqual([]);
    await pageSays({ tolvaPdf: 'ready' });
    // With no key, the same viewer stays mounted and its page stays ready, so the new address
    // alone causes the second post; the "rendered" message causes none.
    await screen.rerender(createElement(pdf.Viewer, { fileUri: stored('1-2.pdf'), testID: 'v' }));
    await pageSays({ tolvaPdf: 'rendered', pages: 3 });
    expect(mockWebView.posted.map((text) => JSON.parse(text))).toEqual([
      { tolvaPdfShow: stored('1-1.pdf') },
      { tolvaPdfShow: stored('1-2.pdf') },
    ]);
  });

  test('the texts of the display language go with the file', async () => {
    const texts = { onePage: '1 página', pages: '%{count} páginas', cannotShow: 'No se puede.' };
    const screen = await render(
      createElement(pdf.Viewer, { fileUri: stored('1-1.pdf'), texts, testID: 'v' }),
    );
    await screen.findByTestId('v-page');
    await pageSays({ tolvaPdf: 'ready' });
    expect(mockWebView.posted.map((text) => JSON.parse(text))).toEqual([
      { tolvaPdfShow: stored('1-1.pdf'), texts },
    ]);
  });

  test('a second viewer uses the page already laid out', async () => {
    const screen = await render(
      createElement(pdf.Viewer, { key: 'a', fileUri: stored('a.pdf'), testID: 'a' }),
    );
    await screen.findByTestId('a-page');
    // A new key unmounts viewer a and mounts b, which gets the remembered page: three downloads in
    // all, not six.
    await screen.rerender(
      createElement(pdf.Viewer, { key: 'b', fileUri: stored('b.pdf'), testID: 'b' }),
    );
    await screen.findByTestId('b-page');
    expect(mockAssets.downloads).toBe(3);
  });

  test('logs what the page reports as failed, and ignores text that is no message', async () => {
    const screen = await render(
      createElement(pdf.Viewer, { fileUri: stored('x.pdf'), testID: 'v' }),
    );
    await screen.findByTestId('v-page');
    // Text that fails to parse is read as null, so only the second message is logged.
    await pageSays('not json');
    await pageSays({ tolvaPdf: 'failed', message: 'Invalid PDF structure.' });
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      'PDF could not be shown: Invalid PDF structure.',
    ]);
  });

  test('a page that cannot be laid out is logged and tried again by the next viewer', async () => {
    mockAssets.failNext = true;
    const first = await render(
      createElement(pdf.Viewer, { fileUri: stored('x.pdf'), testID: 'v' }),
    );
    await act(async () => undefined);
    expect(first.queryByTestId('v-page')).toBeNull();
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      'PDF viewer page unavailable: asset not found',
    ]);
    // The failure cleared the remembered promise, so the layout can start again. The new key is
    // needed as well: a viewer asks for the page only once, when mounted.
    await first.rerender(
      createElement(pdf.Viewer, { key: 'w', fileUri: stored('x.pdf'), testID: 'w' }),
    );
    await first.findByTestId('w-page');
  });
});

iosOnly('the PDF viewer on iOS', () => {
  test('lets the system web view open the stored file itself', async () => {
    const screen = await render(
      createElement(pdf.Viewer, { fileUri: stored('1-1.pdf'), testID: 'v' }),
    );
    await screen.findByTestId('v-file');
    expect(mockWebView.props).toMatchObject({
      source: { uri: stored('1-1.pdf') },
      allowingReadAccessToURL: stored('1-1.pdf'),
    });
    // iOS does not lay out the viewer page, so no asset is fetched.
    expect(mockAssets.downloads).toBe(0);
  });
});
