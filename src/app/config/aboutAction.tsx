import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { usePageContext, type PageAction } from './pageAction';

export const ABOUT_ROUTE = '/about';

function AboutIcon() {
  const context = usePageContext();
  return (
    <IconButton
      color="inherit"
      aria-label="About"
      title="About"
      sx={{ fontSize: 'inherit' }}
      onClick={() => context.push(ABOUT_ROUTE)}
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
  select: (context) => context.push(ABOUT_ROUTE),
});
