import type { ReactNode } from 'react';
// The themes use no CSS variables: the plain provider keeps the CSS-variables machinery out of the pages.
import { ThemeProvider } from '@mui/system';
import { muiTheme } from '../../app/theme/themes';
import type { AppThemeExtras } from '../../app/theme/themeData';

/** The toolkit's theme built from `theme`, around `children`. */
export default function ToolkitTheme({ theme, children }: { theme: AppThemeExtras; children: ReactNode }) {
  return <ThemeProvider theme={muiTheme(theme)}>{children}</ThemeProvider>;
}
