// Splash screen and font loading before the first frame.
export interface FontSource {
  name: string;
  // A module id from require() or an address.
  source: number | string;
}

export interface Fonts {
  /** Loads one font; fails when it cannot be loaded. */
  load(font: FontSource): Promise<void>;
}

export interface Splash {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}
