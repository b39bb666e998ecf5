import { Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ModuleDescriptor } from '../app/config/model';
import { PageContextProvider } from '../app/config/pageAction';
import { BannerSlot } from './BannerSlot';
import { useAppConfig } from './configContext';
import { useAfterEveryFrame } from './frameHooks';
import { PageAppBar } from './PageAppBar';
import { PageBackground } from './pageBackground';
import { usePageHost } from './pageHost';
import { useShellServices } from './shellServices';

export interface ModulePageScaffoldProps {
  /** The page's descriptor, possibly a copy with extra actions. */
  readonly descriptor: ModuleDescriptor;
  readonly children?: ReactNode;
}

/** The common frame of every page but the dashboard. */
export function ModulePageScaffold({ descriptor, children }: ModulePageScaffoldProps) {
  const config = useAppConfig();
  const theme = descriptor.pageTheme ?? config.appTheme;
  return (
    <ThemeProvider theme={theme}>
      <ScaffoldBody descriptor={descriptor}>{children}</ScaffoldBody>
    </ThemeProvider>
  );
}

function ScaffoldBody({ descriptor, children }: ModulePageScaffoldProps) {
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
          <PageAppBar
            descriptor={descriptor}
            hasDrawer={hasDrawer}
            onOpenDrawer={() => setDrawerOpen(true)}
          />
          <Box
            component="main"
            sx={{
              flex: '1 1 auto',
              minHeight: 0,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              pl: 'env(safe-area-inset-left, 0px)',
              pr: 'env(safe-area-inset-right, 0px)',
            }}
          >
            {children}
          </Box>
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
