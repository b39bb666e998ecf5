import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';

export interface TrackListToggleProps {
  readonly animation: FoldAnimation;
  readonly enabled: boolean;
}

/** Folds and unfolds the track list; its face is highlighted from the start of unfolding to the end of folding. */
export function TrackListToggle({ animation, enabled }: TrackListToggleProps) {
  const theme = useTheme();
  const status = useObservable(animation.status);
  const highlighted = status !== 'dismissed';
  return (
    <IconButton
      color="inherit"
      aria-label="Track list"
      aria-pressed={highlighted}
      disabled={!enabled}
      onClick={() => animation.toggle()}
      sx={{ p: 1 }}
    >
      <Box
        component="span"
        data-highlighted={highlighted}
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 30,
          height: 30,
          borderRadius: '3px',
          backgroundColor: highlighted ? theme.palette.action.focus : 'transparent',
        }}
      >
        <FormatListBulletedIcon
          sx={{ fontSize: 22, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      </Box>
    </IconButton>
  );
}
