import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

/** ARGB integer to a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const colorScheme = Object.freeze({
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
});

export type TypeRole =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

/** The 2018 type scale, every role in Roboto Light. */
export const typeScale: Readonly<Record<TypeRole, number>> = Object.freeze({
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
});

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
}

export interface IconStyle {
  readonly color: string;
  readonly opacity: number;
  readonly size: number;
}

export interface ButtonShape {
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface AppBarStyle {
  readonly background: string;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  readonly titleStyle: TextStyle;
}

/** The parts of our themes that MUI has no slot for. */
export interface AppThemeExtras {
  readonly name: 'app' | 'audioPlayer' | 'customPage' | 'dashboard';
  readonly textTheme: Readonly<Record<TypeRole, string>>;
  readonly primaryTextTheme: Readonly<Record<TypeRole, string>>;
  readonly accentTextTheme: Readonly<Record<TypeRole, string>>;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly buttonShape: ButtonShape;
  /** Present only on page themes that style their app bar; otherwise the default primary app bar is used. */
  readonly appBar?: AppBarStyle;
  readonly surface: string;
  readonly primaryVariant: string;
  readonly scaffoldBackground: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    brellow: AppThemeExtras;
  }
  interface ThemeOptions {
    brellow?: AppThemeExtras;
  }
}

const ROLES = Object.keys(typeScale) as TypeRole[];

function recolour(colour: number): Record<TypeRole, string> {
  return Object.fromEntries(ROLES.map((role) => [role, argb(colour)])) as Record<TypeRole, string>;
}

const ROBOTO = '"Roboto", "Helvetica", "Arial", sans-serif';
export const LATO = '"Lato", "Helvetica", "Arial", sans-serif';

function baseOptions(): ThemeOptions {
  const c = colorScheme;
  const typography: Record<string, unknown> = { fontFamily: ROBOTO, fontWeightLight: 300 };
  for (const role of ROLES) {
    typography[role] = {
      fontFamily: ROBOTO,
      fontWeight: 300,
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

function extras(
  name: AppThemeExtras['name'],
  buttonShape: ButtonShape,
  appBar?: AppBarStyle,
): AppThemeExtras {
  const c = colorScheme;
  return {
    name,
    textTheme: recolour(c.onBackground),
    primaryTextTheme: recolour(c.onPrimary),
    accentTextTheme: recolour(c.onSecondary),
    iconTheme: { color: argb(c.onBackground), opacity: 1, size: 20 },
    primaryIconTheme: { color: argb(c.onPrimary), opacity: 1, size: 20 },
    buttonShape,
    ...(appBar ? { appBar } : {}),
    surface: argb(c.surface),
    primaryVariant: argb(c.primaryVariant),
    scaffoldBackground: argb(c.background),
  };
}

const APP_BUTTON: ButtonShape = { radius: 5, borderColor: argb(0xff15473a), borderWidth: 1 };
const PAGE_BUTTON: ButtonShape = { radius: 30, borderColor: argb(0xffffffff), borderWidth: 4 };

/** The brown app bar with white icons and a white Lato title of the given size and weight. */
function brownAppBar(fontSize: number, fontWeight: number): AppBarStyle {
  const icons: IconStyle = { color: argb(0xffffffff), opacity: 1, size: 34 };
  const titleStyle: TextStyle = { fontFamily: LATO, fontSize, fontWeight, color: argb(0xffffffff) };
  return { background: argb(0xff67260b), iconTheme: icons, actionsIconTheme: icons, titleStyle };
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

/** The app theme and the three page themes, built once when the app loads. */
export const themes: {
  readonly app: Theme;
  readonly audioPlayer: Theme;
  readonly customPage: Theme;
  readonly dashboard: Theme;
} = Object.freeze({
  app: build(extras('app', APP_BUTTON)),
  audioPlayer: build(extras('audioPlayer', PAGE_BUTTON, brownAppBar(20, 700))),
  customPage: build(extras('customPage', PAGE_BUTTON)),
  dashboard: build(extras('dashboard', APP_BUTTON, brownAppBar(30, 400))),
});
