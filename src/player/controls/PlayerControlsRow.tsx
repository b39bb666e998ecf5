import { memo, useRef } from 'react';
import { AudioLoadError, type AudioPlayer } from '../../platform/audio/audioPlayer';
import { useObservable } from '../../platform/state/observable';
import type { FoldAnimation } from '../shared/foldAnimation';
import { IconButton } from '../../ui/IconButton/IconButton';
import { PlaybackSpeedMenu } from './PlaybackSpeedMenu';
import { PlayPauseButton } from './PlayPauseButton';
import { LOADING_ERROR_MESSAGE, PLAYING_ERROR_MESSAGE, useErrorSnackbar } from '../shared/playerSnackbars';
import { usePlayerShortcuts, type PlayerShortcutActions } from './playerShortcuts';
import { TrackListToggle } from '../trackList/TrackListToggle';
import styles from './PlayerControlsRow.module.css';

export interface PlayerControlsRowProps {
  readonly player: AudioPlayer;
  readonly animation: FoldAnimation;
  /** The id of the track list the toggle folds and unfolds. */
  readonly trackListId?: string;
}

/**
 * Speed, previous, play/pause, next and the track-list toggle, with the free space spread around them. A
 * track change does not draw the row again, nor does the first track's arrival: the controls that change
 * with it follow it themselves.
 */
export const PlayerControlsRow = memo(function PlayerControlsRow({
  player,
  animation,
  trackListId,
}: PlayerControlsRowProps) {
  const speed = useObservable(player.speed);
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
    <div ref={rowRef} className={styles.row} role="group" aria-label="Playback controls">
      <PlaybackSpeedMenu speed={speed} onSelect={(value) => void player.setSpeed(value)} />
      <IconButton label="Previous" icon="skipPrevious" size={26} onClick={move(() => player.previous())} />
      <PlayPauseButton player={player} />
      <IconButton label="Next" icon="skipNext" size={26} onClick={move(() => player.next())} />
      <TrackListToggle player={player} animation={animation} controls={trackListId} />
    </div>
  );
});
