import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import type { ModuleDescriptor } from '../../app/config/model';
import { usePageContext } from '../context/pageContext';
import { useShellServices } from '../context/shellServices';
import { useObservable } from '../../platform/state/observable';
import { layoutActions } from './layoutActions';

export const TOOLBAR_HEIGHT = 56;
/** The toolbar's leading slot, from the left edge; its button is centred in it. */
export const LEADING_SLOT_WIDTH = 56;
/** The space between the title and what is beside it. */
const TITLE_SPACING = 16;

/** Whether the app bar's colour is fully opaque: only then does it cast the default shadow. */
export function appBarElevation(theme: Theme, forced = false): number {
  const colour = theme.brellow.appBar?.background ?? theme.palette.primary.main;
  const alpha = /rgba\([^)]*,\s*([\d.]+)\)$/.exec(colour);
  const opaque = !alpha || Number(alpha[1]) >= 1;
  return opaque || forced ? 4 : 0;
}

export function appBarColours(theme: Theme) {
  const bar = theme.brellow.appBar;
  return {
    background: bar?.background ?? theme.palette.primary.main,
    iconColor: bar?.iconTheme.color ?? theme.palette.primary.contrastText,
    // A theme without an app bar of its own draws the app bar's icons with its primary icon theme.
    iconSize: bar?.iconTheme.size ?? theme.brellow.primaryIconTheme.size,
    actionIconSize: bar?.actionsIconTheme.size ?? theme.brellow.primaryIconTheme.size,
    titleStyle: bar?.titleStyle ?? {
      ...theme.typography.h6,
      color: theme.brellow.primaryTextTheme.h6,
    },
  };
}

// The overflow menu pulls in MUI's popover machinery, so it loads only on pages with four or more actions.
const OverflowMenu = lazy(() => import('./OverflowMenu'));

/** The app-bar actions: icons, and an overflow menu from the fourth action on. */
export function AppBarActions({
  actions,
  iconSize,
}: {
  actions: ModuleDescriptor['actions'];
  iconSize: number;
}) {
  const { icons, overflow } = layoutActions(actions);
  return (
    <>
      {icons.map(({ key, Icon }) => (
        <span key={key} style={{ display: 'inline-flex', fontSize: iconSize }}>
          <Icon />
        </span>
      ))}
      {overflow.length > 0 && (
        <Suspense fallback={<span style={{ display: 'inline-block', width: iconSize + 16 }} />}>
          <OverflowMenu actions={overflow} iconSize={iconSize} />
        </Suspense>
      )}
    </>
  );
}

export interface LeadingButtonProps {
  readonly navigationMode: string;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
  readonly iconSize: number;
}

/**
 * The app bar's leading button: none for "none"; otherwise the drawer button on a page with a drawer,
 * or a back button when there is a page to go back to.
 */
export function LeadingButton({ navigationMode, hasDrawer, onOpenDrawer, iconSize }: LeadingButtonProps) {
  const context = usePageContext();
  // Asked again whenever the stack changes: a page drawn ahead is built before there is a page below it.
  useObservable(useShellServices().navigator.entries);
  if (navigationMode === 'none') return null;
  if (hasDrawer) {
    return (
      <LeadingSlot>
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
          <MenuIcon sx={{ fontSize: iconSize }} />
        </IconButton>
      </LeadingSlot>
    );
  }
  if (!context.canPop()) return null;
  return (
    <LeadingSlot>
      <IconButton color="inherit" aria-label="Back" onClick={() => context.pop()}>
        <ArrowBack sx={{ fontSize: iconSize }} />
      </IconButton>
    </LeadingSlot>
  );
}

function LeadingSlot({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: `0 0 ${LEADING_SLOT_WIDTH}px`,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export interface PageAppBarProps {
  readonly descriptor: ModuleDescriptor;
  readonly hasDrawer: boolean;
  readonly onOpenDrawer: () => void;
}

/** What a toolbar row shows: the leading button, the page's title and its actions. */
export function ToolbarRow({ descriptor, hasDrawer, onOpenDrawer }: PageAppBarProps) {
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
      <Toolbar sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: 0 }}>
        <ToolbarRow {...props} />
      </Toolbar>
    </AppBar>
  );
}
