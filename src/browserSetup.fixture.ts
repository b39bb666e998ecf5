import * as theme from './app/theme/themeData';
import { themeTokensCss } from './app/theme/tokens';

// The app's page carries the theme's variables in index.html; a component tested on its own gets them here.
const tokens = document.createElement('style');
tokens.dataset.themeTokens = '';
tokens.textContent = themeTokensCss(theme);
document.head.prepend(tokens);
