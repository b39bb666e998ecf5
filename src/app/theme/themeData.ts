/**
 * The themes as plain data: the colour scheme, the type scale and the parts of each page theme. The first
 * page draws from these directly; the toolkit's themes (`themes.ts`) are built from the same values.
 */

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

/** The weight of every role of the type scale. */
export const TYPE_WEIGHT = 300;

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

/** A page theme's own values, beside the colour scheme and type scale every theme shares. */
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

export const ROLES = Object.keys(typeScale) as TypeRole[];

function recolour(colour: number): Record<TypeRole, string> {
  return Object.fromEntries(ROLES.map((role) => [role, argb(colour)])) as Record<TypeRole, string>;
}

export const ROBOTO = '"Roboto", "Helvetica", "Arial", sans-serif';
export const LATO = '"Lato", "Helvetica", "Arial", sans-serif';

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

/** The app theme and the three page themes, as data. */
export const themeData: {
  readonly app: AppThemeExtras;
  readonly audioPlayer: AppThemeExtras;
  readonly customPage: AppThemeExtras;
  readonly dashboard: AppThemeExtras;
} = Object.freeze({
  app: extras('app', APP_BUTTON),
  audioPlayer: extras('audioPlayer', PAGE_BUTTON, brownAppBar(20, 700)),
  customPage: extras('customPage', PAGE_BUTTON),
  dashboard: extras('dashboard', APP_BUTTON, brownAppBar(30, 400)),
});
