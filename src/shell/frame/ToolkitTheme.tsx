import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { CacheProvider, __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
// The themes use no CSS variables: the plain provider keeps the CSS-variables machinery out of the pages.
import { ThemeProvider } from '@mui/system';
import { muiTheme } from '../../app/theme/themes';
import type { AppThemeExtras } from '../../app/theme/themeData';
import { deferStyle, insertDeferredStyles, PageDrawnAheadContext } from './styleDeferral';

type EmotionCache = NonNullable<ReturnType<typeof useEmotionCache>>;

interface DeferringCache {
  readonly cache: EmotionCache;
  /** From now on rules go in at once; those still waiting go in now. */
  readonly show: () => void;
}

/**
 * The styling cache of a page drawn ahead: the app's own, whose sheet and records of what is inserted it
 * shares, but whose new rules wait (see `styleDeferral.ts`) until the page is shown. A rule that waits
 * counts as inserted at once, so that no element asks for it again. Rules the cache is not to remember
 * (global styles, which go to sheets of their own that may be removed) never wait.
 */
function deferringCache(app: EmotionCache): DeferringCache {
  let shown = false;
  return {
    cache: {
      ...app,
      insert: (selector, serialized, sheet, shouldCache) => {
        if (shown || !shouldCache) return app.insert(selector, serialized, sheet, shouldCache);
        app.inserted[serialized.name] = true;
        deferStyle(() => void app.insert(selector, serialized, sheet, shouldCache));
        return undefined;
      },
    },
    show: () => {
      shown = true;
      insertDeferredStyles();
    },
  };
}

/** The toolkit's theme built from `theme`, around `children`. */
export default function ToolkitTheme({ theme, children }: { theme: AppThemeExtras; children: ReactNode }) {
  const drawnAhead = useContext(PageDrawnAheadContext);
  const app = useEmotionCache();
  // A page keeps the cache it was first drawn with.
  const [deferring] = useState(() => (drawnAhead && app ? deferringCache(app) : null));
  // Layout effects of a hidden page wait until it is shown, and run before its first frame.
  useLayoutEffect(() => {
    if (drawnAhead || !deferring) return;
    deferring.show();
  }, [drawnAhead, deferring]);
  const themed = <ThemeProvider theme={muiTheme(theme)}>{children}</ThemeProvider>;
  return deferring ? <CacheProvider value={deferring.cache}>{themed}</CacheProvider> : themed;
}
