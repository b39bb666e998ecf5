import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { ModuleDescriptor } from '../../app/config/model';
import {
  AppBarActions,
  appBarColours as themeAppBarColours,
  appBarOpaque,
  LeadingButton,
  TITLE_SPACING,
  TOOLBAR_HEIGHT,
} from './appBarParts';

/** Whether the app bar's colour is fully opaque: only then does it cast the default shadow. */
export function appBarElevation(theme: Theme, forced = false): number {
  return appBarOpaque(appBarColours(theme).background) || forced ? 4 : 0;
}

export function appBarColours(theme: Theme) {
  const colours = themeAppBarColours(theme.brellow, theme.palette.primary.main);
  return {
    ...colours,
    titleStyle: colours.titleStyle ?? { ...theme.typography.h6, color: theme.brellow.primaryTextTheme.h6 },
  };
}

export interface PageAppBarProps {
  readonly descriptor: ModuleDescriptor;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}

/** What a toolbar row shows: the leading button, the page's title and its actions. */
function ToolbarRow({ descriptor, hasDrawer, onOpenDrawer }: PageAppBarProps) {
  const theme = useTheme();
  const colours = appBarColours(theme);
  return (
    <>
      <LeadingButton
        navigationMode={descriptor.navigationMode}
        hasDrawer={hasDrawer}
        onOpenDrawer={onOpenDrawer}
        iconSize={colours.iconSize}
      />
      <Typography
        component="h1"
        noWrap
        sx={{
          ...colours.titleStyle,
          flex: 1,
          // The title starts 16 px after the leading slot (at 72), or 16 px from the edge without one.
          px: `${TITLE_SPACING}px`,
          m: 0,
          lineHeight: 1.3,
        }}
      >
        {descriptor.title}
      </Typography>
      <AppBarActions actions={descriptor.actions} iconSize={colours.actionIconSize} />
    </>
  );
}

/** The app bar of every page but the dashboard: 56 px plus the status-bar inset. */
export function PageAppBar(props: PageAppBarProps) {
  const theme = useTheme();
  const colours = appBarColours(theme);
  return (
    <AppBar
      position="static"
      elevation={appBarElevation(theme)}
      data-testid="page-app-bar"
      sx={{
        backgroundColor: colours.background,
        color: colours.iconColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flex: '0 0 auto',
      }}
    >
      <Toolbar
        data-toolbar
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0 }}
      >
        <ToolbarRow {...props} />
      </Toolbar>
    </AppBar>
  );
}
