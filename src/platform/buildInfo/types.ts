// What the running build says about itself.
export interface BuildInfo {
  /** The app's version number, e.g. "1.0.0"; empty when the build does not say. */
  readonly version: string;
}
