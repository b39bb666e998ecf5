import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import type { SnackbarRequest } from '../../app/config/model';

/** One message of the queue; `onDone` runs once it has hidden. */
export default function SnackbarView({ request, onDone }: { request: SnackbarRequest; onDone: () => void }) {
  const theme = useTheme();
  const [open, setOpen] = useState(true);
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
    >
      <SnackbarContent
        role="status"
        message={request.message}
        data-snackbar-style={request.error ? 'error' : 'default'}
        sx={errorStyle}
      />
    </Snackbar>
  );
}
