/*
 * Tests the phone video element against a fake expo-video. The fake makes plain player objects,
 * keeps them in mockPlayers and lets a test emit the events a real player would send. A test
 * renders the element, takes the first player, changes its fields, emits an event and then checks
 * the reported statuses or the remaining listeners. The order matters: the fields are set before
 * the event that announces them.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, createRef } from 'react';
import { Platform } from 'react-native';

import { video } from './index.native';
import type { VideoHandle, VideoStatus } from './types';

// expo-video: useVideoPlayer(source, setup) makes one player per source and runs setup on it;
// the player reports "statusChange" (readyToPlay once loaded), "playingChange" and "timeUpdate"
// (at timeUpdateEventInterval seconds); currentTime and duration are in seconds.
type Listener = (payload: Record<string, unknown>) => void;
const mockPlayers: ReturnType<typeof mockPlayer>[] = [];
function mockPlayer(source: string) {
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    source,
    playing: false,
    currentTime: 0,
    duration: 0,
    timeUpdateEventInterval: 0,
    pauses: 0,
    // Counts the calls as well as stopping, so a test can tell a pause request from a player that
    // was not playing anyway.
    pause() {
      player.pauses += 1;
      player.playing = false;
    },
    addListener(event: string, listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // The subscription removes just its own listener, which lets listenerCount show whether the
      // element cleaned up.
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
    emit(event: string, payload: Record<string, unknown> = {}) {
      listeners.get(event)?.forEach((listener) => listener(payload));
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return player;
}
// Jest lifts this call above the imports, so the factory requires its modules itself. Names
// starting with "mock" may be used inside it, and mockPlayers is first touched when a view is
// drawn, after it has been assigned.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const { createElement, useMemo } = require('react');
  return {
    useVideoPlayer: (source: string, setup: (player: unknown) => void) =>
      // One player per source, as expo-video makes it.
      useMemo(() => {
        const player = mockPlayer(source);
        // Setup runs before the player is listed, so a test sees it already configured.
        setup(player);
        mockPlayers.push(player);
        return player;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [source]),
    VideoView: (props: Record<string, unknown>) =>
      createElement(View, { testID: 'video-view', ...props }),
  };
});

beforeEach(() => {
  // Empties the same array the fake pushes to, so mockPlayers[0] is the current test's player.
  mockPlayers.length = 0;
});

describe(`the video element on ${Platform.OS}`, () => {
  test('reports status from the player’s events and starts at the saved position once loaded', async () => {
    const statuses: VideoStatus[] = [];
    const screen = await render(
      createElement(video.View, {
        uri: 'https://media.example/lecture.m3u8',
        startMillis: 42_000,
        onStatus: (status) => statuses.push(status),
      }),
    );
    const player = mockPlayers[0]!;
    expect(player.timeUpdateEventInterval).toBe(0.5);
    expect(screen.getByTestId('video-view').props).toMatchObject({
      nativeControls: true,
      contentFit: 'contain',
    });
    await act(() => {
      // Duration is still 0 here, which has to be reported as null and not as a length of zero.
      player.emit('statusChange', { status: 'loading' });
      player.duration = 1800;
      player.emit('statusChange', { status: 'readyToPlay' });
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
      player.currentTime = 43.25;
      player.emit('timeUpdate', { currentTime: 43.25 });
      // A second readyToPlay, as after buffering, must not jump back to the start: the last status
      // stays at 43,250 ms instead of returning to 42,000.
      player.emit('statusChange', { status: 'readyToPlay' });
    });
    expect(statuses).toEqual([
      { isLoaded: false, playing: false, positionMillis: 0, durationMillis: null },
      { isLoaded: true, playing: false, positionMillis: 42_000, durationMillis: 1_800_000 },
      { isLoaded: true, playing: true, positionMillis: 42_000, durationMillis: 1_800_000 },
      { isLoaded: true, playing: true, positionMillis: 43_250, durationMillis: 1_800_000 },
      { isLoaded: true, playing: true, positionMillis: 43_250, durationMillis: 1_800_000 },
    ]);
  });

  test('pauses through its handle, and leaves the player’s events when it goes', async () => {
    const handle = createRef<VideoHandle>();
    const screen = await render(
      createElement(video.View, { uri: 'file:///docs/lecture.mp4', startMillis: 0, ref: handle }),
    );
    const player = mockPlayers[0]!;
    handle.current?.pause();
    expect(player.pauses).toBe(1);
    // Three listeners are held while mounted, and unmounting has to remove them all.
    expect(player.listenerCount()).toBe(3);
    await screen.unmount();
    expect(player.listenerCount()).toBe(0);
  });
});
