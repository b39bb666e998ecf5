import { useEffect, useLayoutEffect, useRef } from 'react';
import { errorPage } from '../app/config/assetManifest';
import type { CustomPageModule, ModuleDescriptor } from '../app/config/model';
import { outOfFront, usePageContext } from '../shell/context/pageContext';
import { ModulePageScaffold } from '../shell/frame/ModulePageScaffold';
import { useShellServices } from '../shell/context/shellServices';
import { FrameLinkGuard } from './frameLinkGuard';
import { FramePace } from './framePace';
import { decideNavigation } from './inAppLink';
import { useNativeFrameLinks } from './nativeFrameLinks';
import styles from './CustomPage.module.css';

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

  // However many navigations the frame starts, it opens pages and hands addresses on at a pace.
  const paceRef = useRef<FramePace | null>(null);
  const decide = (url: string) =>
    decideNavigation(url, contextRef.current.config, (target: ModuleDescriptor) => {
      if (paceRef.current?.take()) opener.open(contextRef.current, target);
    });
  const decideRef = useRef(decide);
  useEffect(() => {
    decideRef.current = decide;
  });

  // On Android the web view's client catches the frame's in-app links where the guard cannot see them.
  useNativeFrameLinks(frameRef, decide);

  // A layout effect, so that the guard listens before the frame's host document can report ready.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const pace = new FramePace(() => !outOfFront(frame));
    paceRef.current = pace;
    // Once the page it opened covers it, the page's next time in front starts afresh.
    const covered = new MutationObserver(() => {
      if (outOfFront(frame)) pace.covered();
    });
    const layer = frame.closest('[data-page-layer]');
    if (layer) covered.observe(layer, { attributes: true, attributeFilter: ['data-top'] });
    const guard = new FrameLinkGuard(frame, {
      errorPageUrl: assetUrl(errorPage),
      hostUrl: assetUrl(PAGE_HOST),
      handToSystem: (url) => {
        if (pace.take()) void links.handToSystem(url);
      },
      decide: (url) => decideRef.current(url),
    });
    guard.start(assetUrl(descriptor.pageFile));
    return () => {
      guard.dispose();
      covered.disconnect();
    };
  }, [descriptor.pageFile, links]);

  return <iframe ref={frameRef} title={descriptor.title} allow="autoplay" className={styles.frame} />;
}
