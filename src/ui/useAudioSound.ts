import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { PlaybackStatus, Sound } from '../platform/audio/types';
import { logFailure } from '../platform/log';
import { useAsyncEffect } from './useAsyncEffect';
import { toPlayableUri } from './usePlayableUri';

const POLL_MS = 500;

export interface AudioSoundOptions {
  source: string | (() => Promise<string>);
  accessToken?: string;
  autoplay?: boolean;
  label: string;
  isPlaying: boolean;
  positionMillis: number;
  onPlaying: (playing: boolean, positionMillis: number) => void;
}

export interface AudioSound {
  sound: Sound | null;
  status: PlaybackStatus;
  /** Moves the playback and reports the stop there. */
  seek: (to: number) => void;
}

const notLoaded: PlaybackStatus = {
  isLoaded: false,
  playing: false,
  positionMillis: 0,
  durationMillis: null,
};

/**
 * The sound behind the audio player: loaded once from the first source, following the owner's
 * play wish and position, and reporting each stop (a pause, a seek while playing, the end).
 */
export function useAudioSound({
  source,
  accessToken,
  autoplay,
  label,
  isPlaying,
  positionMillis,
  onPlaying,
}: AudioSoundOptions): AudioSound {
  const { audio, files } = usePlatform();
  const [sound, setSound] = useState<Sound | null>(null);
  const [status, setStatus] = useState<PlaybackStatus>(notLoaded);
  const reportStop = useRef(false);
  // The owner's latest handler and position, for status reports and the loading that awaits.
  const owner = useRef({ onPlaying, positionMillis });
  useLayoutEffect(() => {
    owner.current = { onPlaying, positionMillis };
  });
  // The first values count at loading; later changes of `source` do not reload.
  const [initial] = useState(() => ({ source, accessToken, autoplay, label }));

  const onStatus = useCallback((next: PlaybackStatus) => {
    setStatus(next);
    const atEnd = next.durationMillis !== null && next.positionMillis >= next.durationMillis;
    if (
      next.isLoaded &&
      ((next.durationMillis !== null && next.durationMillis > 0 && atEnd) ||
        (reportStop.current && !next.playing && next.positionMillis > 0))
    ) {
      owner.current.onPlaying(false, next.positionMillis);
    }
    reportStop.current = next.playing;
  }, []);

  // Loading, once. A sound that arrives after the player went away is released at once.
  useAsyncEffect(
    async (signal) => {
      const given = typeof initial.source === 'function' ? await initial.source() : initial.source;
      if (signal.aborted || !given || !given.trim()) return null;
      const address = await toPlayableUri(files, given);
      await audio.setAudioMode({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        duckOthers: true,
      });
      const start = owner.current.positionMillis;
      const loaded = await audio.load(address, {
        headers: initial.accessToken
          ? { Authorization: `Bearer ${initial.accessToken}` }
          : undefined,
        autoplay: initial.autoplay ?? false,
        volume: 1,
        positionMillis: start,
        title: initial.label,
      });
      if (signal.aborted) loaded.remove();
      return { loaded, start };
    },
    (result) => {
      if (!result) return;
      setStatus(result.loaded.status());
      setSound(result.loaded);
      if (initial.autoplay) owner.current.onPlaying(true, result.start);
    },
    [audio, files, initial],
    (error) => logFailure('audio loading', error),
  );

  // The loaded sound reports its status until the player goes away, and is released then.
  useEffect(() => {
    if (!sound) return;
    const detach = sound.onStatus(onStatus);
    return () => {
      detach();
      sound.remove();
    };
  }, [sound, onStatus]);

  // Follow the owner's play wish; poll where the platform does not push.
  useEffect(() => {
    if (!sound) return;
    // The sound's status is read back at once: a platform that does not push would leave the
    // controls and the reported stop behind otherwise.
    if (!isPlaying) {
      sound.pause();
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the sound is an outside system
      onStatus(sound.status());
      return;
    }
    sound.play();
    onStatus(sound.status());
    if (audio.pushesStatus) return;
    const timer = setInterval(() => onStatus(sound.status()), POLL_MS);
    return () => clearInterval(timer);
  }, [sound, isPlaying, audio, onStatus]);

  // Move to the owner's position when it changes and once the sound is loaded.
  useEffect(() => {
    if (!sound) return;
    void sound.seekTo(positionMillis).then(onStatus);
  }, [sound, positionMillis, onStatus]);

  const seek = (to: number) => {
    if (!sound) return;
    reportStop.current = true;
    // The status after the seek: the one from before it would report the old position.
    void sound.seekTo(to).then(onStatus);
  };

  return { sound, status, seek };
}
