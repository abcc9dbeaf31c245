// What the running build says about itself.
export interface BuildInfo {
  /** The app's version number, e.g. "1.0.0"; empty when the build does not say. */
  readonly version: string;
  /** The platform SDK version the build was made with, e.g. "58.0.0"; empty when unknown. */
  readonly sdkVersion: string;
  /**
   * The build number: on phones the installed binary's (iOS CFBundleVersion, Android versionCode);
   * on the web the app config's iOS build number, else its Android version code; "" if none.
   */
  readonly buildNumber: string;
}
