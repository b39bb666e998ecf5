/**
 * Navigations of the custom page's frame that the native web view caught, where the app's script
 * cannot see them (a third-party page in the frame). The web has no such source.
 */
export interface FrameLinkHandlers {
  /** A link of the app's own scheme; the web view did not follow it. */
  readonly inAppLink: (url: string) => void;
  /** A web address the frame wanted in a new window; it belongs in the frame. */
  readonly openInFrame: (url: string) => void;
}

/** Starts handing caught navigations to `handlers`; the function it returns stops that. */
export type FrameLinkSource = (handlers: FrameLinkHandlers) => () => void;
