/**
 * The theme data as CSS custom properties: the values every page shares on `:root`, and each page theme's
 * own under `[data-page-theme="<name>"]`. The build writes this text into index.html as a style element,
 * so the values are there before any script or style sheet; components' CSS modules read only these.
 */
import type { AppBarStyle, AppThemeExtras, TypeRole } from './themeData';

/**
 * The theme module's values. The build's configuration hands them in (it loads the theme module itself), so
 * that this module imports nothing but types and loads in the configuration as it is.
 */
export type ThemeSource = Pick<
  typeof import('./themeData'),
  'argb' | 'colorScheme' | 'LATO' | 'ROBOTO' | 'ROLES' | 'themeData' | 'TYPE_WEIGHT' | 'typeScale'
>;

/** The line height of each role of the type scale, as the 2018 type scale sets them. */
export const lineHeights: Readonly<Record<TypeRole, number>> = Object.freeze({
  h1: 1.167,
  h2: 1.2,
  h3: 1.167,
  h4: 1.235,
  h5: 1.334,
  h6: 1.6,
  subtitle1: 1.75,
  subtitle2: 1.57,
  body1: 1.5,
  body2: 1.43,
  caption: 1.66,
  button: 1.75,
  overline: 2.66,
});

const UMBRA = 'rgba(0,0,0,0.2)';
const PENUMBRA = 'rgba(0,0,0,0.14)';
const AMBIENT = 'rgba(0,0,0,0.12)';

/** Elevation shadows: umbra, penumbra and ambient offsets (x, y, blur, spread) per level. */
const ELEVATIONS: Readonly<Record<number, readonly [string, string, string]>> = {
  1: ['0px 2px 1px -1px', '0px 1px 1px 0px', '0px 1px 3px 0px'],
  2: ['0px 3px 1px -2px', '0px 2px 2px 0px', '0px 1px 5px 0px'],
  3: ['0px 3px 3px -2px', '0px 3px 4px 0px', '0px 1px 8px 0px'],
  4: ['0px 2px 4px -1px', '0px 4px 5px 0px', '0px 1px 10px 0px'],
  6: ['0px 3px 5px -1px', '0px 6px 10px 0px', '0px 1px 18px 0px'],
  8: ['0px 5px 5px -3px', '0px 8px 10px 1px', '0px 3px 14px 2px'],
  16: ['0px 8px 10px -5px', '0px 16px 24px 2px', '0px 6px 30px 5px'],
  24: ['0px 11px 15px -7px', '0px 24px 38px 3px', '0px 9px 46px 8px'],
};

/** Durations of the interface's movements; all but the fade drop to nothing under reduced motion. */
const MOTION: Readonly<Record<string, number>> = {
  shortest: 150,
  shorter: 200,
  short: 250,
  standard: 300,
  complex: 375,
  enter: 225,
  leave: 195,
  ripple: 550,
};

type Declarations = Record<string, string | number>;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function block(selector: string, declarations: Declarations): string {
  const lines = Object.entries(declarations).map(([name, value]) => `  --${name}: ${value};`);
  return `${selector} {\n${lines.join('\n')}\n}`;
}

/** The whole token style sheet: shared values and the app theme on `:root`, then each page theme. */
export function themeTokensCss(source: ThemeSource): string {
  const { argb, colorScheme, LATO, ROBOTO, ROLES, themeData, TYPE_WEIGHT, typeScale } = source;

  /** The app bar a page theme draws: its own, or the default primary bar. */
  function appBarOf(theme: AppThemeExtras): AppBarStyle {
    if (theme.appBar) return theme.appBar;
    const onPrimary = argb(colorScheme.onPrimary);
    // The default bar draws its icons with the page theme's primary icon theme.
    const icons = { ...theme.primaryIconTheme, color: onPrimary };
    return {
      background: argb(colorScheme.primary),
      iconTheme: icons,
      actionsIconTheme: icons,
      titleStyle: { fontFamily: ROBOTO, fontSize: typeScale.h6, fontWeight: TYPE_WEIGHT, color: onPrimary },
    };
  }

  /** A page theme's own variables. */
  function pageThemeDeclarations(theme: AppThemeExtras): Declarations {
    const bar = appBarOf(theme);
    return {
      'page-background': theme.scaffoldBackground,
      'page-text': theme.textTheme.body1,
      'page-surface': theme.surface,
      'button-radius': `${theme.buttonShape.radius}px`,
      'button-border-color': theme.buttonShape.borderColor,
      'button-border-width': `${theme.buttonShape.borderWidth}px`,
      'icon-color': theme.iconTheme.color,
      'icon-size': `${theme.iconTheme.size}px`,
      'primary-icon-color': theme.primaryIconTheme.color,
      'app-bar-background': bar.background,
      'app-bar-icon-color': bar.iconTheme.color,
      'app-bar-icon-size': `${bar.iconTheme.size}px`,
      'app-bar-actions-icon-size': `${bar.actionsIconTheme.size}px`,
      'app-bar-title-font': bar.titleStyle.fontFamily ?? ROBOTO,
      'app-bar-title-size': `${(bar.titleStyle.fontSize ?? typeScale.h6) / 16}rem`,
      'app-bar-title-weight': bar.titleStyle.fontWeight ?? TYPE_WEIGHT,
      'app-bar-title-color': bar.titleStyle.color ?? argb(colorScheme.onPrimary),
      // The default bar's title is the type scale's Headline 6, spaced as that role is.
      'app-bar-title-letter-spacing': theme.appBar ? '0.00938em' : '0.0075em',
    };
  }

  /** The values every page shares. */
  function rootDeclarations(): Declarations {
    const colours = Object.fromEntries(
      Object.entries(colorScheme).map(([role, value]) => [`color-${kebab(role)}`, argb(value)]),
    );
    const type: Declarations = {
      'font-body': ROBOTO,
      'font-lato': LATO,
      'font-weight-type': TYPE_WEIGHT,
    };
    for (const role of ROLES) {
      type[`font-size-${kebab(role)}`] = `${typeScale[role] / 16}rem`;
      type[`line-height-${kebab(role)}`] = lineHeights[role];
    }
    const shadows = Object.fromEntries(
      Object.entries(ELEVATIONS).map(([level, [u, p, a]]) => [
        `shadow-${level}`,
        `${u} ${UMBRA},${p} ${PENUMBRA},${a} ${AMBIENT}`,
      ]),
    );
    const motion = Object.fromEntries(
      Object.entries(MOTION).map(([name, ms]) => [`motion-${name}`, `${ms}ms`]),
    );
    return {
      ...colours,
      'color-divider': 'rgba(0, 0, 0, 0.12)',
      ...type,
      ...shadows,
      ...motion,
      'motion-fade': '150ms',
      'ease-standard': 'cubic-bezier(0.4, 0, 0.2, 1)',
      'ease-decelerate': 'cubic-bezier(0, 0, 0.2, 1)',
      'ease-accelerate': 'cubic-bezier(0.4, 0, 1, 1)',
      'ease-sharp': 'cubic-bezier(0.4, 0, 0.6, 1)',
      'focus-ring': '2px solid currentColor',
      'focus-ring-offset': '2px',
      'z-app-bar': 1100,
      'z-drawer': 1200,
      'z-modal': 1300,
      'z-snackbar': 1400,
      'z-tooltip': 1500,
    };
  }

  /** The whole token style sheet: shared values and the app theme on `:root`, then each page theme. */
  function tokenSheet(): string {
    const themes = Object.values(themeData);
    const reduced = Object.fromEntries(Object.keys(MOTION).map((name) => [`motion-${name}`, '0ms']));
    return [
      block(':root', { ...rootDeclarations(), ...pageThemeDeclarations(themeData.app) }),
      ...themes.map((theme) => block(`[data-page-theme="${theme.name}"]`, pageThemeDeclarations(theme))),
      `@media (prefers-reduced-motion: reduce) {\n${block(':root', reduced)}\n}`,
    ].join('\n');
  }

  return tokenSheet();
}
