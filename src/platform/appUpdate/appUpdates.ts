/**
 * New versions of the web app. The installed app's service worker keeps the version a page started with
 * until the user takes the new one, so that a running page never finds its files swapped under it.
 */
export interface AppUpdates {
  /** Registers the service worker and from then on looks for new versions; once is enough. */
  start(): void;
  /**
   * Calls `listener` once a new version is ready to be taken (at once if one already is); returns what
   * stops the calls.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Reloads the page into the newest version: a waiting one takes over first. */
  reload(): void;
}
