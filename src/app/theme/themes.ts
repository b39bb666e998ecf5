import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import {
  argb,
  colorScheme,
  ROBOTO,
  ROLES,
  typeScale,
  themeData,
  TYPE_WEIGHT,
  type AppThemeExtras,
} from './themeData';

export {
  argb,
  colorScheme,
  LATO,
  typeScale,
  type AppBarStyle,
  type AppThemeExtras,
  type ButtonShape,
  type IconStyle,
  type TextStyle,
  type TypeRole,
} from './themeData';

declare module '@mui/material/styles' {
  interface Theme {
    brellow: AppThemeExtras;
  }
  interface ThemeOptions {
    brellow?: AppThemeExtras;
  }
}

function baseOptions(): ThemeOptions {
  const c = colorScheme;
  const typography: Record<string, unknown> = { fontFamily: ROBOTO, fontWeightLight: TYPE_WEIGHT };
  for (const role of ROLES) {
    typography[role] = {
      fontFamily: ROBOTO,
      fontWeight: TYPE_WEIGHT,
      fontStyle: 'normal',
      fontSize: `${typeScale[role] / 16}rem`,
      color: argb(c.onBackground),
      // Texts show as written: the labels that are capitals are written in capitals.
      textTransform: 'none',
    };
  }
  return {
    palette: {
      mode: 'light',
      primary: { main: argb(c.primary), dark: argb(c.primaryVariant), contrastText: argb(c.onPrimary) },
      secondary: {
        main: argb(c.secondary),
        dark: argb(c.secondaryVariant),
        contrastText: argb(c.onSecondary),
      },
      error: { main: argb(c.error), contrastText: argb(c.onError) },
      background: { default: argb(c.background), paper: argb(c.background) },
      text: { primary: argb(c.onBackground) },
      divider: 'rgba(0, 0, 0, 0.12)',
    },
    typography,
  };
}

function build(extra: AppThemeExtras): Theme {
  const options = baseOptions();
  return createTheme({
    ...options,
    brellow: extra,
    components: {
      // Every control shows where the keyboard is, in its own colour, whatever lies behind it.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 } },
        },
      },
      MuiButton: {
        styleOverrides: {
          // MUI draws the outline from its own variable (the primary colour at half strength); the
          // theme's border side replaces it in every state but disabled.
          outlined: {
            '--variant-outlinedBorder': extra.buttonShape.borderColor,
            borderRadius: extra.buttonShape.radius,
            borderWidth: extra.buttonShape.borderWidth,
            borderStyle: 'solid',
            borderColor: extra.buttonShape.borderColor,
            '&.Mui-disabled': { borderWidth: extra.buttonShape.borderWidth },
          },
        },
      },
    },
  });
}

type ThemeName = AppThemeExtras['name'];

const built = new Map<ThemeName, Theme>();

/** The toolkit's theme of a theme's data, built the first time it is asked for. */
function themeOf(name: ThemeName): Theme {
  let theme = built.get(name);
  if (!theme) {
    theme = build(themeData[name]);
    built.set(name, theme);
  }
  return theme;
}

/**
 * The toolkit's app theme and three page themes. Each is built from its data the first time it is read,
 * so that loading this module (with a page's code, ahead of time) does not build the ones no page shows.
 */
export const themes: {
  readonly app: Theme;
  readonly audioPlayer: Theme;
  readonly customPage: Theme;
  readonly dashboard: Theme;
} = Object.freeze({
  get app() {
    return themeOf('app');
  },
  get audioPlayer() {
    return themeOf('audioPlayer');
  },
  get customPage() {
    return themeOf('customPage');
  },
  get dashboard() {
    return themeOf('dashboard');
  },
});

/** The toolkit's theme built from a theme's data. */
export function muiTheme(data: AppThemeExtras): Theme {
  return themeOf(data.name);
}
