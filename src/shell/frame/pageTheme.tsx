import { createContext, lazy, useContext } from 'react';
import {
  argb,
  colorScheme,
  ROBOTO,
  themeData,
  TYPE_WEIGHT,
  typeScale,
  type AppThemeExtras,
} from '../../app/theme/themeData';

/** The theme of the page being drawn, as data; the page frames provide it. */
export const PageThemeContext = createContext<AppThemeExtras>(themeData.app);

export function usePageTheme(): AppThemeExtras {
  return useContext(PageThemeContext);
}

/** The CSS custom properties the page-wide styles draw with. */
export function themeProperties(theme: AppThemeExtras): Record<string, string> {
  return {
    '--brellow-background': theme.scaffoldBackground,
    '--brellow-on-background': theme.textTheme.body1,
    '--brellow-secondary': argb(colorScheme.secondary),
    '--brellow-font': ROBOTO,
    '--brellow-body-weight': String(TYPE_WEIGHT),
    '--brellow-body-size': `${typeScale.body1 / 16}rem`,
  };
}

/**
 * Installs the toolkit's theme for a page's theme around what it holds. It loads with the toolkit, so the
 * first page, drawn without the toolkit, pays for it only when it shows one of the toolkit's elements (a
 * snack bar, a dialog, the drawer).
 */
export const ToolkitThemeScope = lazy(() => import('./ToolkitTheme'));
