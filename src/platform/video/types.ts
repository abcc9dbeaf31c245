import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoStatus {
  isLoaded: boolean;
  playing: boolean;
  positionMillis: number;
  durationMillis: number | null;
}

export interface VideoHandle {
  pause(): void;
}

export interface VideoProps {
  /** An HLS manifest or a file address (made playable by the caller). */
  uri: string;
  /** Where playback starts (ms). */
  startMillis: number;
  /** Called on every status report of the element (several times a second while playing). */
  onStatus?: (status: VideoStatus) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoHandle>;
}

/** A video element with its own controls and full screen, keeping the picture's proportions. */
export interface Video {
  View: ComponentType<VideoProps>;
}
