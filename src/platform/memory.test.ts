/*
 * Checks the controls that tests use to drive the in-memory platform: network and app state
 * changes, failing fonts and the splash flags. Each test builds its own platform, so no state
 * passes between them. Network listeners get their first report asynchronously, which is why those
 * tests wait with `settle` before they go on.
 */
import { createMemoryPlatform } from './memory';
import type { NetworkState } from './network/types';

/**
 * Resolves in a setImmediate callback, which runs after the pending promise callbacks, so a queued
 * first report has arrived by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('memory platform controls', () => {
  test('network reports the current state once after subscribing, then each change, until unsubscribed', async () => {
    const { network } = createMemoryPlatform({ network: { isConnected: false } });
    const reports: NetworkState[] = [];
    const unsubscribe = network.addListener((state) => reports.push(state));
    await settle();
    network.setState({ isConnected: true });
    // Neither flag differs from the line before, so setState returns without a second report.
    network.setState({ isConnected: true });
    unsubscribe();
    network.setState({ isConnected: false, isInternetReachable: false });
    expect(reports).toEqual([
      { isConnected: false, isInternetReachable: true },
      { isConnected: true, isInternetReachable: true },
    ]);
    // The change made after unsubscribing is missing from the reports but still shows here,
    // because fetch reads the state itself.
    expect(await network.fetch()).toEqual({ isConnected: false, isInternetReachable: false });
  });

  test('a listener removed before its first report gets none', async () => {
    const { network } = createMemoryPlatform();
    const listener = jest.fn();
    // Unsubscribes in the same statement, before the queued first report runs; that report checks
    // that the listener is still registered.
    network.addListener(listener)();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  test('app state reports changes until unsubscribed', () => {
    const { appState } = createMemoryPlatform({ appState: 'background' });
    const reports: string[] = [];
    const unsubscribe = appState.addListener((status) => reports.push(status));
    appState.setStatus('active');
    appState.setStatus('active');
    unsubscribe();
    appState.setStatus('inactive');
    expect(reports).toEqual(['active']);
    expect(appState.current()).toBe('inactive');
  });

  test('fonts named as failing fail to load; splash state is readable', async () => {
    const { fonts, splash } = createMemoryPlatform({ failingFonts: ['Broken'] });
    await fonts.load({ name: 'Good', source: 1 });
    await expect(fonts.load({ name: 'Broken', source: 2 })).rejects.toThrow();
    await splash.preventAutoHide();
    expect([fonts.loaded(), splash.prevented, splash.hidden]).toEqual([['Good'], true, false]);
    await splash.hide();
    expect(splash.hidden).toBe(true);
  });
});
