import type { Audio, AudioMode, LoadOptions, PlaybackStatus, Sound } from './types';

export interface MemorySound extends Sound {
  readonly uri: string;
  readonly options: LoadOptions;
  readonly rate: number;
  readonly correctPitch: boolean;
  readonly removed: boolean;
  /** Every position the sound was moved to, in order. */
  readonly seeks: number[];
}

export interface MemoryAudio extends Audio {
  readonly mode: AudioMode | undefined;
  readonly sounds: MemorySound[];
  /** Moves the clock: every playing sound advances by ms × its rate, stopping at its end. */
  advance(ms: number): void;
}

export interface MemoryAudioOptions {
  /** Duration of every sound; null for one whose duration is never known. */
  durationMillis?: number | null;
  /** Addresses whose loading fails. */
  failing?: string[];
  /** Push status reports on every change (phones do); the player polls otherwise. */
  pushesStatus?: boolean;
}

// Sounds on a clock the test moves; positions and rates behave as a real player's do.
export function createMemoryAudio(options: MemoryAudioOptions = {}): MemoryAudio {
  const sounds: MemorySound[] = [];
  const duration = options.durationMillis === undefined ? 120_000 : options.durationMillis;
  let mode: AudioMode | undefined;
  const ticks = new Set<(ms: number) => void>();

  const audio = {
    pushesStatus: options.pushesStatus ?? false,
    get mode() {
      return mode;
    },
    sounds,

    async setAudioMode(next: AudioMode) {
      mode = next;
    },

    async load(uri: string, loadOptions: LoadOptions = {}) {
      if (!uri.trim() || options.failing?.includes(uri)) throw new Error('audio did not load');
      let playing = loadOptions.autoplay ?? false;
      let position = loadOptions.positionMillis ?? 0;
      let rate = 1;
      let correctPitch = false;
      let removed = false;
      const seeks: number[] = [];
      const listeners = new Set<(status: PlaybackStatus) => void>();
      const live = (): PlaybackStatus => ({
        isLoaded: !removed,
        playing,
        positionMillis: position,
        durationMillis: duration,
      });
      // Where the platform pushes, the status read between reports is the last one reported, as
      // with expo-audio; a poll reads the platform itself.
      let reported = live();
      const status = (): PlaybackStatus => (audio.pushesStatus && !removed ? reported : live());
      const push = () => {
        if (!audio.pushesStatus) return;
        reported = live();
        for (const listener of [...listeners]) listener(reported);
      };
      // A seek is reported once it has landed, a moment later (the media's "seeked" event).
      const pushLater = () => {
        if (audio.pushesStatus) setTimeout(() => !removed && push(), 0);
      };
      const tick = (ms: number) => {
        if (!playing || removed) return;
        position += ms * rate;
        if (duration !== null && position >= duration) {
          position = duration;
          playing = false;
        }
        push();
      };
      ticks.add(tick);

      const sound: MemorySound = {
        uri,
        options: loadOptions,
        get rate() {
          return rate;
        },
        get correctPitch() {
          return correctPitch;
        },
        get removed() {
          return removed;
        },
        seeks,
        play() {
          if (removed) return;
          playing = true;
          push();
        },
        pause() {
          if (removed) return;
          playing = false;
          push();
        },
        async seekTo(positionMillis: number) {
          seeks.push(positionMillis);
          position = positionMillis;
          pushLater();
          return live();
        },
        setRate(next: number, pitch: boolean) {
          rate = next;
          correctPitch = pitch;
        },
        status,
        onStatus(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        remove() {
          removed = true;
          playing = false;
          listeners.clear();
          ticks.delete(tick);
        },
      };
      sounds.push(sound);
      return sound;
    },

    advance(ms: number) {
      for (const tick of [...ticks]) tick(ms);
    },
  } satisfies MemoryAudio;
  return audio;
}
