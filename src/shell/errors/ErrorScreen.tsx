import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
// The themes use no CSS variables: the plain provider keeps the CSS-variables machinery out.
import { ThemeProvider } from '@mui/system';
import { themes } from '../../app/theme/themes';

/** Shown in place of a page that failed to render; the page can be tried again. */
export default function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <ThemeProvider theme={themes.app}>
      <Box
        role="alert"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
          bgcolor: 'background.default',
          // Lines of text stay readable in a wide window: about 75 characters at most.
          '& > p, & > h1': { maxWidth: '60ch' },
        }}
      >
        <Typography variant="h5" component="h1">
          Something went wrong
        </Typography>
        <Typography variant="body1">This page could not be shown. The problem has been reported.</Typography>
        <Button variant="outlined" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </ThemeProvider>
  );
}
