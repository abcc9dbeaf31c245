import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** The stored PDF file's address. */
  fileUri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A PDF document view with pinch zoom and no zoom button. */
export interface Pdf {
  Viewer: ComponentType<PdfViewerProps>;
}
