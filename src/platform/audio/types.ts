// Sound playback: one loaded sound per player element.
export interface PlaybackStatus {
  isLoaded: boolean;
  playing: boolean;
  positionMillis: number;
  /** Unknown (null) until the platform has read it. */
  durationMillis: number | null;
}

export interface LoadOptions {
  /** Sent with the request for the audio (a bearer header, for example). */
  headers?: Record<string, string>;
  /** Start playing as soon as loaded. */
  autoplay?: boolean;
  volume?: number;
  positionMillis?: number;
  /** What the lock screen and the media notification show while it plays in the background. */
  title?: string;
}

export interface Sound {
  play(): void;
  pause(): void;
  /**
   * Moves the playback; the position is passed on as it is. Resolves with the status after the
   * move: `status()` may still hold the last report from before it until the platform reports.
   */
  seekTo(positionMillis: number): Promise<PlaybackStatus>;
  /** Sets the playback rate, with pitch correction when asked. */
  setRate(rate: number, correctPitch: boolean): void;
  status(): PlaybackStatus;
  /** Status reports the platform pushes; returns the detach function. */
  onStatus(listener: (status: PlaybackStatus) => void): () => void;
  /** Stops the sound and frees it. */
  remove(): void;
}

export interface AudioMode {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  /**
   * Lower other apps' audio instead of stopping it; on phones background playback pauses them
   * instead, as its lock-screen controls take the audio focus.
   */
  duckOthers: boolean;
}

export interface Audio {
  setAudioMode(mode: AudioMode): Promise<void>;
  /** Streams the address (no whole-file fetch first); resolves once the sound is loaded. */
  load(uri: string, options?: LoadOptions): Promise<Sound>;
  /** False where status reports must be asked for (the player then polls every 500 ms). */
  readonly pushesStatus: boolean;
}
