import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { errorPage } from '../app/config/assetManifest';
import type { CustomPageModule } from '../app/config/model';
import { usePageContext } from '../app/config/pageAction';
import { ModulePageScaffold } from '../shell/ModulePageScaffold';
import { pageOpener } from '../shell/pageOpener';
import { FrameLinkGuard } from './frameLinkGuard';
import { decideNavigation } from './inAppLink';
import { handToSystem } from './openInBrowser';
import { useNativeFrameLinks } from './nativeFrameLinks';

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href;
}

/*
 * Without allow-same-origin every document in the frame runs in an opaque origin: the page's scripts run,
 * but cannot touch the app's window or document, nor lift the sandbox. No allow-top-navigation, no
 * allow-popups, no allow-modals: the page reaches the app only through the link script's messages.
 */
const SANDBOX = 'allow-scripts allow-forms';

/** The empty document the page is handed to (see FrameLinkGuard). */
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
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The guard outlives renders; it reads the page context of the latest one.
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  }, [context]);

  // On Android the web view's client catches the frame's in-app links where the guard cannot see them.
  useNativeFrameLinks(frameRef, (url) =>
    decideNavigation(url, contextRef.current.config, (target) =>
      pageOpener().open(contextRef.current, target),
    ),
  );

  // A layout effect, so that the guard listens before the frame's host document can report ready.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const guard = new FrameLinkGuard(frame, {
      errorPageUrl: assetUrl(errorPage),
      hostUrl: assetUrl(PAGE_HOST),
      handToSystem: (url) => void handToSystem(url),
      decide: (url) =>
        decideNavigation(url, contextRef.current.config, (target) =>
          pageOpener().open(contextRef.current, target),
        ),
    });
    guard.start(assetUrl(descriptor.pageFile));
    return () => guard.dispose();
  }, [descriptor.pageFile]);

  return (
    <Box
      component="iframe"
      ref={frameRef}
      title={descriptor.title}
      allow="autoplay"
      sandbox={SANDBOX}
      sx={{ flex: '1 1 auto', display: 'block', width: '100%', minHeight: 0, border: 0 }}
    />
  );
}
