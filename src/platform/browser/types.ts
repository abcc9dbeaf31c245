// The in-app browser view: a page opens over the app, which stays as it is underneath and shows
// again when the member closes the view.
export interface Browser {
  /** Opens the page; settles once the view is shown (phones: once it is closed again). */
  openPage(url: string): Promise<void>;
}
