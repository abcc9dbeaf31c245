// Web pages the app shows without leaving it: the in-app browser on phones, a new tab on the web.
export interface Browser {
  /** Resolves once the page has been opened (phones: when the in-app browser is closed). */
  openInApp(url: string): Promise<void>;
}
