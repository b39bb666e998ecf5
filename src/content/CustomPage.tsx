import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { errorPage } from '../app/config/assetManifest';
import type { CustomPageModule } from '../app/config/model';
import { usePageContext } from '../shell/context/pageContext';
import { ModulePageScaffold } from '../shell/frame/ModulePageScaffold';
import { useShellServices } from '../shell/context/shellServices';
import { FrameLinkGuard } from './frameLinkGuard';
import { decideNavigation } from './inAppLink';
import { useNativeFrameLinks } from './nativeFrameLinks';

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href;
}

/**
 * The app's own document in the frame (see FrameLinkGuard). It runs nothing but its own script, so it
 * may share the app's origin, and so the service worker serves it offline. It shows the page in a frame
 * of its own, sandboxed with `allow-scripts allow-forms` and without allow-same-origin: there the page's
 * scripts run in an opaque origin and cannot touch the host's or the app's window or document, nor lift
 * the sandbox. No allow-top-navigation, no allow-popups, no allow-modals: the page reaches the app only
 * through the link script's messages, which the host passes on.
 */
const PAGE_HOST = 'page-host.html';

/** The custom HTML page: its page file in a web view inside the common frame. */
export function CustomPage({ descriptor }: { descriptor: CustomPageModule }) {
  return (
    <ModulePageScaffold descriptor={descriptor}>
      <CustomPageView descriptor={descriptor} />
    </ModulePageScaffold>
  );
}

function CustomPageView({ descriptor }: { descriptor: CustomPageModule }) {
  const context = usePageContext();
  const { opener, links } = useShellServices();
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The guard outlives renders; it reads the page context of the latest one.
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  // On Android the web view's client catches the frame's in-app links where the guard cannot see them.
  useNativeFrameLinks(frameRef, (url) =>
    decideNavigation(url, contextRef.current.config, (target) => opener.open(contextRef.current, target)),
  );

  // A layout effect, so that the guard listens before the frame's host document can report ready.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const guard = new FrameLinkGuard(frame, {
      errorPageUrl: assetUrl(errorPage),
      hostUrl: assetUrl(PAGE_HOST),
      handToSystem: (url) => void links.handToSystem(url),
      decide: (url) =>
        decideNavigation(url, contextRef.current.config, (target) => opener.open(contextRef.current, target)),
    });
    guard.start(assetUrl(descriptor.pageFile));
    return () => guard.dispose();
  }, [descriptor.pageFile, opener, links]);

  return (
    <Box
      component="iframe"
      ref={frameRef}
      title={descriptor.title}
      allow="autoplay"
      sx={{ flex: '1 1 auto', display: 'block', width: '100%', minHeight: 0, border: 0 }}
    />
  );
}
