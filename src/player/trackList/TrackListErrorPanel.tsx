/*
 * Draws an alert box centred in its positioned container, with a title, a message and a "Try
 * again" button that calls `onRetry`. It keeps no state, so the parent decides when it appears and
 * goes.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export interface TrackListErrorPanelProps {
  readonly title: string;
  /**
   * Line breaks in the text are kept by `pre-line`, so a "\n" starts a new line.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failed track-list load, drawn in place over the cover area. */
export function TrackListErrorPanel({ title, message, onRetry }: TrackListErrorPanelProps) {
  // A long message scrolls inside the box, whose height stays 16px below the container's.
  return (
    <Paper
      role="alert"
      elevation={8}
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: 'min(560px, calc(100% - 32px))',
        maxHeight: 'calc(100% - 16px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        p: 3,
        pb: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Button onClick={onRetry} sx={{ alignSelf: 'flex-end' }}>
        Try again
      </Button>
    </Paper>
  );
}
