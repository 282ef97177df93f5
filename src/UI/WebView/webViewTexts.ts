/** What the advertisement web view and its view share. */

/** The entries of the web view's menu. */
export enum buttons {
  openApp = 'openApp',
}
