import type { StyleProp, ViewStyle } from 'react-native';

// What both drawings of the loader's turning ring share.
export const TURN_MS = 1000;

export interface TurningRingProps {
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
