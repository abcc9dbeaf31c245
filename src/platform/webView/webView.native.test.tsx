/*
 * Tests the phone web views with the file system, the asset loader and react-native-webview all
 * replaced by fakes. The fake web view records its props at every draw, and tests call the
 * handlers found there as the native view would. For loadPage, the fake asset writes a page into
 * the fake file system when downloaded, and the text is then read back from there.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, createRef } from 'react';
import { Platform } from 'react-native';

import type { FakeFileSystem } from '../files/fakeExpoFileSystem';
import type { WebViewHandle } from './types';
import { webView } from './index.native';

let mockFs: FakeFileSystem | undefined;
/**
 * Builds the fake on first use and shares it afterwards, so the file the asset mock writes is in
 * the same file system that loadPage reads.
 */
const mockFake = (): FakeFileSystem =>
  (mockFs ??= require('../files/fakeExpoFileSystem').createFakeFileSystem());
// The factory runs when loadPage first requires the module, by which time mockFake has been
// assigned.
jest.mock('expo-file-system', () => mockFake().module);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => {
      // localUri stays null until downloadAsync has run, so loadPage must wait for the download
      // before choosing an address.
      const asset = { uri: 'http://bundle/content-viewer.html', localUri: null as string | null };
      return Object.assign(asset, {
        downloadAsync: async () => {
          asset.localUri = `${mockFake().roots.cache}ExponentAsset-cv.html`;
          mockFake().put(asset.localUri, '<html><head></head><body>viewer</body></html>');
          return asset;
        },
      });
    },
  },
}));

// react-native-webview: the props each view got, and the scripts injected into it.
const mockViews = { props: [] as Record<string, unknown>[], injected: [] as string[] };
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockViews.props.push(props);
    // Gives the ref the one native method the handle's run needs, and notes each script instead of
    // running it.
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockViews.injected.push(script),
    }));
    return createElement(View, { testID: props.testID });
  });
  return { WebView, default: WebView };
});

beforeEach(() => {
  // New arrays may replace the old ones because the fake looks them up on mockViews at each use.
  mockViews.props = [];
  mockViews.injected = [];
});
/**
 * The props of the latest draw; a view must have been rendered first.
 */
const last = () => mockViews.props[mockViews.props.length - 1]!;

describe(`web views on ${Platform.OS}`, () => {
  test('a page of the app is shown from its text, opens no file, and talks back', async () => {
    const heard: string[] = [];
    const loads: string[] = [];
    const handle = createRef<WebViewHandle>();
    await render(
      createElement(webView.View, {
        html: '<p>notes</p>',
        onLoad: () => loads.push('load'),
        onMessage: (data) => heard.push(data),
        testID: 'page',
        ref: handle,
      }),
    );
    expect(last()).toMatchObject({
      source: { html: '<p>notes</p>' },
      allowFileAccess: false,
      javaScriptEnabled: true,
    });
    await act(() => {
      (last().onLoad as () => void)();
      // The native event wraps the text in nativeEvent.data; the screen must receive the bare
      // string.
      (last().onMessage as (e: unknown) => void)({ nativeEvent: { data: '{"height":320}' } });
    });
    handle.current?.run('document.body.style.zoom = 1.2');
    expect(loads).toEqual(['load']);
    expect(heard).toEqual(['{"height":320}']);
    // The trailing true keeps iOS from reporting the script's value as an error.
    expect(mockViews.injected).toEqual(['document.body.style.zoom = 1.2\ntrue;']);
  });

  test('an outside page loads from its address without file access', async () => {
    await render(
      createElement(webView.PageView, { uri: 'https://forms.example/support', testID: 'form' }),
    );
    expect(last()).toMatchObject({
      source: { uri: 'https://forms.example/support' },
      allowFileAccess: false,
    });
  });

  test('the app’s page text comes from the bundle asset', async () => {
    expect(await webView.loadPage('content-viewer')).toBe(
      '<html><head></head><body>viewer</body></html>',
    );
  });
});
