import { lazy, Suspense, type ReactNode } from 'react';
import type { ModuleDescriptor } from '../../app/config/model';
import { argb, colorScheme, type AppThemeExtras } from '../../app/theme/themeData';
import { IconButton } from '../../ui/IconButton/IconButton';
import { usePageContext } from '../context/pageContext';
import styles from './AppBar.module.css';
import { layoutActions } from './layoutActions';
import { usePageTheme } from './pageTheme';

export const TOOLBAR_HEIGHT = 56;

/** Whether the app bar's colour is fully opaque: only then does it cast the default shadow. */
export function appBarOpaque(background: string): boolean {
  const alpha = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(background);
  return !alpha || Number(alpha[1]) >= 1;
}

/** Whether a page theme's app bar casts its shadow: when opaque, or with the content scrolled under it. */
export function appBarElevated(theme: AppThemeExtras, scrolled: boolean): boolean {
  return scrolled || appBarOpaque(theme.appBar?.background ?? argb(colorScheme.primary));
}

// The overflow menu pulls in the popup machinery, so it loads only on pages with four or more actions.
const OverflowMenu = lazy(() => import('./OverflowMenu'));

/** The app-bar actions: icons, and an overflow menu from the fourth action on. */
export function AppBarActions({ actions }: { actions: ModuleDescriptor['actions'] }) {
  const theme = usePageTheme();
  const { icons, overflow } = layoutActions(actions);
  return (
    <>
      {icons.map(({ key, Icon }) => (
        <span key={key} className={styles.action}>
          <Icon />
        </span>
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={<span className={styles.actionPlaceholder} />}>
          <OverflowMenu
            actions={overflow}
            iconSize={theme.appBar?.actionsIconTheme.size ?? theme.primaryIconTheme.size}
          />
        </Suspense>
      )}
    </>
  );
}

/**
 * Which leading button the app bar shows: none for "none"; otherwise the drawer button on a page with a
 * drawer, or a back button when there is a page to go back to.
 */
export function useLeadingButton(navigationMode: string, hasDrawer: boolean): 'drawer' | 'back' | null {
  const context = usePageContext();
  if (navigationMode === 'none') return null;
  if (hasDrawer) return 'drawer';
  return context.canPop() ? 'back' : null;
}

export interface LeadingButtonProps {
  readonly navigationMode: string;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}

/** The app bar's leading button, at the theme's app-bar icon size. */
export function LeadingButton({ navigationMode, hasDrawer, onOpenDrawer }: LeadingButtonProps) {
  const context = usePageContext();
  const kind = useLeadingButton(navigationMode, hasDrawer);
  if (kind === null) return null;
  return (
    <LeadingSlot>
      {kind === 'drawer' ? (
        <IconButton label="Open navigation menu" icon="menu" onClick={onOpenDrawer} />
      ) : (
        <IconButton label="Back" icon="back" onClick={() => context.pop()} />
      )}
    </LeadingSlot>
  );
}

export function LeadingSlot({ children }: { children: ReactNode }) {
  return <div className={styles.leading}>{children}</div>;
}
