import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ModuleDescriptor } from '../../app/config/model';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import ToolkitTheme from './ToolkitTheme';

export interface ModulePageScaffoldProps {
  /** The page's descriptor, possibly a copy with extra actions. */
  readonly descriptor: ModuleDescriptor;
  readonly children?: ReactNode;
}

/** The common frame of every page but the dashboard: the app bar above the page's content. */
export function ModulePageScaffold({ descriptor, children }: ModulePageScaffoldProps) {
  return (
    <PageFrame
      descriptor={descriptor}
      themeScope={ToolkitTheme}
      body={({ hasDrawer, openDrawer }) => (
        <>
          <PageAppBar descriptor={descriptor} hasDrawer={hasDrawer} onOpenDrawer={openDrawer} />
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
        </>
      )}
    />
  );
}
