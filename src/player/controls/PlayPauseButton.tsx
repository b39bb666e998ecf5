import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { AudioLoadError, type AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import { LOADING_ERROR_MESSAGE, PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { useHasTrack } from '../shared/useHasTrack';

const RING = 50;
// CircularProgress draws in a 44-unit box, so a 2-pixel stroke at 50 pixels is 2 * 44 / 50 units.
const RING_THICKNESS = (2 * 44) / RING;
const ICON = 30;
const ICON_ANIMATION = '200ms cubic-bezier(0.4, 0, 0.2, 1)';

export interface PlayPauseButtonProps {
  readonly player: AudioPlayer;
}

/**
 * Play or pause inside a ring that spins until the player has reported a track, or that it could not load
 * one. Play after a failed load tries that track again.
 */
export function PlayPauseButton({ player }: PlayPauseButtonProps) {
  const playing = useObservable(player.isPlaying);
  const showError = useErrorSnackbar();
  // Once the first load has ended the ring stays full, also while a later track fails to load.
  const settled = useHasTrack(player);
  const [reported, setReported] = useState(settled);
  if (settled && !reported) setReported(true);

  // The two glyphs turn into each other: one fades and shrinks while the other grows in its place.
  const glyph = (shown: boolean) => ({
    position: 'absolute' as const,
    inset: 0,
    fontSize: ICON,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : `rotate(${playing ? -90 : 90}deg) scale(0.4)`,
    transition: `opacity ${ICON_ANIMATION}, transform ${ICON_ANIMATION}`,
  });

  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, display: 'grid', placeItems: 'center' }}>
      <CircularProgress
        size={RING}
        thickness={RING_THICKNESS}
        color="inherit"
        {...(reported ? { variant: 'determinate' as const, value: 100 } : {})}
        aria-hidden="true"
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        color="inherit"
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => {
          player
            .playOrPause()
            .catch((error: unknown) =>
              showError(error instanceof AudioLoadError ? LOADING_ERROR_MESSAGE : PLAYING_ERROR_MESSAGE),
            );
        }}
        sx={{ width: RING - 4, height: RING - 4 }}
      >
        <Box component="span" sx={{ position: 'relative', width: ICON, height: ICON, display: 'block' }}>
          <PlayArrowIcon sx={glyph(!playing)} />
          <PauseIcon sx={glyph(playing)} />
        </Box>
      </IconButton>
    </Box>
  );
}
