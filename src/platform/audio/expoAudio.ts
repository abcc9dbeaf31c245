/*
 * Wraps expo-audio players as sounds that work in milliseconds. `load` creates a player, waits
 * until it reports being loaded, then seeks, takes the lock-screen controls and starts playing, in
 * that order and as far as asked. One subscription per player feeds both the latest status and the
 * set of listeners, and the wait for loading uses that same set.
 */
import type * as ExpoAudio from 'expo-audio';
import { Platform } from 'react-native';

import type { Audio, AudioMode, LoadOptions, PlaybackStatus, Sound } from './types';

// expo-audio on phones and on the web (there it drives an HTML audio element).
const expo = (): typeof ExpoAudio => require('expo-audio');

const LOAD_TIMEOUT_MS = 30_000;

/**
 * Converts seconds to whole milliseconds, 61.2 to 61,200. A duration that is missing, zero,
 * infinite or not a number becomes `null`, so callers never get an unusable length.
 */
function toStatus(status: ExpoAudio.AudioStatus | undefined): PlaybackStatus {
  const duration = status?.duration;
  return {
    isLoaded: status?.isLoaded ?? false,
    playing: status?.playing ?? false,
    positionMillis: Math.round((status?.currentTime ?? 0) * 1000),
    durationMillis:
      typeof duration === 'number' && Number.isFinite(duration) && duration > 0
        ? Math.round(duration * 1000)
        : null,
  };
}

export function createExpoAudio(): Audio {
  let inBackground = false;
  return {
    pushesStatus: true,

    async setAudioMode(mode: AudioMode) {
      // Read by later `load` calls; a sound loaded earlier keeps the lock-screen choice made for
      // it then.
      inBackground = mode.shouldPlayInBackground;
      await expo().setAudioModeAsync({
        playsInSilentMode: mode.playsInSilentMode,
        shouldPlayInBackground: mode.shouldPlayInBackground,
        // The lock-screen controls that keep background playback going need the audio focus.
        interruptionMode: mode.shouldPlayInBackground
          ? 'doNotMix'
          : mode.duckOthers
            ? 'duckOthers'
            : 'mixWithOthers',
      });
    },

    async load(uri: string, options: LoadOptions = {}) {
      const player = expo().createAudioPlayer(
        { uri, ...(options.headers ? { headers: options.headers } : {}) },
        { updateInterval: 500, downloadFirst: false },
      );
      player.volume = options.volume ?? 1;
      let latest: ExpoAudio.AudioStatus | undefined = player.currentStatus;
      const listeners = new Set<(status: PlaybackStatus) => void>();
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        latest = status;
        for (const listener of listeners) listener(toStatus(status));
      });

      try {
        await new Promise<void>((resolve, reject) => {
          // A player that is ready at once may send no further report, so this returns before the
          // timer starts.
          if (player.isLoaded) return resolve();
          const timer = setTimeout(() => {
            listeners.delete(check);
            reject(new Error('audio did not load'));
          }, LOAD_TIMEOUT_MS);
          // Reports that come before loading is complete are ignored; the first loaded one stops
          // the timer and takes this listener out of the set.
          const check = (status: PlaybackStatus) => {
            if (!status.isLoaded) return;
            clearTimeout(timer);
            listeners.delete(check);
            resolve();
          };
          listeners.add(check);
        });
      } catch (error) {
        // The caller gets no sound on failure and so could not free the player; it is done here
        // before the error goes on.
        subscription.remove();
        player.remove();
        throw error;
      }
      // A position of 0 skips the seek, as a new player starts there anyway.
      if (options.positionMillis) await player.seekTo(options.positionMillis / 1000);
      // Android stops background audio after a few minutes unless the player holds the media
      // notification's foreground service; iOS shows the same controls on the lock screen.
      const lockScreen = inBackground && Platform.OS !== 'web';
      if (lockScreen) player.setActiveForLockScreen(true, { title: options.title });
      if (options.autoplay) player.play();

      const sound: Sound = {
        play: () => player.play(),
        pause: () => player.pause(),
        async seekTo(positionMillis: number) {
          await player.seekTo(positionMillis / 1000);
          // The report of the seek comes later; until then the last one would say where it was.
          latest = player.currentStatus;
          return toStatus(latest);
        },
        setRate: (rate: number, correctPitch: boolean) => {
          player.shouldCorrectPitch = correctPitch;
          player.setPlaybackRate(rate, correctPitch ? 'high' : undefined);
        },
        // Answers from the last report or seek, without waiting for the player.
        status: () => toStatus(latest ?? player.currentStatus),
        onStatus(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Listeners go first, so they hear nothing of the final pause. The `finally` frees the
        // player even if pausing or clearing the controls throws.
        remove() {
          listeners.clear();
          subscription.remove();
          try {
            player.pause();
            if (lockScreen) player.clearLockScreenControls();
          } finally {
            player.remove();
          }
        },
      };
      return sound;
    },
  };
}
