import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { AudioLoadError, type AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import { useHasTrack } from '../shared/useHasTrack';
import type { FoldAnimation } from '../shared/foldAnimation';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { PlayPauseButton } from './PlayPauseButton';
import { LOADING_ERROR_MESSAGE, PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { usePlayerShortcuts, type PlayerShortcutActions } from './playerShortcuts';
import { TrackListToggle } from '../trackList/TrackListToggle';

export interface PlayerControlsRowProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
}

/**
 * Speed, previous, play/pause, next and the track-list toggle, with the free space spread around them. A
 * track change does not draw the row again.
 */
export const PlayerControlsRow = memo(function PlayerControlsRow({
  player,
  animation,
}: PlayerControlsRowProps) {
  const speed = useObservable(player.speed);
  // The track list also opens after a failed load, so that another track can be chosen.
  const hasTrack = useHasTrack(player);
  const showError = useErrorSnackbar();

  /**
   * A failed move leaves the player without a current track when the target could not be loaded; one
   * more quiet attempt, after this handler, moves on past it.
   */
  const move = (step: () => Promise<void>) => () => {
    step().catch(() => {
      showError(LOADING_ERROR_MESSAGE);
      setTimeout(() => {
        if (player.current.value === null) step().catch(() => undefined);
      }, 0);
    });
  };

  const rowRef = useRef<HTMLDivElement>(null);
  const shortcuts: PlayerShortcutActions = {
    playPause: () => {
      player
        .playOrPause()
        .catch((error: unknown) =>
          showError(error instanceof AudioLoadError ? LOADING_ERROR_MESSAGE : PLAYING_ERROR_MESSAGE),
        );
    },
    seekBy: (deltaMs) => {
      const nowPlaying = player.current.value;
      const position = player.position.value;
      if (!nowPlaying || position === null) return;
      const end = nowPlaying.duration > 0 ? nowPlaying.duration : position;
      void player.seek(Math.min(Math.max(0, position + deltaMs), end));
    },
    next: move(() => player.next()),
    previous: move(() => player.previous()),
  };
  usePlayerShortcuts(rowRef, shortcuts);

  return (
    <Box
      ref={rowRef}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
      role="group"
      aria-label="Playback controls"
    >
      <PlaybackSpeedMenu speed={speed} onSelect={(value) => void player.setSpeed(value)} />
      <IconButton color="inherit" aria-label="Previous" onClick={move(() => player.previous())}>
        <SkipPreviousIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayPauseButton player={player} />
      <IconButton color="inherit" aria-label="Next" onClick={move(() => player.next())}>
        <SkipNextIcon sx={{ fontSize: 26 }} />
      </IconButton>
      <TrackListToggle animation={animation} enabled={hasTrack} />
    </Box>
  );
});
