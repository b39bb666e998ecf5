import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { errorPage } from '../app/config/assetManifest';
import type { CustomPageModule } from '../app/config/model';
import { usePageContext } from '../app/config/pageAction';
import { ModulePageScaffold } from '../shell/ModulePageScaffold';
import { pageOpener } from '../shell/pageOpener';
import { FrameLinkGuard } from './frameLinkGuard';
import { decideNavigation } from './inAppLink';

function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href;
}

/*
 * The shipped page is one of our own assets and must be same-origin for the app to see its navigations,
 * so the frame keeps allow-same-origin next to allow-scripts. That pair would let a hostile same-origin
 * page lift its own sandbox, which is acceptable only because nothing but our assets is same-origin. A
 * third-party page the user follows is cross-origin: the same-origin policy keeps it out of the app, and
 * the sandbox (no allow-top-navigation, no allow-popups-to-escape-sandbox) keeps it from navigating the
 * app away or opening unsandboxed windows.
 */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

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

  // A layout effect, so that the guard listens before the frame can finish its first load.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const guard = new FrameLinkGuard(frame, {
      errorPageUrl: assetUrl(errorPage),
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
