import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ABOUT_ID } from '../../app/config/appConfig';
import type { PageAction } from '../../app/config/model';
import { usePageContext } from '../context/pageContext';

function AboutIcon() {
  const context = usePageContext();
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      title="About"
      sx={{ fontSize: 'inherit' }}
      onClick={() => context.push(ABOUT_ID)}
    >
      <InfoOutlined fontSize="inherit" />
    </IconButton>
  );
}

function AboutMenuEntry() {
  return <ListItemText primary="About" />;
}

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
