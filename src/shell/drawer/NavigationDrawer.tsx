import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { faTh } from '@fortawesome/free-solid-svg-icons/faTh';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faFileCode } from '@fortawesome/free-regular-svg-icons/faFileCode';
import { ABOUT_ID } from '../../app/config/appConfig';
import type { DrawerEntry, IconGlyph, ModuleDescriptor } from '../../app/config/model';
import { argb, colorScheme } from '../../app/theme/themes';
import { useAppConfig } from '../context/configContext';
import type { OpenerNavigator } from '../context/pageOpener';
import { TOOLBAR_HEIGHT } from '../frame/appBarParts';
import { useShellServices } from '../context/shellServices';

type IconDefinition = typeof faTh;

/** The glyphs of the two Font Awesome 5 fonts that pages use for their icons, by font and code point. */
const FONT_AWESOME: Readonly<Record<string, IconDefinition>> = {
  'FontAwesome5_Solid:f00a': faTh,
  'FontAwesome5_Solid:f001': faMusic,
  'FontAwesome5_Solid:f129': faInfo,
  'FontAwesome5:f1c9': faFileCode,
};

export function fontAwesomeIcon(glyph: IconGlyph): IconDefinition | null {
  return FONT_AWESOME[`${glyph.fontFamily}:${glyph.codePoint.toString(16)}`] ?? null;
}

function PageIcon({ glyph, size, color }: { glyph: IconGlyph; size: number; color: string }) {
  const icon = fontAwesomeIcon(glyph);
  if (!icon) return null;
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} sx={{ fontSize: size, color }}>
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}

const ON_BACKGROUND = argb(colorScheme.onBackground);
/**
 * The drawer theme's dividers: on-background at 24 %, indented 15 (their 0.75 thickness is overridden by
 * every divider the drawer draws); 16 high, the toolkit's default space.
 */
const THEME_DIVIDER = { color: 'rgba(0, 0, 0, 0.24)', indent: 15, height: 16 } as const;

/** A horizontal line of `thickness` in a space `height` high, starting `indent` from the leading edge. */
function DividerLine({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <Box
      role="separator"
      sx={{ height, display: 'flex', alignItems: 'center', paddingInlineStart: `${indent}px` }}
    >
      <Box sx={{ flex: 1, height: `${thickness}px`, backgroundColor: color }} />
    </Box>
  );
}

export interface NavigationDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * The side panel of "drawer"-mode pages: a header, the configured pages and dividers, and the About row.
 * The drawer is not an entry of the page stack here, so the "pop" before each navigation from it is
 * closing it.
 */
export function NavigationDrawer({ open, onOpen, onClose }: NavigationDrawerProps) {
  const config = useAppConfig();
  const theme = useTheme();
  const { opener, navigator } = useShellServices();
  const { entries, headerTitle, headerSubtitle } = config.drawerConfig;
  const drawerNavigator: OpenerNavigator = { pop: onClose, push: (route) => navigator.push(route) };
  const iconSize = theme.brellow.iconTheme.size;
  const iconColor = theme.brellow.iconTheme.color;

  const openPage = (descriptor: ModuleDescriptor) => opener.popAndOpen(drawerNavigator, descriptor);
  const openAbout = () => {
    onClose();
    navigator.push(ABOUT_ID);
  };

  const renderEntry = (entry: DrawerEntry, index: number) => {
    if (entry.kind === 'divider') {
      return (
        <li key={index} style={{ listStyle: 'none' }}>
          <DividerLine
            height={entry.height}
            thickness={entry.thickness}
            indent={entry.indent}
            color={THEME_DIVIDER.color}
          />
        </li>
      );
    }
    const { descriptor } = entry;
    return (
      <li key={index} style={{ listStyle: 'none' }}>
        <ListItemButton data-testid="drawer-entry" onClick={() => openPage(descriptor)}>
          <ListItemIcon sx={{ minWidth: iconSize + 5, mr: 2 }}>
            <PageIcon glyph={descriptor.icon} size={iconSize} color={iconColor} />
          </ListItemIcon>
          <ListItemText primary={descriptor.title} />
        </ListItemButton>
      </li>
    );
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        // The edge-swipe strip starts below the toolbar row: there it would cover the drawer button.
        swipeArea: { style: { top: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))` } },
        paper: {
          'aria-label': 'Navigation menu',
          sx: { width: 304, maxWidth: '85vw', display: 'flex', flexDirection: 'column' },
        },
      }}
    >
      <Box
        component="header"
        sx={{
          flex: '0 0 auto',
          minHeight: 160,
          boxSizing: 'border-box',
          pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          px: 2,
          pb: 1,
          mb: 1,
          backgroundColor: theme.palette.primary.main,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <Typography
          component="h2"
          sx={{ ...theme.typography.h5, color: theme.brellow.primaryTextTheme.h5, m: 0 }}
        >
          {headerTitle}
        </Typography>
        <Typography
          component="p"
          sx={{ ...theme.typography.subtitle1, color: theme.brellow.primaryTextTheme.subtitle1, m: 0 }}
        >
          {headerSubtitle}
        </Typography>
      </Box>
      <List component="ul" aria-label="Pages" sx={{ flex: '1 1 auto', overflowY: 'auto', py: 0 }}>
        {entries.map(renderEntry)}
      </List>
      <Box sx={{ flex: '0 0 auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <DividerLine
          height={THEME_DIVIDER.height}
          thickness={0.4}
          indent={THEME_DIVIDER.indent}
          color={ON_BACKGROUND}
        />
        <ListItemButton data-testid="drawer-about" onClick={openAbout}>
          <ListItemIcon sx={{ minWidth: iconSize + 5, mr: 2 }}>
            <InfoOutlined sx={{ fontSize: iconSize, color: theme.brellow.primaryVariant }} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </Box>
    </SwipeableDrawer>
  );
}
