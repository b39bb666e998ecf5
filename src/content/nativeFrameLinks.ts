import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import type { FrameLinkSource } from '../platform/webView/frameLinks';

/** The composition root provides the native source around the custom page on Android; the web has none. */
export const FrameLinkSourceContext = createContext<FrameLinkSource | null>(null);

/**
 * While the custom page is shown, in-app links its frame followed (caught by the native web view) go to
 * `onInAppLink`, and windows the frame wanted load in the frame itself.
 */
export function useNativeFrameLinks(
  frameRef: RefObject<HTMLIFrameElement | null>,
  onInAppLink: (url: string) => void,
): void {
  const source = useContext(FrameLinkSourceContext);
  const latest = useRef(onInAppLink);
  useEffect(() => {
    latest.current = onInAppLink;
  }, [onInAppLink]);
  useEffect(() => {
    if (!source) return;
    return source({
      inAppLink: (url) => latest.current(url),
      openInFrame: (url) => {
        // The page's own sandboxed frame, inside the app's host document (see FrameLinkGuard); never the
        // host itself, which must stay the app's.
        const pageFrame = frameRef.current?.contentDocument?.querySelector('iframe');
        if (!pageFrame) return;
        try {
          // Location.replace is open across origins: this works over a third-party page too.
          pageFrame.contentWindow?.location.replace(url);
        } catch {
          pageFrame.src = url;
        }
      },
    });
  }, [source, frameRef]);
}
