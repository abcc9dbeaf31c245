import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The viewer's own texts, in the display language; "%{count}" stands for the page count. */
export interface PdfViewerTexts {
  onePage: string;
  pages: string;
  cannotShow: string;
}

export interface PdfViewerProps {
  /** The stored PDF file's address. */
  fileUri: string;
  /** Where the viewer writes texts of its own (the web's viewer page does). */
  texts?: PdfViewerTexts;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A PDF document view with pinch zoom and no zoom button. */
export interface Pdf {
  Viewer: ComponentType<PdfViewerProps>;
}
