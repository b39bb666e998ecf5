/** The system back button of Android; the web has only the browser's own history buttons. */
export interface BackButton {
  /** Registers the handler for a back press; returns the function that removes it. */
  onBackPressed(handler: () => void): () => void;
  /** Leaves the app (Android); does nothing on the web. */
  exitApp(): void;
}
