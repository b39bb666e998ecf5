import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import type { SnackbarRequest } from '../app/config/pageAction';

interface Queued extends SnackbarRequest {
  readonly id: number;
}

/**
 * The page's transient message bar. Messages queue and show one at a time, each for its own duration,
 * so that several operations ending together each get their message seen.
 */
export function useSnackbarQueue(): { show: (request: SnackbarRequest) => void; element: ReactNode } {
  const theme = useTheme();
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const show = useCallback((request: SnackbarRequest) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { ...request, id }]);
  }, []);

  const current = queue[0];
  const element = useMemo(() => {
    if (!current) return null;
    // The error style: error background, the subtitle text style in the on-error colour.
    const errorStyle = current.error
      ? {
          ...theme.typography.subtitle1,
          backgroundColor: theme.palette.error.main,
          color: theme.palette.error.contrastText,
        }
      : undefined;
    return (
      <Snackbar
        key={current.id}
        open={open}
        autoHideDuration={current.durationMs}
        onClose={(_event, reason) => {
          if (reason === 'clickaway') return;
          setOpen(false);
        }}
        slotProps={{
          transition: {
            onExited: () => {
              setQueue((q) => q.slice(1));
              setOpen(true);
            },
          },
        }}
      >
        <SnackbarContent
          role="status"
          message={current.message}
          data-snackbar-style={current.error ? 'error' : 'default'}
          sx={errorStyle}
        />
      </Snackbar>
    );
  }, [current, open, theme]);

  return { show, element };
}
