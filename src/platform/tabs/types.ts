/**
 * Other copies of the app sharing this device's storage at the same time (browser tabs). Phones
 * run one copy: the lock just runs the work and nothing is ever heard.
 */
export interface Tabs {
  /** Whether other copies can run beside this one at all. */
  readonly several: boolean;
  /** Runs `work` while no other tab runs work under the same name. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other tabs; they hear it through `listen`. */
  tell(channel: string, message: string): void;
  listen(channel: string, listener: (message: string) => void): () => void;
}
