import type { ModuleDescriptor } from '../../app/config/model';
import { AppBarActions, appBarElevated, LeadingButton } from './appBarParts';
import styles from './AppBar.module.css';
import { usePageTheme } from './pageTheme';

export interface PageAppBarProps {
  readonly descriptor: ModuleDescriptor;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}

/**
 * The app bar of every page but the dashboard: the leading button, the page's title and its actions, on
 * the page theme's colours. Only a fully opaque bar casts the default shadow.
 */
export function PageAppBar({ descriptor, hasDrawer, onOpenDrawer }: PageAppBarProps) {
  const theme = usePageTheme();
  return (
    <header
      className={styles.bar}
      data-testid="page-app-bar"
      data-elevated={appBarElevated(theme, false) ? '' : undefined}
    >
      <div className={styles.toolbar} data-toolbar>
        <LeadingButton
          navigationMode={descriptor.navigationMode}
          hasDrawer={hasDrawer}
          onOpenDrawer={onOpenDrawer}
        />
        <h1
          className={styles.title}
          // The focus lands here when the page opens (it is not a stop of the Tab key).
          tabIndex={-1}
          data-page-title
        >
          {descriptor.title}
        </h1>
        <AppBarActions actions={descriptor.actions} />
      </div>
    </header>
  );
}
