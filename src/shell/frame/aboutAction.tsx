import { lazy } from 'react';
import { ABOUT_ID } from '../../app/config/appConfig';
import type { PageAction } from '../../app/config/model';
import { IconButton } from '../../ui/IconButton/IconButton';
import { usePageContext } from '../context/pageContext';

function AboutIcon() {
  const context = usePageContext();
  return <IconButton label="About" title="About" icon="info" onClick={() => context.push(ABOUT_ID)} />;
}

// Only an overflow menu shows the menu form.
const AboutMenuEntry = lazy(() => import('./aboutMenuEntry'));

/**
 * Opens the about page straight through the navigator, never through the page opener, so no ad or
 * analytics listener sees it.
 */
export const aboutAction: PageAction = Object.freeze<PageAction>({
  key: 'about',
  Icon: AboutIcon,
  MenuEntry: AboutMenuEntry,
  select: (context) => context.push(ABOUT_ID),
});

/** The app-bar actions of every page, handed to the configuration by the composition root. */
export const PAGE_ACTIONS: readonly PageAction[] = Object.freeze([aboutAction]);
