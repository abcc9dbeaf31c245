/*
 * Plays a video with native controls and reports its state to the parent through a callback.
 * Player events each build a fresh status from the player's current values, and the parent can
 * pause playback through the ref.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type * as ExpoVideo from 'expo-video';

import type { Video, VideoProps, VideoStatus } from './types';

const expo = (): typeof ExpoVideo => require('expo-video');

// Phones: expo-video's player and view, reporting time every half second.
function NativeVideo({ uri, startMillis, onStatus, style, testID, ref }: VideoProps) {
  const report = useRef(onStatus);
  // Renewed at each render, so listeners attached once per player still call the newest callback
  // without subscribing again.
  report.current = onStatus;
  // Keeps the value of the first render; a later change of `startMillis` has no effect.
  const start = useRef(startMillis);
  const player = expo().useVideoPlayer(uri, (created) => {
    created.timeUpdateEventInterval = 0.5;
  });

  useImperativeHandle(ref, () => ({ pause: () => player.pause() }), [player]);

  useEffect(() => {
    let loaded = false;
    // The player counts in seconds, the status in whole milliseconds: 12.3456 becomes 12346. A
    // duration that is not above zero is reported as null.
    const status = (): VideoStatus => ({
      isLoaded: loaded,
      playing: player.playing,
      positionMillis: Math.round(player.currentTime * 1000),
      durationMillis: player.duration > 0 ? Math.round(player.duration * 1000) : null,
    });
    const subscriptions = [
      player.addListener('statusChange', ({ status: state }) => {
        // `loaded` lets the start position apply only the first time the player is ready, 90000 ms
        // becoming 90 s. Without it, a later return to 'readyToPlay' would throw the viewer back
        // to the start position.
        if (state === 'readyToPlay' && !loaded) {
          loaded = true;
          if (start.current > 0) player.currentTime = start.current / 1000;
        }
        report.current?.(status());
      }),
      player.addListener('playingChange', () => report.current?.(status())),
      player.addListener('timeUpdate', () => report.current?.(status())),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  return createElement(
    View,
    { style, testID },
    createElement(expo().VideoView, {
      player,
      style: { flex: 1 },
      contentFit: 'contain',
      nativeControls: true,
      fullscreenOptions: { enable: true },
    }),
  );
}

export const video = { View: NativeVideo } satisfies Video;
