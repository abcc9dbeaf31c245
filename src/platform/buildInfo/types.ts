// What the running build says about itself.
export interface BuildInfo {
  /** The app's version number, e.g. "1.0.0"; empty when the build does not say. */
  readonly version: string;
  /** The platform SDK version the build was made with, e.g. "58.0.0"; empty when unknown. */
  readonly sdkVersion: string;
  /** The iOS build number when the build has one, else the Android version code; "" if neither. */
  readonly buildNumber: string;
}
