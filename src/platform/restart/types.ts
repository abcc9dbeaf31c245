// Restarting the app's code as at launch.
export interface Restart {
  /**
   * Takes a published update when one is waiting (phones), then reloads the app's code; on the
   * web the page is loaded again.
   */
  reload(): Promise<void>;
}
