import { createContext, useContext } from 'react';
import { themeData, type AppThemeExtras } from '../../app/theme/themeData';

/** The theme of the page being drawn, as data; the page frames provide it. */
export const PageThemeContext = createContext<AppThemeExtras>(themeData.app);

export function usePageTheme(): AppThemeExtras {
  return useContext(PageThemeContext);
}
