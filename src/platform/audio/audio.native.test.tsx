/*
 * Tests the audio adapter against a fake of expo-audio that records each player call as text, so
 * the order of calls can be compared as a list. A test sets the mode or loads a source, then sends
 * status reports by hand through the fake player. The adapter speaks milliseconds and the fake
 * seconds, which makes the conversions visible in the expected values.
 */
import { Platform } from 'react-native';

import { audio } from './index.native';
import type { PlaybackStatus } from './types';

// expo-audio: createAudioPlayer(source, options) starts loading at once and reports
// "playbackStatusUpdate" events (isLoaded true once it can play); times are in seconds;
// setActiveForLockScreen holds the lock-screen / media-notification controls.
type Listener = (status: Record<string, unknown>) => void;
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outer variables
 * only if their names start with `mock`.
 */
const mockAudio = {
  mode: null as Record<string, unknown> | null,
  players: [] as ReturnType<typeof mockPlayer>[],
  loadAtOnce: true,
};
function mockPlayer(source: Record<string, unknown>, options: Record<string, unknown>) {
  const listeners = new Set<Listener>();
  const calls: string[] = [];
  const player = {
    source,
    options,
    calls,
    volume: 1,
    shouldCorrectPitch: false,
    isLoaded: false,
    currentStatus: { isLoaded: false, playing: false, currentTime: 0, duration: 0 },
    addListener: (_event: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    // Merges into the last status, so a report may name just the fields that change; the others
    // keep their values.
    report(status: Record<string, unknown>) {
      player.currentStatus = { ...player.currentStatus, ...status };
      listeners.forEach((listener) => listener(player.currentStatus));
    },
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: async (seconds: number) => {
      calls.push(`seek ${seconds}`);
    },
    setPlaybackRate: (rate: number, quality?: string) => calls.push(`rate ${rate} ${quality}`),
    setActiveForLockScreen: (active: boolean, metadata?: Record<string, unknown>) =>
      calls.push(`lock screen ${active} ${JSON.stringify(metadata)}`),
    clearLockScreenControls: () => calls.push('clear lock screen'),
    remove: () => calls.push('remove'),
    listenerCount: () => listeners.size,
  };
  return player;
}
jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: Record<string, unknown>) => {
    mockAudio.mode = mode;
  },
  createAudioPlayer: (source: Record<string, unknown>, options: Record<string, unknown>) => {
    const player = mockPlayer(source, options);
    mockAudio.players.push(player);
    // The report waits for a microtask so that `load` has subscribed by then. `isLoaded` on the
    // player itself stays false, which makes `load` wait for this report.
    if (mockAudio.loadAtOnce) {
      queueMicrotask(() => player.report({ isLoaded: true, duration: 1200.4 }));
    }
    return player;
  },
}));

beforeEach(() => {
  // Changes the object in place, since the mocked module reads this same `mockAudio`.
  Object.assign(mockAudio, { mode: null, players: [], loadAtOnce: true });
});

describe(`audio on ${Platform.OS}`, () => {
  test('background playback asks for the audio focus and holds the lock-screen controls', async () => {
    await audio.setAudioMode({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      duckOthers: true,
    });
    // `duckOthers` was asked for too, but background playback takes precedence and gives
    // `doNotMix`.
    expect(mockAudio.mode).toEqual({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    const sound = await audio.load('https://media.example/notes.mp3', {
      headers: { Authorization: 'Bearer t' },
      positionMillis: 42_000,
      autoplay: true,
      title: 'John 3',
    });
    const player = mockAudio.players[0]!;
    expect(player.source).toEqual({
      uri: 'https://media.example/notes.mp3',
      headers: { Authorization: 'Bearer t' },
    });
    expect(player.options).toEqual({ updateInterval: 500, downloadFirst: false });
    // 42,000 ms becomes 42 s. The seek comes before `play`, so playback starts at the saved
    // position and not at the beginning.
    expect(player.calls).toEqual(['seek 42', 'lock screen true {"title":"John 3"}', 'play']);
    sound.remove();
    // The first three calls belong to loading, so the slice leaves only what `remove` did.
    expect(player.calls.slice(3)).toEqual(['pause', 'clear lock screen', 'remove']);
    expect(player.listenerCount()).toBe(0);
  });

  test('in the foreground only it ducks other audio and takes no lock-screen controls', async () => {
    await audio.setAudioMode({
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      duckOthers: true,
    });
    expect(mockAudio.mode).toMatchObject({ interruptionMode: 'duckOthers' });
    const sound = await audio.load('file:///docs/app_files/notes-1-1.mp3');
    sound.remove();
    // No position, background mode or autoplay was given, so loading itself made no player call.
    expect(mockAudio.players[0]!.calls).toEqual(['pause', 'remove']);
  });

  test('reports status in milliseconds, pushed as it plays', async () => {
    const sound = await audio.load('file:///a.mp3');
    const heard: PlaybackStatus[] = [];
    // Added after loading has finished, so the report that ended the load is not in `heard`.
    const leave = sound.onStatus((status) => heard.push(status));
    mockAudio.players[0]!.report({ playing: true, currentTime: 61.2 });
    leave();
    mockAudio.players[0]!.report({ playing: false });
    expect(heard).toEqual([
      { isLoaded: true, playing: true, positionMillis: 61_200, durationMillis: 1_200_400 },
    ]);
    // Leaving stops only this listener. The sound's own subscription still took in the later
    // report, which kept 61.2 s as its position.
    expect(sound.status()).toMatchObject({ playing: false, positionMillis: 61_200 });
    sound.setRate(1.5, true);
    await sound.seekTo(90_000);
    expect(mockAudio.players[0]!.calls).toEqual(['rate 1.5 high', 'seek 90']);
  });

  test('a source that never loads fails after its time and frees the player', async () => {
    jest.useFakeTimers();
    try {
      mockAudio.loadAtOnce = false;
      const loading = audio.load('https://media.example/gone.mp3');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(loading).rejects.toThrow('audio did not load');
      // Matches the adapter's load timeout; the async form also lets pending promises run between
      // timers.
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;
      // A failed load ends with `remove` alone: playback never began, so there is nothing to
      // pause.
      expect(mockAudio.players[0]!.calls).toEqual(['remove']);
      expect(mockAudio.players[0]!.listenerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
