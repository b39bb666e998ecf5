import { Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
// The themes use no CSS variables: the plain provider keeps the CSS-variables machinery out of the first page.
import { ThemeProvider } from '@mui/system';
import type { ModuleDescriptor, PageContext } from '../../app/config/model';
import { PageContextProvider } from '../context/pageContext';
import { BannerSlot } from './BannerSlot';
import { useAppConfig } from '../context/configContext';
import { useAfterEveryFrame } from './frameHooks';
import { PageBackground } from './pageBackground';
import { usePageHost } from './pageHost';
import { useShellServices } from '../context/shellServices';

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
  return (
    <ThemeProvider theme={descriptor.pageTheme ?? config.appTheme}>
      <FrameContent descriptor={descriptor} body={body} />
    </ThemeProvider>
  );
}

function FrameContent({ descriptor, body }: PageFrameProps) {
  const { Drawer } = useShellServices();
  const { context, overlays } = usePageHost();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = descriptor.navigationMode === 'drawer' && Drawer !== null;
  useAfterEveryFrame(context);
  return (
    <PageContextProvider value={context}>
      <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <PageBackground image={descriptor.backgroundImage} />
        <Box
          sx={{
            position: 'relative',
            zIndex: 1,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: 'transparent',
          }}
        >
          {body({ context, hasDrawer, openDrawer: () => setDrawerOpen(true) })}
          <BannerSlot descriptor={descriptor} />
        </Box>
        {hasDrawer && Drawer && (
          <Suspense fallback={null}>
            <Drawer
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
            />
          </Suspense>
        )}
      </Box>
      {overlays}
    </PageContextProvider>
  );
}
