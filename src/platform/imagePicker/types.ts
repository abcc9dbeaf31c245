/** A picture the member picked, before scaling. */
export interface PickedImage {
  uri: string;
  width?: number;
  height?: number;
}

/** A scaled JPEG ready for upload. */
export interface ScaledImage {
  /** Local address of the scaled file (on the web an object URL). */
  uri: string;
  /** File name sent with the upload. */
  name: string;
  /** The picture as base64 text, for showing it. */
  base64: string;
  /** Size in bytes. */
  size: number;
  /** The file itself where the platform's form data needs it (the web). */
  blob?: Blob;
}

export interface ScaleOptions {
  width: number;
  /** JPEG compression, 0 to 1. */
  compress: number;
}

export interface ImagePicker {
  /** Opens the media library (all kinds, 4:3 cropping, full quality); null when cancelled. */
  pick(): Promise<PickedImage | null>;
  /** Scales the picture to the width (height in proportion) and saves it as JPEG. */
  scale(image: PickedImage, options: ScaleOptions): Promise<ScaledImage>;
  /** Hides or shows the status bar around the picker; nothing where there is none. */
  setStatusBarHidden(hidden: boolean): void;
}
