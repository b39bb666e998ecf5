import type { ReactNode } from 'react';
import type { ModuleDescriptor } from '../../app/config/model';
import { PageAppBar } from './PageAppBar';
import { PageFrame } from './PageFrame';
import styles from './PageFrame.module.css';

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
      body={({ hasDrawer, openDrawer }) => (
        <>
          <PageAppBar descriptor={descriptor} hasDrawer={hasDrawer} onOpenDrawer={openDrawer} />
          <main className={styles.main}>{children}</main>
        </>
      )}
    />
  );
}
