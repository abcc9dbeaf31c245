/*
 * Runs the native adapter against React Native's `AppState`, replacing its state and its event
 * source by turns to play the platform's part.
 */
import { AppState, Platform } from 'react-native';

import { appState } from './index.native';
import type { AppStateStatus } from './types';

// React Native's AppState: the current state, and "change" events until the subscription goes.
describe(`the app state on ${Platform.OS}`, () => {
  test('tells the current state, "unknown" before the platform has said', () => {
    // The original descriptor is kept, not just the value, so that a getter would come back as a
    // getter.
    const saved = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    const set = (value: string | null) =>
      Object.defineProperty(AppState, 'currentState', {
        value,
        configurable: true,
        writable: true,
      });
    try {
      set('background');
      expect(appState.current()).toBe('background');
      set(null);
      expect(appState.current()).toBe('unknown');
    } finally {
      if (saved) Object.defineProperty(AppState, 'currentState', saved);
    }
  });

  test('passes each change to the listener until it leaves', () => {
    const listeners = new Set<(status: AppStateStatus) => void>();
    // The fake subscription really removes its listener, so the last event below reaches nobody
    // once `leave` has run.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    const heard: AppStateStatus[] = [];
    const leave = appState.addListener((status) => heard.push(status));
    listeners.forEach((listener) => listener('background'));
    listeners.forEach((listener) => listener('active'));
    leave();
    // Sent after leaving: a listener still attached would add a third entry to `heard`.
    listeners.forEach((listener) => listener('background'));
    expect(heard).toEqual(['background', 'active']);
  });
});
