import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import type { SnackbarRequest } from '../../app/config/model';
import { useBannerStripHeight } from './bannerStripHeight';

/** One message of the queue; `onDone` runs once it has hidden. */
export default function SnackbarView({ request, onDone }: { request: SnackbarRequest; onDone: () => void }) {
  const theme = useTheme();
  const [open, setOpen] = useState(true);
  const strip = useBannerStripHeight();
  // The error style: error background, the subtitle text style in the on-error colour.
  const errorStyle = request.error
    ? {
        ...theme.typography.subtitle1,
        backgroundColor: theme.palette.error.main,
        color: theme.palette.error.contrastText,
      }
    : undefined;
  return (
    <Snackbar
      open={open}
      autoHideDuration={request.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onDone } }}
      // The toolkit's distance from the bottom of the window (8 px on a phone, 24 wider), counted from the
      // top of the banner strip, so that the bar never covers the banner.
      sx={{ bottom: { xs: strip + 8, sm: strip + 24 } }}
    >
      <SnackbarContent
        role="status"
        message={request.message}
        action={
          request.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                setOpen(false);
                request.action?.run();
              }}
            >
              {request.action.label}
            </Button>
          )
        }
        data-snackbar-style={request.error ? 'error' : 'default'}
        sx={errorStyle}
      />
    </Snackbar>
  );
}
