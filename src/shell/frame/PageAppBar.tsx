import { argb, colorScheme } from '../../app/theme/themeData';
import type { ModuleDescriptor } from '../../app/config/model';
import {
  APP_BAR_SHADOW,
  AppBarActions,
  appBarColours,
  appBarOpaque,
  HEADLINE_6,
  LeadingButton,
} from './appBarParts';
import { usePageTheme } from './pageTheme';
import { installStyleSheet } from './styleSheet';
import styles from './pageAppBar.css?inline';

installStyleSheet('page-app-bar', styles);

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
  const colours = appBarColours(theme, argb(colorScheme.primary));
  return (
    <header
      className="page-app-bar"
      data-testid="page-app-bar"
      style={{
        backgroundColor: colours.background,
        color: colours.iconColor,
        boxShadow: appBarOpaque(colours.background) ? APP_BAR_SHADOW : 'none',
      }}
    >
      <div className="page-toolbar" data-toolbar>
        <LeadingButton
          navigationMode={descriptor.navigationMode}
          hasDrawer={hasDrawer}
          onOpenDrawer={onOpenDrawer}
          iconSize={colours.iconSize}
        />
        <h1
          className="page-app-bar-title"
          // The focus lands here when the page opens (it is not a stop of the Tab key).
          tabIndex={-1}
          data-page-title
          style={colours.titleStyle ?? { ...HEADLINE_6, color: theme.primaryTextTheme.h6 }}
        >
          {descriptor.title}
        </h1>
        <AppBarActions actions={descriptor.actions} iconSize={colours.actionIconSize} />
      </div>
    </header>
  );
}
