import { Suspense, useState, type ReactNode } from 'react';
import type { ModuleDescriptor, PageContext } from '../../app/config/model';
import type { AppThemeExtras } from '../../app/theme/themeData';
import { PageContextProvider } from '../context/pageContext';
import { BannerSlot } from './BannerSlot';
import styles from './PageFrame.module.css';
import { useAppConfig } from '../context/configContext';
import { useAfterEveryFrame } from './frameHooks';
import { PageBackground } from './pageBackground';
import { usePageHost } from './pageHost';
import { PageThemeContext } from './pageTheme';
import { useShellServices } from '../context/shellServices';
import { BannerStripHeightContext, useMeasuredBannerStrip } from '../snackbar/bannerStripHeight';

/** What a frame's body gets: the page context and the drawer controls. */
export interface FrameBody {
  readonly context: PageContext;
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
}

export interface PageFrameProps {
  readonly descriptor: ModuleDescriptor;
  /** Everything above the banner strip: the app bar and the content, or the dashboard's own body. */
  readonly body: (frame: FrameBody) => ReactNode;
}

/**
 * What every page frame shares: the page theme, the background behind the whole page, the drawer of a
 * "drawer" page, the banner strip, the page's snack bars and dialogs, and the check run after each frame.
 */
export function PageFrame({ descriptor, body }: PageFrameProps) {
  const config = useAppConfig();
  const theme = descriptor.pageTheme ?? config.appTheme;
  return (
    <PageThemeContext.Provider value={theme}>
      <FrameContent descriptor={descriptor} body={body} theme={theme} />
    </PageThemeContext.Provider>
  );
}

interface FrameContentProps extends PageFrameProps {
  readonly theme: AppThemeExtras;
}

function FrameContent({ descriptor, body, theme }: FrameContentProps) {
  const { Drawer } = useShellServices();
  const { context, overlays, overlaysShown } = usePageHost();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [stripHeight, measureStrip] = useMeasuredBannerStrip();
  const hasDrawer = descriptor.navigationMode === 'drawer' && Drawer !== null;
  useAfterEveryFrame(context);
  const drawer = hasDrawer && Drawer && (
    <Drawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
  );
  return (
    <PageContextProvider value={context}>
      <div className={styles.frame} data-page-theme={theme.name}>
        <PageBackground image={descriptor.backgroundImage} />
        <div className={styles.column}>
          {body({ context, hasDrawer, openDrawer: () => setDrawerOpen(true) })}
          <BannerSlot descriptor={descriptor} ref={measureStrip} />
        </div>
        {drawer && <Suspense fallback={null}>{drawer}</Suspense>}
      </div>
      {overlaysShown && (
        // The page's snack bars sit above its banner strip.
        <BannerStripHeightContext.Provider value={stripHeight}>
          <Suspense fallback={null}>{overlays}</Suspense>
        </BannerStripHeightContext.Provider>
      )}
    </PageContextProvider>
  );
}
